// The driver search: available drivers whose own work radius reaches the pick-up, nearest first.
// The index of each driver's reach narrows the rows to those whose reach touches the pick-up's grid cell, and
// its rows carry what the search reads of each driver (reach-index.ts); the exact distance is computed here.
// Every driver within reach is listed: the list screen shows them all.

import { type Selectable, type SqlBool, sql } from 'kysely';
import type { AvailableDriver } from '../../protocol/actions.ts';
import { fullNameOf } from '../accounts/person-name.ts';
import { preparedQuery } from '../db/prepared-query.ts';
import type { Db, DriversTable } from '../db/schema.ts';
import { squared } from '../db/squared.ts';
import { degreesPerMile, RIM_MILES } from '../geo/bounding-box.ts';
import { isUnknownPosition, knownPosition, milesBetween, type Position, roundMiles } from '../geo/distance.ts';
import { type CellPart, cellOf } from '../geo/grid-cells.ts';
import { centsToEuro } from '../payments/money.ts';
import { flagText } from '../service/flag-text.ts';
import { availabilitySince, type DriverSource, driverColumnIn, driverIdIn, freshSince } from './availability.ts';
import { type COPIED_COLUMNS, MAX_WORK_RADIUS_MILES, reachesPartOf, reachMiles } from './reach-index.ts';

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

/** How the test by arithmetic bounds the distance: by an ellipse in degrees, or by latitude alone. */
type ReachBound =
  | { latitude: number; longitude: number; squeeze: number; scale: number; degreesPerMile?: undefined }
  | { latitude: number; degreesPerMile: number };

function reachBound(pickup: Position): ReachBound {
  const perMile = degreesPerMile(pickup, MAX_WORK_RADIUS_MILES);
  if (perMile.longitude === null) return { latitude: pickup.latitude, degreesPerMile: perMile.latitude };
  return { ...pickup, ...ellipseAround(pickup, perMile.latitude, perMile.longitude) };
}

/**
 * Within each driver's own radius by arithmetic on the row: every driver within reach and a hair more. Cheap on a
 * row the index found, it spares the availability rule and the reply most of those out of reach.
 */
function mayReach(db: Db, bound: ReachBound, source: DriverSource) {
  const column = (name: string) => driverColumnIn<number>(source, name);
  const radius = sql<number>`(${column('work_radius_miles')} + ${RIM_MILES})`;
  const dLat = sql<number>`(${column('last_latitude')} - ${bound.latitude})`;
  if (bound.degreesPerMile !== undefined) return sql<SqlBool>`abs(${dLat}) <= ${radius} * ${bound.degreesPerMile}`;
  const dLng = sql<number>`(${column('last_longitude')} - ${bound.longitude})`;
  return sql<SqlBool>`${squared(db, dLat)} + ${bound.squeeze} * ${squared(db, dLng)} <= ${radius} * ${radius} * ${bound.scale}`;
}

/** Every value that a search's query holds, so that the query of each shape can be built once. */
interface SearchValues extends Partial<CellPart> {
  latitude?: number;
  longitude?: number;
  squeeze?: number;
  scale?: number;
  degreesPerMile?: number;
  positionSince: string;
  vehicleTypeId?: number;
}

// The order of the values as arguments of a prepared query; those a search lacks are left out.
const VALUE_ORDER = [
  'row',
  'column',
  'partRow',
  'partColumn',
  'latitude',
  'longitude',
  'squeeze',
  'scale',
  'degreesPerMile',
  'positionSince',
  'vehicleTypeId',
] as const satisfies readonly (keyof SearchValues)[];

function searchValues(search: DriverSearch, nearby: boolean, now: Date): SearchValues {
  const values: SearchValues = { positionSince: freshSince(now) };
  if (search.vehicleTypeId !== undefined) values.vehicleTypeId = search.vehicleTypeId;
  return nearby ? { ...values, ...cellOf(search.pickup), ...reachBound(search.pickup) } : values;
}

// What the reply and the exact distance need; the rest of what the cells hold only filters. Each value returned
// costs more than testing one.
const RETURNED_COLUMNS = [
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
] as const satisfies readonly (typeof COPIED_COLUMNS)[number][];

/** A found driver as the search reads it, from its cells or (the baseline) from its row. */
interface Candidate extends Pick<Selectable<DriversTable>, (typeof RETURNED_COLUMNS)[number]> {
  id: number;
  stars_total: number | null;
  ratings_count: number | null;
}

function buildCandidates(db: Db, values: SearchValues, cardsOnly: boolean) {
  const { row, column, partRow, partColumn, latitude } = values;
  const cell = row === undefined ? null : ({ row, column, partRow, partColumn } as CellPart);
  // Nearby, the cells' copies of the drivers' rows; the baseline reads the rows themselves.
  const source: DriverSource = cell === null ? 'drivers' : 'driver_reach_cells';
  const id = driverIdIn(source);
  const of = (name: string) => driverColumnIn(source, name);
  // Typed as the drivers table for the builder: every column below is named with its source.
  let query = db
    .selectFrom(source as 'drivers')
    .leftJoin('driver_rating_totals', (join) => join.on('driver_rating_totals.driver_id', '=', id))
    .select([
      id.as('id'),
      ...RETURNED_COLUMNS.map((name) => of(name).as(name)),
      'driver_rating_totals.stars_total',
      'driver_rating_totals.ratings_count',
    ])
    .$castTo<Candidate>();
  // The index and every test of the row come first, so that the probe of bookings runs on few rows.
  const { ownRow, noOpenJob } = availabilitySince(values.positionSince, source);
  if (cell !== null) query = query.where(reachesPartOf(cell));
  query = query.where(ownRow);
  if (latitude !== undefined) query = query.where(mayReach(db, values as ReachBound, source));
  if (values.vehicleTypeId !== undefined) query = query.where(of('vehicle_type_id'), '=', values.vehicleTypeId);
  if (cardsOnly) query = query.where(of('accepts_cards'), '=', 1);
  return query.where(noOpenJob);
}

/** The query of the available drivers that may be within reach; by the index of reaches unless not nearby. */
export function candidatesQuery(db: Db, search: DriverSearch, nearby: boolean, now: Date) {
  return buildCandidates(db, searchValues(search, nearby, now), search.cardsOnly);
}

type Argument = string | number;

// Building the query costs a tenth of a search: each shape (the values it holds, cards or not) is built once.
const preparedShapes = new Map<string, (db: Db, ...args: Argument[]) => Promise<Candidate[]>>();

function candidates(db: Db, search: DriverSearch, nearby: boolean, now: Date): Promise<Candidate[]> {
  const values = searchValues(search, nearby, now);
  // The benchmark's baseline, built at every call.
  if (!nearby) return buildCandidates(db, values, search.cardsOnly).execute();
  const names = VALUE_ORDER.filter((name) => values[name] !== undefined);
  const shape = `${names.join(' ')}${search.cardsOnly ? ' cards' : ''}`;
  let prepared = preparedShapes.get(shape);
  if (!prepared) {
    const cardsOnly = search.cardsOnly;
    prepared = preparedQuery((db: Db, ...args: Argument[]) =>
      buildCandidates(
        db,
        Object.fromEntries(names.map((name, i) => [name, args[i]])) as unknown as SearchValues,
        cardsOnly,
      ),
    );
    preparedShapes.set(shape, prepared);
  }
  return prepared(db, ...names.map((name) => values[name] as Argument));
}

function availableDriver(row: Candidate, miles: number): AvailableDriver {
  return {
    driverId: row.id,
    distance: roundMiles(miles),
    driverName: fullNameOf(row),
    make: row.make,
    // The rounded mean of the stars passengers gave; 0 without ratings.
    driverRating: row.ratings_count ? Math.round(Number(row.stars_total) / Number(row.ratings_count)) : 0,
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
  return reached.map(({ row, miles }) => availableDriver(row, miles));
}
