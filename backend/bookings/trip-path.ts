// The path of a trip: the pick-up, the positions the driver's phone reported after it in the order they came,
// and the end. Its great-circle length is the trip's miles; with no reports it is the straight line.
import type { HeldKind } from '../db/held-writes.ts';
import type { Db } from '../db/schema.ts';
import { holdWrite } from '../db/serving-parts.ts';
import { isUnknownPosition, knownPosition, milesBetween, type Position } from '../geo/distance.ts';
import type { Booking } from './current.ts';

interface PositionReport {
  bookingId: number;
  driverId: number;
  position: Position;
}

// Reports come with most of a driver's polls during a trip: held, and written in batches (db/held-writes.ts).
const heldReports: HeldKind<PositionReport & { at: string }> = {
  name: 'position reports',
  tables: ['position_reports'],
  oneStatement: true,
  async write(trx, reports) {
    await trx
      .insertInto('position_reports')
      .values(
        reports.map((report) => ({
          booking_id: report.bookingId,
          driver_id: report.driverId,
          latitude: report.position.latitude,
          longitude: report.position.longitude,
          reported_at: report.at,
        })),
      )
      .execute();
  },
};

export async function storePositionReport(db: Db, report: PositionReport, now = new Date()): Promise<void> {
  // The phone sends (0, 0) when it could not tell: no place on the path.
  if (isUnknownPosition(report.position)) return;
  await holdWrite(db, heldReports, { ...report, at: now.toISOString() });
}

export function pathMiles(path: readonly Position[]): number {
  let miles = 0;
  for (let i = 1; i < path.length; i++) miles += milesBetween(path[i - 1] as Position, path[i] as Position);
  return miles;
}

/** The trip's path up to the end; an unknown end leaves the path at the last report. */
export async function tripPath(db: Db, booking: Booking, end: Position | null): Promise<Position[]> {
  const reports =
    booking.picked_up_at === null
      ? []
      : await db
          .selectFrom('position_reports')
          .select(['latitude', 'longitude'])
          .where('booking_id', '=', booking.id)
          // Strictly after: a report in the same millisecond may have been sent while waiting at the pick-up.
          .where('reported_at', '>', booking.picked_up_at)
          .orderBy('id')
          .execute();
  const pickup = knownPosition(booking.pickup_latitude, booking.pickup_longitude);
  return [...(pickup ? [pickup] : []), ...reports, ...(end ? [end] : [])];
}

/**
 * Records the end of a trip: the end position, the miles, and for a booking made now, which had no
 * destination, the end as its destination. An unknown end stays null.
 */
export async function recordTripEnd(db: Db, booking: Booking, end: Position | null): Promise<void> {
  const miles = pathMiles(await tripPath(db, booking, end));
  const madeNow = booking.kind !== 'advance';
  await db
    .updateTable('bookings')
    .set({
      end_latitude: end?.latitude ?? null,
      end_longitude: end?.longitude ?? null,
      miles,
      ...(madeNow && end ? { destination_latitude: end.latitude, destination_longitude: end.longitude } : {}),
    })
    .where('id', '=', booking.id)
    .execute();
}
