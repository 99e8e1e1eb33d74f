/*
 * Exercises MarkBookingAsPaid against a running test server, reading the booking's payment columns
 * before and after each call. The first suite covers cash and the refusals, building trips
 * directly in the database; the second first has the card pages charge a trip and then confirms
 * that charge. Each suite starts one server for all its tests, and each test seeds its own trips,
 * so bookings don't interfere. Nearly every refusal is checked twice: by its text and by the
 * booking staying as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus, paymentType } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { cardTrip, payWithNewCard } from '../card-pages/test-client.ts';
import type { UserRole } from '../db/schema.ts';
import { DECLINING_TEST_CARD } from '../payments/test-gateway.ts';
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

const { pickup, reachedDestination } = bookingStatus;

/** What the booking holds of the passenger's payment. */
const paymentOfBooking = (server: TestServer, bookingId: number) =>
  server.db
    .selectFrom('bookings')
    .select(['payment_type', 'payment_transaction_id', 'paid_at'])
    .where('id', '=', bookingId)
    .executeTakeFirstOrThrow();

describe('MarkBookingAsPaid', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A finished trip, its fare entered unless told otherwise, and the cookies of its two parties. */
  async function trip(options: { status?: number; fareEntered?: boolean } = {}) {
    // Without options the trip is payable: destination reached and a fare of 1450 cents entered. A
    // test names only the condition it wants broken.
    const job = await seedJob(server.db, { status: options.status ?? reachedDestination });
    if (options.fareEntered ?? true) {
      await setBookingState(server.db, job.bookingId, { driverAddedFare: true, fareCents: 1450 });
    }
    // Keyed by role so that a parametrised test can pick the payer's cookie with cookies[role].
    const cookies: Record<UserRole, string> = {
      driver: await sessionCookie(server.db, 'driver', job.driverId),
      passenger: await sessionCookie(server.db, 'passenger', job.passengerId),
    };
    return { ...job, cookies };
  }

  // The defaults make a plain cash payment, so only tests about other payment types or transaction
  // ids pass the last two arguments.
  const pay = (bookingId: number, cookie: string, paymentTypeId: number = paymentType.cash, transitionId = '') =>
    callAction(server, 'MarkBookingAsPaid', { bookingId, paymentTypeId, transitionId }, cookie);

  const paymentOf = (bookingId: number) => paymentOfBooking(server, bookingId);

  // All three columns are null until payment. A cash payment stores an empty string as its
  // transaction id, so null and '' must not be treated as the same state.
  const unpaid = { payment_type: null, payment_transaction_id: null, paid_at: null };

  it.each<UserRole>(['driver', 'passenger'])('records a cash payment made known by the %s', async (role) => {
    const { bookingId, cookies } = await trip();
    const before = Date.now();
    expect(await pay(bookingId, cookies[role])).toEqual(succeeded);
    const paid = await paymentOf(bookingId);
    expect(paid).toMatchObject({ payment_type: paymentType.cash, payment_transaction_id: '' });
    // A null paid_at becomes '' here, which parses to NaN and fails the comparison, so this line
    // also proves that a time was stored. The one millisecond subtracted tolerates a stored time
    // slightly behind the clock reading.
    expect(Date.parse(paid.paid_at ?? '')).toBeGreaterThanOrEqual(before - 1);
  });

  it('answers a repeat, by either party, with Success and keeps the first record', async () => {
    const { bookingId, cookies } = await trip();
    await pay(bookingId, cookies.driver);
    const first = await paymentOf(bookingId);
    expect(await pay(bookingId, cookies.driver)).toEqual(succeeded);
    expect(await pay(bookingId, cookies.passenger)).toEqual(succeeded);
    // The comparison includes paid_at, so a repeat that wrote a new payment time would show up
    // even though type and transaction id stayed equal.
    expect(await paymentOf(bookingId)).toEqual(first);
  });

  it('ends the trip as the current job and as the current trip', async () => {
    const { bookingId, driverId, passengerId, cookies } = await trip();
    // Both lookups are functions because they are asked twice, before and after the payment. The
    // two sides report "nothing current" differently: the driver gets BookingId 0, the passenger a
    // failure.
    const job = () => callAction(server, 'GetNotification', { driverId, latitude: 0, longitude: 0 }, cookies.driver);
    const ride = () =>
      callAction(server, 'GetDistanceDetailForBooking', { passengerId, latitude: 0, longitude: 0 }, cookies.passenger);
    expect(await job()).toMatchObject({ BookingId: bookingId });
    expect(await ride()).toMatchObject({ bookingId });
    await pay(bookingId, cookies.driver);
    expect(await job()).toMatchObject({ BookingId: 0 });
    expect(await ride()).toEqual(failed(failureTexts.noCurrentTrip));
  });

  // Each row breaks one condition and leaves the other at its default: the first trip has reached
  // its destination without a fare, the second has its fare but stands at pickup.
  it.each<[string, { status?: number; fareEntered?: boolean }]>([
    ['before the fare is entered', { fareEntered: false }],
    ['before the destination', { status: pickup }],
  ])('refuses %s', async (_name, options) => {
    const { bookingId, cookies } = await trip(options);
    expect(await pay(bookingId, cookies.driver)).toEqual(failed(failureTexts.notPayableYet));
    expect(await paymentOf(bookingId)).toEqual(unpaid);
  });

  it('refuses anyone but the two parties, a paid booking included', async () => {
    const mine = await trip();
    const other = await trip();
    const stranger = await sessionCookie(server.db, 'passenger', await seedPassenger(server.db));
    // The other trip is paid first because a repeat on a paid booking answers Success to its
    // parties. That shortcut must not come before the check of who is asking.
    await pay(other.bookingId, other.cookies.passenger);
    const paid = await paymentOf(other.bookingId);
    for (const cookie of [mine.cookies.driver, mine.cookies.passenger, stranger]) {
      expect(await pay(other.bookingId, cookie)).toEqual(failed(failureTexts.notYours));
      // An id well beyond the seeded ones stands for a booking that doesn't exist. It gets the
      // same text as somebody else's booking, so the answer doesn't reveal which ids are in use.
      expect(await pay(mine.bookingId + 1000, cookie)).toEqual(failed(failureTexts.notYours));
    }
    expect(await pay(mine.bookingId, '')).toEqual(failed(failureTexts.notLoggedIn));
    expect(await paymentOf(other.bookingId)).toEqual(paid);
    expect(await paymentOf(mine.bookingId)).toEqual(unpaid);
  });

  // The rows follow the branches of the action. The paypal type without a transaction id looks for
  // a recorded card charge and finds none; with 'TX-1' it asks for the provider's confirmation;
  // creditCard and 0 match no branch and end in badField.
  it.each<[string, number, string, string]>([
    ['a card payment, while no card charge is recorded', paymentType.paypal, '', failureTexts.notPayableYet],
    [
      'a provider transaction id the provider never confirmed',
      paymentType.paypal,
      'TX-1',
      failureTexts.providerNotConfirmed,
    ],
    ['a payment type that is never sent', paymentType.creditCard, 'TX-1', failureTexts.badField],
    ['an unknown payment type', 0, 'TX-1', failureTexts.badField],
  ])('refuses %s', async (_name, paymentTypeId, transitionId, text) => {
    const { bookingId, cookies } = await trip();
    expect(await pay(bookingId, cookies.passenger, paymentTypeId, transitionId)).toEqual(failed(text));
    expect(await paymentOf(bookingId)).toEqual(unpaid);
  });
});

describe('MarkBookingAsPaid by card', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const paymentOf = (bookingId: number) => paymentOfBooking(server, bookingId);

  // The empty transitionId matters: with the paypal type it selects the confirmation of a card
  // charge, while a filled one would be handled as a provider payment.
  const payByCard = (bookingId: number, cookie: string) =>
    callAction(server, 'MarkBookingAsPaid', { bookingId, paymentTypeId: paymentType.paypal, transitionId: '' }, cookie);

  /** A trip that the card pages charged, and the cookies of its two parties. */
  async function chargedTrip() {
    // The charge comes before any MarkBookingAsPaid call, and the card pages write the payment to
    // the booking themselves. The action under test therefore finds a booking that is already
    // paid.
    const trip = await cardTrip(server);
    await payWithNewCard(server, trip);
    return { ...trip, driverCookie: await sessionCookie(server.db, 'driver', trip.driverId) };
  }

  it('confirms a recorded charge, by either party and again on a repeat, keeping the payment as charged', async () => {
    const trip = await chargedTrip();
    const charged = await paymentOf(trip.bookingId);
    expect(charged.payment_type).toBe(paymentType.paypal);
    // The passenger's cookie appears twice to cover a repeat by the same party; the driver's then
    // covers the other one.
    for (const cookie of [trip.cookie, trip.cookie, trip.driverCookie]) {
      expect(await payByCard(trip.bookingId, cookie)).toEqual(succeeded);
    }
    // A cash confirmation after the card changes nothing either.
    expect(
      await callAction(
        server,
        'MarkBookingAsPaid',
        { bookingId: trip.bookingId, paymentTypeId: paymentType.cash, transitionId: '' },
        trip.cookie,
      ),
    ).toEqual(succeeded);
    // Equality with the first reading shows that the cash confirmation replaced neither the paypal
    // type nor the transaction id and time of the charge.
    expect(await paymentOf(trip.bookingId)).toEqual(charged);
  });

  it('refuses anyone but the two parties', async () => {
    const trip = await chargedTrip();
    const other = await chargedTrip();
    // Both callers are parties to a charged trip of their own, which gives them no say over this
    // one.
    for (const cookie of [other.cookie, other.driverCookie]) {
      expect(await payByCard(trip.bookingId, cookie)).toEqual(failed(failureTexts.notYours));
    }
  });

  it.each<[string, 'declined' | 'none']>([
    ['only a declined charge', 'declined'],
    ['no charge at all', 'none'],
  ])('refuses a booking with %s', async (_name, kind) => {
    const trip = await cardTrip(server);
    // For 'none' the card pages are never used, so no attempt exists; for 'declined' an attempt
    // was made but failed. Both must give the same answer and leave paid_at null.
    if (kind === 'declined') await payWithNewCard(server, trip, { cardNumber: DECLINING_TEST_CARD });
    expect(await payByCard(trip.bookingId, trip.cookie)).toEqual(failed(failureTexts.notPayableYet));
    expect((await paymentOf(trip.bookingId)).paid_at).toBeNull();
  });

  it("refuses another booking's charge", async () => {
    const charged = await chargedTrip();
    // The second trip is seeded for the same passenger, so the caller does own it. Otherwise the
    // refusal would be notYours and would say nothing about whether a charge counts only for its
    // own booking.
    const unpaid = await cardTrip(server, 1234, charged.passengerId);
    expect(await payByCard(unpaid.bookingId, charged.cookie)).toEqual(failed(failureTexts.notPayableYet));
  });
});
