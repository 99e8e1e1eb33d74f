/*
 * Checks, against real databases, how prepared statements are cached by text and how drivers'
 * positions are held back before being written. The cache test wraps the driver's own prepare, so
 * it counts what reaches SQLite, not what callers ask for. The position tests look at held values
 * from outside: once through a query on the same connection, once by closing the database and
 * opening its file again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { recordDriverPosition } from '../drivers/position.ts';
import { openTestDatabase, seedDriver } from '../testing.ts';
import { cacheStatements, openDatabase } from './database.ts';
import { migrateToLatest } from './migrate.ts';
import type { Db } from './schema.ts';

describe('the statement cache', () => {
  it('prepares each text once, keeps results right, and forgets the oldest beyond its size', () => {
    const sqlite = new SQLite(':memory:');
    const prepared: string[] = [];
    // The recorder goes in before cacheStatements, which takes whatever prepare it finds as the
    // real one. So `prepared` lists just the cache misses; wrapped afterwards, it would list every
    // call.
    const original = sqlite.prepare.bind(sqlite);
    sqlite.prepare = ((source: string) => {
      prepared.push(source);
      return original(source);
    }) as SQLite.Database['prepare'];
    cacheStatements(sqlite, 2);

    sqlite.prepare('create table t (n integer)').run();
    const insert = 'insert into t (n) values (?)';
    // The create and the insert fill the two places. The first round prepares the insert, the next
    // two find it, so three runs leave one entry in `prepared`.
    for (const n of [1, 2, 3]) sqlite.prepare(insert).run(n);
    expect(sqlite.prepare('select sum(n) as total from t').get()).toEqual({ total: 6 });
    expect(prepared.filter((source) => source === insert)).toHaveLength(1);

    // Size 2: the two selects pushed the insert out, so it is prepared again.
    sqlite.prepare('select 1').get();
    // By now the sum has displaced the create, and 'select 1' the insert. This run prepares the
    // insert again and displaces the sum.
    sqlite.prepare(insert).run(4);
    expect(prepared.filter((source) => source === insert)).toHaveLength(2);
    expect(sqlite.prepare('select count(*) as rows from t').get()).toEqual({ rows: 4 });
  });
});

describe('the positions held for a batch', () => {
  const stored = (db: Db, driverId: number) =>
    db
      .selectFrom('drivers')
      .select(['last_latitude', 'last_longitude'])
      .where('id', '=', driverId)
      .executeTakeFirstOrThrow();

  it('are read by the next query of their table, the latest of a driver winning', async () => {
    const db = await openTestDatabase();
    const driverId = await seedDriver(db, { latitude: 53, longitude: -6 });
    await recordDriverPosition(db, driverId, { latitude: 53.1, longitude: -6.1 });
    await recordDriverPosition(db, driverId, { latitude: 53.2, longitude: -6.2 });
    // Seeded at 53, moved to 53.1, then to 53.2: a read that missed the held values would still
    // give 53.
    expect(await stored(db, driverId)).toEqual({ last_latitude: 53.2, last_longitude: -6.2 });
    await db.destroy();
  });

  it('are written when the database closes, so a clean stop loses none', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvana-held-'));
    try {
      // A file, as an in-memory database ends with its connection and the second opening would
      // find nothing.
      const location = { dbFile: join(dir, 'orvana.sqlite') };
      const serving = openDatabase(location);
      await migrateToLatest(serving);
      const driverIds = [await seedDriver(serving), await seedDriver(serving)];
      // Each driver gets values of its own (50 and 1, then 51 and 2), so positions written to the
      // wrong row would show.
      for (const [i, driverId] of driverIds.entries())
        await recordDriverPosition(serving, driverId, { latitude: 50 + i, longitude: 1 + i });
      // No read of the positions comes before this, since such a read would itself have them
      // written.
      await serving.destroy();

      const after = openDatabase(location);
      expect(await Promise.all(driverIds.map((driverId) => stored(after, driverId)))).toEqual([
        { last_latitude: 50, last_longitude: 1 },
        { last_latitude: 51, last_longitude: 2 },
      ]);
      await after.destroy();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
