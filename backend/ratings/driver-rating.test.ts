// The driver's totals of stars, which the search reads: kept by every rating, also when ratings of the driver's
// trips are written at once (on PostgreSQL on connections of their own, in transactions side by side).
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialectOf } from '../db/dialect.ts';
import { migrateToLatest, migratorOf } from '../db/migrate.ts';
import { migrations } from '../db/migrations/index.ts';
import type { Db } from '../db/schema.ts';
import { seedFinishedTrip } from '../payouts/payouts.test-support.ts';
import { openEmptyTestDatabase, openTestDatabase, seedDriver, seedPassenger, seedRating } from '../testing.ts';
import { upsertDriverRating } from './driver-rating.ts';

const totalsOf = (db: Db, driverId: number) =>
  db
    .selectFrom('driver_rating_totals')
    .select(['stars_total', 'ratings_count'])
    .where('driver_id', '=', driverId)
    .executeTakeFirst();

async function waitForALock(db: Db): Promise<void> {
  for (let tries = 0; tries < 500; tries++) {
    const { rows } = await sql<{ waiting: number }>`select count(*)::integer as waiting from pg_stat_activity
      where wait_event_type = 'Lock' and datname = current_database()`.execute(db);
    if ((rows[0]?.waiting ?? 0) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the later rating never waited');
}

describe("the driver's totals of stars", () => {
  let db: Db;
  let passengerId: number;
  beforeAll(async () => {
    db = await openTestDatabase();
    passengerId = await seedPassenger(db);
  });
  afterAll(() => db.destroy());

  const rate = (bookingId: number, stars: number) =>
    db.transaction().execute((trx) => upsertDriverRating(trx, { bookingId, stars, comment: '' }));
  const trip = (driverId: number) => seedFinishedTrip(db, { driverId, passengerId, fareCents: 1000 });

  it('count a changed rating once, with its new stars, and no rating the driver gave', async () => {
    const driverId = await seedDriver(db);
    const [first, second] = [await trip(driverId), await trip(driverId)];
    await rate(first, 5);
    await rate(second, 4);
    await rate(first, 1);
    await seedRating(db, second, 'driver_to_passenger', 2);
    expect(await totalsOf(db, driverId)).toEqual({ stars_total: 5, ratings_count: 2 });
  });

  it('count every rating of the driver written at once', async () => {
    const driverId = await seedDriver(db);
    const trips = await Promise.all(Array.from({ length: 8 }, () => trip(driverId)));
    await Promise.all(trips.map((bookingId, i) => rate(bookingId, 1 + (i % 5))));
    expect(await totalsOf(db, driverId)).toEqual({ stars_total: 1 + 2 + 3 + 4 + 5 + 1 + 2 + 3, ratings_count: 8 });
  });

  it("count a rating written while another of the driver's waits to commit", async () => {
    const driverId = await seedDriver(db);
    const [first, second, third] = [await trip(driverId), await trip(driverId), await trip(driverId)];
    await rate(first, 5);
    let rated!: () => void;
    let commit!: () => void;
    const ratedFirst = new Promise<void>((resolve) => {
      rated = resolve;
    });
    const committing = new Promise<void>((resolve) => {
      commit = resolve;
    });
    const earlier = db.transaction().execute(async (trx) => {
      await upsertDriverRating(trx, { bookingId: second, stars: 4, comment: '' });
      rated();
      await committing;
    });
    await ratedFirst;
    const later = rate(third, 3);
    // On PostgreSQL the later one runs on a connection of its own: it must be waiting for the earlier one.
    if (dialectOf(db) === 'postgres') await waitForALock(db);
    commit();
    await Promise.all([earlier, later]);
    expect(await totalsOf(db, driverId)).toEqual({ stars_total: 12, ratings_count: 3 });
  });

  it('are filled in for the ratings there are when the table is made', async () => {
    const empty = await openEmptyTestDatabase();
    try {
      const names = Object.keys(migrations);
      const before = names[names.indexOf('0015-driver-rating-totals') - 1] ?? '';
      const { error } = await (await migratorOf(empty)).migrateTo(before);
      if (error) throw error;
      // Plain rows: the seeding helpers write the schema of today.
      const driver = (email: string) =>
        empty
          .insertInto('drivers')
          .values({ email, password_hash: 'h', created_at: '' })
          .returning('id')
          .executeTakeFirstOrThrow()
          .then((row) => row.id);
      const [rated, unrated] = [await driver('a@b.c'), await driver('b@b.c')];
      const passenger = await seedPassenger(empty);
      for (const stars of [3, 4]) {
        const bookingId = await seedFinishedTrip(empty, { driverId: rated, passengerId: passenger, fareCents: 900 });
        await empty
          .insertInto('ratings')
          .values({ booking_id: bookingId, direction: 'passenger_to_driver', stars, created_at: '', updated_at: '' })
          .execute();
      }
      await migrateToLatest(empty);
      expect(await totalsOf(empty, rated)).toEqual({ stars_total: 7, ratings_count: 2 });
      expect(await totalsOf(empty, unrated)).toBeUndefined();
    } finally {
      await empty.destroy();
    }
  });
});
