// Opens the database. The choice of dialect lives here alone, so that actions never depend on it.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { type Config, DEFAULT_POOL_SIZE } from '../config.ts';
import { type Checkpoints, startCheckpoints } from './checkpoints.ts';
import { HeldWrites } from './held-writes.ts';
import { ReadCache } from './read-cache.ts';
import type { Database, Db } from './schema.ts';
import { ServingDriver } from './serving-driver.ts';
import { registerServingParts, type ServingParts } from './serving-parts.ts';
import { WriteWatch } from './write-watch.ts';

export const IN_MEMORY = ':memory:';

// The actions send a few hundred distinct statements; beyond this many the oldest is prepared again.
const STATEMENT_CACHE_SIZE = 1000;

/**
 * Keeps prepared statements by their SQL text. The dialect prepares every query afresh, which costs more than
 * running it; a statement is only ever used by one query at a time, as better-sqlite3 runs synchronously.
 * onStatement hears of every statement about to run, and whether it can write.
 */
export function cacheStatements(
  sqlite: SQLite.Database,
  size = STATEMENT_CACHE_SIZE,
  onStatement: (source: string, writes: boolean) => void = () => {},
): SQLite.Database {
  const prepare = sqlite.prepare.bind(sqlite);
  const cache = new Map<string, { statement: SQLite.Statement; writes: boolean }>();
  sqlite.prepare = ((source: string) => {
    let entry = cache.get(source);
    if (entry) {
      cache.delete(source);
    } else {
      const statement = prepare(source);
      entry = { statement, writes: !statement.readonly };
      if (cache.size >= size) cache.delete(cache.keys().next().value as string);
    }
    cache.set(source, entry);
    onStatement(source, entry.writes);
    return entry.statement;
  }) as SQLite.Database['prepare'];
  return sqlite;
}

/** Where the database is: the SQLite file unless a PostgreSQL address is given. */
export type DatabaseLocation = Pick<Config, 'dbFile'> & Partial<Pick<Config, 'databaseUrl' | 'databasePoolSize'>>;

export function openDatabase(config: DatabaseLocation): Db {
  return config.databaseUrl ? openPostgres(config.databaseUrl, config.databasePoolSize) : openSqlite(config.dbFile);
}

// pg hands 64-bit integers (count(*), sum of integers) and numeric (avg) over as text, as they may not fit a
// JavaScript number. Ours are counts, cents and stars: numbers, as SQLite gives them.
const INT8_OID = 20;
const NUMERIC_OID = 1700;

function typeParser(oid: number, format?: string): (text: string) => unknown {
  if (oid === INT8_OID || oid === NUMERIC_OID) return Number;
  return pg.types.getTypeParser(oid, format as 'text') as (text: string) => unknown;
}

// Per connection; the statements beyond it run unnamed, so that lists of every length cannot grow it without end.
const NAMED_STATEMENTS_PER_CONNECTION = 500;
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

// Names by text for every connection of the process: the same few hundred texts come again and again.
const statementNames = new Map<string, string>();

function statementName(text: string): string {
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `orvana_${createHash('sha256').update(text).digest('hex').slice(0, 32)}`;
    if (statementNames.size >= NAMED_STATEMENTS_PER_CONNECTION) statementNames.clear();
    statementNames.set(text, name);
  }
  return name;
}

/**
 * A connection that prepares each query once, by a name drawn from its text: the server then plans it once per
 * connection instead of at every call, which cost more than running the polls' queries.
 */
export class PreparingClient extends pg.Client {
  readonly #named = new Set<string>();

  // biome-ignore lint/suspicious/noExplicitAny: pg's query() has many overloads; this one forwards them all.
  override query(config: any, values?: any, callback?: any): any {
    if (typeof config === 'string' && Array.isArray(values) && PREPARABLE.test(config)) {
      const name = statementName(config);
      if (this.#named.has(name) || this.#named.size < NAMED_STATEMENTS_PER_CONNECTION) {
        this.#named.add(name);
        return super.query({ name, text: config, values }, callback);
      }
    }
    return super.query(config, values, callback);
  }
}

/**
 * PostgreSQL, shared by any number of server processes. None of the SQLite serving parts: no read cache, no
 * held writes (every write goes to the database at once), as another process may change any row at any time.
 */
function openPostgres(connectionString: string, max = DEFAULT_POOL_SIZE): Db {
  const pool = new pg.Pool({
    connectionString,
    max,
    Client: PreparingClient,
    types: { getTypeParser: typeParser } as pg.CustomTypesConfig,
  });
  // A connection that breaks while idle is dropped by the pool; unheard, the error would end the process.
  pool.on('error', (error) => console.error('database connection lost', error));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

function openSqlite(dbFile: string): Db {
  const inFile = dbFile !== IN_MEMORY;
  if (inFile) mkdirSync(dirname(dbFile), { recursive: true });
  const sqlite = new SQLite(dbFile);
  // WAL lets readers go on while one request writes; the timeout makes a second writer wait, not fail.
  sqlite.pragma('journal_mode = WAL');
  // Under WAL, NORMAL never corrupts the file; a power cut may lose the last commits, not a crash of the server.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Checkpoints run in a thread of their own (checkpoints.ts).
  if (inFile) sqlite.pragma('wal_autocheckpoint = 0');
  const watch = new WriteWatch(sqlite);
  cacheStatements(sqlite, STATEMENT_CACHE_SIZE, (source, writes) => watch.noteStatement(source, writes));

  const parts: ServingParts = {
    cache: new ReadCache(watch),
    // A Kysely of its own on the same connection, used only while the serving one waits for it.
    held: new HeldWrites(new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }), watch, (error) =>
      parts.report('held writes lost', error),
    ),
    report: (message, error) => console.error(message, error),
  };
  let checkpoints: Checkpoints | null = null;
  const start = () => {
    if (inFile) checkpoints = startCheckpoints(dbFile, (error) => parts.report('checkpoint failed', error));
  };
  const stop = async () => {
    await checkpoints?.stop();
  };
  const dialect = new (class extends SqliteDialect {
    override createDriver() {
      return new ServingDriver(super.createDriver(), sqlite, parts.held, start, stop);
    }
  })({ database: sqlite });
  const db = new Kysely<Database>({ dialect });
  registerServingParts(db, parts);
  return db;
}
