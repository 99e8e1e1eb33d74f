// Opens the database. The choice of dialect lives here alone, so that actions never depend on it.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Config } from '../config.ts';
import type { Database, Db } from './schema.ts';

export const IN_MEMORY = ':memory:';

// The actions send a few hundred distinct statements; beyond this many the oldest is prepared again.
const STATEMENT_CACHE_SIZE = 1000;

/**
 * Keeps prepared statements by their SQL text. The dialect prepares every query afresh, which costs more than
 * running it; a statement is only ever used by one query at a time, as better-sqlite3 runs synchronously.
 */
export function cacheStatements(sqlite: SQLite.Database, size = STATEMENT_CACHE_SIZE): SQLite.Database {
  const prepare = sqlite.prepare.bind(sqlite);
  const cache = new Map<string, SQLite.Statement>();
  sqlite.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (statement) {
      cache.delete(source);
    } else {
      statement = prepare(source);
      if (cache.size >= size) cache.delete(cache.keys().next().value as string);
    }
    cache.set(source, statement);
    return statement;
  }) as SQLite.Database['prepare'];
  return sqlite;
}

export function openDatabase(config: Pick<Config, 'dbFile'>): Db {
  if (config.dbFile !== IN_MEMORY) mkdirSync(dirname(config.dbFile), { recursive: true });
  const sqlite = new SQLite(config.dbFile);
  // WAL lets readers go on while one request writes; the timeout makes a second writer wait, not fail.
  sqlite.pragma('journal_mode = WAL');
  // Under WAL, NORMAL never corrupts the file; a power cut may lose the last commits, not a crash of the server.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: cacheStatements(sqlite) }) });
}
