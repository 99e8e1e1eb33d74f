// Whether a driver has a settled trip's money: a cash fare is in the driver's hand; a card fare reaches the
// driver when the operator pays it out. The passenger's payment is told by bookings.paid_at, the payout by
// payout_requests.paid_out_at: one column for each.
import type { ExpressionBuilder } from 'kysely';
import { bookingStatus, paymentType } from '../../protocol/codes.ts';
import type { Database } from '../db/schema.ts';

/** Finished, and paid by the passenger. */
export function isSettled(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.and([eb('bookings.status', '=', bookingStatus.reachedDestination), eb('bookings.paid_at', 'is not', null)]);
}

function payoutOf(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb
    .selectFrom('payout_request_bookings')
    .innerJoin('payout_requests', 'payout_requests.id', 'payout_request_bookings.request_id')
    .select('payout_request_bookings.booking_id')
    .whereRef('payout_request_bookings.booking_id', '=', 'bookings.id');
}

/** For a settled trip: the fare is the driver's already. */
export function driverHasMoney(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.or([
    eb('bookings.payment_type', '=', paymentType.cash),
    eb.exists(payoutOf(eb).where('payout_requests.paid_out_at', 'is not', null)),
  ]);
}

/** A settled trip whose fare the operator holds, and which no payout request names yet. */
export function awaitsPayoutRequest(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.and([isSettled(eb), eb('bookings.payment_type', '!=', paymentType.cash), eb.not(eb.exists(payoutOf(eb)))]);
}
