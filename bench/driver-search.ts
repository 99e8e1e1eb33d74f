// The driver search with 1k, 10k and 100k drivers over a country: the range query on the indexed position
// columns against reading every row, both computing the exact distance in code, in the same run.
import { performance } from 'node:perf_hooks';
import { IN_MEMORY, openDatabase } from '../backend/db/database.ts';
import { migrateToLatest } from '../backend/db/migrate.ts';
import type { Db } from '../backend/db/schema.ts';
import { type DriverSearch, findAvailableDrivers } from '../backend/drivers/search.ts';
import type { Position } from '../backend/geo/distance.ts';
import { bookingStatus } from '../protocol/codes.ts';
import { vehicleTypeOptions } from '../protocol/vehicle-types.ts';
import { random } from './random.ts';

const SIZES = [1_000, 10_000, 100_000];
const INDEXED_SEARCHES = 300;
const LINEAR_SEARCHES = 30;
// About the size of Germany.
const REGION = { minLatitude: 47.3, maxLatitude: 55, minLongitude: 5.9, maxLongitude: 15 };
const BATCH = 1_000;
const BUSY_SHARE = 0.1;

function positionIn(next: () => number): Position {
  return {
    latitude: REGION.minLatitude + next() * (REGION.maxLatitude - REGION.minLatitude),
    longitude: REGION.minLongitude + next() * (REGION.maxLongitude - REGION.minLongitude),
  };
}

async function seedDrivers(db: Db, count: number, now: Date, next: () => number): Promise<void> {
  const vehicleTypes = vehicleTypeOptions.map((option) => option.id).filter((id) => id > 0);
  await db.transaction().execute(async (trx) => {
    const { id: passengerId } = await trx
      .insertInto('passengers')
      .values({ email: 'bench@example.com', password_hash: '!', created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let start = 0; start < count; start += BATCH) {
      const rows = Array.from({ length: Math.min(BATCH, count - start) }, (_, i) => {
        const at = positionIn(next);
        return {
          email: `driver-${start + i}@example.com`,
          password_hash: '!',
          created_at: now.toISOString(),
          vehicle_type_id: vehicleTypes[Math.floor(next() * vehicleTypes.length)] ?? 1,
          accepts_cards: next() < 0.5 ? (1 as const) : (0 as const),
          on_fare: next() < 0.1 ? (1 as const) : (0 as const),
          work_radius_miles: 5 + Math.floor(next() * 21),
          last_latitude: at.latitude,
          last_longitude: at.longitude,
          // A quarter of the positions are older than the search accepts.
          last_position_at: new Date(now.getTime() - next() * 20 * 60_000).toISOString(),
        };
      });
      const ids = await trx.insertInto('drivers').values(rows).returning('id').execute();
      const busy = ids.filter(() => next() < BUSY_SHARE);
      if (busy.length === 0) continue;
      await trx
        .insertInto('bookings')
        .values(
          busy.map(({ id }) => ({
            kind: 'current' as const,
            passenger_id: passengerId,
            driver_id: id,
            status: bookingStatus.accepted,
            pickup_latitude: REGION.minLatitude,
            pickup_longitude: REGION.minLongitude,
            created_at: now.toISOString(),
          })),
        )
        .execute();
    }
  });
}

async function meanMilliseconds(searches: DriverSearch[], run: (search: DriverSearch) => Promise<unknown>) {
  const results: unknown[] = [];
  const started = performance.now();
  for (const search of searches) results.push(await run(search));
  return { ms: (performance.now() - started) / searches.length, results };
}

async function measure(count: number) {
  const now = new Date();
  const next = random(count);
  const db = openDatabase({ dbFile: IN_MEMORY });
  try {
    await migrateToLatest(db);
    await seedDrivers(db, count, now, next);
    const searches = Array.from({ length: INDEXED_SEARCHES }, () => ({ pickup: positionIn(next), cardsOnly: false }));
    const linearSearches = searches.slice(0, LINEAR_SEARCHES);
    // One warm-up each: the first query prepares its statement.
    await findAvailableDrivers(db, searches[0] as DriverSearch, { now });
    const indexed = await meanMilliseconds(searches, (search) => findAvailableDrivers(db, search, { now }));
    const linear = await meanMilliseconds(linearSearches, (search) =>
      findAvailableDrivers(db, search, { now, area: 'everywhere' }),
    );
    const same = JSON.stringify(indexed.results.slice(0, LINEAR_SEARCHES)) === JSON.stringify(linear.results);
    const found = indexed.results.reduce<number>((sum, list) => sum + (list as unknown[]).length, 0);
    return { count, indexed: indexed.ms, linear: linear.ms, same, found: found / searches.length };
  } finally {
    await db.destroy();
  }
}

export async function run(): Promise<void> {
  console.log('driver search: mean time per search, range query on the indexed position vs every row');
  console.log('drivers   indexed ms   linear ms   linear/indexed   found per search   same results');
  for (const count of SIZES) {
    const row = await measure(count);
    console.log(
      [
        String(row.count).padEnd(9),
        row.indexed.toFixed(3).padStart(10),
        row.linear.toFixed(3).padStart(11),
        `${(row.linear / row.indexed).toFixed(1)}x`.padStart(16),
        row.found.toFixed(1).padStart(18),
        (row.same ? 'yes' : 'NO').padStart(14),
      ].join(' '),
    );
  }
}
