/*
 * Drives the driver's rating of a passenger through a running test server and then reads the
 * ratings table, so both the reply and the stored row are checked. One server and one database
 * serve the whole suite. The cases stay apart because each seeds its own finished trip, with a
 * cookie for that trip's driver, and looks up ratings by that booking's id. Refusal cases also
 * check that no row was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import {
  callAction,
  failed,
  seedJob,
  seedPassenger,
  sessionCookie,
  setBookingState,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

const { pending, accepted, pickup, reachedDestination } = bookingStatus;

describe('RatePassengerByDriver', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The status defaults to a finished trip, the state in which a rating is accepted; the refusal
  // cases pass another one.
  async function finishedTrip(status: number = reachedDestination) {
    const job = await seedJob(server.db, { status });
    return { ...job, cookie: await sessionCookie(server.db, 'driver', job.driverId) };
  }

  type Trip = Awaited<ReturnType<typeof finishedTrip>>;

  // `extra` is spread last, so it replaces the trip's own fields: { passengerId: other.passengerId
  // } sends the right booking with the wrong passenger.
  const rate = (trip: Trip, rating: number, extra: Record<string, string | number> = {}) =>
    callAction(
      server,
      'RatePassengerByDriver',
      {
        driverId: trip.driverId,
        passengerId: trip.passengerId,
        rating,
        comments: '',
        bookingId: trip.bookingId,
        ...extra,
      },
      trip.cookie,
    );

  const ratingsOf = (bookingId: number) =>
    server.db
      .selectFrom('ratings')
      .select(['direction', 'stars', 'comment'])
      .where('booking_id', '=', bookingId)
      .execute();

  it.each([1, 3, 5])('keeps %i stars, once per booking', async (stars) => {
    const trip = await finishedTrip();
    expect(await rate(trip, stars, { comments: 'On time & polite' })).toEqual(succeeded);
    expect(await ratingsOf(trip.bookingId)).toEqual([
      { direction: 'driver_to_passenger', stars, comment: 'On time & polite' },
    ]);
  });

  it('takes a rating without comments', async () => {
    const trip = await finishedTrip();
    // The fields are built by hand because `rate` sends an empty `comments` by default; here the
    // field is absent, and the handler's `?? ''` stores an empty comment.
    const fields = { driverId: trip.driverId, passengerId: trip.passengerId, rating: 4, bookingId: trip.bookingId };
    expect(await callAction(server, 'RatePassengerByDriver', fields, trip.cookie)).toEqual(succeeded);
    expect(await ratingsOf(trip.bookingId)).toEqual([{ direction: 'driver_to_passenger', stars: 4, comment: '' }]);
  });

  // 0 and 6 lie just outside the range of 1 to 5. The handler refuses these before it calls
  // ratePassenger, so no row can appear.
  it.each([0, 6, -1, 50])('refuses %i stars', async (stars) => {
    const trip = await finishedTrip();
    expect(await rate(trip, stars)).toEqual(failed(failureTexts.badRating));
    expect(await ratingsOf(trip.bookingId)).toEqual([]);
  });

  it('answers a repeat with the same stars alike, and refuses other stars', async () => {
    const trip = await finishedTrip();
    expect(await rate(trip, 4)).toEqual(succeeded);
    // A repeated request, such as a retry after a lost reply, must succeed without adding a second
    // row. Changing 4 stars to 2 is refused, and the stored 4 stays.
    expect(await rate(trip, 4)).toEqual(succeeded);
    expect(await rate(trip, 2)).toEqual(failed(failureTexts.alreadyRated));
    expect(await ratingsOf(trip.bookingId)).toEqual([{ direction: 'driver_to_passenger', stars: 4, comment: '' }]);
  });

  it("stands beside the passenger's rating of the driver", async () => {
    const trip = await finishedTrip();
    const now = new Date().toISOString();
    // The opposite rating is written straight into the table. The two rows share a booking id and
    // differ in direction, so the driver's rating must not count as a repeat.
    await server.db
      .insertInto('ratings')
      .values({
        booking_id: trip.bookingId,
        direction: 'passenger_to_driver',
        stars: 1,
        created_at: now,
        updated_at: now,
      })
      .execute();
    expect(await rate(trip, 5)).toEqual(succeeded);
    expect(await ratingsOf(trip.bookingId)).toHaveLength(2);
  });

  it('rates a trip that is paid already', async () => {
    const trip = await finishedTrip();
    await setBookingState(server.db, trip.bookingId, { driverAddedFare: true, fareCents: 900, paid: true });
    expect(await rate(trip, 5)).toEqual(succeeded);
  });

  // These refusals come from ratePassenger's notFinished outcome, which the handler words as
  // bookingNotOpen.
  it.each([pending, accepted, pickup, BOOKING_STATUS_CANCELLED])('refuses a booking at %i', async (status) => {
    const trip = await finishedTrip(status);
    expect(await rate(trip, 3)).toEqual(failed(failureTexts.bookingNotOpen));
    expect(await ratingsOf(trip.bookingId)).toEqual([]);
  });

  // Each row holds a name, a function that picks the fields to falsify, and the expected text. The
  // first three keep the caller's own driverId, so they pass the owner rule and are refused by
  // ratePassenger; the last is stopped by the owner rule before the handler runs.
  it.each<[string, (trip: Trip, other: Trip) => Record<string, number | string>, string]>([
    [
      "another driver's booking",
      (_trip, other) => ({ bookingId: other.bookingId, passengerId: other.passengerId }),
      failureTexts.notYours,
    ],
    [
      "another passenger than the booking's",
      (_trip, other) => ({ passengerId: other.passengerId }),
      failureTexts.notYours,
    ],
    ['an unknown booking', (trip) => ({ bookingId: trip.bookingId + 1000 }), failureTexts.notYours],
    ['a driver id that is not the caller', (_trip, other) => ({ driverId: other.driverId }), failureTexts.notYours],
  ])('refuses %s', async (_name, change, text) => {
    const trip = await finishedTrip();
    const other = await finishedTrip();
    expect(await rate(trip, 3, change(trip, other))).toEqual(failed(text));
    expect(await ratingsOf(trip.bookingId)).toEqual([]);
    // The other trip is checked too, since a mistaken write could land on either booking.
    expect(await ratingsOf(other.bookingId)).toEqual([]);
  });

  it('refuses a passenger and nobody', async () => {
    const trip = await finishedTrip();
    const passengerCookie = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
    // The access check answers both calls before any field is compared: a session in the wrong
    // role gets notYours, no session gets notLoggedIn.
    expect(await rate({ ...trip, cookie: passengerCookie }, 3)).toEqual(failed(failureTexts.notYours));
    expect(await rate({ ...trip, cookie: '' }, 3)).toEqual(failed(failureTexts.notLoggedIn));
    expect(await ratingsOf(trip.bookingId)).toEqual([]);
  });
});
