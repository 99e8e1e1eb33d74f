// What the app confirms after the card pages have charged a booking: the payment itself (already recorded
// with the charge) and, after a new card, the meter fare raised to what the card was charged.
import { bookingStatus, paymentType } from '../../protocol/codes.ts';
import type { SessionUser } from '../auth/sessions.ts';
import type { Booking } from '../bookings/current.ts';
import type { Db } from '../db/schema.ts';
import { approvedChargeOf } from './card-charges.ts';

export type CardConfirmation = 'paid' | 'notYours' | 'notPayable';

function isParty(booking: Booking, user: SessionUser): boolean {
  return (user.role === 'driver' ? booking.driver_id : booking.passenger_id) === user.userId;
}

/** A card payment is confirmed only over an approved charge of the booking; a repeat confirms again. */
export async function confirmCardPayment(
  db: Db,
  bookingId: number,
  payer: SessionUser,
  now = new Date(),
): Promise<CardConfirmation> {
  return db.transaction().execute(async (trx) => {
    const booking = await trx.selectFrom('bookings').selectAll().where('id', '=', bookingId).executeTakeFirst();
    if (!booking || !isParty(booking, payer)) return 'notYours';
    if (booking.status !== bookingStatus.reachedDestination || booking.driver_added_fare !== 1) return 'notPayable';
    const charge = await approvedChargeOf(trx, bookingId);
    if (!charge) return 'notPayable';
    // The card pages mark the booking paid with the charge; this only mends a booking left without it.
    if (booking.paid_at === null) {
      await trx
        .updateTable('bookings')
        .set({
          payment_type: paymentType.paypal,
          payment_transaction_id: charge.gateway_reference,
          paid_at: now.toISOString(),
        })
        .where('id', '=', bookingId)
        .where('paid_at', 'is', null)
        .execute();
    }
    return 'paid';
  });
}

export type CardFareOutcome = { booking: Booking } | { refused: 'notYours' | 'notCharged' | 'badAmount' };

/**
 * The meter fare becomes the amount the card was charged, surcharge included. The amount the app sends must
 * be that charge to the cent; the value set is always the charge's, so a repeat sets the same fare again.
 */
export async function setFareFromCardCharge(
  db: Db,
  claim: { bookingId: number; passengerId: number; driverId: number; cents: number },
): Promise<CardFareOutcome> {
  const booking = await db.selectFrom('bookings').selectAll().where('id', '=', claim.bookingId).executeTakeFirst();
  if (!booking || booking.passenger_id !== claim.passengerId || booking.driver_id !== claim.driverId) {
    return { refused: 'notYours' };
  }
  const charge = await approvedChargeOf(db, claim.bookingId);
  if (!charge) return { refused: 'notCharged' };
  if (charge.amount_cents !== claim.cents) return { refused: 'badAmount' };
  const updated = await db
    .updateTable('bookings')
    .set({ meter_fare_cents: charge.amount_cents })
    .where('id', '=', claim.bookingId)
    .returningAll()
    .executeTakeFirstOrThrow();
  return { booking: updated };
}
