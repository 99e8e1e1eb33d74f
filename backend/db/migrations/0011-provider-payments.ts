// Payments through a payment provider account, kept apart from card charges, and the provider stand-in's own
// ledger of the payments it has set up (the stand-in answers for several server processes alike).
import { type Kysely, sql } from 'kysely';
import { createTableWithId } from './columns.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'provider_payments')
    .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id'))
    .addColumn('passenger_id', 'integer', (c) => c.notNull().references('passengers.id'))
    .addColumn('driver_id', 'integer', (c) => c.notNull().references('drivers.id'))
    .addColumn('pay_key', 'text', (c) => c.notNull().unique())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('receiver_email', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('created', 'confirmed', 'completed')`))
    .addColumn('sender_transaction_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .execute();
  // A booking is paid once; payments set up and never completed may be many.
  await db.schema
    .createIndex('provider_payments_completed_booking')
    .unique()
    .on('provider_payments')
    .column('booking_id')
    .where(sql.ref('status'), '=', 'completed')
    .execute();
  await db.schema.createIndex('provider_payments_booking').on('provider_payments').column('booking_id').execute();

  await db.schema
    .createTable('provider_stand_in_payments')
    .addColumn('pay_key', 'text', (c) => c.primaryKey())
    .addColumn('application_id', 'text', (c) => c.notNull())
    .addColumn('currency_code', 'text', (c) => c.notNull())
    .addColumn('fees_payer', 'text')
    .addColumn('memo', 'text', (c) => c.notNull())
    .addColumn('receivers', 'text', (c) => c.notNull())
    .addColumn('return_url', 'text', (c) => c.notNull())
    .addColumn('cancel_url', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('CREATED', 'COMPLETED')`))
    .addColumn('sender_transaction_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('provider_stand_in_payments').execute();
  await db.schema.dropTable('provider_payments').execute();
}
