/*
 * Runs one prepared query by turns on an in-memory SQLite database and on the test project's own,
 * then checks that a build which computes with its argument is refused. Both databases are opened
 * once and shared by the tests, so seeded rows stay and need distinct emails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, seedPassenger } from '../testing.ts';
import { IN_MEMORY, openDatabase } from './database.ts';
import { migrateToLatest } from './migrate.ts';
import { preparedQuery } from './prepared-query.ts';
import type { Db } from './schema.ts';

/**
 * The second condition puts a constant among the compiled parameters: it must come through
 * unchanged while the id's placeholder is replaced.
 */
const emailOf = preparedQuery((db: Db, id: number) =>
  db.selectFrom('passengers').select('email').where('id', '=', id).where('email', '!=', ''),
);

describe('a prepared query', () => {
  let sqlite: Db;
  let tested: Db;
  beforeAll(async () => {
    sqlite = openDatabase({ dbFile: IN_MEMORY });
    await migrateToLatest(sqlite);
    // On PostgreSQL in that project: one process that has both dialects' databases open.
    tested = await openTestDatabase();
  });
  afterAll(async () => {
    await sqlite.destroy();
    await tested.destroy();
  });

  it("runs with each call's values, on a database of either dialect in turn", async () => {
    // The second round meets queries compiled in the first, so an id left over from that compile
    // would return the wrong email.
    for (const [n, db] of [sqlite, tested, sqlite, tested].entries()) {
      const id = await seedPassenger(db, { email: `p${n}@example.com` });
      expect(await emailOf(db, id)).toEqual([{ email: `p${n}@example.com` }]);
    }
    expect(await emailOf(tested, 999_999)).toEqual([]);
  });

  it('refuses a build that does not pass an argument in as a value', () => {
    // Adding 1 to the placeholder object gives a text, so the placeholder itself is not among the
    // parameters.
    const computed = preparedQuery((db: Db, id: number) =>
      db
        .selectFrom('passengers')
        .select('email')
        .where('id', '=', id + 1),
    );
    return expect(computed(tested, 1)).rejects.toThrow(/argument 0 is no query value/);
  });
});
