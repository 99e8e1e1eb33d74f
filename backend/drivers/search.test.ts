/*
 * Holds the indexed driver search against its baseline, which reads every driver, and requires
 * equal answers in equal order. Random scenes cover poles, the 180th meridian, rims, stale
 * positions and later changes, and a second suite puts drivers on the exact rim. Both searches
 * share the exact distance and the sorting, so a difference points to the cells, their copied
 * columns or the test by arithmetic. The last suite looks at the query plan instead, since a
 * search that read the whole table would still answer correctly.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus } from '../../protocol/codes.ts';
import { dialectOf } from '../db/dialect.ts';
import { insertMany } from '../db/insert-many.ts';
import type { Db } from '../db/schema.ts';
import { pointAt } from '../geo/destination.ts';
import type { Position } from '../geo/distance.ts';
import { analyze, planWords, queryPlan } from '../testing/query-plan.ts';
import { openTestDatabase, seedBooking, seedDriver, seedPassenger } from '../testing.ts';
import { setOffFare } from './fare-setting.ts';
import { recordDriverPosition } from './position.ts';
import { updateReachCells } from './reach-index.ts';
import { candidatesQuery, findAvailableDrivers } from './search.ts';

/**
 * In radians, as pointAt is given them. NaN is ruled out here and in the other ranges because
 * fc.double yields it by default, and it is no place or direction.
 */
const bearing = fc.double({ min: 0, max: 2 * Math.PI, noNaN: true });

/** Where a scene takes place: anywhere, or where longitudes wrap or meet. */
const centre = fc.oneof(
  fc.record({
    latitude: fc.double({ min: -89, max: 89, noNaN: true }),
    longitude: fc.double({ min: -180, max: 180, noNaN: true }),
  }),
  fc.record({ latitude: fc.double({ min: 89.5, max: 90, noNaN: true }), longitude: fc.constantFrom(0, 90, -135) }),
  fc.record({ latitude: fc.double({ min: -90, max: -89.5, noNaN: true }), longitude: fc.constantFrom(0, 180) }),
  fc.record({
    latitude: fc.double({ min: -60, max: 60, noNaN: true }),
    longitude: fc.oneof(fc.double({ min: 179.7, max: 180, noNaN: true }), fc.constantFrom(180, -180)),
  }),
);

/** A point up to that many miles from the centre. */
const near = (miles: number) => fc.record({ miles: fc.double({ min: 0, max: miles, noNaN: true }), towards: bearing });

/**
 * The weights keep most drivers near, fresh and free, so that scenes have answers to compare,
 * while rarer values test the edges. A radius of 500 goes past MAX_WORK_RADIUS_MILES and must
 * count as 100; a radius of 0 reaches only the driver's own spot. For a driver on the rim the
 * drawn radius is ignored and the rim distance takes its place.
 */
const driver = fc.record({
  at: fc.oneof(
    { weight: 6, arbitrary: near(20) },
    // Exactly on the rim of a work radius around the first pick-up, give or take a rounding; the farthest reach
    // is where the search's test by arithmetic has the least room.
    { weight: 2, arbitrary: fc.record({ rim: fc.constantFrom(5, 10, 15, 20, 100), towards: bearing }) },
    { weight: 1, arbitrary: fc.constant('unknown' as const) },
  ),
  radius: fc.oneof({ weight: 8, arbitrary: fc.constantFrom(5, 10, 15, 20) }, fc.constantFrom(0, 100, 500)),
  positionAgeMinutes: fc.oneof({ weight: 4, arbitrary: fc.constant(0) }, fc.constantFrom(14, 16, 60)),
  onFare: fc.oneof({ weight: 6, arbitrary: fc.constant(false) }, fc.constant(true)),
  busy: fc.oneof({ weight: 6, arbitrary: fc.constant(false) }, fc.constant(true)),
  vehicleTypeId: fc.constantFrom(1, 2),
  acceptsCards: fc.boolean(),
});

/**
 * Later changes: a position report (some to the phone's "unknown"), a new work radius, the driver's on/off fare
 * switch, or new details of the vehicle and fares.
 */
const change = fc.record({
  driver: fc.nat(),
  to: fc.oneof(
    near(25),
    fc.constant('unknown' as const),
    fc.record({ radius: fc.constantFrom(5, 10, 15, 20) }),
    fc.record({ offFare: fc.boolean() }),
    fc.record({ make: fc.constantFrom('Saab', 'Volvo'), vehicleTypeId: fc.constantFrom(1, 2), cards: fc.boolean() }),
  ),
});

/**
 * At least one pick-up is needed, because the rim drivers are placed around the first one, and at
 * least one driver, because changes pick theirs by a remainder.
 */
const scene = fc.record({
  centre,
  pickups: fc.array(near(10), { minLength: 1, maxLength: 4 }),
  drivers: fc.array(driver, { minLength: 10, maxLength: 40 }),
  changes: fc.array(change, { maxLength: 8 }),
  vehicleTypeId: fc.option(fc.constantFrom(1, 2), { nil: undefined, freq: 3 }),
  cardsOnly: fc.oneof({ weight: 3, arbitrary: fc.constant(false) }, fc.constant(true)),
});

describe('the driver search by the index of reaches', () => {
  let db: Db;
  let passengerId: number;
  beforeAll(async () => {
    db = await openTestDatabase();
    passengerId = await seedPassenger(db);
  });
  afterAll(() => db.destroy());

  it('answers exactly what reading every driver answers, in the same order', async () => {
    await fc.assert(
      fc.asyncProperty(scene, async (s) => {
        // The database outlives each run, so every scene starts by clearing what the last one
        // left, bookings before the drivers they name. The passenger stays and serves all runs.
        await db.deleteFrom('bookings').execute();
        await db.deleteFrom('drivers').execute();
        const pickups = s.pickups.map(({ miles, towards }) => pointAt(s.centre, miles, towards));
        const first = pickups[0] as Position;
        const ids: number[] = [];
        for (const d of s.drivers) {
          let at: Position | null = null;
          // Rim drivers are placed around the first pick-up, since only a distance from a pick-up
          // can equal the work radius; the others scatter around the centre of the scene.
          if (d.at !== 'unknown')
            at = 'rim' in d.at ? pointAt(first, d.at.rim, d.at.towards) : pointAt(s.centre, d.at.miles, d.at.towards);
          const id = await seedDriver(db, {
            latitude: at?.latitude ?? null,
            longitude: at?.longitude ?? null,
            workRadiusMiles: d.at !== 'unknown' && 'rim' in d.at ? d.at.rim : d.radius,
            positionAgeMinutes: d.positionAgeMinutes,
            onFare: d.onFare,
            vehicleTypeId: d.vehicleTypeId,
            acceptsCards: d.acceptsCards,
          });
          // An accepted booking is an open job, so both searches must leave this driver out.
          if (d.busy) await seedBooking(db, { passengerId, driverId: id, status: bookingStatus.accepted });
          ids.push(id);
        }
        for (const { driver: which, to } of s.changes) {
          // Any natural number picks a driver by its remainder: 53 among 40 drivers gives index
          // 13. Changes run in order, and one driver may get several.
          const driverId = ids[which % ids.length] as number;
          if (to === 'unknown') await recordDriverPosition(db, driverId, { latitude: 0, longitude: 0 });
          else if ('offFare' in to) await setOffFare(db, driverId, to.offFare);
          else if ('radius' in to || 'make' in to) {
            // These columns are copied onto the cells, and this plain update does not touch the
            // copies, so updateReachCells has to follow it. The position reports and the fare
            // switch go through their own functions without that call, which puts their upkeep of
            // the cells to the test as well.
            const set =
              'radius' in to
                ? { work_radius_miles: to.radius }
                : {
                    make: to.make,
                    vehicle_type_id: to.vehicleTypeId,
                    accepts_cards: to.cards ? (1 as const) : (0 as const),
                  };
            await db.updateTable('drivers').set(set).where('id', '=', driverId).execute();
            await updateReachCells(db, [driverId]);
          } else await recordDriverPosition(db, driverId, pointAt(s.centre, to.miles, to.towards));
        }
        // One moment for both searches, so that the oldest position still accepted is the same in
        // each. With a clock read per search, a driver could turn stale between the two.
        const now = new Date();
        for (const pickup of pickups) {
          const search = {
            pickup,
            cardsOnly: s.cardsOnly,
            ...(s.vehicleTypeId ? { vehicleTypeId: s.vehicleTypeId } : {}),
          };
          // The baseline reads the drivers table without cells or the test by arithmetic, so the
          // exact distance alone decides who is in reach. toEqual compares arrays by position, so
          // the order counts too.
          const everywhere = await findAvailableDrivers(db, search, { now, area: 'everywhere' });
          expect(await findAvailableDrivers(db, search, { now })).toEqual(everywhere);
        }
      }),
      { numRuns: 80 },
    );
  });
});

describe('the driver search on the rim of a reach', () => {
  let db: Db;
  beforeAll(async () => {
    db = await openTestDatabase();
  });
  afterAll(() => db.destroy());

  // Drivers all around the pick-up, each exactly its own work radius away: the test by arithmetic has the least
  // room on the rim, the more so the nearer the pole.
  it.each([
    { latitude: 0, longitude: 10, radius: 100 },
    { latitude: 45, longitude: -3, radius: 100 },
    { latitude: -70, longitude: 120, radius: 100 },
    { latitude: 85, longitude: 10, radius: 100 },
    { latitude: 60, longitude: 10, radius: 20 },
    { latitude: 30, longitude: 179.9, radius: 20 },
    { latitude: 88.4, longitude: 10, radius: 5 },
  ])(
    'finds every driver the distance finds at ($latitude, $longitude), $radius miles away',
    async ({ latitude, longitude, radius }) => {
      await db.deleteFrom('drivers').execute();
      const pickup = { latitude, longitude };
      // 72 steps put a driver every 5 degrees around the pick-up; step 18, for example, has the
      // bearing of a quarter turn.
      for (let step = 0; step < 72; step++) {
        const at = pointAt(pickup, radius, (step / 72) * 2 * Math.PI);
        await seedDriver(db, { ...at, workRadiusMiles: radius });
      }
      const now = new Date();
      const everywhere = await findAvailableDrivers(db, { pickup, cardsOnly: false }, { now, area: 'everywhere' });
      // Rounding may put a driver a hair beyond its own radius, where the exact distance drops it,
      // so not all 72 are expected. The lower bound keeps the comparison from passing on empty or
      // nearly empty lists.
      expect(everywhere.length).toBeGreaterThan(20);
      expect(await findAvailableDrivers(db, { pickup, cardsOnly: false }, { now })).toEqual(everywhere);
    },
  );
});

// The cells are stored by their key, the pick-up's cell first in it.
const readsCellByKey = {
  sqlite: /SEARCH driver_reach_cells USING PRIMARY KEY \(cell_row=\? AND cell_column=\?/,
  postgres: /Index (Only )?Scan using driver_reach_cells_by_place_pk\b[^\n]*\n.*cell_row = /,
};

describe('the driver search among many drivers', () => {
  let db: Db;
  const now = new Date();
  beforeAll(async () => {
    db = await openTestDatabase();
    // Drivers all over western Europe, with a history of trips and a few jobs open, as the planner learns from
    // the statistics.
    const at = now.toISOString();
    // The products and remainders scatter the drivers without chance, so every run gives the
    // planner the same data. Latitudes run from 40 to 59.99 and longitudes from -10 to 19.99: for
    // i = 1, 7919 % 2000 is 1919, giving latitude 59.19, and 104729 % 3000 is 2729, giving
    // longitude 17.29.
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      email: `driver-${i}@example.com`,
      password_hash: '!',
      created_at: at,
      work_radius_miles: [5, 10, 20][i % 3] ?? 10,
      last_latitude: 40 + ((i * 7919) % 2000) / 100,
      last_longitude: -10 + ((i * 104_729) % 3000) / 100,
      last_position_at: at,
    }));
    await insertMany(db, 'drivers', rows);
    const ids = (await db.selectFrom('drivers').select('id').execute()).map((row) => row.id);
    // The bulk insert writes only the drivers' rows. Without this call there would be no cells,
    // and the plan would be made for an empty index.
    await updateReachCells(db, ids);
    const passenger_id = await seedPassenger(db);
    const trip = (driver_id: number, status: number) => ({
      kind: 'current' as const,
      passenger_id,
      driver_id,
      status,
      pickup_latitude: 50,
      pickup_longitude: 4,
      created_at: at,
    });
    const { accepted, reachedDestination } = bookingStatus;
    // Two finished trips for each driver against an open job for about one in fifty, so that
    // reading all bookings costs clearly more than asking the index of open jobs.
    await insertMany(db, 'bookings', [
      ...ids.flatMap((id) => [trip(id, reachedDestination), trip(id, reachedDestination)]),
      ...ids.filter((id) => id % 50 === 0).map((id) => trip(id, accepted)),
    ]);
    // Runs after all the rows are in, since statistics taken earlier would describe smaller
    // tables.
    await analyze(db);
  });
  afterAll(() => db.destroy());

  it('reads the drivers of the pick-up cell by the index of reaches, never every driver', async () => {
    const words = planWords[dialectOf(db)];
    const search = { pickup: { latitude: 50.1, longitude: 4.3 }, cardsOnly: false };
    // The query is built by the same code as a real search, but only compiled here, so its plan is
    // checked and not its answer.
    const plan = await queryPlan(db, candidatesQuery(db, search, true, now).compile());
    expect(plan).toMatch(readsCellByKey[dialectOf(db)]);
    expect(plan).not.toMatch(words.readsAll('drivers'));
    expect(plan).not.toMatch(words.readsAll('driver_reach_cells'));
    // The availability rule asks the index of open jobs, not every booking of each driver.
    expect(plan).toMatch(words.readsBy('bookings_open_jobs'));
    expect(plan).not.toMatch(words.readsAll('bookings'));
    // The baseline reads them all: the words above do tell the two apart.
    expect(await queryPlan(db, candidatesQuery(db, search, false, now).compile())).toMatch(words.readsAll('drivers'));
  });
});
