import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, migratorOf } from '../db/migrate.ts';
import { migrations } from '../db/migrations/index.ts';
import type { Db } from '../db/schema.ts';
import type { Position } from '../geo/distance.ts';
import type { CellReach } from '../geo/grid-cells.ts';
import { DUBLIN, milesNorth, openEmptyTestDatabase, openTestDatabase, seedDriver } from '../testing.ts';
import { reachCells, updateReachCells } from './reach-index.ts';

function storedCells(db: Db, driverId: number) {
  return db
    .selectFrom('driver_reach_cells')
    .select([
      'cell_row as row',
      'cell_column as column',
      'south_part as southPart',
      'north_part as northPart',
      'west_part as westPart',
      'east_part as eastPart',
    ])
    .where('driver_id', '=', driverId)
    .orderBy(['cell_row', 'cell_column'])
    .execute();
}

const sorted = (cells: CellReach[]) => [...cells].sort((a, b) => a.row - b.row || a.column - b.column);

describe('updateReachCells', () => {
  let db: Db;
  let writes = 0;
  // Counts the statements that are not reads.
  let counted: Db;
  beforeAll(async () => {
    db = await openTestDatabase();
    counted = db.withPlugin({
      transformQuery: ({ node }) => {
        if (node.kind !== 'SelectQueryNode') writes++;
        return node;
      },
      transformResult: async ({ result }) => result,
    });
  });
  afterAll(() => db.destroy());

  async function place(driverId: number, at: Position) {
    await db
      .updateTable('drivers')
      .set({ last_latitude: at.latitude, last_longitude: at.longitude })
      .where('id', '=', driverId)
      .execute();
    writes = 0;
    await updateReachCells(counted, [driverId]);
    return writes;
  }

  it('writes nothing while the reach stays in its parts, and rewrites the rows when it leaves them', async () => {
    const driverId = await seedDriver(db, { ...DUBLIN, workRadiusMiles: 10 });
    expect(await storedCells(db, driverId)).toEqual(sorted(reachCells(DUBLIN, 10)));

    const aStep = { latitude: DUBLIN.latitude + 1e-7, longitude: DUBLIN.longitude };
    expect(reachCells(aStep, 10)).toEqual(reachCells(DUBLIN, 10));
    expect(await place(driverId, aStep)).toBe(0);

    const farther = milesNorth(30);
    expect(await place(driverId, farther)).toBeGreaterThan(0);
    expect(await storedCells(db, driverId)).toEqual(sorted(reachCells(farther, 10)));
  });

  it('follows a new work radius, and leaves a driver with no known position out', async () => {
    const driverId = await seedDriver(db, { ...DUBLIN, workRadiusMiles: 5 });
    await db.updateTable('drivers').set({ work_radius_miles: 20 }).where('id', '=', driverId).execute();
    await updateReachCells(db, [driverId]);
    expect(await storedCells(db, driverId)).toEqual(sorted(reachCells(DUBLIN, 20)));

    const unplaced = await seedDriver(db, { latitude: null, longitude: null });
    expect(await storedCells(db, unplaced)).toEqual([]);
  });
});

describe('the migration of the index', () => {
  const names = Object.keys(migrations);
  const before = names[names.indexOf('0012-driver-reach-cells') - 1] ?? '';

  it('fills in the cells of the drivers there are', async () => {
    const db = await openEmptyTestDatabase();
    try {
      const { error } = await (await migratorOf(db)).migrateTo(before);
      if (error) throw error;
      const now = new Date().toISOString();
      const driver = (email: string, at: Position | null, radius: number) => ({
        email,
        password_hash: 'h',
        created_at: now,
        work_radius_miles: radius,
        last_latitude: at?.latitude ?? null,
        last_longitude: at?.longitude ?? null,
      });
      const rows = await db
        .insertInto('drivers')
        .values([
          driver('a@b.c', DUBLIN, 10),
          driver('b@b.c', { latitude: -17.8, longitude: 179.99 }, 20),
          driver('c@b.c', null, 10),
        ])
        .returning('id')
        .execute();
      await migrateToLatest(db);
      const [dublin, fiji, unknown] = rows.map((row) => row.id);
      expect(await storedCells(db, dublin ?? 0)).toEqual(sorted(reachCells(DUBLIN, 10)));
      expect(await storedCells(db, fiji ?? 0)).toEqual(sorted(reachCells({ latitude: -17.8, longitude: 179.99 }, 20)));
      expect(await storedCells(db, unknown ?? 0)).toEqual([]);
    } finally {
      await db.destroy();
    }
  });
});
