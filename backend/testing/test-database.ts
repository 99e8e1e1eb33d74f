// The tests' databases, of the dialect of the project being run: SQLite in `backend`, PostgreSQL in
// `backend-postgres` (vitest.config.ts). Each is fresh: SQLite in memory or in a file of its own, PostgreSQL a
// schema of its own in the test worker's database (postgres-run.ts).
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { sql } from 'kysely';
import { type DatabaseLocation, IN_MEMORY, openDatabase } from '../db/database.ts';
import type { Dialect } from '../db/dialect.ts';
import { migrateToLatest } from '../db/migrate.ts';
import type { Db } from '../db/schema.ts';
import { databaseAddress, missingServerMessage, onServer } from './postgres-run.ts';

/** The dialect of the tests being run. */
export function testDialect(): Dialect {
  return process.env.ORVANA_TEST_DIALECT === 'postgres' ? 'postgres' : 'sqlite';
}

// Few: a test's races need some connections at once, and every test worker has its databases open.
const TEST_POOL_SIZE = 4;

/**
 * The database of this test worker, made at its first use. A worker of its own: the migrator reads the tables
 * of every schema in the database, and fails on one that another worker drops meanwhile.
 */
async function workerDatabaseUrl(): Promise<string> {
  // Loaded here: the benchmarks load this module too, outside Vitest.
  const { inject } = await import('vitest');
  const run = inject('orvanaPostgresRun');
  if (!run) throw new Error(missingServerMessage());
  const name = `${run.prefix}_${process.env.VITEST_POOL_ID ?? process.pid}`;
  await onServer(run.adminUrl, async (client) => {
    const found = await client.query('select 1 from pg_database where datname = $1', [name]);
    if (found.rowCount === 0) await client.query(`create database ${name}`);
  });
  return databaseAddress(run.adminUrl, name);
}

let workerDatabase: Promise<string> | undefined;

/** A new, empty schema of the worker's database, and the address that works in it. */
async function newSchema(): Promise<{ schema: string; location: DatabaseLocation }> {
  workerDatabase ??= workerDatabaseUrl();
  const url = new URL(await workerDatabase);
  const schema = `test_${randomBytes(8).toString('hex')}`;
  await onServer(url.toString(), (client) => client.query(`create schema ${schema}`));
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { schema, location: { dbFile: IN_MEMORY, databaseUrl: url.toString(), databasePoolSize: TEST_POOL_SIZE } };
}

/**
 * Where a fresh, empty database is, for a test that opens it more than once or from another process: a file
 * in the folder (SQLite), or a new schema (PostgreSQL, dropped with the worker's database).
 */
export async function freshTestDatabaseLocation(dir: string): Promise<DatabaseLocation> {
  if (testDialect() === 'sqlite') return { dbFile: join(dir, 'orvana.sqlite') };
  return (await newSchema()).location;
}

/** The settings that give a server process or a script that database. */
export function databaseEnv(location: DatabaseLocation): Record<string, string> {
  // Both, so that neither a setting of the caller's own environment wins.
  return { ORVANA_DB: location.dbFile, DATABASE_URL: location.databaseUrl ?? '' };
}

/** A fresh database with no tables yet; its end drops it. */
export async function openEmptyTestDatabase(): Promise<Db> {
  if (testDialect() === 'sqlite') return openDatabase({ dbFile: IN_MEMORY });
  const { schema, location } = await newSchema();
  const db = openDatabase(location);
  const destroy = db.destroy.bind(db);
  // Gone at once: the migrator reads the tables of every schema of the database, and schemas would add up.
  db.destroy = async () => {
    await sql`drop schema ${sql.id(schema)} cascade`.execute(db);
    await destroy();
  };
  return db;
}

/** A fresh database, migrated; its end drops it. */
export async function openTestDatabase(): Promise<Db> {
  const db = await openEmptyTestDatabase();
  await migrateToLatest(db);
  return db;
}
