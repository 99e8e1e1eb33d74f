// Opens the database. The choice of dialect lives here alone, so that actions never depend on it.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Config } from '../config.ts';
import type { Database, Db } from './schema.ts';

export const IN_MEMORY = ':memory:';

export function openDatabase(config: Pick<Config, 'dbFile'>): Db {
  if (config.dbFile !== IN_MEMORY) mkdirSync(dirname(config.dbFile), { recursive: true });
  const sqlite = new SQLite(config.dbFile);
  // WAL lets readers go on while one request writes; the timeout makes a second writer wait, not fail.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
