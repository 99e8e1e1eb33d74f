// The driver search: available drivers whose own work radius reaches the pick-up, nearest first.
// A range query on the indexed position columns narrows the rows; the exact distance is computed here.
// Every driver within reach is listed: the list screen shows them all.

import type { ExpressionBuilder } from 'kysely';
import type { AvailableDriver } from '../../protocol/actions.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Database, Db } from '../db/schema.ts';
import { boxesAround, type DegreesPerMile, degreesPerMile, type LatLngBox } from '../geo/bounding-box.ts';
import { isUnknownPosition, knownPosition, milesBetween, type Position, roundMiles } from '../geo/distance.ts';
import { centsToEuro } from '../payments/money.ts';
import { flagText } from '../service/flag-text.ts';
import { isAvailable } from './availability.ts';

/** No driver's work radius counts for more than this; it sizes the range query. */
export const MAX_WORK_RADIUS_MILES = 100;

export interface DriverSearch {
  pickup: Position;
  /** only drivers of this vehicle type, when given */
  vehicleTypeId?: number;
  /** only drivers who take bank cards */
  cardsOnly: boolean;
}

export interface SearchOptions {
  now?: Date;
  /** 'everywhere' reads every row instead of the range query: the baseline of the benchmark */
  area?: 'nearby' | 'everywhere';
}

interface Nearby {
  boxes: readonly LatLngBox[];
  perMile: DegreesPerMile;
}

/** The range query on the indexed columns: within the boxes, and within each driver's own radius by degrees. */
function withinReach(eb: ExpressionBuilder<Database, 'drivers'>, pickup: Position, { boxes, perMile }: Nearby) {
  const inBoxes = boxes.map((box) =>
    eb.and([
      eb('last_latitude', '>=', box.minLatitude),
      eb('last_latitude', '<=', box.maxLatitude),
      eb('last_longitude', '>=', box.minLongitude),
      eb('last_longitude', '<=', box.maxLongitude),
    ]),
  );
  const offBy = (column: 'last_latitude' | 'last_longitude', centre: number, degreesPerMile: number) =>
    eb(eb.fn('abs', [eb(column, '-', centre)]), '<=', eb('work_radius_miles', '*', degreesPerMile));
  return eb.and([
    eb.or(inBoxes),
    offBy('last_latitude', pickup.latitude, perMile.latitude),
    ...(perMile.longitude === null ? [] : [offBy('last_longitude', pickup.longitude, perMile.longitude)]),
  ]);
}

async function candidates(db: Db, search: DriverSearch, nearby: Nearby | null, now: Date) {
  let query = db
    .selectFrom('drivers')
    .select([
      'id',
      'first_name',
      'last_name',
      'make',
      'uses_taxi_meter',
      'charge_per_mile_cents',
      'minimum_fare_cents',
      'accepts_cards',
      'work_radius_miles',
      'last_latitude',
      'last_longitude',
    ])
    .where((eb) => isAvailable(eb, now));
  if (nearby) query = query.where((eb) => withinReach(eb, search.pickup, nearby));
  if (search.vehicleTypeId !== undefined) query = query.where('vehicle_type_id', '=', search.vehicleTypeId);
  if (search.cardsOnly) query = query.where('accepts_cards', '=', 1);
  return query.execute();
}

// Ids per rating query: well below the databases' limit on bound values.
const RATING_BATCH = 500;

/** The rounded mean of the stars passengers gave each driver; drivers without ratings are left out. */
async function driverRatings(db: Db, driverIds: readonly number[]): Promise<Map<number, number>> {
  const ratings = new Map<number, number>();
  for (let start = 0; start < driverIds.length; start += RATING_BATCH) {
    const rows = await db
      .selectFrom('ratings')
      .innerJoin('bookings', 'bookings.id', 'ratings.booking_id')
      .select((eb) => ['bookings.driver_id', eb.fn.avg<number>('ratings.stars').as('stars')])
      .where('ratings.direction', '=', 'passenger_to_driver')
      .where('bookings.driver_id', 'in', driverIds.slice(start, start + RATING_BATCH))
      .groupBy('bookings.driver_id')
      .execute();
    for (const row of rows) if (row.driver_id !== null) ratings.set(row.driver_id, Math.round(Number(row.stars)));
  }
  return ratings;
}

type Candidate = Awaited<ReturnType<typeof candidates>>[number];

function availableDriver(row: Candidate, miles: number, rating: number | undefined): AvailableDriver {
  return {
    driverId: row.id,
    distance: roundMiles(miles),
    driverName: fullNameOf(row),
    make: row.make,
    driverRating: rating ?? 0,
    isUseTaxiMeter: flagText(row.uses_taxi_meter === 1),
    farePerMile: centsToEuro(row.charge_per_mile_cents),
    MinimumFare: centsToEuro(row.minimum_fare_cents),
    IsPaypalAccepted: row.accepts_cards,
  };
}

export async function findAvailableDrivers(
  db: Db,
  search: DriverSearch,
  { now = new Date(), area = 'nearby' }: SearchOptions = {},
): Promise<AvailableDriver[]> {
  if (isUnknownPosition(search.pickup)) return [];
  const nearby: Nearby | null =
    area === 'nearby'
      ? {
          boxes: boxesAround(search.pickup, MAX_WORK_RADIUS_MILES),
          perMile: degreesPerMile(search.pickup, MAX_WORK_RADIUS_MILES),
        }
      : null;
  const reached = (await candidates(db, search, nearby, now))
    .flatMap((row) => {
      const at = knownPosition(row.last_latitude, row.last_longitude);
      return at ? [{ row, miles: milesBetween(search.pickup, at) }] : [];
    })
    .filter(({ row, miles }) => miles <= Math.min(row.work_radius_miles, MAX_WORK_RADIUS_MILES))
    .sort((a, b) => a.miles - b.miles || a.row.id - b.row.id);
  const ratings = await driverRatings(
    db,
    reached.map(({ row }) => row.id),
  );
  return reached.map(({ row, miles }) => availableDriver(row, miles, ratings.get(row.id)));
}
