// The backend-postgres project's run on the server that ORVANA_TEST_POSTGRES_URL names: each test worker makes
// a database of its own (test-database.ts), named after the run; they are all dropped when the run ends.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { databaseLabel } from '../config.ts';

export const POSTGRES_URL_VARIABLE = 'ORVANA_TEST_POSTGRES_URL';

export interface PostgresRun {
  /** the server's address, as given */
  adminUrl: string;
  /** the start of the name of every database of the run */
  prefix: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    orvanaPostgresRun: PostgresRun;
  }
}

export function missingServerMessage(): string {
  return [
    `The backend-postgres tests need a PostgreSQL server, and ${POSTGRES_URL_VARIABLE} is not set.`,
    'Run them on a throw-away cluster with: tools/with-postgres.sh npx vitest run --project backend-postgres',
    `or set ${POSTGRES_URL_VARIABLE} to the address of a server where it may create databases, such as`,
    'postgres://postgres@127.0.0.1:5432/postgres. The SQLite project alone: npx vitest run --project backend',
  ].join('\n');
}

/** Runs the work on a connection of its own to the database of that address. */
export async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The address of another database on the same server. */
export function databaseAddress(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Drops the database, forced: a process that did not end in time may still hold connections to it. */
export async function dropDatabase(adminUrl: string, name: string): Promise<void> {
  await onServer(adminUrl, (client) => client.query(`drop database if exists ${name} with (force)`));
}

/** Makes a new, empty database on the server; its address, and how to drop it. */
export async function newDatabase(adminUrl: string, name: string): Promise<{ url: string; drop(): Promise<void> }> {
  await onServer(adminUrl, (client) => client.query(`create database ${name}`));
  return { url: databaseAddress(adminUrl, name), drop: () => dropDatabase(adminUrl, name) };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const adminUrl = process.env[POSTGRES_URL_VARIABLE];
  if (!adminUrl) throw new Error(missingServerMessage());
  // Fails here, once, when the server cannot be reached.
  try {
    await onServer(adminUrl, (client) => client.query('select 1'));
  } catch (error) {
    const where = databaseLabel({ dbFile: '', databaseUrl: adminUrl });
    throw new Error(`${POSTGRES_URL_VARIABLE} names ${where}, which does not answer: ${String(error)}`);
  }
  const prefix = `orvana_test_${randomBytes(4).toString('hex')}`;
  project.provide('orvanaPostgresRun', { adminUrl, prefix });
  return async () => {
    const { rows } = await onServer(adminUrl, (client) =>
      client.query<{ name: string }>('select datname as name from pg_database where starts_with(datname, $1)', [
        `${prefix}_`,
      ]),
    );
    for (const { name } of rows) await dropDatabase(adminUrl, name);
  };
}
