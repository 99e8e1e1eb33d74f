/*
 * Checks the passenger's invoice by sending GetInvoiceForPassenger to a test server and comparing
 * the reply with bookings written straight into its database. One server serves the whole suite
 * and nothing is cleared between tests, so each test makes a passenger of its own and sees only
 * that passenger's trips. Most tests build their data with finishedTrip, adjust the rows or
 * ratings, and then ask for the invoice with the passenger's cookie.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKING_STATUS_CANCELLED, bookingStatus, paymentType } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { BookingState, DriverSeed } from '../testing.ts';
import {
  callAction,
  DUBLIN,
  failed,
  loggedInPassenger,
  seedBooking,
  seedDriver,
  seedPassenger,
  seedRating,
  setBookingState,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

const { accepted, reachedDestination } = bookingStatus;

describe('GetInvoiceForPassenger', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The id and the cookie are separate arguments so that a test can ask for one passenger's
  // invoice while logged in as another.
  const invoice = (passengerId: number, cookie: string) =>
    callAction(server, 'GetInvoiceForPassenger', { passengerId }, cookie);

  /** A finished trip of a new driver, in the state given, with the destination text given. */
  async function finishedTrip(passengerId: number, driver: DriverSeed, state: BookingState, toLocation = '') {
    // A new driver for each trip keeps the rate, minimum fare and payment settings of one trip
    // from affecting another.
    const driverId = await seedDriver(server.db, driver);
    const bookingId = await seedBooking(server.db, { passengerId, driverId, status: reachedDestination });
    // The state goes on after seeding, so a field given there replaces what seedBooking wrote.
    await setBookingState(server.db, bookingId, state);
    // The typed destination is set apart from the state, because the toAddress cases combine a
    // typed text with a known, or unknown, end position.
    await server.db.updateTable('bookings').set({ to_location: toLocation }).where('id', '=', bookingId).execute();
    return { driverId, bookingId };
  }

  // An empty list seeds no booking at all. The second list leaves out reachedDestination, the one
  // status that would yield an invoice.
  it.each<[string, number[]]>([
    ['no trip yet', []],
    ['trips that did not finish', [accepted, BOOKING_STATUS_CANCELLED, bookingStatus.rejected]],
  ])('answers the no-invoice text for %s', async (_name, statuses) => {
    const { passengerId, cookie } = await loggedInPassenger(server.db);
    const driverId = await seedDriver(server.db);
    for (const status of statuses) await seedBooking(server.db, { passengerId, driverId, status });
    expect(await invoice(passengerId, cookie)).toEqual(failed(failureTexts.noInvoice));
  });

  it('answers the trip with the fare the driver entered as the total, amounts in euro', async () => {
    const { passengerId, cookie } = await loggedInPassenger(server.db);
    const driver = { firstName: 'Rita', lastName: 'Wheels', usesTaxiMeter: true, acceptsCards: true };
    // The driver's 1999 cents differ on purpose from the computed fare, 3.2 miles at 250 cents,
    // which is 800 cents and above the 500 minimum. A mix-up of the two would show in the reply.
    const { driverId, bookingId } = await finishedTrip(
      passengerId,
      { ...driver, chargePerMileCents: 250, minimumFareCents: 500 },
      { miles: 3.2, driverAddedFare: true, fareCents: 1999 },
      'Heuston Station',
    );
    // Booked days before it ran: the invoice is dated by the pick-up.
    await server.db
      .updateTable('bookings')
      .set({
        created_at: new Date(2015, 0, 2, 18, 0, 0).toISOString(),
        picked_up_at: new Date(2015, 0, 7, 9, 5, 0).toISOString(),
      })
      .where('id', '=', bookingId)
      .execute();
    // The whole reply is compared, so an added or dropped field fails too. The 1999 cents appear
    // as 19.99 in both taxiMeterFare and total, while fare is the computed 8. The date was built
    // from local time with months counted from 0, so month 0, day 7, 09:05 is expected back as
    // that same local time, although the column holds a UTC string.
    expect(await invoice(passengerId, cookie)).toEqual({
      ...succeeded,
      bookingId,
      driverId,
      driverName: 'Rita Wheels',
      fromAddress: 'Dublin, IE',
      toAddress: 'Heuston Station',
      bookingDate: '2015-01-07 09:05:00',
      isUseTaxiMeter: 'true',
      taxiMeterFare: 19.99,
      fare: 8,
      total: 19.99,
      isRated: 'false',
      rating: 1,
      isCashAccepted: 'true',
      isPaypalAccepted: 'true',
      IsDriverAddedFare: 1,
      isPaid: 'false',
    });
  });

  it('answers isPaid "true" once the passenger has paid, and still after a repeat of the payment', async () => {
    const { passengerId, cookie } = await loggedInPassenger(server.db);
    const { bookingId } = await finishedTrip(passengerId, {}, { driverAddedFare: true, fareCents: 1250 });
    expect(await invoice(passengerId, cookie)).toMatchObject({ isPaid: 'false' });
    const cash = { bookingId, paymentTypeId: paymentType.cash, transitionId: '' };
    // The first round is the real payment and the second sends identical fields again; both must
    // give the same reply and leave the invoice paid.
    for (let payment = 1; payment <= 2; payment++) {
      // A repeat is answered as done: a lost reply must not turn into a second charge or a refusal.
      expect(await callAction(server, 'MarkBookingAsPaid', cash, cookie)).toEqual(succeeded);
      expect(await invoice(passengerId, cookie)).toMatchObject({ bookingId, isPaid: 'true' });
    }
  });

  it('answers a total of 0 until the driver enters the fare, with the computed fare at least the minimum', async () => {
    const { passengerId, cookie } = await loggedInPassenger(server.db);
    // One mile at 250 cents comes to 250, below the minimum of 650, so the fare is 6.5. No driver
    // fare is set, which keeps total and taxiMeterFare at 0.
    await finishedTrip(passengerId, { chargePerMileCents: 250, minimumFareCents: 650 }, { miles: 1 });
    expect(await invoice(passengerId, cookie)).toMatchObject({
      isUseTaxiMeter: 'false',
      isPaypalAccepted: 'false',
      isCashAccepted: 'true',
      taxiMeterFare: 0,
      fare: 6.5,
      total: 0,
      IsDriverAddedFare: 0,
    });
  });

  it.each<[string, string, BookingState, string]>([
    ['the typed destination', 'Grand Canal Dock', { destination: DUBLIN }, 'Grand Canal Dock'],
    [
      'the place where the trip ended, when none was typed',
      '',
      { status: reachedDestination, destination: DUBLIN },
      'Dublin, IE',
    ],
    ['nothing, when neither is known', '', { destination: null }, ''],
  ])('answers %s as the destination', async (_name, typed, state, toAddress) => {
    const { passengerId, cookie } = await loggedInPassenger(server.db);
    await finishedTrip(passengerId, {}, state, typed);
    expect(await invoice(passengerId, cookie)).toMatchObject({ toAddress });
  });

  it('answers the stars the passenger gave', async () => {
    const { passengerId, cookie } = await loggedInPassenger(server.db);
    const { bookingId } = await finishedTrip(passengerId, {}, {});
    // This rating runs from driver to passenger, so it must not count as the passenger's stars. An
    // unrated trip still answers rating 1, and isRated is what tells it from a real one-star
    // rating.
    await seedRating(server.db, bookingId, 'driver_to_passenger', 2);
    expect(await invoice(passengerId, cookie)).toMatchObject({ isRated: 'false', rating: 1 });
    await seedRating(server.db, bookingId, 'passenger_to_driver', 4);
    expect(await invoice(passengerId, cookie)).toMatchObject({ isRated: 'true', rating: 4 });
  });

  it('answers the newest finished trip, paid or not, past a newer trip under way', async () => {
    const { passengerId, cookie } = await loggedInPassenger(server.db);
    // Seeding order sets the age: an older unpaid trip, then the paid one, then one merely
    // accepted. The middle one must win, which shows that neither payment nor a newer unfinished
    // booking changes the choice.
    await finishedTrip(passengerId, {}, {});
    const paid = await finishedTrip(passengerId, {}, { driverAddedFare: true, fareCents: 1250, paid: true });
    await seedBooking(server.db, { passengerId, driverId: await seedDriver(server.db), status: accepted });
    expect(await invoice(passengerId, cookie)).toMatchObject({
      bookingId: paid.bookingId,
      total: 12.5,
      isPaid: 'true',
    });
  });

  it("refuses another passenger's id", async () => {
    const { cookie } = await loggedInPassenger(server.db);
    const other = await seedPassenger(server.db);
    // The other passenger has a finished trip, so without the ownership check the reply would be a
    // real invoice and not merely the no-invoice text.
    await finishedTrip(other, {}, {});
    expect(await invoice(other, cookie)).toEqual(failed(failureTexts.notYours));
  });
});
