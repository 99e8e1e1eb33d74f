/*
 * Runs the whole list of migrations against empty databases: up, up again with nothing left to do,
 * and down to the first and back. The tests compare the names and directions the migrator reports,
 * and use a passenger row as the witness that data survives.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freshTestDatabaseLocation, openEmptyTestDatabase } from '../testing/test-database.ts';
import { openDatabase } from './database.ts';
import { migrateToLatest, migratorOf } from './migrate.ts';
import { migrations } from './migrations/index.ts';

describe('migrations', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('build a fresh database, then do nothing at the next start', async () => {
    const location = await freshTestDatabaseLocation(join(dir, 'nested'));
    const first = openDatabase(location);
    // An ordered comparison: the migrator runs migrations sorted by name, so the keys of
    // `migrations` must be listed in that order too.
    expect(await migrateToLatest(first)).toEqual(Object.keys(migrations));
    await first.insertInto('passengers').values({ email: 'a@b.c', password_hash: 'h', created_at: 'now' }).execute();
    await first.destroy();

    const second = openDatabase(location);
    // The same location as before, so the migrations already recorded there are skipped and no
    // names come back.
    expect(await migrateToLatest(second)).toEqual([]);
    expect(await second.selectFrom('passengers').select('email').execute()).toEqual([{ email: 'a@b.c' }]);
    await second.destroy();
  });

  it('keep e-mail addresses unique and lower-cased', async () => {
    const db = await openEmptyTestDatabase();
    await migrateToLatest(db);
    const add = (email: string) =>
      db.insertInto('drivers').values({ email, password_hash: 'h', created_at: 'now' }).execute();
    await add('d@b.c');
    await expect(add('d@b.c')).rejects.toThrow(/unique/i);
    await expect(add('D@b.c')).rejects.toThrow(/check/i);
    await db.destroy();
  });

  it('go down to the first and up again, keeping the rows of the tables that stay', async () => {
    const db = await openEmptyTestDatabase();
    try {
      const migrator = await migratorOf(db);
      await migrateToLatest(db);
      const [first = ''] = Object.keys(migrations);
      await db.insertInto('passengers').values({ email: 'a@b.c', password_hash: 'h', created_at: 'now' }).execute();
      // The target itself stays applied; what is undone is each migration after it, which is why
      // the expected lists start at the second key.
      const down = await migrator.migrateTo(first);
      // Kysely hands a failed migration back in `error` instead of throwing, so without this line
      // a failure would surface less clearly.
      expect(down.error).toBeUndefined();
      expect(down.results?.map((result) => result.direction)).toEqual(
        Object.keys(migrations)
          .slice(1)
          .map(() => 'Down'),
      );
      expect(await migrateToLatest(db)).toEqual(Object.keys(migrations).slice(1));
      expect(await db.selectFrom('passengers').select('email').execute()).toEqual([{ email: 'a@b.c' }]);
    } finally {
      await db.destroy();
    }
  });
});
