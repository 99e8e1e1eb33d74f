// Card charges made on the hosted card pages, and the passengers' saved cards. Card numbers and security
// codes are never stored: only the gateway's token, the last four digits and the expiry.
import { type Kysely, sql } from 'kysely';
import { createTableWithId } from './columns.ts';

/**
 * Both tables hold foreign keys into bookings and passengers, so those tables must exist before
 * this runs.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A row can only record an outcome, approved or declined, as the check admits no pending state.
  // The token may be null here, unlike in saved_cards. The last four digits are text, so 0042
  // keeps its zeros.
  await createTableWithId(db, 'card_charges')
    .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id'))
    .addColumn('passenger_id', 'integer', (c) => c.notNull().references('passengers.id'))
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('base_fare_cents', 'integer', (c) => c.notNull())
    .addColumn('surcharge_cents', 'integer', (c) => c.notNull())
    .addColumn('card_token', 'text')
    .addColumn('last_four', 'text', (c) => c.notNull())
    .addColumn('expiry_month', 'integer', (c) => c.notNull())
    .addColumn('expiry_year', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('approved', 'declined')`))
    .addColumn('gateway_reference', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // A booking is charged once; declined attempts may be many.
  await db.schema
    .createIndex('card_charges_approved_booking')
    .unique()
    .on('card_charges')
    .column('booking_id')
    .where(sql.ref('status'), '=', 'approved')
    .execute();
  // The unique index above holds approved rows only, so finding a booking's declined attempts
  // needs this one over every status.
  await db.schema.createIndex('card_charges_booking').on('card_charges').column('booking_id').execute();

  // The unique passenger_id allows one saved card per passenger: a second insert for the same
  // passenger fails, so a new card must update or replace the old row.
  await createTableWithId(db, 'saved_cards')
    .addColumn('passenger_id', 'integer', (c) => c.notNull().unique().references('passengers.id'))
    .addColumn('payer_reference', 'text', (c) => c.notNull().unique())
    .addColumn('payment_reference', 'text', (c) => c.notNull())
    .addColumn('card_token', 'text', (c) => c.notNull())
    .addColumn('last_four', 'text', (c) => c.notNull())
    .addColumn('expiry_month', 'integer', (c) => c.notNull())
    .addColumn('expiry_year', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Dropping a table also drops its indexes, so they need no steps of their own. Neither table
 * refers to the other.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('saved_cards').execute();
  await db.schema.dropTable('card_charges').execute();
}
