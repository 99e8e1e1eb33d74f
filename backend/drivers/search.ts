// The driver search: available drivers whose own work radius reaches the pick-up, nearest first.
// The index of each driver's reach narrows the rows to those whose reach touches the pick-up's grid cell;
// the exact distance is computed here. Every driver within reach is listed: the list screen shows them all.

import type { ExpressionBuilder } from 'kysely';
import type { AvailableDriver } from '../../protocol/actions.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Database, Db } from '../db/schema.ts';
import { degreesPerMile, RIM_MILES } from '../geo/bounding-box.ts';
import { isUnknownPosition, knownPosition, milesBetween, type Position, roundMiles } from '../geo/distance.ts';
import { centsToEuro } from '../payments/money.ts';
import { flagText } from '../service/flag-text.ts';
import { isAvailable } from './availability.ts';
import { MAX_WORK_RADIUS_MILES, reachesCellOf, reachMiles } from './reach-index.ts';

export { MAX_WORK_RADIUS_MILES };

export interface DriverSearch {
  pickup: Position;
  /** only drivers of this vehicle type, when given */
  vehicleTypeId?: number;
  /** only drivers who take bank cards */
  cardsOnly: boolean;
}

export interface SearchOptions {
  now?: Date;
  /** 'everywhere' reads every row instead of the index: the baseline of the benchmark */
  area?: 'nearby' | 'everywhere';
}

/**
 * Within each driver's own radius by degrees of latitude and longitude: cheap on a row the index found, and it
 * spares the availability rule most of those out of reach.
 */
function withinDegrees(eb: ExpressionBuilder<Database, 'drivers'>, pickup: Position) {
  const perMile = degreesPerMile(pickup, MAX_WORK_RADIUS_MILES);
  const offBy = (column: 'last_latitude' | 'last_longitude', centre: number, degreesPerMile: number) =>
    eb(
      eb.fn('abs', [eb(column, '-', centre)]),
      '<=',
      eb(eb('work_radius_miles', '*', degreesPerMile), '+', RIM_MILES * degreesPerMile),
    );
  return eb.and([
    offBy('last_latitude', pickup.latitude, perMile.latitude),
    ...(perMile.longitude === null ? [] : [offBy('last_longitude', pickup.longitude, perMile.longitude)]),
  ]);
}

/** The query of the available drivers that may be within reach; by the index of reaches unless not nearby. */
export function candidatesQuery(db: Db, search: DriverSearch, nearby: boolean, now: Date) {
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
    ]);
  // The index and the test by degrees come first, so that the availability rule runs on few rows.
  if (nearby)
    query = query.where((eb) => reachesCellOf(eb, search.pickup)).where((eb) => withinDegrees(eb, search.pickup));
  query = query.where((eb) => isAvailable(eb, now));
  if (search.vehicleTypeId !== undefined) query = query.where('vehicle_type_id', '=', search.vehicleTypeId);
  if (search.cardsOnly) query = query.where('accepts_cards', '=', 1);
  return query;
}

function candidates(db: Db, search: DriverSearch, nearby: boolean, now: Date) {
  return candidatesQuery(db, search, nearby, now).execute();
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
  const reached = (await candidates(db, search, area === 'nearby', now))
    .flatMap((row) => {
      const at = knownPosition(row.last_latitude, row.last_longitude);
      return at ? [{ row, miles: milesBetween(search.pickup, at) }] : [];
    })
    .filter(({ row, miles }) => miles <= reachMiles(row.work_radius_miles))
    .sort((a, b) => a.miles - b.miles || a.row.id - b.row.id);
  const ratings = await driverRatings(
    db,
    reached.map(({ row }) => row.id),
  );
  return reached.map(({ row, miles }) => availableDriver(row, miles, ratings.get(row.id)));
}
