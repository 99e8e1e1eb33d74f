/*
 * Checks what a driver's phone gets from the two job polls, GetNotification and
 * GetAdvanceBookingNotification, on one test server shared by the suite. The tests seed a driver
 * with a list of bookings, poll with that driver's cookie, and compare the reply with the booking
 * that should be the current job. Since every poll also carries a position, a separate group reads
 * the driver's row to see what was stored. The rest covers the fields of the job record, the
 * booking id sent with the advance poll, and refusal of callers who are not the driver.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { NO_PHOTO_PATH } from '../bookings/job-notification.ts';
import {
  callAction,
  DUBLIN,
  type JobOfDriver,
  milesNorth,
  seedBooking,
  seedDriver,
  seedDriverWithJobs,
  seedPassenger,
  seedRating,
  sessionCookie,
  setBookingState,
  startTestServer,
  type TestServer,
} from '../testing.ts';

const { pending, accepted, arrived, pickup, reachedDestination, rejected } = bookingStatus;
const CANCELLED = BOOKING_STATUS_CANCELLED;
/**
 * Sent as the driver's position unless a test passes another. It lies away from DUBLIN, so the
 * position of the driver and that of the booking can be told apart.
 */
const HERE = milesNorth(1);

type Made = JobOfDriver;
const paid = { paid: true };

describe("the driver's current job", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The ids come back in the order of the jobs, so ids[i] belongs to jobs[i]. The cases below
  // depend on this, and on later entries counting as newer.
  async function driverWith(jobs: Made[]) {
    const { driverId, bookingIds: ids } = await seedDriverWithJobs(server.db, jobs);
    return { driverId, ids, cookie: await sessionCookie(server.db, 'driver', driverId) };
  }

  const poll = (driverId: number, cookie: string, at = HERE) =>
    callAction(server, 'GetNotification', { driverId, ...at }, cookie);

  describe('which booking is the current job', () => {
    // An advance booking counts as not set out for unless started is passed, and that flag decides
    // whether it can be the current job.
    const advance = (status: number, started = false): Made => ({ status, kind: 'advance', started });
    // The last element is an index into the list of bookings, since the ids exist only after
    // seeding; null means no job. Together the cases fix the order of preference: under way first,
    // then finished but unpaid, then pending. Among equals the newest wins, except that pending
    // bookings go oldest first. For example, an accepted booking followed by a pending one expects
    // index 0, although the pending one is newer.
    it.each<[string, Made[], number | null]>([
      ['no booking', [], null],
      ...[pending, accepted, arrived, pickup, reachedDestination].map<[string, Made[], number]>((status) => [
        `one booking at ${status}`,
        [{ status }],
        0,
      ]),
      ['a rejected booking', [{ status: rejected }], null],
      ['a cancelled booking', [{ status: CANCELLED }], null],
      ['a finished trip, paid', [{ status: reachedDestination, state: paid }], null],
      ['under way over a newer unpaid trip', [{ status: pickup }, { status: reachedDestination }], 0],
      ['under way over a newer pending one', [{ status: accepted }, { status: pending }], 0],
      ['the newest of two under way', [{ status: accepted }, { status: arrived }], 1],
      ['an unpaid trip over a newer pending one', [{ status: reachedDestination }, { status: pending }], 0],
      ['the newest of two unpaid trips', [{ status: reachedDestination }, { status: reachedDestination }], 1],
      ['the oldest of two pending', [{ status: pending }, { status: pending }], 0],
      [
        'a pending one over a paid trip and a cancelled one',
        [{ status: reachedDestination, state: paid }, { status: CANCELLED }, { status: pending }],
        2,
      ],
      ['an advance booking not set out for', [advance(accepted)], null],
      ['an advance booking offered, not set out for', [advance(pending)], null],
      ['an advance booking set out for', [advance(arrived, true)], 0],
      ['an advance booking set out for, over a newer pending one', [advance(accepted, true), { status: pending }], 0],
      ['an advance booking for later beside one now', [{ status: pending }, advance(accepted)], 0],
    ])('%s', async (_name, bookings, expected) => {
      const { driverId, ids, cookie } = await driverWith(bookings);
      const reply = await poll(driverId, cookie);
      // Without a job the reply must hold exactly these three fields, so toEqual is used. With a
      // job only the id and status matter here; the full record has its own test.
      if (expected === null) expect(reply).toEqual({ Status: 'Success', ErrorMessage: '', BookingId: 0 });
      else expect(reply).toMatchObject({ BookingId: ids[expected], BookingStatusId: bookings[expected]?.status });
    });

    // Both drivers are in the same database, so the idle driver's 0 shows that the lookup is
    // limited to the caller, and the busy driver's id shows that there was a job to leak.
    it("never shows another driver's job", async () => {
      const busy = await driverWith([{ status: pickup }]);
      const idle = await driverWith([]);
      expect((await poll(idle.driverId, idle.cookie)).BookingId).toBe(0);
      expect((await poll(busy.driverId, busy.cookie)).BookingId).toBe(busy.ids[0]);
    });
  });

  describe('the job record', () => {
    it('tells all the job screen shows', async () => {
      const driverId = await seedDriver(server.db);
      const passengerId = await seedPassenger(server.db, { phone: '+353 87 555 0199', photoPath: '/photos/p7.jpg' });
      // The angle brackets in the location must come back unchanged, so the reply carries the text
      // as it was stored, without HTML escaping.
      const bookingId = await seedBooking(server.db, {
        passengerId,
        driverId,
        status: pending,
        fromLocation: 'Pearse St <b>',
        vehicleTypeId: 8,
        partySize: 5,
      });
      // The poll sends HERE, yet Latitude and Longitude are expected to be DUBLIN: they describe
      // the booking, not where the driver is now. The destination is null until one is known.
      const reply = await poll(driverId, await sessionCookie(server.db, 'driver', driverId));
      expect(reply).toEqual({
        Status: 'Success',
        ErrorMessage: '',
        BookingId: bookingId,
        BookingStatusId: pending,
        PassengerLocation: 'Pearse St <b>',
        TypeOfVehicle: '7 Passenger Taxi',
        NoOfPassengers: 5,
        PassengerPhotoPath: '/photos/p7.jpg',
        ContactNumber: '+353 87 555 0199',
        PassengerId: passengerId,
        Latitude: DUBLIN.latitude,
        Longitude: DUBLIN.longitude,
        destinationLatitude: null,
        destinationLongitude: null,
        isRatedPassenger: 'False',
        IsDriverAddedFare: 0,
      });
    });

    it('shows the placeholder for a passenger without a photo, never an empty address', async () => {
      const { driverId, cookie } = await driverWith([{ status: pending }]);
      expect((await poll(driverId, cookie)).PassengerPhotoPath).toBe(NO_PHOTO_PATH);
    });

    it('tells the rating, the destination and the fare of a finished trip', async () => {
      const { driverId, ids, cookie } = await driverWith([{ status: reachedDestination }]);
      const bookingId = ids[0] as number;
      const end = milesNorth(3);
      // The fare is entered but the trip is left unpaid. Once paid, it would stop being the
      // current job and the poll would answer BookingId 0.
      await setBookingState(server.db, bookingId, { destination: end, driverAddedFare: true, fareCents: 1200 });
      // The passenger's rating of the driver comes first and must leave isRatedPassenger at
      // 'False'; only the rating in the other direction turns it to 'True'.
      await seedRating(server.db, bookingId, 'passenger_to_driver', 4);
      expect(await poll(driverId, cookie)).toMatchObject({ isRatedPassenger: 'False', IsDriverAddedFare: 1 });
      await seedRating(server.db, bookingId, 'driver_to_passenger', 2);
      expect(await poll(driverId, cookie)).toMatchObject({
        isRatedPassenger: 'True',
        destinationLatitude: end.latitude,
        destinationLongitude: end.longitude,
      });
    });
  });

  describe("the driver's position on the way in", () => {
    const positionOf = (driverId: number) =>
      server.db
        .selectFrom('drivers')
        .select(['last_latitude', 'last_longitude', 'last_position_at'])
        .where('id', '=', driverId)
        .executeTakeFirstOrThrow();

    it.each(['GetNotification', 'GetAdvanceBookingNotification'])(
      '%s keeps a known position and ignores (0, 0)',
      async (action) => {
        const { driverId, cookie } = await driverWith([]);
        // One request shape serves both actions, with bookingId 0 naming no booking. The driver
        // has no jobs, so only the position handling is under test.
        const send = (at: { latitude: number; longitude: number }) =>
          callAction(server, action, { bookingId: 0, driverId, ...at }, cookie);
        expect((await send(HERE)).Status).toBe('Success');
        // The snapshot includes last_position_at, so the later comparisons also catch a poll that
        // leaves the coordinates alone but renews their time.
        const kept = await positionOf(driverId);
        expect(kept).toMatchObject({ last_latitude: HERE.latitude, last_longitude: HERE.longitude });
        // A (0, 0) position is skipped without failing the poll, so the phone still gets its
        // answer.
        expect((await send({ latitude: 0, longitude: 0 })).Status).toBe('Success');
        expect(await positionOf(driverId)).toEqual(kept);
        // Longitude ends at 180, so 181 is refused as a bad field. Latitude 0 beside it shows that
        // the check for (0, 0) needs both values to be zero.
        expect(await send({ latitude: 0, longitude: 181 })).toEqual({
          Status: 'Failure',
          ErrorMessage: failureTexts.badField,
        });
        expect(await positionOf(driverId)).toEqual(kept);
      },
    );
  });

  describe('the advance booking poll', () => {
    const advancePoll = (bookingId: number, driverId: number, cookie: string) =>
      callAction(server, 'GetAdvanceBookingNotification', { bookingId, driverId, ...HERE }, cookie);

    it('answers the booking asked for when it is the current job', async () => {
      const { driverId, ids, cookie } = await driverWith([{ status: arrived, kind: 'advance', started: true }]);
      expect(await advancePoll(ids[0] as number, driverId, cookie)).toMatchObject({
        BookingId: ids[0],
        BookingStatusId: arrived,
      });
    });

    // Each case is a function because the ids are known only after seeding; it picks the id to ask
    // for from the driver's own bookings and the other driver's one.
    it.each<[string, (mine: number[], theirs: number) => number]>([
      ['a finished trip of the driver', (mine) => mine[0] as number],
      ['a booking of another driver', (_mine, theirs) => theirs],
      ['no booking at all', () => 0],
    ])('answers the current job when asked for %s', async (_name, pick) => {
      // The paid trip is at index 0 and the pending one at index 1. The pending one is the current
      // job, so it is the expected answer for all three ids.
      const { driverId, ids, cookie } = await driverWith([
        { status: reachedDestination, state: paid },
        { status: pending },
      ]);
      const other = await driverWith([{ status: pickup }]);
      const reply = await advancePoll(pick(ids, other.ids[0] as number), driverId, cookie);
      expect(reply).toMatchObject({ BookingId: ids[1], BookingStatusId: pending });
    });
  });

  it.each(['GetNotification', 'GetAdvanceBookingNotification'])(
    '%s refuses another driver, a passenger and nobody',
    async (action) => {
      const mine = await driverWith([{ status: pending }]);
      const other = await driverWith([{ status: pickup }]);
      const passengerCookie = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
      // The request stays the same and is valid for the other driver; only the cookie changes. Any
      // refusal therefore comes from who is asking. A wrong driver and a passenger get the same
      // text, while an empty cookie gets the one for not being logged in.
      const send = (cookie: string) =>
        callAction(server, action, { bookingId: other.ids[0] as number, driverId: other.driverId, ...HERE }, cookie);
      expect(await send(mine.cookie)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.notYours });
      expect(await send(passengerCookie)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.notYours });
      expect(await send('')).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn });
    },
  );
});
