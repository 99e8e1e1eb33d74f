/*
 * Checks that the stored cells of a driver equal those that reachCells computes afresh, through
 * seeding, moves, a new work radius and the migration that first fills them. The first suite
 * shares one database and a write counter, and each of its tests seeds its own drivers, so the
 * tests do not disturb each other. It also runs the real search for a driver that moved without a
 * redraw. The second suite opens an empty database and stops the migrations just before the index,
 * so that drivers exist before their cells do.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, migratorOf } from '../db/migrate.ts';
import { migrations } from '../db/migrations/index.ts';
import type { Db } from '../db/schema.ts';
import { EARTH_RADIUS_MILES, milesBetween, type Position } from '../geo/distance.ts';
import type { CellReach } from '../geo/grid-cells.ts';
import { DUBLIN, milesNorth, moveDriver, openEmptyTestDatabase, openTestDatabase, seedDriver } from '../testing.ts';
import { REACH_MARGIN_MILES, reachCells, redrawReachCells, updateReachCells } from './reach-index.ts';
import { findAvailableDrivers } from './search.ts';

/**
 * The aliases give the rows the field names of CellReach, and the ordering matches that of sorted
 * below, so that toEqual can compare stored and computed cells directly.
 */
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

/** A position that many miles north and east of another (negative for south and west). */
function offset(from: Position, north: number, east: number): Position {
  // One mile on the sphere is 1 / radius radians, turned into degrees here. A step east is divided
  // by the cosine of the latitude because the meridians draw together: at 60 degrees the cosine is
  // 0.5, so a mile east takes twice the degrees of a mile north. The result is not wrapped at 180
  // degrees and fails at the poles, so keep to places like Dublin.
  const degreesPerMile = 180 / Math.PI / EARTH_RADIUS_MILES;
  return {
    latitude: from.latitude + north * degreesPerMile,
    longitude: from.longitude + (east * degreesPerMile) / Math.cos((from.latitude * Math.PI) / 180),
  };
}

/**
 * Sorts a copy, because sort changes the array it is called on.
 */
const sorted = (cells: CellReach[]) => [...cells].sort((a, b) => a.row - b.row || a.column - b.column);

describe('the reach cells', () => {
  let db: Db;
  let writes = 0;
  // Counts the statements that are not reads.
  let counted: Db;
  beforeAll(async () => {
    db = await openTestDatabase();
    // A second handle on the same database: only statements sent through it pass the plugin, so
    // seeding and updates made through db are not counted.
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
    // Reset after the update of the position, so that the count covers the redraw alone. The
    // redraw is called directly because updateReachCells also copies the driver's row on every
    // call, which would count as a write even within the margin.
    writes = 0;
    await redrawReachCells(counted, [driverId]);
    return writes;
  }

  it('draws the cells with a margin, writes nothing while the driver stays within it, and draws them again beyond', async () => {
    const driverId = await seedDriver(db, { ...DUBLIN, workRadiusMiles: 10 });
    expect(await storedCells(db, driverId)).toEqual(sorted(reachCells(DUBLIN, 10)));

    // With a margin of 0.5 miles this is a move of 0.45 miles, and the next one is 0.55. The
    // distance is measured from where the cells were drawn, not from the last report, so many
    // small steps also end in a redraw.
    const withinMargin = milesNorth(REACH_MARGIN_MILES * 0.9);
    expect(await place(driverId, withinMargin)).toBe(0);
    expect(await place(driverId, milesNorth(REACH_MARGIN_MILES * 1.1))).toBeGreaterThan(0);
    expect(await storedCells(db, driverId)).toEqual(sorted(reachCells(milesNorth(REACH_MARGIN_MILES * 1.1), 10)));

    const farther = milesNorth(30);
    expect(await place(driverId, farther)).toBeGreaterThan(0);
    expect(await storedCells(db, driverId)).toEqual(sorted(reachCells(farther, 10)));
  });

  // The search must still find a driver who moved within the margin, at the rim of its reach on every side.
  it.each([
    { moved: 'north', north: 1, east: 0 },
    { moved: 'south-west', north: -Math.SQRT1_2, east: -Math.SQRT1_2 },
    { moved: 'east', north: 0, east: 1 },
  ])('finds a driver who moved $moved within the margin at the rim of its reach', async ({ north, east }) => {
    // With a radius of 5 the driver moves 0.495 miles, and the pick-ups lie 4.995 miles from it,
    // ahead and behind. The one ahead is about 5.49 miles from Dublin: beyond the radius, but
    // inside the 5.5 miles the cells were drawn with.
    const radius = 5;
    const driverId = await seedDriver(db, { ...DUBLIN, workRadiusMiles: radius });
    const step = REACH_MARGIN_MILES * 0.99;
    const moved = offset(DUBLIN, north * step, east * step);
    await moveDriver(db, driverId, moved.latitude, moved.longitude);
    const rim = radius * 0.999;
    const pickups = [offset(moved, north * rim, east * rim), offset(moved, -north * rim, -east * rim)];
    // Within reach of where the driver is, and the first beyond reach of where its cells were drawn.
    for (const pickup of pickups) expect(milesBetween(moved, pickup)).toBeLessThanOrEqual(radius);
    expect(milesBetween(DUBLIN, pickups[0] as Position)).toBeGreaterThan(radius);
    for (const pickup of pickups) {
      const found = await findAvailableDrivers(db, { pickup, cardsOnly: false });
      expect(found.map((driver) => driver.driverId)).toContain(driverId);
    }
  });

  it('follows a new work radius, and leaves a driver with no known position out', async () => {
    const driverId = await seedDriver(db, { ...DUBLIN, workRadiusMiles: 5 });
    // The driver has not moved, so only the stored drawn_miles, 5 against the new 20, tells that
    // the cells are outdated.
    await db.updateTable('drivers').set({ work_radius_miles: 20 }).where('id', '=', driverId).execute();
    await updateReachCells(db, [driverId]);
    expect(await storedCells(db, driverId)).toEqual(sorted(reachCells(DUBLIN, 20)));

    const unplaced = await seedDriver(db, { latitude: null, longitude: null });
    expect(await storedCells(db, unplaced)).toEqual([]);
  });
});

describe('the migration of the index', () => {
  const names = Object.keys(migrations);
  // The migration listed just before the index, where the database has no cells yet. The fallback
  // only satisfies the type of an array lookup.
  const before = names[names.indexOf('0012-driver-reach-cells') - 1] ?? '';

  it('fills in the cells of the drivers there are', async () => {
    const db = await openEmptyTestDatabase();
    try {
      // The migrator returns a failure instead of throwing it, so it is thrown here to stop the
      // test at its cause.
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
      // At this latitude 179.99 is less than a mile from the 180th meridian, so a reach of 20
      // miles covers cells on both sides of it.
      expect(await storedCells(db, fiji ?? 0)).toEqual(sorted(reachCells({ latitude: -17.8, longitude: 179.99 }, 20)));
      expect(await storedCells(db, unknown ?? 0)).toEqual([]);
      // Each cell carries the driver's row as it stood.
      const copies = await db
        .selectFrom('driver_reach_cells')
        .select(['work_radius_miles', 'last_latitude', 'last_longitude'])
        .where('driver_id', '=', fiji ?? 0)
        .execute();
      // Without this check the loop below would pass on an empty list.
      expect(copies.length).toBeGreaterThan(0);
      for (const copy of copies) {
        expect(copy).toEqual({ work_radius_miles: 20, last_latitude: -17.8, last_longitude: 179.99 });
      }
    } finally {
      await db.destroy();
    }
  });
});
