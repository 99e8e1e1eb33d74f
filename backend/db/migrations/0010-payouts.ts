// The operator pays drivers out for trips the passengers paid by card: a driver's request names the trips, and
// the operator marks the request paid.
import type { Kysely } from 'kysely';
import { createTableWithId } from './columns.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'payout_requests')
    .addColumn('driver_id', 'integer', (c) => c.notNull().references('drivers.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // Null until the operator has paid the driver.
    .addColumn('paid_out_at', 'text')
    .execute();
  // The operator's list of requests not paid yet.
  await db.schema.createIndex('payout_requests_paid_out').on('payout_requests').column('paid_out_at').execute();

  await db.schema
    .createTable('payout_request_bookings')
    .addColumn('request_id', 'integer', (c) => c.notNull().references('payout_requests.id'))
    // A trip is asked to be paid out once.
    .addColumn('booking_id', 'integer', (c) => c.notNull().unique().references('bookings.id'))
    .addColumn('fare_cents', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('payout_request_bookings_request')
    .on('payout_request_bookings')
    .column('request_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payout_request_bookings').execute();
  await db.schema.dropTable('payout_requests').execute();
}
