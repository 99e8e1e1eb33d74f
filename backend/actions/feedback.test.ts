/*
 * Runs the passenger's feedback actions against a started test server and its database: whether
 * the last finished trip still lacks a rating, what the feedback screen is told, and how stars are
 * stored or refused. Each outer block starts one server before its tests and closes it afterwards,
 * so rows pile up from test to test. The tests stay apart because they seed new passengers and
 * drivers instead of clearing tables. Bookings are seeded straight into a status, the action is
 * called with a session cookie, and the answer is compared, for ratings together with the stored
 * row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { RatingDirection } from '../db/schema.ts';
import {
  callAction,
  failed,
  loggedInPassenger,
  seedBooking,
  seedDriver,
  seedPassenger,
  seedRating,
  sessionCookie,
  setBookingState,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

const { accepted, reachedDestination } = bookingStatus;

describe('CheckPassengerProvidedFeedbackOfLastBooking', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // An owed rating comes back as a Failure envelope, not as a flag inside a successful answer, so
  // both outcomes are compared whole.
  const missing = { Status: 'Failure', ErrorMessage: failureTexts.feedbackMissing };
  const fine = { Status: 'Success', ErrorMessage: '' };

  // A row lists the trips oldest first, each as a status and, when it was rated, the direction of
  // that rating. Only the newest finished trip decides: an unrated trip followed by a rated one is
  // fine, while a later trip under way does not hide the unrated one before it.
  it.each<[string, [number, RatingDirection?][], object]>([
    ['no trip yet', [], fine],
    ['a finished trip not rated', [[reachedDestination]], missing],
    ['a finished trip rated', [[reachedDestination, 'passenger_to_driver']], fine],
    ['a finished trip rated by the driver alone', [[reachedDestination, 'driver_to_passenger']], missing],
    ['a rated trip, then an unrated one', [[reachedDestination, 'passenger_to_driver'], [reachedDestination]], missing],
    ['an unrated trip, then a rated one', [[reachedDestination], [reachedDestination, 'passenger_to_driver']], fine],
    ['an unrated trip, then one under way', [[reachedDestination], [accepted]], missing],
    ['only trips that did not end', [[accepted], [BOOKING_STATUS_CANCELLED]], fine],
  ])('%s', async (_name, trips, expected) => {
    const passengerId = await seedPassenger(server.db);
    const driverId = await seedDriver(server.db);
    // The seeding is awaited one trip at a time because its order decides which trip is the
    // newest; seeding in parallel would make the two-trip cases unpredictable.
    for (const [status, rated] of trips) {
      const bookingId = await seedBooking(server.db, { passengerId, driverId, status });
      if (rated) await seedRating(server.db, bookingId, rated, 5);
    }
    const cookie = await sessionCookie(server.db, 'passenger', passengerId);
    expect(await callAction(server, 'CheckPassengerProvidedFeedbackOfLastBooking', { passengerId }, cookie)).toEqual(
      expected,
    );
  });
});

describe('the feedback screen', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Seeds a trip at its destination. With paid set it also gets an entered fare of 900 cents and
  // the paid mark, so tests can show that payment changes nothing for the rating.
  async function finishedTrip(passengerId: number, driverId: number, paid = false) {
    const bookingId = await seedBooking(server.db, { passengerId, driverId, status: reachedDestination });
    if (paid) await setBookingState(server.db, bookingId, { driverAddedFare: true, fareCents: 900, paid: true });
    return bookingId;
  }

  // Gives the rows as an array and only in the passenger's direction, so comparing with one
  // element also proves there is no second rating, and an empty array proves that nothing was
  // stored.
  const starsOf = (bookingId: number) =>
    server.db
      .selectFrom('ratings')
      .select(['stars', 'comment'])
      .where('booking_id', '=', bookingId)
      .where('direction', '=', 'passenger_to_driver')
      .execute();

  describe('GetDetailsForDriverFeedbackScreen', () => {
    const details = (passengerId: number, cookie: string) =>
      callAction(server, 'GetDetailsForDriverFeedbackScreen', { passengerId }, cookie);

    it.each<[string, number[]]>([
      ['no trip yet', []],
      ['trips that did not finish', [accepted, BOOKING_STATUS_CANCELLED, bookingStatus.pending]],
    ])('answers "No Details Found" for %s', async (_name, statuses) => {
      const { passengerId, cookie } = await loggedInPassenger(server.db);
      const driverId = await seedDriver(server.db);
      for (const status of statuses) await seedBooking(server.db, { passengerId, driverId, status });
      expect(await details(passengerId, cookie)).toEqual(failed(failureTexts.noDetailsFound));
    });

    it('answers the newest finished trip, paid or not, with its local pick-up date and no stars yet', async () => {
      const { passengerId, cookie } = await loggedInPassenger(server.db);
      // An older finished trip with a different driver, so an answer built from the wrong trip
      // would show the wrong name and ids.
      await finishedTrip(passengerId, await seedDriver(server.db));
      const driverId = await seedDriver(server.db, { firstName: 'Rita', lastName: 'Wheels' });
      const bookingId = await finishedTrip(passengerId, driverId, true);
      // Both dates are built from local parts and stored as UTC text, so the expected 09:05:00 is
      // local time. The creation date lies five days earlier, which makes a mix-up of the two
      // columns visible.
      await server.db
        .updateTable('bookings')
        // Booked days before it ran: the trip's date is its pick-up.
        .set({
          from_location: 'O\u2019Connell St, Dublin',
          created_at: new Date(2015, 0, 2, 18, 0, 0).toISOString(),
          picked_up_at: new Date(2015, 0, 7, 9, 5, 0).toISOString(),
        })
        .where('id', '=', bookingId)
        .execute();
      // A newer booking that has not finished must be passed over; the answer below still names
      // the paid trip before it.
      await seedBooking(server.db, { passengerId, driverId, status: accepted });
      expect(await details(passengerId, cookie)).toEqual({
        ...succeeded,
        driverName: 'Rita Wheels',
        driverId,
        bookingId,
        fromLocation: 'O\u2019Connell St, Dublin',
        bookingDate: '2015-01-07 09:05:00',
        rating: 0,
      });
    });

    // Both rows store 4 stars. Given by the passenger they are answered as 4; given by the driver
    // they leave the answer at 0, the value of a trip without the passenger's stars.
    it.each<[RatingDirection, number]>([
      ['passenger_to_driver', 4],
      ['driver_to_passenger', 0],
    ])('answers the stars the passenger gave, not the driver (%s)', async (direction, rating) => {
      const { passengerId, cookie } = await loggedInPassenger(server.db);
      const bookingId = await finishedTrip(passengerId, await seedDriver(server.db));
      await seedRating(server.db, bookingId, direction, 4);
      expect(await details(passengerId, cookie)).toMatchObject({ bookingId, rating });
    });

    it("refuses another passenger's id", async () => {
      const { cookie } = await loggedInPassenger(server.db);
      const other = await seedPassenger(server.db);
      expect(await details(other, cookie)).toEqual(failed(failureTexts.notYours));
    });
  });

  describe('RateDriver', () => {
    // The given fields are spread last, so a test can replace the default flag and the empty
    // comment.
    const rate = (cookie: string, fields: Record<string, string | number | boolean>) =>
      callAction(server, 'RateDriver', { isFeedbackScreenUsed: true, comments: '', ...fields }, cookie);

    // Three calls on one trip: 2 stars with a comment, 5 stars with an empty one, then 4 stars
    // with a new comment. The stars change each time, the text only when a new one is sent, and
    // the single row is updated, not joined by others.
    it('keeps one rating per trip: the newest stars win, an empty comment keeps the earlier one', async () => {
      const { passengerId, cookie } = await loggedInPassenger(server.db);
      const driverId = await seedDriver(server.db);
      const bookingId = await finishedTrip(passengerId, driverId);
      const trip = { passengerId, driverId, bookingId };
      expect(await rate(cookie, { ...trip, rating: 2, comments: 'Late, but kind.' })).toEqual(succeeded);
      expect(await starsOf(bookingId)).toEqual([{ stars: 2, comment: 'Late, but kind.' }]);
      // The invoice's road sends no feedback-screen flag and the empty comment.
      expect(
        await callAction(server, 'RateDriver', { driverId, passengerId, bookingId, rating: 5, comments: '' }, cookie),
      ).toEqual(succeeded);
      expect(await starsOf(bookingId)).toEqual([{ stars: 5, comment: 'Late, but kind.' }]);
      expect(await rate(cookie, { ...trip, rating: 4, comments: 'On second thought: fine.' })).toEqual(succeeded);
      expect(await starsOf(bookingId)).toEqual([{ stars: 4, comment: 'On second thought: fine.' }]);
    });

    it('rates a paid trip too', async () => {
      const { passengerId, cookie } = await loggedInPassenger(server.db);
      const driverId = await seedDriver(server.db);
      const bookingId = await finishedTrip(passengerId, driverId, true);
      expect(await rate(cookie, { passengerId, driverId, bookingId, rating: 3 })).toEqual(succeeded);
      expect(await starsOf(bookingId)).toEqual([{ stars: 3, comment: '' }]);
    });

    // The values sit on both sides of each limit: 1 and 5 are taken, while 0, 6 and -1 are
    // refused.
    it.each([
      [0, failed(failureTexts.badRating)],
      [1, succeeded],
      [5, succeeded],
      [6, failed(failureTexts.badRating)],
      [-1, failed(failureTexts.badRating)],
    ])('answers %i stars with %o', async (rating, expected) => {
      const { passengerId, cookie } = await loggedInPassenger(server.db);
      const driverId = await seedDriver(server.db);
      const bookingId = await finishedTrip(passengerId, driverId);
      expect(await rate(cookie, { passengerId, driverId, bookingId, rating })).toEqual(expected);
      // This compares by identity, which works because the table holds the imported object itself.
      // A row with an equal but separately written object would wrongly expect no stored rating.
      expect(await starsOf(bookingId)).toHaveLength(expected === succeeded ? 1 : 0);
    });

    // A maker receives the logged-in passenger and the seeded driver. It returns the booking to
    // rate and, if the case needs it, another passenger id to send.
    type TripMaker = (trip: {
      passengerId: number;
      driverId: number;
    }) => Promise<{ bookingId: number; passengerId?: number }>;
    // A booking that does not exist gets the same text as somebody else's trip, so the answer does
    // not tell the two apart.
    it.each<[string, TripMaker, string]>([
      [
        "another passenger's trip",
        async ({ driverId }) => ({ bookingId: await finishedTrip(await seedPassenger(server.db), driverId) }),
        failureTexts.notYours,
      ],
      [
        'another driver than the trip had',
        async ({ passengerId }) => ({
          bookingId: await finishedTrip(passengerId, await seedDriver(server.db)),
        }),
        failureTexts.notYours,
      ],
      ['a booking that does not exist', async () => ({ bookingId: 999_999 }), failureTexts.notYours],
      [
        'a trip still under way',
        async ({ passengerId, driverId }) => ({
          bookingId: await seedBooking(server.db, { passengerId, driverId, status: bookingStatus.pickup }),
        }),
        failureTexts.bookingNotOpen,
      ],
      [
        "another passenger's id",
        async ({ driverId }) => {
          // The id sent and the trip's passenger agree here, so only the mismatch with the session
          // can cause the refusal.
          const other = await seedPassenger(server.db);
          return { passengerId: other, bookingId: await finishedTrip(other, driverId) };
        },
        failureTexts.notYours,
      ],
    ])('refuses %s and rates nothing', async (_name, makeTrip, text) => {
      const { passengerId, cookie } = await loggedInPassenger(server.db);
      const driverId = await seedDriver(server.db);
      // The maker's result is spread last, so a passenger id it returns replaces the logged-in
      // one.
      const trip = { passengerId, driverId, ...(await makeTrip({ passengerId, driverId })) };
      expect(await rate(cookie, { ...trip, rating: 4 })).toEqual(failed(text));
      // The refusal text alone would not show that nothing was written, so the table is read as
      // well.
      expect(await starsOf(trip.bookingId)).toEqual([]);
    });
  });
});
