// The positions a driver's phone reports while a job is under way: the path that the trip's miles follow.
import type { Kysely } from 'kysely';
import { createTableWithId } from './columns.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'position_reports')
    .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id'))
    .addColumn('driver_id', 'integer', (c) => c.notNull().references('drivers.id'))
    .addColumn('latitude', 'double precision', (c) => c.notNull())
    .addColumn('longitude', 'double precision', (c) => c.notNull())
    .addColumn('reported_at', 'text', (c) => c.notNull())
    .execute();
  // A trip's reports in the order they came.
  await db.schema
    .createIndex('position_reports_booking')
    .on('position_reports')
    .columns(['booking_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('position_reports').execute();
}
