/*
 * Checks when a cached answer may be served again and when it must be computed anew. Most tests
 * read through cachedRead, change the database, read again under the same kind and id, and count
 * how often the compute function ran: 1 means the second read came from memory, 2 that the change
 * made the answer stale. Each test gets its own migrated database file with one driver and one
 * passenger. The last group tests columnsSetBy alone, on statement texts without a database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDriver, seedPassenger } from '../testing.ts';
import { openDatabase } from './database.ts';
import { migrateToLatest } from './migrate.ts';
import type { Db } from './schema.ts';
import { cachedRead, startRequest } from './serving-parts.ts';
import { columnsOf, columnsSetBy } from './statement-tables.ts';

describe('the read cache', () => {
  let dir: string;
  let db: Db;
  let driverId: number;
  let passengerId: number;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvana-cache-'));
    // A file rather than an in-memory database, because some tests open a second connection to the
    // same data.
    db = openDatabase({ dbFile: join(dir, 'orvana.sqlite') });
    await migrateToLatest(db);
    driverId = await seedDriver(db);
    passengerId = await seedPassenger(db);
  });
  afterEach(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  /** How many times the answer was computed, over two reads with the change between them. */
  async function computations(read: () => Promise<unknown>, change: () => Promise<unknown>, dependsOn?: string[]) {
    let computed = 0;
    const counted = () =>
      cachedRead(
        db,
        'the answer',
        1,
        async () => {
          computed++;
          return read();
        },
        dependsOn,
      );
    // The first read fills the cache, so only the second one can show whether the change mattered.
    await counted();
    await change();
    await counted();
    return computed;
  }

  const driverMake = () => db.selectFrom('drivers').select('make').where('id', '=', driverId).execute();
  const reachOfDriver = () =>
    db.selectFrom('driver_reaches').select('cells').where('driver_id', '=', driverId).execute();

  // No dependsOn is passed here, so the tables an answer rests on have to be found from the reads
  // made while it is computed.
  it.each([
    { change: 'nothing', read: driverMake, write: async () => {}, computed: 1 },
    {
      change: 'a write to another table',
      read: driverMake,
      write: () => db.updateTable('passengers').set({ phone: '1' }).where('id', '=', passengerId).execute(),
      computed: 1,
    },
    {
      change: 'a write to its table',
      read: driverMake,
      write: () => db.updateTable('drivers').set({ make: 'Saab' }).where('id', '=', driverId).execute(),
      computed: 2,
    },
    {
      change: 'a delete that cascades to its table',
      read: reachOfDriver,
      // The statement names only drivers, yet the answer came from driver_reaches, whose row goes
      // by the foreign key; matching the written table's name alone would miss it.
      write: () => db.deleteFrom('drivers').where('id', '=', driverId).execute(),
      computed: 2,
    },
    {
      change: 'a change of the schema',
      read: driverMake,
      write: () => sql`create table scratch (n integer)`.execute(db),
      computed: 2,
    },
    {
      change: 'a commit of another connection, to any table',
      read: driverMake,
      // The write is to passengers, which the answer never read, but a commit from outside this
      // connection does not tell which tables it touched, so every answer goes stale.
      write: async () => {
        const other = openDatabase({ dbFile: join(dir, 'orvana.sqlite') });
        await other.updateTable('passengers').set({ phone: '2' }).where('id', '=', passengerId).execute();
        await other.destroy();
      },
      computed: 2,
    },
  ])('after $change, computes $computed time(s)', async ({ read, write, computed }) => {
    expect(await computations(read, write)).toBe(computed);
  });

  // An answer that holds one column of the table.
  const make = columnsOf('drivers', ['make']);
  // The same read of make, now declared to depend on that column alone. An update counts only if
  // it sets the column, while an insert or a delete counts whatever the columns, since it changes
  // which rows there are.
  it.each([
    {
      change: 'an update of other columns',
      write: () => db.updateTable('drivers').set({ device_token: 't' }).where('id', '=', driverId).execute(),
      computed: 1,
    },
    {
      change: 'an update of its column',
      write: () => db.updateTable('drivers').set({ make: 'Saab' }).where('id', '=', driverId).execute(),
      computed: 2,
    },
    { change: 'an insert', write: () => seedDriver(db), computed: 2 },
    { change: 'a delete', write: () => db.deleteFrom('drivers').where('id', '=', driverId).execute(), computed: 2 },
  ])('of one column, after $change of its table, computes $computed time(s)', async ({ write, computed }) => {
    expect(await computations(driverMake, write, make)).toBe(computed);
  });

  it('answers the new value after a write to its table', async () => {
    const make = () => cachedRead(db, 'make', driverId, driverMake);
    // This read puts the old make in the cache; without it the second expectation would hold even
    // if writes made nothing stale.
    expect(await make()).toEqual([{ make: expect.any(String) }]);
    await db.updateTable('drivers').set({ make: 'Saab' }).where('id', '=', driverId).execute();
    expect(await make()).toEqual([{ make: 'Saab' }]);
  });

  // The write inside the computation goes to passengers, not to the drivers table the answer is
  // read from, and still the answer is not kept: both reads compute, giving 2.
  it('keeps no answer computed while this process wrote to the database', async () => {
    let computed = 0;
    const read = () =>
      cachedRead(db, 'make', driverId, async () => {
        computed++;
        const [before] = await driverMake();
        // Another request's write between two statements of the computation.
        await db.updateTable('passengers').set({ phone: '3' }).where('id', '=', passengerId).execute();
        return before;
      });
    await read();
    await read();
    expect(computed).toBe(2);
  });

  it('shows a request the commits of another connection made before it came, in the turn of an earlier read', async () => {
    const other = new SQLite(join(dir, 'orvana.sqlite'));
    try {
      const phone = () =>
        cachedRead(db, 'phone', passengerId, () =>
          db.selectFrom('passengers').select('phone').where('id', '=', passengerId).executeTakeFirstOrThrow(),
        );
      await phone();
      // better-sqlite3 runs synchronously, so the commit is done before startRequest is called,
      // with no wait in between that could let the change be noticed by itself.
      other.prepare('update passengers set phone = ? where id = ?').run('4', passengerId);
      await startRequest(db);
      expect(await phone()).toEqual({ phone: '4' });
    } finally {
      // Closed even when an expectation fails, so that afterEach does not remove the directory
      // under an open connection.
      other.close();
    }
  });
});

describe('the columns an update sets', () => {
  // The list of set columns must end at the statement's own where or returning, not at one inside
  // a subquery or a quoted text, and only commas outside parentheses and quotes separate columns.
  // So the second case gives a and b, though its subquery has a where and an equals sign of its
  // own. Assigning to a bracketed group of columns gives null instead of a partial list.
  it.each([
    ['update "drivers" set "device_token" = ? where "id" = ?', ['device_token']],
    ['update "t" set "a" = (select "x" from "u" where "y" = 1), "b" = ? where "id" = ?', ['a', 'b']],
    ["update t set a = 'x, where b = 1', c = 2 where id = 3", ['a', 'c']],
    ['update "t" set "a" = "a" + 1 returning "id"', ['a']],
    ['update "t" set ("a", "b") = (1, 2)', null],
  ])('%s: %j', (source, columns) => {
    expect(columnsSetBy(source)).toEqual(columns);
  });
});
