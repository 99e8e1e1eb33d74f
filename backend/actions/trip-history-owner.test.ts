/*
 * Sends each listed action with ids and sessions that do not belong together and expects a refusal
 * every time. The setup seeds two drivers and two passengers but logs in only one of each; the
 * other pair owns the trips that must stay out of reach. Every row of the table runs the same
 * sequence of calls, ending with a permitted one and a look at the payout table, which must still
 * be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { UserRole } from '../db/schema.ts';
import { seedFinishedTrip } from '../payouts/payouts.test-support.ts';
import {
  callAction,
  failed,
  seedBooking,
  seedDriver,
  seedPassenger,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../testing.ts';

// Each action of the trip maps, the histories and the last trip's payment, the role it names and its other fields.
const actions: { action: string; role: UserRole; idField: string; fields: Record<string, string | number> }[] = [
  {
    action: 'GetImputeYourDestinationDetails',
    role: 'passenger',
    idField: 'passengerId',
    fields: { latitude: 53.35, longitude: -6.26 },
  },
  { action: 'GetInvoiceHistoryForPassenger', role: 'passenger', idField: 'passengerId', fields: {} },
  { action: 'GetTravelHistory', role: 'driver', idField: 'driverId', fields: {} },
  { action: 'RequestToMarkBookingsAsPaidByDriver', role: 'driver', idField: 'driverId', fields: {} },
  { action: 'GetTravelPaymentForLastBooking', role: 'driver', idField: 'driverId', fields: {} },
];

describe('the trip map, history and payment actions name the caller only', () => {
  let server: TestServer;
  // Zeros until beforeAll has run. The table of actions is read before that, so its rows carry
  // role names and the test looks up the ids when it runs.
  const ids: Record<UserRole | 'otherDriver' | 'otherPassenger', number> = {
    driver: 0,
    passenger: 0,
    otherDriver: 0,
    otherPassenger: 0,
  };
  const cookies: Partial<Record<UserRole, string>> = {};
  // Id of the other driver's card-paid trip, sent as bookingIds in the calls below.
  let foreignTrip = 0;
  beforeAll(async () => {
    server = await startTestServer();
    ids.driver = await seedDriver(server.db);
    ids.passenger = await seedPassenger(server.db);
    ids.otherDriver = await seedDriver(server.db);
    ids.otherPassenger = await seedPassenger(server.db);
    // The others have a trip under way and a settled card trip that a leak would show or request.
    await seedBooking(server.db, {
      passengerId: ids.otherPassenger,
      driverId: ids.otherDriver,
      status: bookingStatus.accepted,
    });
    foreignTrip = await seedFinishedTrip(server.db, {
      passengerId: ids.otherPassenger,
      driverId: ids.otherDriver,
      fareCents: 1000,
      paid: 'card',
    });
    cookies.driver = await sessionCookie(server.db, 'driver', ids.driver);
    cookies.passenger = await sessionCookie(server.db, 'passenger', ids.passenger);
  });
  afterAll(() => server.close());

  it.each(actions)(
    '$action refuses another $role, the other role and nobody',
    async ({ action, role, idField, fields }) => {
      // The account of the same role that the session does not belong to.
      const other = role === 'driver' ? ids.otherDriver : ids.otherPassenger;
      const otherRole: UserRole = role === 'driver' ? 'passenger' : 'driver';
      // The id is spread in last under the field name the action expects. bookingIds goes to every
      // action, though only the payout request reads it.
      const send = (id: number, cookie?: string) =>
        callAction(server, action, { ...fields, bookingIds: String(foreignTrip), [idField]: id }, cookie);
      // Right role, wrong person.
      expect(await send(other, cookies[role])).toEqual(failed(failureTexts.notYours));
      // Wrong role, and an id that is not the session's either.
      expect(await send(other, cookies[otherRole])).toEqual(failed(failureTexts.notYours));
      // Here the number sent is the session's own user id, but in the field of the other role.
      // Matching numbers are not enough: the role has to match too.
      expect(await send(ids[otherRole], cookies[otherRole])).toEqual(failed(failureTexts.notYours));
      // With no cookie the answer is the login failure, not the ownership one.
      expect(await send(other)).toEqual(failed(failureTexts.notLoggedIn));
      // And answers the caller it names.
      expect((await send(ids[role], cookies[role])).ErrorMessage).not.toBe(failureTexts.notYours);
      // This also covers the permitted call just made: the driver named himself but listed the
      // other driver's trip, and no request may come of it.
      expect(await server.db.selectFrom('payout_requests').selectAll().execute()).toEqual([]);
    },
  );
});
