/*
 * Tests how a finished trip's fare is computed, shown and changed. Trips are seeded with a status
 * and miles, the actions are called as the driver or the passenger, and both the reply and the
 * stored cents are checked. UpdateMeterAmount has two uses: the driver enters a meter fare until
 * the trip is paid, and the passenger confirms a card charge, which raises the fare by the
 * surcharge. The second use needs an approved payment first, so its tests go through the card
 * page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { type CardTrip, cardTrip, payWithNewCard } from '../card-pages/test-client.ts';
import type { DriverSeed } from '../testing.ts';
import {
  callAction,
  failed,
  seedDriver,
  seedJob,
  seedPassenger,
  sessionCookie,
  setBookingState,
  startTestServer,
  type TestServer,
} from '../testing.ts';

const { pending, pickup, reachedDestination } = bookingStatus;

describe('the fare sheet', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A driver charging 2.50 a mile, 5.00 at least, unless told otherwise. */
  async function driver(seed: DriverSeed = {}) {
    // The seed is spread last, so a test's own values replace the two defaults.
    const driverId = await seedDriver(server.db, { chargePerMileCents: 250, minimumFareCents: 500, ...seed });
    return { driverId, cookie: await sessionCookie(server.db, 'driver', driverId) };
  }

  // Seeds the job first and sets its miles in a second step; null stands for a distance that is
  // not known. The status defaults to a finished trip, the state in which a fare sheet exists.
  async function trip(driverId: number, miles: number | null, status: number = reachedDestination) {
    const { bookingId } = await seedJob(server.db, { driverId, status });
    await setBookingState(server.db, bookingId, { miles });
    return bookingId;
  }

  const sheet = (driverId: number, cookie: string) =>
    callAction(server, 'GetFareSheetForLastBooking', { driverId }, cookie);

  describe('GetFareSheetForLastBooking', () => {
    it.each<[string, number[]]>([
      ['no trip at all', []],
      ['trips not finished yet', [pending, pickup]],
    ])('answers "No Details Found" for %s', async (_name, statuses) => {
      const { driverId, cookie } = await driver();
      // The trips are made one after the other, and neither may produce a sheet, because neither
      // has reached its destination.
      for (const status of statuses) await trip(driverId, 3, status);
      expect(await sheet(driverId, cookie)).toEqual(failed(failureTexts.noDetailsFound));
    });

    // With the default charge, 12.5 miles at 2.50 give 31.25, while 1 mile gives 2.50 and is
    // lifted to the minimum of 5.00. Unknown miles count as 0 and also end at the minimum. In the
    // last row 3.3349 is first rounded to 3.33, and 3.33 times 3.00 is 9.99; multiplying before
    // rounding would give 10.00, which would not match the miles on the sheet.
    it.each<[string, number | null, DriverSeed, number]>([
      ['the miles at the per-mile charge', 12.5, {}, 31.25],
      ['the minimum fare for a short trip', 1, {}, 5],
      ['the minimum fare when the miles are unknown', null, {}, 5],
      ['the miles as shown, two decimals', 3.3349, { chargePerMileCents: 300, minimumFareCents: 0 }, 9.99],
    ])('computes the total from %s', async (_name, miles, seed, total) => {
      const { driverId, cookie } = await driver(seed);
      const bookingId = await trip(driverId, miles);
      // The meter fare is 0 as long as none was entered, and the total then comes from the miles.
      expect(await sheet(driverId, cookie)).toEqual({
        Status: 'Success',
        ErrorMessage: '',
        bookingId,
        perMileCharges: (seed.chargePerMileCents ?? 250) / 100,
        totalAmount: total,
        taxiMeterFare: 0,
        totalMiles: Math.round((miles ?? 0) * 100) / 100,
        isUseTaxiMeter: 'false',
      });
    });

    it('shows the entered meter fare as the total, for the newest finished trip', async () => {
      const { driverId, cookie } = await driver({ usesTaxiMeter: true });
      // Three trips tell the choice apart: an older finished one of 40 miles, the newest finished
      // one of 2 miles, and a still newer one that is not finished and must be passed over.
      await trip(driverId, 40);
      const newest = await trip(driverId, 2);
      await trip(driverId, 1, pickup);
      // The entered 1234 cents replace the computed total: 2 miles at 2.50 would have given 5.00.
      await setBookingState(server.db, newest, { driverAddedFare: true, fareCents: 1234 });
      expect(await sheet(driverId, cookie)).toMatchObject({
        bookingId: newest,
        totalAmount: 12.34,
        taxiMeterFare: 12.34,
        totalMiles: 2,
        isUseTaxiMeter: 'true',
      });
    });

    it('refuses another driver, a passenger and nobody', async () => {
      const mine = await driver();
      const other = await driver();
      // The other driver has a finished trip, so there is a sheet to show and the refusals are
      // about the caller.
      await trip(other.driverId, 3);
      const passengerCookie = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
      expect(await sheet(other.driverId, mine.cookie)).toEqual(failed(failureTexts.notYours));
      expect(await sheet(other.driverId, passengerCookie)).toEqual(failed(failureTexts.notYours));
      expect(await sheet(other.driverId, '')).toEqual(failed(failureTexts.notLoggedIn));
    });
  });

  describe('UpdateMeterAmount', () => {
    // The amount may be passed as text, so that the table below sends exactly the digits it lists,
    // such as '1e9'.
    const update = (driverId: number, bookingId: number, amount: number | string, cookie: string) =>
      callAction(server, 'UpdateMeterAmount', { driverId, texiMeterFare: amount, bookingId }, cookie);

    // Reads the stored columns, because a refusal in the reply alone would not prove that nothing
    // was written.
    const fareOf = (bookingId: number) =>
      server.db
        .selectFrom('bookings')
        .select(['meter_fare_cents', 'driver_added_fare'])
        .where('id', '=', bookingId)
        .executeTakeFirstOrThrow();

    it('enters the fare and answers the updated sheet', async () => {
      const { driverId, cookie } = await driver();
      const bookingId = await trip(driverId, 12.5);
      // By its miles this trip would cost 31.25, but the reply already shows the entered fare as
      // the total. The meter flag stays 'false', since it tells the driver's setting and not
      // whether a fare was entered.
      expect(await update(driverId, bookingId, 12.34, cookie)).toEqual({
        Status: 'Success',
        ErrorMessage: '',
        bookingId,
        perMileCharges: 2.5,
        totalAmount: 12.34,
        taxiMeterFare: 12.34,
        totalMiles: 12.5,
        isUseTaxiMeter: 'false',
      });
      expect(await fareOf(bookingId)).toEqual({ meter_fare_cents: 1234, driver_added_fare: 1 });
    });

    // An amount needs at most two decimals and must lie between 0.01 and 1000 euro, both included.
    // Values such as 0.29 and 1.15 are listed because in floating point 0.29 * 100 falls just
    // below 29, so cutting off the decimals would lose a cent. A third decimal is refused and not
    // rounded, as 2.675 shows.
    it.each([
      ['0.01', 1],
      ['0.1', 10],
      ['0.29', 29],
      ['1.15', 115],
      ['12.34', 1234],
      ['40', 4000],
      ['40.5', 4050],
      ['999.99', 99999],
      ['1000', 100000],
      ['2.675', null],
      ['12.345', null],
      ['0', null],
      ['0.004', null],
      ['-5', null],
      ['1000.01', null],
      ['1e9', null],
    ])('takes %s euro as %s cents', async (amount, cents) => {
      const { driverId, cookie } = await driver();
      const bookingId = await trip(driverId, 3);
      const reply = await update(driverId, bookingId, amount, cookie);
      // A refused amount must leave the trip untouched: no cents stored and the flag still 0.
      if (cents === null) {
        expect(reply).toEqual(failed(failureTexts.badAmount));
        expect(await fareOf(bookingId)).toEqual({ meter_fare_cents: null, driver_added_fare: 0 });
      } else {
        expect(reply).toMatchObject({ Status: 'Success', taxiMeterFare: cents / 100 });
        expect((await fareOf(bookingId)).meter_fare_cents).toBe(cents);
      }
    });

    it('lets the driver correct the fare until it is paid', async () => {
      const { driverId, cookie } = await driver();
      const bookingId = await trip(driverId, 3);
      await update(driverId, bookingId, 20, cookie);
      // The second entry replaces the first, so 20 becomes 18.50.
      expect(await update(driverId, bookingId, 18.5, cookie)).toMatchObject({ taxiMeterFare: 18.5 });
      await setBookingState(server.db, bookingId, { paid: true });
      // Once the trip is paid the fare is closed, and the stored 1850 cents from the last
      // correction remain.
      expect(await update(driverId, bookingId, 25, cookie)).toEqual(failed(failureTexts.bookingNotOpen));
      expect((await fareOf(bookingId)).meter_fare_cents).toBe(1850);
    });

    // A fare can be entered after the destination is reached and not before, so a trip still under
    // way is refused as well as an offer.
    it.each([pending, pickup])('refuses a trip at %i', async (status) => {
      const { driverId, cookie } = await driver();
      const bookingId = await trip(driverId, 3, status);
      expect(await update(driverId, bookingId, 10, cookie)).toEqual(failed(failureTexts.bookingNotOpen));
      expect(await fareOf(bookingId)).toEqual({ meter_fare_cents: null, driver_added_fare: 0 });
    });

    it("refuses another driver's trip, another driver's id, a passenger and nobody", async () => {
      const mine = await driver();
      const other = await driver();
      const theirs = await trip(other.driverId, 3);
      // This passenger has a job with that same driver and still may not set the fare of the trip
      // under test.
      const { passengerId } = await seedJob(server.db, { driverId: other.driverId });
      const passengerCookie = await sessionCookie(server.db, 'passenger', passengerId);
      // The driver's own id passes the check of the caller, but the trip belongs to another
      // driver. In the next call the driverId itself is the wrong one.
      expect(await update(mine.driverId, theirs, 10, mine.cookie)).toEqual(failed(failureTexts.notYours));
      expect(await update(other.driverId, theirs, 10, mine.cookie)).toEqual(failed(failureTexts.notYours));
      expect(await update(other.driverId, theirs, 10, passengerCookie)).toEqual(failed(failureTexts.notYours));
      expect(await update(other.driverId, theirs, 10, '')).toEqual(failed(failureTexts.notLoggedIn));
      expect(await fareOf(theirs)).toEqual({ meter_fare_cents: null, driver_added_fare: 0 });
    });
  });
});

describe('UpdateMeterAmount after a new card', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A trip of the fare, charged on the new-card page unless told otherwise. */
  async function paidTrip(fareCents: number, charged = true) {
    const trip = await cardTrip(server, fareCents);
    // Checking the redirect here makes a failed payment stop the test at its cause, and not later
    // at a puzzling refusal.
    if (charged) expect((await payWithNewCard(server, trip)).location).toBe('/service/success.php');
    return trip;
  }

  // As the invoice sends it: the total plus 5 per cent, unrounded.
  const confirm = (trip: CardTrip, texiMeterFare: number, extra: Record<string, string | number> = {}) =>
    callAction(
      server,
      'UpdateMeterAmount',
      { driverId: trip.driverId, texiMeterFare, bookingId: trip.bookingId, rating: 1, comments: '', ...extra },
      trip.cookie,
    );

  const fareOf = async (bookingId: number) =>
    (
      await server.db
        .selectFrom('bookings')
        .select('meter_fare_cents')
        .where('id', '=', bookingId)
        .executeTakeFirstOrThrow()
    ).meter_fare_cents;

  // Filtered by direction, because a trip can also hold the driver's rating of the passenger.
  const ratingOf = (bookingId: number) =>
    server.db
      .selectFrom('ratings')
      .select(['stars', 'comment'])
      .where('booking_id', '=', bookingId)
      .where('direction', '=', 'passenger_to_driver')
      .executeTakeFirst();

  // The charge is the fare plus 5 per cent, rounded to a cent. For 1234 cents that is 1295.7, so
  // 1296 is stored; 250 gives 262.5 and becomes 263; 10 gives 10.5 and becomes 11. The app sends
  // the unrounded figure, which has to be accepted although it has more than two decimals, unlike
  // an amount entered by the driver.
  it.each<[number, number, number]>([
    // fare cents, what the app sends, the fare afterwards in euro
    [1000, 10.5, 10.5],
    [1234, 12.957, 12.96],
    [250, 2.625, 2.63],
    [10, 0.10500000000000001, 0.11],
  ])(
    'raises a fare of %i cents, sent as %d, to the charge: %d, and no further on a repeat',
    async (fare, sent, charged) => {
      const trip = await paidTrip(fare);
      // The second round sends the same amount again, as after a lost reply. The fare is then
      // already 1296 and must stay there; adding the surcharge once more would give about 1361.
      for (let attempt = 0; attempt < 2; attempt++) {
        expect(await confirm(trip, sent)).toMatchObject({
          Status: 'Success',
          bookingId: trip.bookingId,
          taxiMeterFare: charged,
        });
        // Math.round removes the floating-point remainder left by turning the euro back into
        // cents.
        expect(await fareOf(trip.bookingId)).toBe(Math.round(charged * 100));
      }
    },
  );

  // The charge for 1234 cents is 12.96 euro. 12.97 shows that a single cent too much is refused,
  // and 13.6 is roughly 5 per cent on top of the amount that already includes it.
  it.each<[string, number]>([
    ['the fare without the surcharge', 12.34],
    ['a cent more than the charge', 12.97],
    ['the surcharge on the surcharged fare', 13.6],
  ])('refuses %s and leaves the fare', async (_name, sent) => {
    const trip = await paidTrip(1234);
    expect(await confirm(trip, sent)).toEqual(failed(failureTexts.badAmount));
    expect(await fareOf(trip.bookingId)).toBe(1234);
    // The confirmation also carries a star, which must not be stored when the amount is refused.
    expect(await ratingOf(trip.bookingId)).toBeUndefined();
  });

  it('refuses a trip without an approved charge', async () => {
    // The trip is made without going through the card page, so the amount is right but no charge
    // stands behind it.
    const trip = await paidTrip(1000, false);
    expect(await confirm(trip, 10.5)).toEqual(failed(failureTexts.notPayableYet));
    expect(await fareOf(trip.bookingId)).toBe(1000);
  });

  it('refuses another passenger and a wrong driver id', async () => {
    const trip = await paidTrip(1000);
    const stranger = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
    // The stranger sends the right ids and the right amount, so the session alone is the reason
    // for the refusal. In the next call the passenger is the right one, but the driverId does not
    // belong to the trip.
    expect(await confirm({ ...trip, cookie: stranger }, 10.5)).toEqual(failed(failureTexts.notYours));
    expect(await confirm({ ...trip, driverId: trip.driverId + 1 }, 10.5)).toEqual(failed(failureTexts.notYours));
    expect(await fareOf(trip.bookingId)).toBe(1000);
  });

  it('rates the driver with the stars, a later rating replacing it, and refuses stars out of range', async () => {
    const trip = await paidTrip(1000);
    // The amount is correct here, so the refusal comes from the 6 stars, and no rating is left
    // behind.
    expect(await confirm(trip, 10.5, { rating: 6 })).toEqual(failed(failureTexts.badRating));
    expect(await ratingOf(trip.bookingId)).toBeUndefined();
    await confirm(trip, 10.5, { rating: 4 });
    expect(await ratingOf(trip.bookingId)).toEqual({ stars: 4, comment: '' });
    // Confirming the same amount again is allowed, which is what lets a later rating replace the
    // earlier one: 4 stars become 2, with the new comment.
    await confirm(trip, 10.5, { rating: 2, comments: 'Late' });
    expect(await ratingOf(trip.bookingId)).toEqual({ stars: 2, comment: 'Late' });
  });

  it('leaves the fare to the driver no more once the card has paid it', async () => {
    const trip = await paidTrip(1000);
    const driverCookie = await sessionCookie(server.db, 'driver', trip.driverId);
    // The same action under the driver's session follows the driver's rules, where a paid trip is
    // closed.
    const driverUpdate = await callAction(
      server,
      'UpdateMeterAmount',
      { driverId: trip.driverId, texiMeterFare: 20, bookingId: trip.bookingId },
      driverCookie,
    );
    expect(driverUpdate).toEqual(failed(failureTexts.bookingNotOpen));
    // The fare is still 1000 because the passenger has not confirmed yet: the approved charge by
    // itself is enough to shut the driver out.
    expect(await fareOf(trip.bookingId)).toBe(1000);
  });
});
