// The browser tests' own connection to the running server's database, for seeding what no screen makes yet
// and for the backend's side of a road that another phone would drive.
import { openDatabase } from '../../backend/db/database.ts';
import type { Db } from '../../backend/db/schema.ts';
import { E2E_DB_FILE } from './paths.ts';

export * from '../../backend/testing/seed.ts';

let db: Db | undefined;

/** One connection per test worker; the server created and migrated the file before the tests start. */
export function e2eDb(): Db {
  db ??= openDatabase({ dbFile: E2E_DB_FILE });
  return db;
}

/** A pick-up of its own for each test, so that parallel tests never find each other's drivers. */
export function somewhereInEurope() {
  return { latitude: 42 + Math.random() * 14, longitude: -5 + Math.random() * 25 };
}
