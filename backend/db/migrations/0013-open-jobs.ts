// The open jobs: the live bookings waiting for the driver's answer or under way, by driver. Few at any time
// whatever the history, so the availability rule asks one small index once per driver. Its condition is
// hasOpenJob's (bookings/current.ts) word for word, or no database would know that it serves it.
import { type Kysely, type SqlBool, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('bookings_open_jobs')
    .on('bookings')
    .column('driver_id')
    .where(sql<SqlBool>`+status in (2, 1, 8, 5) and (kind != 'advance' or started = 1)`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('bookings_open_jobs').execute();
}
