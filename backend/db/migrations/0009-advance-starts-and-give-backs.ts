// When a driver set out for an advance booking, which drivers gave a booking back (it is never offered to them
// again), and the indexes that the open list and the "last finished" rules read by.
import type { Kysely } from 'kysely';
import { thenById } from './columns.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('bookings').addColumn('started_at', 'text').execute();
  await db.schema
    .createTable('given_back_bookings')
    .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id'))
    .addColumn('driver_id', 'integer', (c) => c.notNull().references('drivers.id'))
    .addColumn('given_back_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('given_back_bookings_pk', ['booking_id', 'driver_id'])
    .execute();
  // The open advance bookings, by pick-up time (then id).
  await db.schema
    .createIndex('bookings_open_advance')
    .on('bookings')
    .columns(thenById(db, ['kind', 'status', 'driver_id', 'scheduled_at']))
    .execute();
  // The newest finished trip of a driver or a passenger, by when it reached the destination (then id).
  await db.schema
    .createIndex('bookings_driver_finished')
    .on('bookings')
    .columns(thenById(db, ['driver_id', 'status', 'reached_destination_at']))
    .execute();
  await db.schema
    .createIndex('bookings_passenger_finished')
    .on('bookings')
    .columns(thenById(db, ['passenger_id', 'status', 'reached_destination_at']))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of ['bookings_passenger_finished', 'bookings_driver_finished', 'bookings_open_advance']) {
    await db.schema.dropIndex(index).execute();
  }
  await db.schema.dropTable('given_back_bookings').execute();
  await db.schema.alterTable('bookings').dropColumn('started_at').execute();
}
