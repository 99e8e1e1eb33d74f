// PostgreSQL for bench/polling.ts: a database of the benchmark's own on the server that ORVANA_TEST_POSTGRES_URL
// names, holding the very rows of the SQLite seed, and the CPU time of that server while it runs on this machine.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { databaseLabel } from '../backend/config.ts';
import { IN_MEMORY, openDatabase } from '../backend/db/database.ts';
import { migrateToLatest } from '../backend/db/migrate.ts';
import { newDatabase, onServer } from '../backend/testing/postgres-run.ts';

export { POSTGRES_URL_VARIABLE } from '../backend/testing/postgres-run.ts';

export interface BenchPostgres {
  /** the address of the benchmark's database */
  url: string;
  /** the server, its version and the settings that bear on throughput */
  description: string;
  /** CPU time of every process of the server so far, microseconds; null when it runs elsewhere */
  cpuMicros: (() => number) | null;
  drop(): Promise<void>;
}

/**
 * A new database on the server, migrated and filled with every row of the seeded SQLite file: the same ids and
 * session tokens, so that the same phones poll both. Copied in batches, as a row at a time takes a minute.
 */
export async function openBenchPostgres(adminUrl: string, seededFile: string): Promise<BenchPostgres> {
  const name = `orvana_bench_${randomBytes(4).toString('hex')}`;
  const { url: address, drop } = await newDatabase(adminUrl, name);
  try {
    const db = openDatabase({ dbFile: IN_MEMORY, databaseUrl: address });
    try {
      await migrateToLatest(db);
      await copyRows(seededFile, db as unknown as Kysely<AnyTables>);
    } finally {
      await db.destroy();
    }
    // Found while its connection is open: its backend process leads to the server's.
    const { description, cpuMicros } = await onServer(address, async (client) => {
      const { rows } = await client.query<Record<string, string>>(
        `select current_setting('server_version') as version, pg_backend_pid() as pid,
          ${SETTINGS.map((setting) => `current_setting('${setting}') as ${setting}`).join(', ')}`,
      );
      const row = rows[0] as Record<string, string>;
      const settings = SETTINGS.map((setting) => `${setting} ${row[setting]}`).join(', ');
      return {
        description: `${databaseLabel({ dbFile: '', databaseUrl: adminUrl })} (PostgreSQL ${row.version}): ${settings}`,
        cpuMicros: serverCpuMeter(new URL(address).hostname, Number(row.pid)),
      };
    });
    return { url: address, description, cpuMicros, drop };
  } catch (error) {
    await drop();
    throw error;
  }
}

// What limits a write-heavy load on one machine: a commit that waits for its flush, a small cache, few connections.
const SETTINGS = ['synchronous_commit', 'fsync', 'shared_buffers', 'max_connections'] as const;

type AnyTables = Record<string, Record<string, unknown>>;

// PostgreSQL takes at most 65,535 parameters a statement.
const PARAMETERS_PER_INSERT = 30_000;

/** Every row of the SQLite file's tables into the migrated database, in one transaction. */
async function copyRows(dbFile: string, db: Kysely<AnyTables>): Promise<void> {
  const sqlite = new SQLite(dbFile, { readonly: true });
  try {
    await db.transaction().execute(async (trx) => {
      for (const table of tablesParentsFirst(sqlite)) {
        const rows = sqlite.prepare(`select * from "${table}"`).all() as Record<string, unknown>[];
        const there = await trx
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirstOrThrow();
        // None on either side, or what the migrations themselves write on both.
        if (there.count === rows.length) continue;
        if (there.count !== 0)
          throw new Error(`${table} holds ${there.count} rows after the migrations, SQLite's holds ${rows.length}`);
        const perInsert = Math.floor(PARAMETERS_PER_INSERT / Object.keys(rows[0] as object).length);
        for (let at = 0; at < rows.length; at += perInsert) {
          await trx
            .insertInto(table)
            .values(rows.slice(at, at + perInsert))
            .execute();
        }
        // The ids were given: the identity goes on after the last, as it would have.
        if ('id' in (rows[0] as object)) {
          await sql`select setval(pg_get_serial_sequence(${table}, 'id'), max(id)) from ${sql.table(table)}`.execute(
            trx,
          );
        }
      }
    });
  } finally {
    sqlite.close();
  }
}

/** The tables of the schema, each after those its foreign keys name. */
function tablesParentsFirst(sqlite: SQLite.Database): string[] {
  const names = sqlite
    .prepare(
      "select name from sqlite_master where type = 'table' and name not like 'sqlite%' and name not like 'kysely%'",
    )
    .pluck()
    .all() as string[];
  const ordered: string[] = [];
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const key of sqlite.pragma(`foreign_key_list("${name}")`) as { table: string }[]) visit(key.table);
    ordered.push(name);
  };
  for (const name of names) visit(name);
  return ordered;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The fields of /proc/PID/stat after the command name, from the state on (field 3); null once it has ended. */
function procStat(pid: number): string[] | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/**
 * The CPU time of the whole server: the postmaster with the children it has reaped, and the children that run
 * now (backends, WAL writer, checkpointer, autovacuum), whichever database they serve. Only on this machine.
 */
function serverCpuMeter(host: string, backendPid: number): (() => number) | null {
  const postmaster = Number(procStat(backendPid)?.[1]);
  if (!LOOPBACK.has(host) || !postmaster) return null;
  try {
    if (readFileSync(`/proc/${postmaster}/comm`, 'utf8').trim() !== 'postgres') return null;
  } catch {
    return null;
  }
  const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  // utime, stime, cutime, cstime: fields 14 to 17.
  const ticks = (fields: string[] | null, reaped: boolean) =>
    fields ? fields.slice(11, reaped ? 15 : 13).reduce((sum, field) => sum + Number(field), 0) : 0;
  return () => {
    let total = ticks(procStat(postmaster), true);
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      const fields = procStat(Number(entry));
      if (Number(fields?.[1]) === postmaster) total += ticks(fields, false);
    }
    return (total / ticksPerSecond) * 1e6;
  };
}
