// Which of the two databases a Kysely instance talks to. Only the db layer asks; actions never branch on it.
import { PostgresAdapter } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/** Any Kysely instance or transaction, of any schema (the migrations see Kysely<unknown>). */
interface Executing {
  getExecutor(): { readonly adapter: unknown };
}

export function dialectOf(db: Executing): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export function isSqlite(db: Executing): boolean {
  return dialectOf(db) === 'sqlite';
}
