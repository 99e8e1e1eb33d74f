// The driver search: available drivers whose own work radius reaches the pick-up, nearest first.
// The index of each driver's reach narrows the rows to those whose reach touches the pick-up's grid cell;
// the exact distance is computed here. Every driver within reach is listed: the list screen shows them all.

import { type RawBuilder, type SqlBool, sql } from 'kysely';
import type { AvailableDriver } from '../../protocol/actions.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import type { Db } from '../db/schema.ts';
import { degreesPerMile, RIM_MILES } from '../geo/bounding-box.ts';
import { isUnknownPosition, knownPosition, milesBetween, type Position, roundMiles } from '../geo/distance.ts';
import { centsToEuro } from '../payments/money.ts';
import { flagText } from '../service/flag-text.ts';
import { isAvailable } from './availability.ts';
import { MAX_WORK_RADIUS_MILES, reachesPartOf, reachMiles } from './reach-index.ts';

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

const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * The ellipse in degrees around the pick-up that holds every point within reach of it, where longitude bounds
 * the distance: dLat^2 + squeeze * dLng^2 <= miles^2 * scale. It follows from the haversine and
 * sin^2 x >= x^2 (1 - x^2/3): squeeze is the least cos(lat) cos(lat') within reach, and scale takes in that
 * bound's factor at the widest angles within reach. Where longitude bounds the distance, the reach stays off the
 * pole and spans at most a quarter turn of longitude each way, so that factor stays above 3/4.
 */
function ellipseAround(pickup: Position, latitudePerMile: number, longitudePerMile: number) {
  const farthest = MAX_WORK_RADIUS_MILES + RIM_MILES;
  const latitudeAngle = farthest * latitudePerMile * RADIANS_PER_DEGREE;
  const longitudeAngle = farthest * longitudePerMile * RADIANS_PER_DEGREE;
  const poleward = Math.abs(pickup.latitude) * RADIANS_PER_DEGREE + latitudeAngle;
  const factor = 1 - Math.max(latitudeAngle, longitudeAngle) ** 2 / 12;
  return {
    squeeze: Math.cos(pickup.latitude * RADIANS_PER_DEGREE) * Math.cos(poleward),
    scale: latitudePerMile ** 2 / factor,
  };
}

// Below this a difference of degrees counts as none when squared: PostgreSQL refuses a product that underflows.
const NO_DEGREES = 1e-100;

const squared = (degrees: RawBuilder<number>) =>
  sql<number>`case when abs(${degrees}) < ${NO_DEGREES} then 0 else ${degrees} * ${degrees} end`;

/**
 * Within each driver's own radius by arithmetic on the row: every driver within reach and a hair more. Cheap on a
 * row the index found, it spares the availability rule and the reply most of those out of reach.
 */
function mayReach(pickup: Position) {
  const perMile = degreesPerMile(pickup, MAX_WORK_RADIUS_MILES);
  const radius = sql<number>`(${sql.ref('drivers.work_radius_miles')} + ${RIM_MILES})`;
  const dLat = sql<number>`(${sql.ref('drivers.last_latitude')} - ${pickup.latitude})`;
  if (perMile.longitude === null) return sql<SqlBool>`abs(${dLat}) <= ${radius} * ${perMile.latitude}`;
  const dLng = sql<number>`(${sql.ref('drivers.last_longitude')} - ${pickup.longitude})`;
  const { squeeze, scale } = ellipseAround(pickup, perMile.latitude, perMile.longitude);
  return sql<SqlBool>`${squared(dLat)} + ${squeeze} * ${squared(dLng)} <= ${radius} * ${radius} * ${scale}`;
}

/** The query of the available drivers that may be within reach; by the index of reaches unless not nearby. */
export function candidatesQuery(db: Db, search: DriverSearch, nearby: boolean, now: Date) {
  let query = db
    .selectFrom('drivers')
    .$if(nearby, (qb) => qb.innerJoin('driver_reach_cells', (join) => reachesPartOf(join, search.pickup)))
    .select([
      'drivers.id',
      'drivers.first_name',
      'drivers.last_name',
      'drivers.make',
      'drivers.uses_taxi_meter',
      'drivers.charge_per_mile_cents',
      'drivers.minimum_fare_cents',
      'drivers.accepts_cards',
      'drivers.work_radius_miles',
      'drivers.last_latitude',
      'drivers.last_longitude',
    ]);
  // The index and the test by arithmetic come first, so that the availability rule runs on few rows.
  if (nearby) query = query.where(mayReach(search.pickup));
  query = query.where((eb) => isAvailable(eb, now));
  if (search.vehicleTypeId !== undefined) query = query.where('drivers.vehicle_type_id', '=', search.vehicleTypeId);
  if (search.cardsOnly) query = query.where('drivers.accepts_cards', '=', 1);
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
  const reached: { row: Candidate; miles: number }[] = [];
  for (const row of await candidates(db, search, area === 'nearby', now)) {
    const at = knownPosition(row.last_latitude, row.last_longitude);
    if (!at) continue;
    const miles = milesBetween(search.pickup, at);
    if (miles <= reachMiles(row.work_radius_miles)) reached.push({ row, miles });
  }
  reached.sort((a, b) => a.miles - b.miles || a.row.id - b.row.id);
  const ratings = await driverRatings(
    db,
    reached.map(({ row }) => row.id),
  );
  return reached.map(({ row, miles }) => availableDriver(row, miles, ratings.get(row.id)));
}
