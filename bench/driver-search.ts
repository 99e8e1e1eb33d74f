// The driver search at 10k, 100k and 1M drivers at one density of drivers (about 230 found per search), against
// baselines in the same run, interleaved with it and with the other sizes: the same search reading every row of
// the table, and a plain scan of every driver held in memory. Each baseline's lists are checked against the index's.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { type Insertable, Migrator, NO_MIGRATIONS } from 'kysely';
import { hasOpenJob } from '../backend/bookings/current.ts';
import { IN_MEMORY, openDatabase } from '../backend/db/database.ts';
import { insertMany } from '../backend/db/insert-many.ts';
import { migrateToLatest } from '../backend/db/migrate.ts';
import { migrations } from '../backend/db/migrations/index.ts';
import type { BookingsTable, Db, DriversTable } from '../backend/db/schema.ts';
import { FRESH_POSITION_MINUTES, isAvailable } from '../backend/drivers/availability.ts';
import { reachMiles } from '../backend/drivers/reach-index.ts';
import { type DriverSearch, findAvailableDrivers } from '../backend/drivers/search.ts';
import { EARTH_RADIUS_MILES, milesBetween, type Position } from '../backend/geo/distance.ts';
import type { AvailableDriver } from '../protocol/actions.ts';
import { bookingStatus } from '../protocol/codes.ts';
import { vehicleTypeOptions } from '../protocol/vehicle-types.ts';
import { radiusOptions } from '../protocol/work-radius.ts';
import { random } from './random.ts';

// DRIVER_SEARCH_SIZES=10000,100000 measures fewer sizes.
const SIZES = (process.env.DRIVER_SEARCH_SIZES ?? '10000,100000,1000000').split(',').map(Number);
const ROUNDS = 5;
/** Searches per round by the index; the baselines take the first of them, fewer where they are slow. */
const SEARCHES = 200;
const MEMORY_SCANS: Record<number, number> = { 10000: 200, 100000: 50, 1000000: 10 };
const FULL_SCANS: Record<number, number> = { 10000: 20, 100000: 4, 1000000: 1 };
// The drivers are written before the index's migration, which then fills it in as it would for a live database.
const INDEX_MIGRATION = '0012-driver-reach-cells';

// What the drivers are doing, as shares of all drivers.
const UNKNOWN_POSITION_SHARE = 0.02;
const ON_FARE_SHARE = 0.1;
const BUSY_SHARE = 0.1;
/** Positions are up to this old; a quarter are older than the search accepts. */
const OLDEST_POSITION_MINUTES = 20;
const RADII: readonly number[] = radiusOptions.map((option) => option.miles).filter((miles) => miles > 0);
const VEHICLE_TYPES = vehicleTypeOptions.map((option) => option.id).filter((id) => id > 0);

/** Drivers per square mile, so that a search finds about 230 available drivers whose reach holds it. */
const FOUND_PER_SEARCH = 230;
const AVAILABLE_SHARE =
  (1 - UNKNOWN_POSITION_SHARE) *
  (1 - ON_FARE_SHARE) *
  (1 - BUSY_SHARE) *
  (FRESH_POSITION_MINUTES / OLDEST_POSITION_MINUTES);
const MEAN_REACH_AREA = (Math.PI * RADII.reduce((sum, miles) => sum + miles * miles, 0)) / RADII.length;
const DENSITY = FOUND_PER_SEARCH / (AVAILABLE_SHARE * MEAN_REACH_AREA);

const RADIANS = Math.PI / 180;
const SOUTH = 40;
const WEST = 0;

/** A piece of the globe from SOUTH and WEST, about square, with room for `count` drivers at the density. */
interface Region {
  south: number;
  north: number;
  west: number;
  east: number;
}

function regionFor(count: number): Region {
  const squareMiles = count / DENSITY;
  const north = SOUTH + Math.sqrt(squareMiles) / (EARTH_RADIUS_MILES * RADIANS);
  // The area between two latitudes per radian of longitude is R^2 (sin north - sin south).
  const perRadian = EARTH_RADIUS_MILES ** 2 * (Math.sin(north * RADIANS) - Math.sin(SOUTH * RADIANS));
  return { south: SOUTH, north, west: WEST, east: WEST + squareMiles / perRadian / RADIANS };
}

/** Uniform by area: the density is the same at every latitude of the region. */
function positionIn(region: Region, next: () => number): Position {
  const low = Math.sin(region.south * RADIANS);
  const high = Math.sin(region.north * RADIANS);
  return {
    latitude: Math.asin(low + next() * (high - low)) / RADIANS,
    longitude: region.west + next() * (region.east - region.west),
  };
}

/** Pick-ups where every reach around them lies inside the region, so that no search falls off its edge. */
function innerRegion(region: Region): Region {
  const margin = Math.max(...RADII) / (EARTH_RADIUS_MILES * RADIANS);
  const widening = 1 / Math.cos(region.north * RADIANS);
  return {
    south: region.south + margin,
    north: region.north - margin,
    west: region.west + margin * widening,
    east: region.east - margin * widening,
  };
}

const pick = <T>(values: readonly T[], next: () => number): T => values[Math.floor(next() * values.length)] as T;

const FIRST_NAMES = ['Aoife', 'Ciaran', 'Dan', 'Niamh', 'Siobhan', 'Tomasz'];
const LAST_NAMES = ['Byrne', 'Driver', 'Kelly', 'Murphy', "O'Brien", 'Nowak'];
const MAKES = ['Skoda Octavia', 'Toyota Prius', 'Ford Galaxy', 'Hyundai Ioniq'];

/** The drivers and their open jobs, written with one statement per 500 rows, before the index's migration. */
async function seedDrivers(db: Db, count: number, region: Region, now: Date, next: () => number) {
  const at = now.toISOString();
  const started = performance.now();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('passengers')
      .values({ id: 1, email: 'bench@example.com', password_hash: '!', created_at: at })
      .execute();
    const drivers: Insertable<DriversTable>[] = [];
    const bookings: Insertable<BookingsTable>[] = [];
    for (let id = 1; id <= count; id++) {
      const position = next() < UNKNOWN_POSITION_SHARE ? null : positionIn(region, next);
      drivers.push({
        id,
        email: `driver-${id}@example.com`,
        password_hash: '!',
        created_at: at,
        first_name: pick(FIRST_NAMES, next),
        last_name: pick(LAST_NAMES, next),
        make: pick(MAKES, next),
        charge_per_mile_cents: 200 + Math.floor(next() * 100),
        minimum_fare_cents: 500,
        vehicle_type_id: pick(VEHICLE_TYPES, next),
        accepts_cards: next() < 0.5 ? 1 : 0,
        on_fare: next() < ON_FARE_SHARE ? 1 : 0,
        work_radius_miles: pick(RADII, next),
        last_latitude: position?.latitude ?? null,
        last_longitude: position?.longitude ?? null,
        last_position_at: position
          ? new Date(now.getTime() - next() * OLDEST_POSITION_MINUTES * 60_000).toISOString()
          : null,
      });
      if (next() < BUSY_SHARE) {
        bookings.push({
          kind: 'current',
          passenger_id: 1,
          driver_id: id,
          status: bookingStatus.accepted,
          pickup_latitude: region.south,
          pickup_longitude: region.west,
          created_at: at,
        });
      }
    }
    await insertMany(trx, 'drivers', drivers);
    await insertMany(trx, 'bookings', bookings);
  });
  const rowsAt = performance.now();
  // The index, as its migration fills it in for the drivers there are.
  await migrateToLatest(db);
  return { rowsSeconds: (rowsAt - started) / 1000, indexSeconds: (performance.now() - rowsAt) / 1000 };
}

interface Found {
  ids: number[];
}

type Scan = (search: DriverSearch) => Found;

function scanOf<D extends { id: number; last_latitude: number | null; last_longitude: number | null }>(
  drivers: readonly D[],
  takes: (driver: D, search: DriverSearch) => boolean,
  reachOf: (driver: D) => number,
): Scan {
  return (search) => {
    const reached: { id: number; miles: number }[] = [];
    for (const driver of drivers) {
      if (driver.last_latitude === null || driver.last_longitude === null || !takes(driver, search)) continue;
      const miles = milesBetween(search.pickup, { latitude: driver.last_latitude, longitude: driver.last_longitude });
      if (miles <= reachMiles(reachOf(driver))) reached.push({ id: driver.id, miles });
    }
    reached.sort((a, b) => a.miles - b.miles || a.id - b.id);
    return { ids: reached.map((driver) => driver.id) };
  };
}

const takesTheSearch = (
  driver: { vehicle_type_id: number; accepts_cards: number },
  { vehicleTypeId, cardsOnly }: DriverSearch,
) =>
  (vehicleTypeId === undefined || driver.vehicle_type_id === vehicleTypeId) &&
  (!cardsOnly || driver.accepts_cards === 1);

/**
 * The baselines in memory: every driver's row as the table holds it, with whether it has an open job, tested
 * in turn. `perSearch` tests availability at each search, as a design that kept the drivers in memory must
 * (positions age; this copy of the rule is checked against the database's by the same-results column);
 * `known` has the database decide availability once, at load, so it tests only the distance: a lower bound.
 */
async function memoryScans(db: Db, now: Date): Promise<{ perSearch: Scan; known: Scan }> {
  const drivers = await db
    .selectFrom('drivers')
    .select([
      'id',
      'on_fare',
      'last_latitude',
      'last_longitude',
      'last_position_at',
      'work_radius_miles',
      'vehicle_type_id',
      'accepts_cards',
      hasOpenJob().as('open_job'),
      isAvailable(now).as('available'),
    ])
    .execute();
  const freshSince = new Date(now.getTime() - FRESH_POSITION_MINUTES * 60_000).toISOString();
  const perSearch = scanOf(
    drivers,
    (driver, search) =>
      driver.on_fare === 0 &&
      driver.last_position_at !== null &&
      driver.last_position_at >= freshSince &&
      !driver.open_job &&
      takesTheSearch(driver, search),
    (driver) => driver.work_radius_miles,
  );
  const known = scanOf(
    drivers,
    (driver, search) => Boolean(driver.available) && takesTheSearch(driver, search),
    (driver) => driver.work_radius_miles,
  );
  return { perSearch, known };
}

async function meanMilliseconds(searches: readonly DriverSearch[], run: (search: DriverSearch) => Promise<Found>) {
  const found: Found[] = [];
  const started = performance.now();
  for (const search of searches) found.push(await run(search));
  return { ms: (performance.now() - started) / searches.length, found };
}

// Each run starts without the garbage of the one before: the full scan's would otherwise be collected in the
// time of the run after it, always the same one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

type Run = (search: DriverSearch) => Promise<Found>;
const RUNS = ['indexed', 'memory', 'known', 'full'] as const;
type RunName = (typeof RUNS)[number];

/** A database of `count` drivers, its searches, and the search and its baselines, ready to be timed. */
async function prepare(count: number) {
  const now = new Date();
  const next = random(count);
  const region = regionFor(count);
  const db = openDatabase({ dbFile: IN_MEMORY });
  const names = Object.keys(migrations);
  const { error } = await new Migrator({ db, provider: { getMigrations: async () => migrations } }).migrateTo(
    names[names.indexOf(INDEX_MIGRATION) - 1] ?? NO_MIGRATIONS,
  );
  if (error) throw error;
  const seeding = await seedDrivers(db, count, region, now, next);
  const inner = innerRegion(region);
  const searches = Array.from({ length: SEARCHES }, () => ({ pickup: positionIn(inner, next), cardsOnly: false }));
  const idsOf = (drivers: AvailableDriver[]): Found => ({ ids: drivers.map((driver) => driver.driverId) });
  const scans = await memoryScans(db, now);
  const runs: Record<RunName, Run> = {
    indexed: async (search) => idsOf(await findAvailableDrivers(db, search, { now })),
    memory: async (search) => scans.perSearch(search),
    known: async (search) => scans.known(search),
    full: async (search) => idsOf(await findAvailableDrivers(db, search, { now, area: 'everywhere' })),
  };
  // One warm-up each: the first query prepares its statement.
  for (const run of Object.values(runs)) await run(searches[0] as DriverSearch);
  const searchesOf: Record<RunName, DriverSearch[]> = {
    indexed: searches,
    memory: searches.slice(0, MEMORY_SCANS[count] ?? 10),
    known: searches.slice(0, MEMORY_SCANS[count] ?? 10),
    full: searches.slice(0, FULL_SCANS[count] ?? 1),
  };
  return { count, db, seeding, searchesOf, runs };
}

type Prepared = Awaited<ReturnType<typeof prepare>>;

/** Every size in turn, round after round, so that a busy moment of the machine falls on all of them alike. */
async function measure(sizes: readonly Prepared[]) {
  const times = sizes.map(() => ({ indexed: [], memory: [], known: [], full: [] }) as Record<RunName, number[]>);
  const outcome = sizes.map(() => ({ same: true, found: 0 }));
  const text = (list: Found[]) => JSON.stringify(list.map((found) => found.ids));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, size] of sizes.entries()) {
      let indexed: Found[] = [];
      for (const name of RUNS) {
        collectGarbage();
        const measured = await meanMilliseconds(size.searchesOf[name], size.runs[name]);
        times[i]?.[name].push(measured.ms);
        const result = outcome[i] as { same: boolean; found: number };
        if (name === 'indexed') indexed = measured.found;
        else result.same &&= text(measured.found) === text(indexed.slice(0, measured.found.length));
        result.found = indexed.reduce((sum, list) => sum + list.ids.length, 0) / indexed.length;
      }
    }
  }
  return sizes.map((size, i) => {
    const medians = Object.fromEntries(RUNS.map((name) => [name, median(times[i]?.[name] ?? [])])) as Record<
      RunName,
      number
    >;
    return {
      count: size.count,
      seeding: size.seeding,
      ...(outcome[i] as { same: boolean; found: number }),
      ...medians,
    };
  });
}

const cell = (text: string, width: number) => text.padStart(width);
const ms = (value: number) => value.toFixed(3);
const times = (value: number) => `${value.toFixed(1)}x`;

export async function run(): Promise<void> {
  console.log(
    `driver search: mean ms per search at ${DENSITY.toFixed(3)} drivers per square mile, median of ${ROUNDS} rounds.`,
  );
  console.log('baselines: the same search reading every row (full); every driver scanned in memory, testing');
  console.log('availability at each search (memory) or knowing it in advance (known, a lower bound)');
  const columns: [string, number][] = [
    ['drivers', 8],
    ['found', 6],
    ['indexed ms', 11],
    ['memory ms', 10],
    ['known ms', 9],
    ['full ms', 9],
    ['full/indexed', 13],
    ['memory/indexed', 15],
    ['known/indexed', 14],
    ['same', 5],
    ['seed rows s', 12],
    ['seed index s', 13],
  ];
  console.log(columns.map(([name, width]) => cell(name, width)).join(' '));
  let rows: Awaited<ReturnType<typeof measure>> = [];
  const sizes: Prepared[] = [];
  try {
    for (const count of SIZES) sizes.push(await prepare(count));
    rows = await measure(sizes);
  } finally {
    for (const size of sizes) await size.db.destroy();
  }
  for (const row of rows) {
    const values = [
      String(row.count),
      row.found.toFixed(1),
      ms(row.indexed),
      ms(row.memory),
      ms(row.known),
      ms(row.full),
      times(row.full / row.indexed),
      times(row.memory / row.indexed),
      times(row.known / row.indexed),
      row.same ? 'yes' : 'NO',
      row.seeding.rowsSeconds.toFixed(1),
      row.seeding.indexSeconds.toFixed(1),
    ];
    console.log(values.map((value, i) => cell(value, columns[i]?.[1] ?? 0)).join(' '));
  }
  const first = rows[0];
  const last = rows.at(-1);
  if (first && last && last !== first) {
    const growth = (pick: (row: (typeof rows)[number]) => number) => (pick(last) / pick(first)).toFixed(2);
    console.log(
      `growth from ${first.count} to ${last.count} drivers: indexed ${growth((r) => r.indexed)}x, ` +
        `memory ${growth((r) => r.memory)}x, full ${growth((r) => r.full)}x`,
    );
  }
}
