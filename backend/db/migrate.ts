// Brings the schema up to date; run at every start, a no-op when nothing is new.
import { Migrator, sql } from 'kysely';
import { dialectOf } from './dialect.ts';
import { migrations } from './migrations/index.ts';
import type { Db } from './schema.ts';

/** The migrator of the database; on PostgreSQL, of the schema the connection works in. */
export async function migratorOf(db: Db): Promise<Migrator> {
  const provider = { getMigrations: async () => migrations };
  if (dialectOf(db) === 'sqlite') return new Migrator({ db, provider });
  // Named, or Kysely takes a migration table in any other schema of the database for this one's.
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('the connection works in no schema: set one on the search path');
  return new Migrator({ db, provider, migrationTableSchema: schema });
}

export async function migrateToLatest(db: Db): Promise<string[]> {
  const { error, results } = await (await migratorOf(db)).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(`migration failed: ${String(error)}`);
  return (results ?? []).map((result) => result.migrationName);
}
