// Which booking is "current" for whom. Each rule lives here once; every action asks these functions.
import type { ExpressionBuilder, Selectable } from 'kysely';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import type { BookingsTable, Database, Db } from '../db/schema.ts';

/** Waiting for the driver's answer or under way: the booking holds its driver and its passenger. */
export const OPEN_STATUSES: readonly number[] = [
  bookingStatus.pending,
  bookingStatus.accepted,
  bookingStatus.arrived,
  bookingStatus.pickup,
];

/** The states the passenger's trip screen follows, while the trip is not paid. */
const TRIP_STATUSES: readonly number[] = [...OPEN_STATUSES, bookingStatus.rejected, bookingStatus.reachedDestination];

/** A booking made now, or an advance booking once the driver has set out for it. */
export function isLive(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.or([eb('bookings.kind', '!=', 'advance'), eb('bookings.started', '=', 1)]);
}

/** The driver has a live booking waiting for an answer or under way. */
export function hasOpenJob(eb: ExpressionBuilder<Database, 'drivers'>) {
  return eb.exists(
    eb
      .selectFrom('bookings')
      .select('bookings.id')
      .whereRef('bookings.driver_id', '=', 'drivers.id')
      .where('bookings.status', 'in', OPEN_STATUSES)
      .where(isLive),
  );
}

export async function hasTripUnderWay(db: Db, passengerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('bookings')
    .select('id')
    .where('passenger_id', '=', passengerId)
    .where('status', 'in', OPEN_STATUSES)
    .where(isLive)
    .executeTakeFirst();
  return row !== undefined;
}

export type Booking = Selectable<BookingsTable>;

export type PassengerTrip = { trip: Booking } | { cancelled: true } | { none: true };

/**
 * The passenger's current trip: the newest live booking, while it is at a trip state and not paid.
 * A newest booking that the driver cancelled is told apart, so that the passenger can call another driver.
 */
export async function currentTripOfPassenger(db: Db, passengerId: number): Promise<PassengerTrip> {
  const newest = await db
    .selectFrom('bookings')
    .selectAll()
    .where('passenger_id', '=', passengerId)
    .where(isLive)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (newest?.status === BOOKING_STATUS_CANCELLED) return { cancelled: true };
  if (newest && TRIP_STATUSES.includes(newest.status) && newest.paid_at === null) return { trip: newest };
  return { none: true };
}

/** The passenger's last finished trip: the newest booking at reached destination. */
export async function lastFinishedBookingOfPassenger(db: Db, passengerId: number): Promise<Booking | undefined> {
  return db
    .selectFrom('bookings')
    .selectAll()
    .where('passenger_id', '=', passengerId)
    .where('status', '=', bookingStatus.reachedDestination)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}
