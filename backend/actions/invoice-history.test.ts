/*
 * Calls the invoice history action through a test server and checks which trips it lists, in which
 * order, how amounts, distances and dates are written, and how long the list may grow. One server
 * and database serve all the tests, so each test makes its own passenger, whose list starts empty
 * whatever was seeded before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import { TRIP_LIST_LIMIT } from '../bookings/trip-lists.ts';
import { seedFinishedTrip } from '../payouts/payouts.test-support.ts';
import {
  callAction,
  seedBooking,
  seedDriver,
  seedPassenger,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../testing.ts';

describe('GetInvoiceHistoryForPassenger', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Binds the question to the new passenger's id and cookie; the list is read afresh at each call
  // of ask.
  async function passenger() {
    const passengerId = await seedPassenger(server.db);
    const cookie = await sessionCookie(server.db, 'passenger', passengerId);
    const ask = () => callAction(server, 'GetInvoiceHistoryForPassenger', { passengerId }, cookie);
    return { passengerId, ask };
  }

  it('lists the invoices of finished trips, the newest last, with the amount the passenger was asked', async () => {
    const { passengerId, ask } = await passenger();
    const driverId = await seedDriver(server.db, { firstName: 'Dan', lastName: 'Driver', contactNumber: '0861112223' });
    // The id is kept because this trip's dates are rewritten below.
    const first = await seedFinishedTrip(server.db, {
      passengerId,
      driverId,
      fareCents: 1420,
      paid: 'cash',
      fromLocation: 'Old Road',
      miles: 3.456,
    });
    await seedFinishedTrip(server.db, {
      passengerId,
      driverId,
      fareCents: 1000,
      paid: 'card',
      fromLocation: 'New Road',
    });
    // Booked long before: the date shown is the pick-up's.
    await server.db
      .updateTable('bookings')
      .set({ created_at: '2015-01-01T08:00:00.000Z', picked_up_at: new Date(2015, 2, 5, 21, 7).toISOString() })
      .where('id', '=', first)
      .execute();
    // No invoice yet: the fare is not entered, or the trip is under way; and another passenger's.
    await seedBooking(server.db, { passengerId, driverId, status: bookingStatus.reachedDestination });
    await seedBooking(server.db, { passengerId, driverId, status: bookingStatus.pickup });
    await seedFinishedTrip(server.db, { passengerId: await seedPassenger(server.db), driverId, fareCents: 700 });

    // Fares are seeded in cents and answered in euros. The cash trip of 1420 cents shows 14.2,
    // while the card trip of 1000 cents shows 10.5, as the amount asked for a card lies above the
    // fare. The 3.456 miles are rounded to 3.46.
    expect(await ask()).toEqual({
      Status: 'Success',
      ErrorMessage: '',
      TravelData: [
        {
          driverName: 'Dan Driver',
          fromAddress: 'Old Road',
          toAddress: '',
          distance: 3.46,
          bookingDate: '2015-03-05 21:07:00',
          total: 14.2,
          driverContactNo: '0861112223',
        },
        expect.objectContaining({ fromAddress: 'New Road', total: 10.5 }),
      ],
    });
  });

  it('answers an empty list for a passenger without invoices', async () => {
    const { ask } = await passenger();
    expect(await ask()).toEqual({ Status: 'Success', ErrorMessage: '', TravelData: [] });
  });

  it(`holds the newest ${TRIP_LIST_LIMIT} invoices`, async () => {
    const { passengerId, ask } = await passenger();
    const driverId = await seedDriver(server.db);
    // Each fare is one euro higher than the last, so a total tells the trip's place in the
    // sequence. With three trips over the limit, totals 1, 2 and 3 drop out: the list starts at 4
    // and ends at the limit plus 3.
    for (let i = 0; i < TRIP_LIST_LIMIT + 3; i++) {
      await seedFinishedTrip(server.db, { passengerId, driverId, fareCents: 100 * (i + 1) });
    }
    const totals = ((await ask()).TravelData as { total: number }[]).map((entry) => entry.total);
    expect(totals).toHaveLength(TRIP_LIST_LIMIT);
    expect(totals[0]).toBe(4);
    expect(totals.at(-1)).toBe(TRIP_LIST_LIMIT + 3);
  });
});
