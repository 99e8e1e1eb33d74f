// Brings the schema up to date; run at every start, a no-op when nothing is new.
import { Migrator } from 'kysely';
import { migrations } from './migrations/index.ts';
import type { Db } from './schema.ts';

export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(`migration failed: ${String(error)}`);
  return (results ?? []).map((result) => result.migrationName);
}
