// Which booking is "current" for whom. Each rule lives here once; every action asks these functions.
import { type Expression, type ExpressionBuilder, expressionBuilder, type Selectable, sql } from 'kysely';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../../protocol/codes.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import type { BookingsTable, Database, Db } from '../db/schema.ts';

/** The driver is on the way to the passenger, waiting at the pick-up, or carrying the passenger. */
export const UNDER_WAY_STATUSES: readonly number[] = [
  bookingStatus.accepted,
  bookingStatus.arrived,
  bookingStatus.pickup,
];

/** Waiting for the driver's answer or under way: the booking holds its driver and its passenger. */
export const OPEN_STATUSES: readonly number[] = [bookingStatus.pending, ...UNDER_WAY_STATUSES];

/** The states the passenger's trip screen follows, while the trip is not paid. */
const TRIP_STATUSES: readonly number[] = [...OPEN_STATUSES, bookingStatus.rejected, bookingStatus.reachedDestination];

/**
 * A booking made now, or an advance booking once the driver has set out for it. Written with literal values, so
 * that a partial index on this condition serves the queries that state it.
 */
export function isLive(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.or([eb('bookings.kind', '!=', sql.lit('advance')), eb('bookings.started', '=', sql.lit(1))]);
}

/**
 * When the booking became a job: when it was made, or, for an advance booking made days before, when the driver
 * set out for it. "Newest" means by this, never by id.
 */
export function liveSince(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.fn.coalesce('bookings.started_at', 'bookings.created_at');
}

/** A live booking under way, or a finished trip the passenger has not paid: the driver is not free for another. */
export function isUnfinishedJob(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.or([
    eb.and([eb('bookings.status', 'in', UNDER_WAY_STATUSES), isLive(eb)]),
    eb.and([eb('bookings.status', '=', bookingStatus.reachedDestination), eb('bookings.paid_at', 'is', null)]),
  ]);
}

/**
 * The driver of that id (the drivers row's, unless given) has a live booking waiting for an answer or under way:
 * one probe of the index of open jobs (bookings_open_jobs), whose condition is this one word for word. The unary
 * plus, there and here, keeps SQLite from probing the index of a driver's bookings by status instead, once per
 * open status.
 */
export function hasOpenJob(driverId: Expression<number> = sql.ref('drivers.id')) {
  const eb = expressionBuilder<Database, never>();
  return eb.exists(
    eb
      .selectFrom('bookings')
      .select('bookings.id')
      .where('bookings.driver_id', '=', driverId)
      .where(
        sql<number>`+${sql.ref('bookings.status')}`,
        'in',
        OPEN_STATUSES.map((status) => sql.lit(status)),
      )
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

// The trip screens ask the rules below every few seconds: each is built once (db/prepared-query.ts).
const newestLiveBooking = preparedQuery((db: Db, passengerId: number) =>
  db
    .selectFrom('bookings')
    .selectAll()
    .where('passenger_id', '=', passengerId)
    .where(isLive)
    .orderBy(liveSince, 'desc')
    .orderBy('id', 'desc')
    .limit(1),
);

/**
 * The passenger's current trip: the newest live booking, while it is at a trip state and not paid.
 * A newest booking that the driver cancelled is told apart, so that the passenger can call another driver.
 */
export async function currentTripOfPassenger(db: Db, passengerId: number): Promise<PassengerTrip> {
  const [newest] = await newestLiveBooking(db, passengerId);
  if (newest?.status === BOOKING_STATUS_CANCELLED) return { cancelled: true };
  if (newest && TRIP_STATUSES.includes(newest.status) && newest.paid_at === null) return { trip: newest };
  return { none: true };
}

function lastFinishedBooking(db: Db, party: 'passenger_id' | 'driver_id', userId: number) {
  return db
    .selectFrom('bookings')
    .selectAll()
    .where(party, '=', userId)
    .where('status', '=', bookingStatus.reachedDestination)
    .orderBy('reached_destination_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The passenger's last finished trip: the booking that reached its destination last. */
export async function lastFinishedBookingOfPassenger(db: Db, passengerId: number): Promise<Booking | undefined> {
  return lastFinishedBooking(db, 'passenger_id', passengerId);
}

/** The driver's "last booking" (fare sheet, payment of the last trip): the one that reached its destination last. */
export async function lastFinishedJobOfDriver(db: Db, driverId: number): Promise<Booking | undefined> {
  return lastFinishedBooking(db, 'driver_id', driverId);
}

/**
 * The driver's current job: the live booking under way that went live last; else the finished trip the passenger
 * has not paid that reached its destination last; else the live booking waiting for the driver's answer that
 * came first. Rejected and cancelled never.
 */
const currentJob = preparedQuery((db: Db, driverId: number) => {
  const { pending, reachedDestination } = bookingStatus;
  return (
    db
      .selectFrom('bookings')
      .selectAll()
      .where('driver_id', '=', driverId)
      .where((eb) => eb.or([isUnfinishedJob(eb), eb.and([eb('status', '=', pending), isLive(eb)])]))
      .orderBy((eb) =>
        eb
          .case()
          .when('status', 'in', UNDER_WAY_STATUSES)
          .then(0)
          .when('status', '=', reachedDestination)
          .then(1)
          .else(2)
          .end(),
      )
      // Within each kind one of these applies; the others are null for all its rows.
      .orderBy((eb) => eb.case().when('status', 'in', UNDER_WAY_STATUSES).then(liveSince(eb)).end(), 'desc')
      .orderBy(
        (eb) => eb.case().when('status', '=', reachedDestination).then(eb.ref('reached_destination_at')).end(),
        'desc',
      )
      .orderBy((eb) => eb.case().when('status', '=', pending).then(liveSince(eb)).end(), 'asc')
      .orderBy((eb) =>
        eb
          .case()
          .when('status', '=', pending)
          .then(eb.ref('id'))
          .else(eb.neg(eb.ref('id')))
          .end(),
      )
      .limit(1)
  );
});

export async function currentJobOfDriver(db: Db, driverId: number): Promise<Booking | undefined> {
  return (await currentJob(db, driverId))[0];
}

/** Where a booking the driver accepted can be: under way, at the destination, or cancelled. */
const AFTER_ACCEPTANCE_STATUSES: readonly number[] = [
  ...UNDER_WAY_STATUSES,
  bookingStatus.reachedDestination,
  BOOKING_STATUS_CANCELLED,
];

/** The live booking the driver accepted that went live last, whatever became of it since. */
const latestAcceptedJob = preparedQuery((db: Db, driverId: number) =>
  db
    .selectFrom('bookings')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('accepted_at', 'is not', null)
    .where('status', 'in', AFTER_ACCEPTANCE_STATUSES)
    .where(isLive)
    .orderBy(liveSince, 'desc')
    .orderBy('id', 'desc')
    .limit(1),
);

export async function latestAcceptedJobOfDriver(db: Db, driverId: number): Promise<Booking | undefined> {
  return (await latestAcceptedJob(db, driverId))[0];
}
