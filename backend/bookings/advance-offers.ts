// Which open advance bookings a driver is offered. The rule lives here once: the open list, the detail of an
// offered booking and the acceptance all ask it.
//
// An open booking is offered to a driver whose vehicle is of the type the passenger booked, and whose work area
// (the position given at sign-up, within the driver's work radius) holds the pick-up; a pick-up or a work
// position that is unknown counts as inside. A driver who gave the booking back is never offered it again.
import type { ExpressionBuilder } from 'kysely';
import { bookingStatus } from '../../protocol/codes.ts';
import type { Database, Db } from '../db/schema.ts';
import { boxesAround } from '../geo/bounding-box.ts';
import { knownPosition, milesBetween, type Position } from '../geo/distance.ts';
import type { Booking } from './current.ts';

/** An advance booking that no driver holds: new, or given back, and waiting for a driver to accept it. */
export function isOpenAdvanceBooking(eb: ExpressionBuilder<Database, 'bookings'>) {
  return eb.and([
    eb('bookings.kind', '=', 'advance'),
    eb('bookings.status', '=', bookingStatus.pending),
    eb('bookings.driver_id', 'is', null),
  ]);
}

interface WorkArea {
  /** null while unknown: then every pick-up is inside */
  centre: Position | null;
  miles: number;
}

/** A fitting vehicle is one of the very type the passenger booked. */
function fitsVehicle(eb: ExpressionBuilder<Database, 'bookings'>, vehicleTypeId: number) {
  return eb('bookings.vehicle_type_id', '=', vehicleTypeId);
}

function notGivenBackBy(eb: ExpressionBuilder<Database, 'bookings'>, driverId: number) {
  return eb.not(
    eb.exists(
      eb
        .selectFrom('given_back_bookings')
        .select('given_back_bookings.booking_id')
        .whereRef('given_back_bookings.booking_id', '=', 'bookings.id')
        .where('given_back_bookings.driver_id', '=', driverId),
    ),
  );
}

/** Narrows the rows to the area's surrounding boxes on the pick-up columns; the exact distance is measured after. */
function nearWorkArea(eb: ExpressionBuilder<Database, 'bookings'>, centre: Position, miles: number) {
  return eb.or([
    eb('bookings.pickup_latitude', 'is', null),
    eb('bookings.pickup_longitude', 'is', null),
    ...boxesAround(centre, miles).map((box) =>
      eb.and([
        eb('bookings.pickup_latitude', '>=', box.minLatitude),
        eb('bookings.pickup_latitude', '<=', box.maxLatitude),
        eb('bookings.pickup_longitude', '>=', box.minLongitude),
        eb('bookings.pickup_longitude', '<=', box.maxLongitude),
      ]),
    ),
  ]);
}

function inWorkArea(booking: Pick<Booking, 'pickup_latitude' | 'pickup_longitude'>, area: WorkArea): boolean {
  const pickup = knownPosition(booking.pickup_latitude, booking.pickup_longitude);
  return !pickup || !area.centre || milesBetween(area.centre, pickup) <= area.miles;
}

async function offersTo(db: Db, driverId: number, bookingId?: number): Promise<Booking[]> {
  const driver = await db
    .selectFrom('drivers')
    .select(['vehicle_type_id', 'work_latitude', 'work_longitude', 'work_radius_miles'])
    .where('id', '=', driverId)
    .executeTakeFirst();
  if (!driver) return [];
  const area = {
    centre: knownPosition(driver.work_latitude, driver.work_longitude),
    miles: driver.work_radius_miles,
  };
  let query = db
    .selectFrom('bookings')
    .selectAll()
    .where(isOpenAdvanceBooking)
    .where((eb) => fitsVehicle(eb, driver.vehicle_type_id))
    .where((eb) => notGivenBackBy(eb, driverId));
  if (bookingId !== undefined) query = query.where('bookings.id', '=', bookingId);
  const { centre } = area;
  if (centre) query = query.where((eb) => nearWorkArea(eb, centre, area.miles));
  const rows = await query.orderBy('bookings.scheduled_at').orderBy('bookings.id').execute();
  return rows.filter((row) => inWorkArea(row, area));
}

/** The open advance bookings offered to the driver, soonest pick-up first. */
export function openBookingsOfferedTo(db: Db, driverId: number): Promise<Booking[]> {
  return offersTo(db, driverId);
}

/** Whether the booking, as it stands in the database now, is open and offered to the driver. */
export async function isOfferedToDriver(db: Db, booking: Pick<Booking, 'id'>, driverId: number): Promise<boolean> {
  return (await offersTo(db, driverId, booking.id)).length > 0;
}
