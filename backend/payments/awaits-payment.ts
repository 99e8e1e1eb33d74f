// The one trip that can be paid: finished, its fare entered by the driver (nothing to pay before), not paid yet.
import type { ExpressionBuilder } from 'kysely';
import { bookingStatus } from '../../protocol/codes.ts';
import type { Booking } from '../bookings/current.ts';
import type { Database } from '../db/schema.ts';

export function awaitsPayment(booking: Pick<Booking, 'status' | 'driver_added_fare' | 'paid_at'>): boolean {
  return (
    booking.status === bookingStatus.reachedDestination && booking.driver_added_fare === 1 && booking.paid_at === null
  );
}

/** awaitsPayment as a condition of a query on the bookings, for an update that pays only such a trip. */
export function awaitingPayment(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.and([
    eb('status', '=', bookingStatus.reachedDestination),
    eb('driver_added_fare', '=', 1),
    eb('paid_at', 'is', null),
  ]);
}
