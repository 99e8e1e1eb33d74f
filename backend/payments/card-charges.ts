// Card charges as the card pages record them. An approved charge, the booking's payment and the saved card
// are written together, so that a lost confirmation from the app neither loses the payment nor charges twice.
import type { Selectable } from 'kysely';
import { paymentType } from '../../protocol/codes.ts';
import type { Booking } from '../bookings/current.ts';
import { lockRow } from '../db/row-lock.ts';
import type { CardChargesTable, Db } from '../db/schema.ts';
import { awaitingPayment, awaitsPayment } from './awaits-payment.ts';
import { saveCard } from './saved-cards.ts';
import { type CardAmounts, cardAmounts } from './surcharge.ts';
import type { CardExpiry } from './test-gateway.ts';

export type CardCharge = Selectable<CardChargesTable>;

export async function approvedChargeOf(db: Db, bookingId: number): Promise<CardCharge | undefined> {
  return db
    .selectFrom('card_charges')
    .selectAll()
    .where('booking_id', '=', bookingId)
    .where('status', '=', 'approved')
    .executeTakeFirst();
}

export type CardPaymentState =
  | { payable: { booking: Booking; amounts: CardAmounts } }
  | { charged: CardCharge }
  | { refused: 'notYours' | 'notPayable' | 'paid' };

/** Where the passenger's card payment of a booking stands; the amount always from the fare the server holds. */
export async function cardPaymentState(db: Db, bookingId: number, passengerId: number): Promise<CardPaymentState> {
  const booking = await db.selectFrom('bookings').selectAll().where('id', '=', bookingId).executeTakeFirst();
  if (!booking || booking.passenger_id !== passengerId) return { refused: 'notYours' };
  const charge = await approvedChargeOf(db, bookingId);
  if (charge) return { charged: charge };
  if (booking.paid_at !== null) return { refused: 'paid' };
  // The invoice's total is the fare the driver entered: the card pays that and its surcharge.
  if (!awaitsPayment(booking) || booking.meter_fare_cents === null) return { refused: 'notPayable' };
  return { payable: { booking, amounts: cardAmounts(booking.meter_fare_cents) } };
}

export interface ChargeAttempt {
  booking: Booking;
  amounts: CardAmounts;
  lastFour: string;
  expiry: CardExpiry;
  reference: string;
}

function chargeRow(attempt: ChargeAttempt, now: Date) {
  return {
    booking_id: attempt.booking.id,
    passenger_id: attempt.booking.passenger_id,
    amount_cents: attempt.amounts.totalCents,
    base_fare_cents: attempt.amounts.baseFareCents,
    surcharge_cents: attempt.amounts.surchargeCents,
    last_four: attempt.lastFour,
    expiry_month: attempt.expiry.month,
    expiry_year: attempt.expiry.year,
    gateway_reference: attempt.reference,
    created_at: now.toISOString(),
  };
}

export type ApprovalOutcome = 'charged' | 'alreadyCharged' | 'notPayable';

/** The charge, the booking paid by card and (when asked) the saved card, in one transaction. */
export async function recordApprovedCharge(
  db: Db,
  attempt: ChargeAttempt & { cardToken: string; saveCard: boolean },
  now = new Date(),
): Promise<ApprovalOutcome> {
  return db.transaction().execute(async (trx) => {
    // Held first: of two charges of the booking at once, the second finds the first's.
    await lockRow(trx, 'bookings', attempt.booking.id);
    if (await approvedChargeOf(trx, attempt.booking.id)) return 'alreadyCharged';
    const paid = await trx
      .updateTable('bookings')
      .set({ payment_type: paymentType.paypal, payment_transaction_id: attempt.reference, paid_at: now.toISOString() })
      .where('id', '=', attempt.booking.id)
      .where('passenger_id', '=', attempt.booking.passenger_id)
      .where(awaitingPayment)
      // The fare the card was charged for is still the booking's: the driver may correct it until it is paid.
      .where('meter_fare_cents', '=', attempt.amounts.baseFareCents)
      .returning('id')
      .executeTakeFirst();
    if (!paid) return 'notPayable';
    await trx
      .insertInto('card_charges')
      .values({ ...chargeRow(attempt, now), card_token: attempt.cardToken, status: 'approved' })
      .execute();
    if (attempt.saveCard) {
      const { lastFour, expiry, cardToken } = attempt;
      await saveCard(trx, { passengerId: attempt.booking.passenger_id, cardToken, lastFour, expiry }, now);
    }
    return 'charged';
  });
}

export async function recordDeclinedCharge(db: Db, attempt: ChargeAttempt, now = new Date()): Promise<void> {
  await db
    .insertInto('card_charges')
    .values({ ...chargeRow(attempt, now), card_token: null, status: 'declined' })
    .execute();
}
