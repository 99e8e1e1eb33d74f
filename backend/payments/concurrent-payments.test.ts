// Payments and payouts of one trip attempted at once, as when the requests reach different server processes:
// on PostgreSQL these run on connections of their own, in transactions side by side. And a payment that a
// change of the fare overtook.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentType } from '../../protocol/codes.ts';
import { enterMeterFare } from '../bookings/meter-fare.ts';
import type { Db } from '../db/schema.ts';
import { markPaidOut, requestPayout } from '../payouts/payout-requests.ts';
import { seedFinishedTrip } from '../payouts/payouts.test-support.ts';
import { openTestDatabase, seedDriver, seedPassenger } from '../testing.ts';
import { recordApprovedCharge } from './card-charges.ts';
import { recordCashPayment } from './cash.ts';
import { cardAmounts } from './surcharge.ts';

/**
 * Must stay even: the card-or-cash test splits the attempts in half by the parity of n.
 */
const AT_ONCE = 8;
/**
 * Starts every call before waiting for any, so the attempts overlap. Promise.all keeps the results
 * in the order of n, which lets a test trace an outcome back to its attempt, and an attempt that
 * throws fails the whole test.
 */
const times = <T>(count: number, make: (n: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, n) => make(n)));

// The tests share one database, driver and passenger, but each seeds trips of its own, so a trip
// paid in one test can't settle another's. A query by driver alone does see the rows earlier tests
// left.
describe('payments and payouts attempted at once', () => {
  let db: Db;
  let driverId: number;
  let passengerId: number;
  beforeAll(async () => {
    db = await openTestDatabase();
    driverId = await seedDriver(db);
    passengerId = await seedPassenger(db);
  });
  afterAll(() => db.destroy());

  const bookingOf = (id: number) =>
    db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // Read from the table instead of the outcomes, so a second charge that was written but not
  // reported would still show up.
  const approvedCharges = (bookingId: number) =>
    db
      .selectFrom('card_charges')
      .select('gateway_reference')
      .where('booking_id', '=', bookingId)
      .where('status', '=', 'approved')
      .execute();

  // Each attempt reads the booking for itself and quotes the fare it finds, as a card form would.
  // Under concurrency that copy may be out of date by the time recordApprovedCharge runs, which is
  // the case these tests are after.
  async function charge(bookingId: number, reference: string) {
    const booking = await bookingOf(bookingId);
    return recordApprovedCharge(db, {
      booking,
      amounts: cardAmounts(booking.meter_fare_cents ?? 0),
      lastFour: '4242',
      expiry: { month: 12, year: 2039 },
      reference,
      cardToken: `token-${reference}`,
      saveCard: true,
    });
  }

  // Every attempt brings its own reference, so the booking's transaction id shows which charge
  // settled it, and it must be the one charge on record.
  it('record one charge of a card; the others find it', async () => {
    const bookingId = await seedFinishedTrip(db, { driverId, passengerId, fareCents: 1500 });
    const outcomes = await times(AT_ONCE, (n) => charge(bookingId, `charge-${n}`));
    expect(outcomes.filter((outcome) => outcome === 'charged')).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome === 'alreadyCharged')).toHaveLength(AT_ONCE - 1);
    const [recorded, ...more] = await approvedCharges(bookingId);
    expect(more).toEqual([]);
    expect(await bookingOf(bookingId)).toMatchObject({
      payment_type: paymentType.paypal,
      payment_transaction_id: recorded?.gateway_reference,
    });
  });

  // The charge helper can't serve here: it would read the booking again and quote the corrected
  // 1800. The copy in shown is taken before the correction and still holds 1500.
  it('record no charge of a fare that the driver corrected between the card form and the charge', async () => {
    const bookingId = await seedFinishedTrip(db, { driverId, passengerId, fareCents: 1500 });
    const shown = await bookingOf(bookingId);
    expect(await enterMeterFare(db, { bookingId, driverId, cents: 1800 })).toMatchObject({
      booking: { id: bookingId },
    });
    // Quotes 1500 plus a surcharge of 75, so 1575, against a booking whose fare is now 1800.
    const outcome = await recordApprovedCharge(db, {
      booking: shown,
      amounts: cardAmounts(1500),
      lastFour: '4242',
      expiry: { month: 12, year: 2039 },
      reference: 'stale-fare',
      cardToken: 'token-stale-fare',
      saveCard: false,
    });
    expect(outcome).toBe('notPayable');
    expect(await approvedCharges(bookingId)).toEqual([]);
    // The refusal must leave the trip open for payment at the corrected fare.
    expect(await bookingOf(bookingId)).toMatchObject({ paid_at: null, meter_fare_cents: 1800 });
  });

  // Even attempts pay by card and odd ones in cash, four of each. The driver is the cash payer, so
  // the party check in recordCashPayment passes and only the state of the trip decides.
  it('pay a trip once, by card or in cash, whichever comes first', async () => {
    const bookingId = await seedFinishedTrip(db, { driverId, passengerId, fareCents: 2000 });
    const payer = { role: 'driver' as const, userId: driverId };
    const outcomes = await times(AT_ONCE, (n) =>
      n % 2 === 0
        ? charge(bookingId, `card-${n}`)
        : recordCashPayment(db, { bookingId, payer, transactionId: `cash-${n}` }),
    );
    // Either kind may win the race, so this count, 0 or 1, sets what the following checks expect.
    const charged = outcomes.filter((outcome) => outcome === 'charged').length;
    expect(charged).toBeLessThanOrEqual(1);
    expect(await approvedCharges(bookingId)).toHaveLength(charged);
    expect((await bookingOf(bookingId)).payment_type).toBe(charged ? paymentType.paypal : paymentType.cash);
    // The card attempts that lost found the trip paid; the cash ones answer paid either way.
    expect(outcomes.filter((outcome) => outcome !== 'paid' && outcome !== 'charged')).toEqual(
      Array(AT_ONCE / 2 - charged).fill('notPayable'),
    );
  });

  it('request each trip for payout once, leaving no empty request', async () => {
    const trips: number[] = [];
    // Seeded one after another and paid by card, because requestPayout takes up only settled trips
    // that weren't paid in cash.
    for (const fareCents of [1000, 1250, 990]) {
      trips.push(await seedFinishedTrip(db, { driverId, passengerId, fareCents, paid: 'card' }));
    }
    const receipts = await times(AT_ONCE, () => requestPayout(db, driverId, trips));
    // All eight calls name the same three trips. Several may see them as due, but the conflict
    // rule on booking_id lets one insert win each trip, so the receipts add up to 3 however the
    // trips are shared out.
    expect(receipts.reduce((sum, receipt) => sum + receipt.requested, 0)).toBe(trips.length);
    const named = await db
      .selectFrom('payout_request_bookings')
      .select('booking_id')
      .where('booking_id', 'in', trips)
      .execute();
    // sort() without a comparer orders numbers as text. That does no harm here, as both sides are
    // sorted the same way; the copy leaves trips untouched.
    expect(named.map((row) => row.booking_id).sort()).toEqual([...trips].sort());
    // The left join keeps a request that names no trip, as a row with a null booking_id; an inner
    // join would hide exactly the leftovers looked for. requestPayout deletes its own request when
    // every trip went to others.
    const requests = await db
      .selectFrom('payout_requests')
      .leftJoin('payout_request_bookings', 'payout_request_bookings.request_id', 'payout_requests.id')
      .select(['payout_requests.id', 'payout_request_bookings.booking_id'])
      .where('payout_requests.driver_id', '=', driverId)
      .execute();
    expect(requests.filter((row) => row.booking_id === null)).toEqual([]);
  });

  it('mark a payout request paid once, keeping the time of the first', async () => {
    const trip = await seedFinishedTrip(db, { driverId, passengerId, fareCents: 700, paid: 'card' });
    await requestPayout(db, driverId, [trip]);
    // The receipt gives only counts, so the request's id is found through the trip it names.
    const { request_id: requestId } = await db
      .selectFrom('payout_request_bookings')
      .select('request_id')
      .where('booking_id', '=', trip)
      .executeTakeFirstOrThrow();
    // Attempt n stamps minute n of the same hour, so the stored time tells which attempt wrote it.
    const outcomes = await times(AT_ONCE, (n) => markPaidOut(db, requestId, new Date(Date.UTC(2030, 0, 1, 0, n))));
    expect(outcomes.filter((outcome) => outcome === 'paidOut')).toHaveLength(1);
    // The position of the outcome is the attempt's n: if attempt 3 won, the row must hold 00:03,
    // and any later overwrite would show another minute.
    const winner = outcomes.indexOf('paidOut');
    const row = await db
      .selectFrom('payout_requests')
      .select('paid_out_at')
      .where('id', '=', requestId)
      .executeTakeFirstOrThrow();
    expect(row.paid_out_at).toBe(new Date(Date.UTC(2030, 0, 1, 0, winner)).toISOString());
  });
});
