// How the database would run a query, in its own words, for tests that check that an index serves it.
import { type CompiledQuery, sql } from 'kysely';
import { dialectOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';

/** The plan, one line per step. */
export async function queryPlan(db: Db, query: CompiledQuery): Promise<string> {
  if (dialectOf(db) === 'sqlite') {
    const plan = await db.executeQuery<{ detail: string }>({ ...query, sql: `EXPLAIN QUERY PLAN ${query.sql}` });
    return plan.rows.map((row) => row.detail).join('\n');
  }
  const plan = await db.executeQuery<{ 'QUERY PLAN': string }>({ ...query, sql: `EXPLAIN ${query.sql}` });
  return plan.rows.map((row) => row['QUERY PLAN']).join('\n');
}

/** What a plan says when it reads by an index, when it reads a whole table, and when it sorts rows itself. */
export const planWords = {
  sqlite: {
    readsBy: (index: string) => new RegExp(`USING (COVERING )?INDEX ${index}\\b`),
    readsAll: (table: string) => new RegExp(`\\bSCAN ${table}\\b`),
    sorts: 'TEMP B-TREE',
  },
  postgres: {
    readsBy: (index: string) => new RegExp(`(Index (Only )?Scan( Backward)? using|Bitmap Index Scan on) ${index}\\b`),
    readsAll: (table: string) => new RegExp(`Seq Scan on ${table}\\b`),
    sorts: 'Sort',
  },
} as const;

/** Fresh statistics, so that the planner knows how many rows there are. */
export async function analyze(db: Db): Promise<void> {
  await sql`analyze`.execute(db);
}
