/*
 * Sends passenger actions under four identities and checks who may name which passenger. Every row
 * of the table goes through one test body: the caller's own session naming another passenger, a
 * driver's session, no session at all, and finally the passenger naming themselves. The server and
 * the seeded accounts are shared by all rows, so whatever one row writes is there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import {
  callAction,
  seedBooking,
  seedDriver,
  seedPassenger,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../testing.ts';

// Each passenger action with the field that names the passenger, and otherwise valid fields.
const actions: [string, string, Record<string, string | number | boolean>][] = [
  ['CheckPassengerProvidedFeedbackOfLastBooking', 'passengerId', {}],
  [
    'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit',
    'PassengerId',
    { latitude: 53.35, longitude: -6.26, vehicleTypeId: 1, PaymentType: 'Cash' },
  ],
  [
    'CreateBooking',
    'passengerId',
    { latitude: 53.35, longitude: -6.26, fromLocation: 'x', toLocation: '', totalPassenger: 4 },
  ],
  ['GetDistanceDetailForBooking', 'passengerId', { latitude: 53.35, longitude: -6.26 }],
];

describe('passenger actions name the calling passenger only', () => {
  let server: TestServer;
  let me: number;
  let other: number;
  let driverId: number;
  // Filled in beforeAll and read only inside the test body, because it.each lays out its rows
  // before the hook has run.
  const cookies: Record<string, string> = {};
  beforeAll(async () => {
    server = await startTestServer();
    me = await seedPassenger(server.db);
    other = await seedPassenger(server.db);
    driverId = await seedDriver(server.db);
    // The other passenger has a trip a leak would show.
    await seedBooking(server.db, { passengerId: other, driverId: await seedDriver(server.db) });
    cookies.me = await sessionCookie(server.db, 'passenger', me);
    cookies.driver = await sessionCookie(server.db, 'driver', driverId);
  });
  afterAll(() => server.close());

  it.each(actions)('%s refuses another passenger, a driver and nobody', async (action, idField, fields) => {
    // The computed key picks the field each action expects, since the spelling differs between
    // passengerId and PassengerId.
    const send = (id: number, cookie?: string) =>
      callAction(server, action, { ...fields, driverId, [idField]: id }, cookie);
    expect(await send(other, cookies.me)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.notYours });
    expect(await send(other, cookies.driver)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.notYours });
    expect(await send(other)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn });
    // The seeded booking must still be the only one: a CreateBooking row that refused in words but
    // inserted anyway would make it two.
    const ofOther = await server.db.selectFrom('bookings').select('id').where('passenger_id', '=', other).execute();
    expect(ofOther).toHaveLength(1);
    // And answers the passenger it names.
    expect((await send(me, cookies.me)).ErrorMessage).not.toBe(failureTexts.notYours);
  });
});
