// What a finished trip is worth to each party, in cents, as parts of a query on the bookings. A card payment
// carries the service charge, which the operator keeps: the driver's fare is the fare it was charged on.
import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../db/schema.ts';

function approvedCharge(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb
    .selectFrom('card_charges')
    .whereRef('card_charges.booking_id', '=', 'bookings.id')
    .where('card_charges.status', '=', 'approved');
}

/** The driver's fare: for a trip paid by card, the fare before the service charge; else the fare entered. */
export function driverFareCents(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.fn.coalesce(
    approvedCharge(eb).select('card_charges.base_fare_cents'),
    'bookings.meter_fare_cents',
    eb.lit(0),
  );
}

/** What the passenger was asked to pay: what the card was charged, or else the fare entered. */
export function passengerTotalCents(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.fn.coalesce(approvedCharge(eb).select('card_charges.amount_cents'), 'bookings.meter_fare_cents', eb.lit(0));
}
