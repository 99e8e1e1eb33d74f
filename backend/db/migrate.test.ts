import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { migrateToLatest } from './migrate.ts';
import { migrations } from './migrations/index.ts';

describe('migrations', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-db-'));
  const dbFile = join(dir, 'nested', 'orvana.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('build a fresh database, then do nothing at the next start', async () => {
    const first = openDatabase({ dbFile });
    expect(await migrateToLatest(first)).toEqual(Object.keys(migrations));
    await first.insertInto('passengers').values({ email: 'a@b.c', password_hash: 'h', created_at: 'now' }).execute();
    await first.destroy();

    const second = openDatabase({ dbFile });
    expect(await migrateToLatest(second)).toEqual([]);
    expect(await second.selectFrom('passengers').select('email').execute()).toEqual([{ email: 'a@b.c' }]);
    await second.destroy();
  });

  it('keep e-mail addresses unique and lower-cased', async () => {
    const db = openDatabase({ dbFile: ':memory:' });
    await migrateToLatest(db);
    const add = (email: string) =>
      db.insertInto('drivers').values({ email, password_hash: 'h', created_at: 'now' }).execute();
    await add('d@b.c');
    await expect(add('d@b.c')).rejects.toThrow(/UNIQUE/);
    await expect(add('D@b.c')).rejects.toThrow(/CHECK/);
    await db.destroy();
  });
});
