/*
 * Follows a driver's earnings from finished trips through a payout request to the operator's
 * payout. The history lists settled trips and adds up what is still owed to the driver; a request
 * picks card trips out of a list of ids; markPaidOut, called directly here, closes the request.
 * Requesting alone leaves the amount due unchanged, and paying out brings it to zero. All cases
 * share one server, so each creates its own driver and reads back that driver's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus, paymentType } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { TRIP_LIST_LIMIT } from '../bookings/trip-lists.ts';
import { markPaidOut } from '../payouts/payout-requests.ts';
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

/**
 * The values of BookingPaymentStatusId: 1 once the driver has the money, as with a cash trip, and
 * 2 while a card fare is still owed to the driver.
 */
const { paid, unpaid } = { paid: 1, unpaid: 2 };

describe('the travel history and its payout request', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  async function driver() {
    const driverId = await seedDriver(server.db);
    const passengerId = await seedPassenger(server.db);
    return { driverId, passengerId, cookie: await sessionCookie(server.db, 'driver', driverId) };
  }
  type Driver = Awaited<ReturnType<typeof driver>>;

  const history = (who: Driver) => callAction(server, 'GetTravelHistory', { driverId: who.driverId }, who.cookie);
  // The ids travel as one comma-separated string, so malformed lists can be sent just as they are.
  const request = (who: Driver, bookingIds: string) =>
    callAction(server, 'RequestToMarkBookingsAsPaidByDriver', { driverId: who.driverId, bookingIds }, who.cookie);

  /** When the trip was booked, picked up and finished, so that the list's order and dates can be told apart. */
  async function setTimes(bookingId: number, times: { created: string; pickedUp: string; finished: string }) {
    await server.db
      .updateTable('bookings')
      .set({ created_at: times.created, picked_up_at: times.pickedUp, reached_destination_at: times.finished })
      .where('id', '=', bookingId)
      .execute();
  }

  // The driver is known only to the request row, hence the join. Ordering by booking id keeps the
  // exact comparisons stable.
  const payoutRows = (driverId: number) =>
    server.db
      .selectFrom('payout_request_bookings')
      .innerJoin('payout_requests', 'payout_requests.id', 'payout_request_bookings.request_id')
      .select(['payout_request_bookings.booking_id', 'payout_request_bookings.fare_cents'])
      .where('payout_requests.driver_id', '=', driverId)
      .orderBy('payout_request_bookings.booking_id')
      .execute();

  it('lists the settled trips newest first, with the driver fare, the money status and the amount due', async () => {
    const me = await driver();
    const trip = (fareCents: number, paidBy: 'cash' | 'card', fromLocation: string) =>
      seedFinishedTrip(server.db, { ...me, fareCents, paid: paidBy, fromLocation });
    const cash = await trip(1420, 'cash', 'Cash Street');
    const card = await trip(1015, 'card', 'Card Street');
    const secondCard = await trip(1020, 'card', 'Second Card Street');
    // Booked long before it ran: the date shown is the pick-up's.
    await setTimes(cash, {
      created: '2015-01-01T08:00:00.000Z',
      pickedUp: new Date(2015, 2, 5, 21, 7, 0).toISOString(),
      finished: '2015-03-05T23:00:00.000Z',
    });
    // These times fall a day after the cash trip's. The second card trip keeps the times it was
    // seeded with and is expected at the top.
    await setTimes(card, {
      created: '2015-03-06T08:00:00.000Z',
      pickedUp: '2015-03-06T09:00:00.000Z',
      finished: '2015-03-06T10:00:00.000Z',
    });
    // Not in the list: unpaid by the passenger, unfinished, another driver's.
    await seedFinishedTrip(server.db, { ...me, fareCents: 900 });
    await seedBooking(server.db, { ...me, status: bookingStatus.pickup });
    await seedFinishedTrip(server.db, { ...(await driver()), fareCents: 700, paid: 'card' });

    const reply = await history(me);
    // The amount due is the two card fares, 10.15 + 10.20 = 20.35; the cash fare of 14.20 is not
    // owed to the driver.
    expect(reply).toMatchObject({ Status: 'Success', ErrorMessage: '', TotalAmount: 20.35 });
    // The array is compared whole, so a trip that should be left out would fail here. The cash
    // trip's pick-up was built from local time (month 2 is March), so its expected date holds in
    // whatever time zone the tests run.
    expect(reply.TravelData).toEqual([
      expect.objectContaining({ bookingId: secondCard, fare: 10.2, paymentTypeId: paymentType.paypal }),
      {
        bookingId: card,
        date: expect.any(String),
        fromLocation: 'Card Street',
        toLocation: '',
        // The card was charged 10.66; the service charge is not the driver's.
        fare: 10.15,
        paymentTypeId: paymentType.paypal,
        BookingPaymentStatusId: unpaid,
      },
      expect.objectContaining({
        bookingId: cash,
        date: '2015-03-05 21:07:00',
        fare: 14.2,
        paymentTypeId: paymentType.cash,
        BookingPaymentStatusId: paid,
      }),
    ]);
  });

  it('answers an empty history with nothing due', async () => {
    expect(await history(await driver())).toEqual({
      Status: 'Success',
      ErrorMessage: '',
      TotalAmount: 0,
      TravelData: [],
    });
  });

  it(`holds the newest ${TRIP_LIST_LIMIT} trips, and the amount due of those`, async () => {
    const me = await driver();
    const ids: number[] = [];
    // The trips are seeded one after another, so `ids` runs from oldest to newest.
    for (let i = 0; i < TRIP_LIST_LIMIT + 5; i++) {
      ids.push(await seedFinishedTrip(server.db, { ...me, fareCents: 100, paid: 'card' }));
    }
    const reply = await history(me);
    const listed = (reply.TravelData as { bookingId: number }[]).map((trip) => trip.bookingId);
    // The five oldest trips drop out, and the rest are turned round to newest first.
    expect(listed).toEqual(ids.slice(5).reverse());
    // Each fare is 100 cents, or 1.00, so the sum equals the number of listed trips. The five
    // unlisted trips are unpaid too, yet are not counted.
    expect(reply.TotalAmount).toBe(TRIP_LIST_LIMIT);
  });

  it('requests the unpaid card trips it is sent, ignores the rest, and counts both', async () => {
    const me = await driver();
    const cash = await seedFinishedTrip(server.db, { ...me, fareCents: 1420, paid: 'cash' });
    const card = await seedFinishedTrip(server.db, { ...me, fareCents: 1000, paid: 'card' });
    const unsettled = await seedFinishedTrip(server.db, { ...me, fareCents: 900 });
    const underWay = await seedBooking(server.db, { ...me, status: bookingStatus.pickup });
    const foreign = await seedFinishedTrip(server.db, { ...(await driver()), fareCents: 700, paid: 'card' });
    // Seven places, of which one can be requested: the card trip stands in the list twice, and the
    // last id belongs to no booking.
    const ids = [cash, card, unsettled, underWay, foreign, card, 999_999].join(',');

    // Every place is counted, so 1 + 6 = 7; the second mention of the card trip counts as ignored.
    expect(await request(me, ids)).toEqual({ Status: 'Success', ErrorMessage: '', requestedCount: 1, ignoredCount: 6 });
    expect(await payoutRows(me.driverId)).toEqual([{ booking_id: card, fare_cents: 1000 }]);

    // A repeat changes nothing; the trip stays unpaid until the operator pays it out.
    expect(await request(me, ids)).toMatchObject({ requestedCount: 0, ignoredCount: 7 });
    // A single request row shows that the repeat, which had nothing left to request, did not leave
    // an empty request behind.
    const requests = await server.db
      .selectFrom('payout_requests')
      .select(['id', 'paid_out_at'])
      .where('driver_id', '=', me.driverId)
      .execute();
    expect(requests).toEqual([{ id: expect.any(Number), paid_out_at: null }]);
    // The requested fare of 10.00 is still due, because a request is not yet a payout.
    expect(await history(me)).toMatchObject({ TotalAmount: 10 });

    // The fallback to 0 is there for the type checker; the check above has already established
    // that there is one row.
    expect(await markPaidOut(server.db, requests[0]?.id ?? 0)).toBe('paidOut');
    const after = await history(me);
    expect(after.TotalAmount).toBe(0);
    // Two entries, the cash and the card trip: the unsettled trip and the one under way are still
    // not listed.
    expect(
      (after.TravelData as { BookingPaymentStatusId: number }[]).map((trip) => trip.BookingPaymentStatusId),
    ).toEqual([paid, paid]);
    // Paying out twice is reported and not repeated, and an id without a request gets an answer of
    // its own instead of an error.
    expect(await markPaidOut(server.db, requests[0]?.id ?? 0)).toBe('alreadyPaidOut');
    expect(await markPaidOut(server.db, 999_999)).toBe('unknown');
  });

  // An empty list is valid and counts nothing, while one bad place refuses the whole list. Blanks
  // are not trimmed, and '1e3' is refused although JavaScript's Number would read it as 1000. A
  // list may hold no more ids than the history shows trips.
  it.each([
    { name: 'no ids', bookingIds: '', reply: { requestedCount: 0, ignoredCount: 0 } },
    { name: 'a blank before an id', bookingIds: ' 12', reply: failed(failureTexts.badField) },
    { name: 'an empty place', bookingIds: '12,,15', reply: failed(failureTexts.badField) },
    { name: 'an exponent', bookingIds: '1e3', reply: failed(failureTexts.badField) },
    {
      name: `more than ${TRIP_LIST_LIMIT} ids`,
      bookingIds: Array.from({ length: TRIP_LIST_LIMIT + 1 }, (_, i) => i + 1).join(','),
      reply: failed(failureTexts.badField),
    },
    {
      name: '10,000 ids',
      bookingIds: Array.from({ length: 10_000 }, (_, i) => i + 1).join(','),
      reply: failed(failureTexts.badField),
    },
  ])('$name: nothing is requested', async ({ bookingIds, reply }) => {
    const me = await driver();
    // This trip could be paid out, so the empty result below means the request was turned away and
    // not that the driver had nothing to claim.
    await seedFinishedTrip(server.db, { ...me, fareCents: 1000, paid: 'card' });
    expect(await request(me, bookingIds)).toMatchObject(reply);
    expect(await payoutRows(me.driverId)).toEqual([]);
  });

  it('requests the trip named "12" and "12,15" as ids, bound as values', async () => {
    const me = await driver();
    const first = await seedFinishedTrip(server.db, { ...me, fareCents: 500, paid: 'card' });
    const second = await seedFinishedTrip(server.db, { ...me, fareCents: 600, paid: 'card' });
    expect(await request(me, String(first))).toMatchObject({ requestedCount: 1, ignoredCount: 0 });
    // The first trip was requested a line earlier and is now ignored, while the second is new; a
    // trip already requested doesn't hold back the others.
    expect(await request(me, `${first},${second}`)).toMatchObject({ requestedCount: 1, ignoredCount: 1 });
    expect(await payoutRows(me.driverId)).toEqual([
      { booking_id: first, fare_cents: 500 },
      { booking_id: second, fare_cents: 600 },
    ]);
  });
});
