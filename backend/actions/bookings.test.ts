/*
 * Calls the driver search and CreateBooking through a test server and checks the replies and, for
 * bookings, the stored rows. One server, one passenger and one session serve the whole suite,
 * while drivers, bookings and ratings are wiped before each test, so a test can compare a complete
 * result list or table. Tests seed drivers around DUBLIN with chosen distances, position ages and
 * existing bookings, then send the action as the passenger. The booking tests end with requests
 * sent at the same moment, where the stored bookings must agree with the one success reported.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AvailableDriver } from '../../protocol/actions.ts';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { BookingKind, RatingDirection } from '../db/schema.ts';
import { MAX_WORK_RADIUS_MILES } from '../drivers/search.ts';
import { milesBetween, type Position } from '../geo/distance.ts';
import {
  callAction,
  type DriverSeed,
  DUBLIN,
  milesNorth,
  seedBooking,
  seedDriver,
  seedPassenger,
  seedRating,
  sessionCookie,
  startTestServer,
  type TestServer,
} from '../testing.ts';

const SEARCH = 'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit';
/**
 * The complete reply of a refusal. Used with toEqual, it also proves that no result such as
 * BookingData comes along with the failure.
 */
const refused = (text: string) => ({ Status: 'Failure', ErrorMessage: text });

/**
 * The booking that makes a driver busy or leaves him free. It is spread into seedBooking, so a
 * kind or started that is left out is not passed at all.
 */
interface Job {
  status: number;
  kind?: BookingKind;
  started?: boolean;
}

describe('the driver search and booking a driver', () => {
  let server: TestServer;
  let passengerId: number;
  let cookie: string;
  beforeAll(async () => {
    server = await startTestServer();
    passengerId = await seedPassenger(server.db);
    cookie = await sessionCookie(server.db, 'passenger', passengerId);
  });
  afterAll(() => server.close());
  // Rows go before the rows they refer to: a rating names a booking and a booking names a driver.
  // Passengers stay, because passengerId and cookie from beforeAll are used by every test.
  beforeEach(async () => {
    await server.db.deleteFrom('ratings').execute();
    await server.db.deleteFrom('bookings').execute();
    await server.db.deleteFrom('drivers').execute();
  });

  // The fields are spread last, so a case can replace any default: { PaymentType: 'sd' } turns the
  // cash search into a card search, and { latitude: 90.5 } replaces the latitude taken from the
  // position.
  function search(fields: Record<string, string | number> = {}, at: Position = DUBLIN) {
    return callAction(
      server,
      SEARCH,
      { ...at, vehicleTypeId: 1, PaymentType: 'Cash', PassengerId: passengerId, ...fields },
      cookie,
    );
  }

  // Success is checked first, so that an empty list means nobody was found and cannot be mistaken
  // for a refused search.
  async function foundIds(fields: Record<string, string | number> = {}, at: Position = DUBLIN): Promise<number[]> {
    const reply = await search(fields, at);
    expect(reply.Status).toBe('Success');
    return (reply.BookingData as AvailableDriver[]).map((driver) => driver.driverId);
  }

  /** A driver with a booking of another passenger. */
  async function driverWithJob(seed: DriverSeed, job: Job): Promise<number> {
    const driverId = await seedDriver(server.db, seed);
    // The booking belongs to someone else so that just the driver is busy. With the suite's own
    // passenger, CreateBooking could refuse because of the passenger's trip and hide what is being
    // tested about the driver.
    const other = await seedPassenger(server.db);
    await seedBooking(server.db, { passengerId: other, driverId, ...job });
    return driverId;
  }

  /** A finished trip of the driver with another passenger, rated. */
  async function rate(driverId: number, stars: number, direction: RatingDirection = 'passenger_to_driver') {
    // Ratings hang on a booking, so each one needs its own trip. The trip has reached its
    // destination, a status that leaves the driver in the search results; a pending one would take
    // him out of the list being checked.
    const other = await seedPassenger(server.db);
    const bookingId = await seedBooking(server.db, {
      passengerId: other,
      driverId,
      status: bookingStatus.reachedDestination,
    });
    await seedRating(server.db, bookingId, direction, stars);
  }

  describe('GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit', () => {
    const near = milesNorth(1);
    // Each row holds a name, the driver's seed, a booking he already has or null, the search
    // fields to replace and whether he is found. Rows come in pairs around a limit where there is
    // one: a position 14 minutes old passes and 16 does not, and with a work radius of 5 miles a
    // driver 4.9 miles away is found and one at 5.1 is not. The last row claims 500 miles but sits
    // 5 miles beyond MAX_WORK_RADIUS_MILES, so the cap decides, not his own figure.
    it.each<[string, DriverSeed, Job | null, Record<string, string | number>, boolean]>([
      ['an available driver', {}, null, {}, true],
      ['a driver on fare', { onFare: true }, null, {}, false],
      ['a position 14 minutes old', { positionAgeMinutes: 14 }, null, {}, true],
      ['a position 16 minutes old', { positionAgeMinutes: 16 }, null, {}, false],
      ['a driver whose position is unknown', { latitude: null, longitude: null }, null, {}, false],
      ['a driver with a pending booking', {}, { status: bookingStatus.pending }, {}, false],
      ['a driver with an accepted booking', {}, { status: bookingStatus.accepted }, {}, false],
      ['a driver who has arrived', {}, { status: bookingStatus.arrived }, {}, false],
      ['a driver with a passenger on board', {}, { status: bookingStatus.pickup }, {}, false],
      ['a driver whose booking was rejected', {}, { status: bookingStatus.rejected }, {}, true],
      ['a driver whose trip is over', {}, { status: bookingStatus.reachedDestination }, {}, true],
      ['a driver whose booking was cancelled', {}, { status: BOOKING_STATUS_CANCELLED }, {}, true],
      ['an advance booking accepted for later', {}, { status: bookingStatus.accepted, kind: 'advance' }, {}, true],
      [
        'an advance booking set out for',
        {},
        { status: bookingStatus.accepted, kind: 'advance', started: true },
        {},
        false,
      ],
      ['another vehicle type', { vehicleTypeId: 2 }, null, { vehicleTypeId: 1 }, false],
      ['the asked vehicle type', { vehicleTypeId: 2 }, null, { vehicleTypeId: 2 }, true],
      ['any vehicle type for 0', { vehicleTypeId: 2 }, null, { vehicleTypeId: 0 }, true],
      ['a cash driver for a card payment', { acceptsCards: false }, null, { PaymentType: 'sd' }, false],
      ['a card driver for a card payment', { acceptsCards: true }, null, { PaymentType: 'sd' }, true],
      ['a cash driver for a cash payment', { acceptsCards: false }, null, { PaymentType: 'Cash' }, true],
      ['a card driver for a cash payment', { acceptsCards: true }, null, { PaymentType: 'Cash' }, true],
      ['a cash driver for any payment', { acceptsCards: false }, null, { PaymentType: 'All' }, true],
      ['a driver within his own radius', { ...milesNorth(4.9), workRadiusMiles: 5 }, null, {}, true],
      ['a driver outside his own radius', { ...milesNorth(5.1), workRadiusMiles: 5 }, null, {}, false],
      [
        'a radius beyond the largest counted',
        { ...milesNorth(MAX_WORK_RADIUS_MILES + 5), workRadiusMiles: 500 },
        null,
        {},
        false,
      ],
    ])('%s: found %s', async (_name, seed, job, fields, found) => {
      // The seed is spread after near, so rows that set a position of their own, such as
      // milesNorth(5.1) or null coordinates, win over the default of one mile away.
      const driverId = job
        ? await driverWithJob({ ...near, ...seed }, job)
        : await seedDriver(server.db, { ...near, ...seed });
      // Comparing the whole list works because the drivers table was emptied before the test: the
      // seeded driver is the one possible result.
      expect(await foundIds(fields)).toEqual(found ? [driverId] : []);
    });

    // The action is called directly because search() sends vehicleTypeId 1 unless told otherwise,
    // and this case needs the field to be absent. The handler treats an absent type like 0 and
    // passes no type on, so a driver of type 10 is found.
    it('leaves out the vehicle type filter when no vehicle type is sent', async () => {
      const driverId = await seedDriver(server.db, { ...near, vehicleTypeId: 10 });
      const reply = await callAction(
        server,
        SEARCH,
        { ...DUBLIN, PaymentType: 'All', PassengerId: passengerId },
        cookie,
      );
      expect(reply.BookingData).toMatchObject([{ driverId }]);
    });

    it('lists the nearest first, each as the app reads it', async () => {
      // The farthest driver is seeded first and the middle one last, so neither the order of
      // insertion nor that of the ids gives the expected nearest, middle, far.
      const far = await seedDriver(server.db, { ...milesNorth(3), firstName: 'Far', lastName: 'Away' });
      // At Dublin's latitude 0.0123 degrees of longitude is about 0.51 miles, the distance
      // expected below. The amounts are stored in cents and answered in euro: 275 becomes 2.75 and
      // 1050 becomes 10.5.
      const nearest = await seedDriver(server.db, {
        latitude: DUBLIN.latitude,
        longitude: DUBLIN.longitude + 0.0123,
        firstName: 'Niamh',
        lastName: 'Byrne',
        make: 'Toyota Prius',
        chargePerMileCents: 275,
        minimumFareCents: 1050,
        acceptsCards: true,
        usesTaxiMeter: true,
      });
      const middle = await seedDriver(server.db, milesNorth(2));
      // The mean is 13 / 3, about 4.33, which is answered as 4 stars.
      for (const stars of [4, 4, 5]) await rate(nearest, stars);
      // A rating the driver gave counts for nothing here.
      await rate(middle, 1, 'driver_to_passenger');

      const drivers = (await search()).BookingData as AvailableDriver[];
      expect(drivers.map((d) => d.driverId)).toEqual([nearest, middle, far]);
      // toEqual pins the full set of keys with their mixed spelling and types: the taxi meter flag
      // is the text 'true' while the card flag is the number 1. Renaming a key or turning the text
      // into a boolean fails here.
      expect(drivers[0]).toEqual({
        driverId: nearest,
        distance: 0.51,
        driverName: 'Niamh Byrne',
        make: 'Toyota Prius',
        driverRating: 4,
        isUseTaxiMeter: 'true',
        farePerMile: 2.75,
        MinimumFare: 10.5,
        IsPaypalAccepted: 1,
      });
      // The middle driver has 0 stars although a rating hangs on his trip, since he gave it and
      // did not receive it. A driver without ratings is therefore answered with 0, not with null.
      expect(drivers.slice(1)).toMatchObject([
        { distance: 2, driverRating: 0, isUseTaxiMeter: 'false', IsPaypalAccepted: 0 },
        { distance: 3, driverName: 'Far Away' },
      ]);
    });

    it('rounds the mean of the stars to whole stars', async () => {
      const driverId = await seedDriver(server.db, near);
      // The mean is 4.5 and must come out as 5, so a half rounds up. Together with the 4.33 that
      // gives 4 above, this rules out both cutting off and always rounding up.
      for (const stars of [4, 5]) await rate(driverId, stars);
      expect((await search()).BookingData).toMatchObject([{ driverRating: 5 }]);
    });

    it('rates every driver of a long list', async () => {
      const ids: number[] = [];
      // The drivers stand one thousandth of a mile apart, from 1 mile to 1.509 miles, so the last
      // one seeded is also the last in the reply.
      for (let i = 0; i < 510; i++) ids.push(await seedDriver(server.db, milesNorth(1 + i / 1000)));
      const farthest = ids[ids.length - 1] ?? 0;
      // Just the farthest driver is rated. If ratings were looked up for the first part of a long
      // list alone, he would come back with 0 instead of 3.
      await rate(farthest, 3);
      const drivers = (await search()).BookingData as AvailableDriver[];
      expect(drivers).toHaveLength(510);
      expect(drivers.at(-1)).toMatchObject({ driverId: farthest, driverRating: 3 });
    });

    // The coordinates look far apart but the places are close. Longitudes 179.95 and -179.95
    // differ by 359.9 as numbers yet by 0.1 degrees on the globe, and the two points at latitude
    // 89.95 are 0.1 degrees apart over the pole. A search that compared plain coordinate ranges
    // would miss these drivers.
    it.each<[string, Position, Position]>([
      ['east to west', { latitude: -17.8, longitude: 179.95 }, { latitude: -17.8, longitude: -179.95 }],
      ['west to east', { latitude: -17.8, longitude: -179.95 }, { latitude: -17.8, longitude: 179.95 }],
      ['near the pole', { latitude: 89.95, longitude: 0 }, { latitude: 89.95, longitude: 180 }],
    ])('finds a driver across the 180th meridian or the pole, %s', async (_name, pickup, at) => {
      const driverId = await seedDriver(server.db, { ...at, workRadiusMiles: 10 });
      const distance = milesBetween(pickup, at);
      // Checks the premise: each pair really lies within the driver's 10 miles, so an empty result
      // would be the search's doing and not the test data's.
      expect(distance).toBeLessThan(10);
      expect((await search({}, pickup)).BookingData).toEqual([
        expect.objectContaining({ driverId, distance: Math.round(distance * 100) / 100 }),
      ]);
    });

    it('finds nobody for the unknown position (0, 0)', async () => {
      // The driver is about one mile from (0, 0) and has a radius of 10, so distance would let him
      // in. He is left out because (0, 0) stands for an unknown position; the reply is still a
      // success with an empty list, not a refusal.
      await seedDriver(server.db, { latitude: 0.01, longitude: 0.01, workRadiusMiles: 10 });
      expect(await foundIds({}, { latitude: 0, longitude: 0 })).toEqual([]);
    });

    // The payment text must equal one of the known texts exactly, so 'cash' fails where 'Cash'
    // passes. The coordinates lie half a degree beyond the limits of 90 and 180.
    it.each<[string, Record<string, string | number>]>([
      ['a payment text of its own', { PaymentType: 'card' }],
      ['a payment text in another case', { PaymentType: 'cash' }],
      ['a latitude off the globe', { latitude: 90.5 }],
      ['a longitude off the globe', { longitude: -180.5 }],
    ])('refuses %s', async (_name, fields) => {
      await seedDriver(server.db, near);
      expect(await search(fields)).toEqual(refused(failureTexts.badField));
    });
  });

  describe('CreateBooking', () => {
    // Sends a valid booking unless fields says otherwise. The passenger id and the cookie travel
    // together in as, because the action accepts an id only from its own session. With
    // isFromCurrentLocation true the position sent is the pick-up and no address is looked up.
    function book(
      driverId: number,
      fields: Record<string, string | number | boolean> = {},
      as = { passengerId, cookie },
    ) {
      return callAction(
        server,
        'CreateBooking',
        {
          ...DUBLIN,
          driverId,
          passengerId: as.passengerId,
          fromLocation: 'Dublin, IE',
          toLocation: '',
          isFromCurrentLocation: true,
          totalPassenger: 4,
          passengersWithSpecialRequirements: 0,
          ...fields,
        },
        as.cookie,
      );
    }

    // A new passenger with a session of its own, for tests where the passenger's own bookings
    // matter or where several passengers act at once.
    async function anotherPassenger() {
      const id = await seedPassenger(server.db);
      return { passengerId: id, cookie: await sessionCookie(server.db, 'passenger', id) };
    }

    it('stores a pending booking of the driver with no destination', async () => {
      const driverId = await seedDriver(server.db, { ...milesNorth(1), vehicleTypeId: 9 });
      const reply = await book(driverId, {
        latitude: 53.351,
        longitude: -6.261,
        fromLocation: 'O\u2019Connell St <b>',
        toLocation: 'Airport',
        totalPassenger: 8,
        isSpecialVehicle: true,
        passengersWithSpecialRequirements: 2,
      });
      expect(reply).toEqual({ Status: 'Success', ErrorMessage: '' });
      const rows = await server.db.selectFrom('bookings').selectAll().execute();
      // The request names no vehicle type, so the 9 comes from the driver's row. The destination
      // keeps its text but no coordinates, and the pick-up text is stored as typed, with its
      // markup characters and curly apostrophe unchanged.
      expect(rows).toEqual([
        expect.objectContaining({
          kind: 'current',
          status: bookingStatus.pending,
          passenger_id: passengerId,
          driver_id: driverId,
          pickup_latitude: 53.351,
          pickup_longitude: -6.261,
          destination_latitude: null,
          destination_longitude: null,
          from_location: 'O\u2019Connell St <b>',
          to_location: 'Airport',
          party_size: 8,
          special_vehicle: 1,
          special_needs_count: 2,
          vehicle_type_id: 9,
          started: 0,
          paid_at: null,
        }),
      ]);
      // If there were no row, the empty text would parse to NaN, which is not less than anything,
      // so the check fails instead of passing by accident.
      expect(Date.now() - Date.parse(rows[0]?.created_at ?? '')).toBeLessThan(60_000);
      // The driver is taken now.
      expect(await foundIds()).toEqual([]);
    });

    it.each<[string, DriverSeed, Job | null]>([
      ['on fare', { onFare: true }, null],
      ['with a stale position', { positionAgeMinutes: 30 }, null],
      ['with no position', { latitude: null, longitude: null }, null],
      ['with a pending booking', {}, { status: bookingStatus.pending }],
      ['with an accepted booking', {}, { status: bookingStatus.accepted }],
      ['waiting at a pick-up', {}, { status: bookingStatus.arrived }],
      ['with a passenger on board', {}, { status: bookingStatus.pickup }],
    ])('refuses a driver %s', async (_name, seed, job) => {
      const driverId = job ? await driverWithJob(seed, job) : await seedDriver(server.db, seed);
      // Some cases already have the booking that keeps the driver busy, so the ids are compared
      // before and after instead of expecting an empty table.
      const before = await server.db.selectFrom('bookings').select('id').execute();
      expect(await book(driverId)).toEqual(refused(failureTexts.driverUnavailable));
      expect(await server.db.selectFrom('bookings').select('id').execute()).toEqual(before);
    });

    it('refuses a driver who does not exist', async () => {
      // The drivers table is empty here, so no id can match. The reply is the same as for a busy
      // driver, so a caller handles both alike.
      expect(await book(987654)).toEqual(refused(failureTexts.driverUnavailable));
      expect(await server.db.selectFrom('bookings').select('id').execute()).toEqual([]);
    });

    // The four statuses in which a trip still occupies its passenger. He may not hold a second
    // booking until the first is rejected, finished or cancelled.
    it.each([bookingStatus.pending, bookingStatus.accepted, bookingStatus.arrived, bookingStatus.pickup])(
      'refuses a passenger whose trip at status %i is under way',
      async (status) => {
        const busy = await anotherPassenger();
        const first = await seedDriver(server.db);
        await seedBooking(server.db, { passengerId: busy.passengerId, driverId: first, status });
        // The second driver is free, so the refusal can come only from the passenger's trip with
        // the first one.
        const second = await seedDriver(server.db);
        expect(await book(second, {}, busy)).toEqual(refused(failureTexts.tripUnderWay));
      },
    );

    // The counterpart of the test above: these three statuses end a booking and free the
    // passenger. A new driver is used for the second booking, so the old one's state plays no
    // part.
    it.each([bookingStatus.rejected, bookingStatus.reachedDestination, BOOKING_STATUS_CANCELLED])(
      'books again after a booking at status %i',
      async (status) => {
        const again = await anotherPassenger();
        await seedBooking(server.db, { passengerId: again.passengerId, driverId: await seedDriver(server.db), status });
        expect((await book(await seedDriver(server.db), {}, again)).Status).toBe('Success');
      },
    );

    // The limits are inclusive: the party of 8 stored earlier is accepted and 9 is refused. (0, 0)
    // gets another text because it is a valid position on the globe; it passes the field check and
    // fails later, when no typed address is there to give a pick-up.
    it.each<[string, Record<string, number>, string]>([
      ['no party', { totalPassenger: 0 }, failureTexts.badField],
      ['a party too big for any taxi', { totalPassenger: 9 }, failureTexts.badField],
      [
        'more with special needs than in the party',
        { totalPassenger: 2, passengersWithSpecialRequirements: 3 },
        failureTexts.badField,
      ],
      ['a latitude off the globe', { latitude: -95 }, failureTexts.badField],
      ['the unknown position (0, 0)', { latitude: 0, longitude: 0 }, failureTexts.placeNotFound],
    ])('refuses %s', async (_name, fields, text) => {
      const driverId = await seedDriver(server.db);
      expect(await book(driverId, fields)).toEqual(refused(text));
      expect(await server.db.selectFrom('bookings').select('id').execute()).toEqual([]);
    });

    it('gives one driver booked at the same moment by five passengers to exactly one', async () => {
      const driverId = await seedDriver(server.db);
      // Five different passengers, so that none is refused for a trip of his own and the driver is
      // the single thing they compete for.
      const passengers = await Promise.all([1, 2, 3, 4, 5].map(() => anotherPassenger()));
      const replies = await Promise.all(passengers.map((p) => book(driverId, {}, p)));
      // Which request wins is left open. The other four must get the ordinary refusal, so a reply
      // with any other error fails the count, and the table must hold one row for the driver.
      expect(replies.filter((r) => r.Status === 'Success')).toHaveLength(1);
      expect(replies.filter((r) => r.ErrorMessage === failureTexts.driverUnavailable)).toHaveLength(4);
      expect(await server.db.selectFrom('bookings').select('driver_id').execute()).toEqual([{ driver_id: driverId }]);
    });

    // The reverse race: both drivers are free, so the rule of one trip per passenger has to hold
    // on its own. Checking for a trip and storing the booking as separate, interruptible steps
    // would let both through.
    it('gives one passenger booking two drivers at the same moment one booking', async () => {
      const both = await anotherPassenger();
      const drivers = [await seedDriver(server.db), await seedDriver(server.db)];
      const replies = await Promise.all(drivers.map((d) => book(d, {}, both)));
      // Sorting makes the result independent of which request won: the empty text of the success
      // comes before the refusal.
      expect(replies.map((r) => r.ErrorMessage).sort()).toEqual(['', failureTexts.tripUnderWay]);
      expect(await server.db.selectFrom('bookings').select('id').execute()).toHaveLength(1);
    });
  });
});
