/*
 * Checks the passenger's trip screen reply in two parts: which booking counts as the current trip,
 * and what distance, time and fare flag are told about it. Most cases go through tripOf, which
 * seeds a fresh passenger and driver, adds the bookings in order and makes one call. Cases that
 * change a booking after seeding it, or ask several times, do those steps themselves. Fresh
 * accounts keep the cases apart on the one shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { BookingKind } from '../db/schema.ts';
import {
  callAction,
  type DriverSeed,
  DUBLIN,
  milesNorth,
  seedBooking,
  seedDriver,
  seedPassenger,
  sessionCookie,
  setBookingState,
  startTestServer,
  type TestServer,
} from '../testing.ts';

/**
 * Also sent as the passenger's own position in the calls, so distances made with milesNorth can be
 * read as miles from the pick-up.
 */
const PICKUP = DUBLIN;

const { pending, accepted, arrived, pickup, rejected, reachedDestination } = bookingStatus;

/**
 * One booking to seed in the tables below; whatever is left out falls to the defaults of
 * seedBooking.
 */
interface Made {
  kind?: BookingKind;
  status: number;
  /**
   * Set for an advance booking whose driver has set out, which is what makes it a current trip.
   */
  started?: boolean;
  /**
   * Not passed to seedBooking but applied in a second step, see tripOf.
   */
  paid?: boolean;
}

describe('GetDistanceDetailForBooking', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A passenger with these bookings, oldest first; answers the trip reply and the bookings' ids. */
  async function tripOf(bookings: Made[], driver: DriverSeed = {}) {
    const passengerId = await seedPassenger(server.db);
    const driverId = await seedDriver(server.db, driver);
    const ids: number[] = [];
    // paid is split off so that the rest can be spread into the seed; payment is then set on the
    // booking once it exists. Awaiting one booking at a time keeps the ids in the order of the
    // list, which the "latest booking" cases depend on.
    for (const { paid, ...made } of bookings) {
      const id = await seedBooking(server.db, { passengerId, driverId, pickup: PICKUP, ...made });
      if (paid) await setBookingState(server.db, id, { paid: true });
      ids.push(id);
    }
    const cookie = await sessionCookie(server.db, 'passenger', passengerId);
    const reply = await callAction(server, 'GetDistanceDetailForBooking', { passengerId, ...PICKUP }, cookie);
    return { reply, ids, driverId };
  }

  // The whole failure reply, compared with toEqual, so a refused trip may not carry any trip
  // fields along.
  const failed = (text: string) => ({ Status: 'Failure', ErrorMessage: text });

  describe('which trip is current', () => {
    // The third column is either the failure text expected or the index, in the row's own list, of
    // the booking that must be current. In the row with a new booking after a cancelled one it is
    // 1, the second booking. The rows with two bookings show that a later cancelled or paid one
    // hides an unpaid trip before it, while a later advance booking that has not been started does
    // not.
    it.each<[string, Made[], number | string]>([
      ['no booking at all', [], failureTexts.noCurrentTrip],
      ...[pending, accepted, arrived, pickup, rejected, reachedDestination].map<[string, Made[], number]>((status) => [
        `a booking at ${status}`,
        [{ status }],
        0,
      ]),
      ['a finished trip, paid', [{ status: reachedDestination, paid: true }], failureTexts.noCurrentTrip],
      ['a trip the driver cancelled', [{ status: BOOKING_STATUS_CANCELLED }], failureTexts.driverHadProblem],
      ['a booking made for later', [{ status: accepted, kind: 'advance' }], failureTexts.noCurrentTrip],
      ['a booking made for later, set out for', [{ status: arrived, kind: 'advance', started: true }], 0],
      ['a booking as soon as possible', [{ status: pending, kind: 'asap' }], 0],
      [
        'a cancelled booking after one under way',
        [{ status: accepted }, { status: BOOKING_STATUS_CANCELLED }],
        failureTexts.driverHadProblem,
      ],
      ['a new booking after a cancelled one', [{ status: BOOKING_STATUS_CANCELLED }, { status: pending }], 1],
      [
        'a paid trip after an unpaid one',
        [{ status: reachedDestination }, { status: reachedDestination, paid: true }],
        failureTexts.noCurrentTrip,
      ],
      ['a booking for later, made after one under way', [{ status: pickup }, { status: pending, kind: 'advance' }], 0],
    ])('%s', async (_name, bookings, expected) => {
      const { reply, ids } = await tripOf(bookings);
      // A string means a failure text; an index is turned into the id that was seeded at that
      // place.
      if (typeof expected === 'string') expect(reply).toEqual(failed(expected));
      else
        expect(reply).toMatchObject({
          Status: 'Success',
          bookingId: ids[expected],
          bookingStatusId: bookings[expected]?.status,
        });
    });
  });

  describe('how far the driver is', () => {
    it('measures from the driver to the pick-up, and tells all the app shows', async () => {
      // Slightly over two miles on purpose: the reply must say 2, and the time must follow from
      // the rounded figure. Two miles give 4 min, whereas 2.01 in the table below gives 6.
      const at = milesNorth(2.004);
      const { reply, ids, driverId } = await tripOf([{ status: accepted }], {
        ...at,
        contactNumber: '+353 86 555 0101',
      });
      expect(reply).toEqual({
        Status: 'Success',
        ErrorMessage: '',
        bookingId: ids[0],
        bookingStatusId: accepted,
        IsDriverAddedFare: 0,
        distance: 2,
        timeToReach: '4 min',
        driverLatitude: at.latitude,
        driverLongitude: at.longitude,
        destinationLatitude: null,
        destinationLongitude: null,
        driverContactNo: '+353 86 555 0101',
        driverId,
      });
    });

    // The times fit two minutes for every mile begun: 0.3 counts as 1 mile and gives 2 min, 2.01
    // as 3 and gives 6, 10.5 as 11 and gives 22. At distance 0 the answer is still 1 min, not 0.
    it.each([
      [0, 0, '1 min'],
      [0.3, 0.3, '2 min'],
      [2.01, 2.01, '6 min'],
      [10.5, 10.5, '22 min'],
    ])('a driver %f miles off is %f miles and %s away', async (miles, distance, time) => {
      const { reply } = await tripOf([{ status: pending }], milesNorth(miles));
      expect(reply).toMatchObject({ distance, timeToReach: time });
    });

    it('measures to the destination once the passenger is on board', async () => {
      const passengerId = await seedPassenger(server.db);
      const driverId = await seedDriver(server.db, milesNorth(1));
      const bookingId = await seedBooking(server.db, { passengerId, driverId, pickup: PICKUP, status: pickup });
      // Driver and destination lie on one line north of the pick-up, at 1 and 4 miles, so the
      // distance left is 4 - 1 = 3. Measuring to the pick-up would give 1 and fail the case.
      const destination = milesNorth(4);
      await setBookingState(server.db, bookingId, { destination });
      const cookie = await sessionCookie(server.db, 'passenger', passengerId);
      const reply = await callAction(server, 'GetDistanceDetailForBooking', { passengerId, ...PICKUP }, cookie);
      expect(reply).toMatchObject({
        distance: 3,
        timeToReach: '6 min',
        destinationLatitude: destination.latitude,
        destinationLongitude: destination.longitude,
      });
    });

    // Each row takes away one end of the measurement: the driver's position, or the destination.
    // In the second row the driver's position is known, so falling back to the pick-up would
    // wrongly show 1 mile.
    it.each<[string, Made, DriverSeed, object]>([
      [
        'the driver has never reported a position',
        { status: accepted },
        { latitude: null, longitude: null },
        { driverLatitude: null, driverLongitude: null },
      ],
      [
        'the passenger is on board and the destination is not known',
        { status: pickup },
        milesNorth(1),
        { destinationLatitude: null, destinationLongitude: null },
      ],
    ])('gives null, never 0, and no time when %s', async (_name, made, driver, unknown) => {
      const { reply } = await tripOf([made], driver);
      expect(reply).toMatchObject({ distance: null, timeToReach: '', ...unknown });
    });

    // Follows one booking through its last steps, so the order of the updates matters. Arriving
    // leaves the trip current with the flag at 0, entering the fare turns it to 1, and payment
    // ends the trip.
    it('tells once the driver has entered the fare', async () => {
      const passengerId = await seedPassenger(server.db);
      const driverId = await seedDriver(server.db);
      const bookingId = await seedBooking(server.db, { passengerId, driverId, status: pickup });
      const cookie = await sessionCookie(server.db, 'passenger', passengerId);
      const ask = () => callAction(server, 'GetDistanceDetailForBooking', { passengerId, ...PICKUP }, cookie);
      await setBookingState(server.db, bookingId, { status: reachedDestination, destination: milesNorth(3) });
      expect(await ask()).toMatchObject({ bookingStatusId: reachedDestination, IsDriverAddedFare: 0 });
      await setBookingState(server.db, bookingId, { driverAddedFare: true, fareCents: 1250 });
      expect(await ask()).toMatchObject({ bookingStatusId: reachedDestination, IsDriverAddedFare: 1 });
      await setBookingState(server.db, bookingId, { paid: true });
      // The same request that succeeded a moment ago must now fail, so an earlier answer may not
      // be served again once the booking has changed.
      expect(await ask()).toEqual(failed(failureTexts.noCurrentTrip));
    });
  });
});
