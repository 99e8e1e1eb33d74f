// A number squared in a query. PostgreSQL refuses a product of doubles that underflows, where SQLite gives 0 (or
// a value below any that matters): there a number this small counts as none.
import { type Expression, type RawBuilder, sql } from 'kysely';
import { isSqlite } from './dialect.ts';
import type { Db } from './schema.ts';

const NEGLIGIBLE = 1e-100;

export function squared(db: Db, value: Expression<number>): RawBuilder<number> {
  if (isSqlite(db)) return sql<number>`${value} * ${value}`;
  return sql<number>`case when abs(${value}) < ${NEGLIGIBLE} then 0 else ${value} * ${value} end`;
}
