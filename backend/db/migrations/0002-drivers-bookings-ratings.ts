// The driver's vehicle, fares and whereabouts; bookings with their transitions and payment; ratings both ways;
// temporary passwords of a reset. Money is integer cents; flags are integers 0 or 1; times are ISO 8601 text.
import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import { createTableWithId } from './columns.ts';

/**
 * The shape of the callback that Kysely's addColumn takes, so a result of column() can be passed
 * to it directly.
 */
type ColumnBuild = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
type ColumnType = 'text' | 'integer' | 'double precision';

/**
 * A symbol equals no default value, so a flag cannot be confused with a number that starts at 0:
 * `vehicle_type_id` with 0 accepts any integer, `on_fare` with FLAG only 0 and 1.
 */
const FLAG = Symbol('flag');
/** A column's content when a row leaves it out: a default value, a 0/1 flag starting at 0, or null. */
type Fill = string | number | typeof FLAG | null;

/**
 * Turns a fill into the column's constraints. The comparisons are strict, so '' and 0 count as
 * real defaults and only null leaves the column nullable. The name is needed for the flag's check,
 * which must refer to the column itself.
 */
function column(name: string, fill: Fill): ColumnBuild {
  if (fill === FLAG)
    return (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`${sql.ref(name)} in (0, 1)`);
  if (fill === null) return (c) => c;
  // NOT NULL comes together with a default because the drivers table may already hold rows: SQLite
  // refuses to add a NOT NULL column without one.
  return (c) => c.notNull().defaultTo(fill);
}

/**
 * Read by both directions: up adds these in order, down drops them in reverse, so an entry changed
 * here changes both. The position columns are null until a position is known, which keeps a driver
 * without one apart from a driver at latitude 0.
 */
const driverColumns: readonly (readonly [string, ColumnType, Fill])[] = [
  ['contact_number', 'text', ''],
  ['badge_number', 'text', ''],
  ['licence_number', 'text', ''],
  ['vehicle_type_id', 'integer', 0],
  ['plate_number', 'text', ''],
  ['make', 'text', ''],
  ['charge_per_mile_cents', 'integer', 0],
  ['minimum_fare_cents', 'integer', 0],
  ['address', 'text', ''],
  ['work_radius_miles', 'double precision', 0],
  ['accepts_cards', 'integer', FLAG],
  ['uses_taxi_meter', 'integer', FLAG],
  ['on_fare', 'integer', FLAG],
  ['last_latitude', 'double precision', null],
  ['last_longitude', 'double precision', null],
  ['last_position_at', 'text', null],
  ['photo_path', 'text', null],
];

async function addDriverColumns(db: Kysely<unknown>): Promise<void> {
  // ALTER TABLE adds one column per statement on SQLite.
  for (const [name, type, fill] of driverColumns) {
    // Rows already in the table take the fill as their value, for example an empty `plate_number`
    // and `accepts_cards` 0.
    await db.schema.alterTable('drivers').addColumn(name, type, column(name, fill)).execute();
  }
  // The driver search's range query; with the radius in the index, rows out of every driver's reach are
  // never read.
  await db.schema
    .createIndex('drivers_last_position')
    .on('drivers')
    .columns(['last_latitude', 'last_longitude', 'work_radius_miles'])
    .execute();
}

/**
 * Needs passengers and drivers to exist, as it refers to both. `driver_id` may be null, so a
 * booking can be stored before it has a driver, while `passenger_id` is required. The check on
 * `status` lists its values one by one and leaves out 7, so a new status needs a migration of its
 * own.
 */
async function createBookings(db: Kysely<unknown>): Promise<void> {
  const transitionTimes = ['accepted_at', 'rejected_at', 'arrived_at', 'picked_up_at', 'reached_destination_at'];
  let table = createTableWithId(db, 'bookings')
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('current', 'advance', 'asap')`))
    .addColumn('passenger_id', 'integer', (c) => c.notNull().references('passengers.id'))
    .addColumn('driver_id', 'integer', (c) => c.references('drivers.id'))
    .addColumn('status', 'integer', (c) => c.notNull().check(sql`status in (1, 2, 3, 4, 5, 6, 8)`))
    .addColumn('from_location', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('to_location', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pickup_latitude', 'double precision', (c) => c.notNull())
    .addColumn('pickup_longitude', 'double precision', (c) => c.notNull())
    .addColumn('destination_latitude', 'double precision')
    .addColumn('destination_longitude', 'double precision')
    .addColumn('party_size', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('special_needs_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('special_vehicle', 'integer', column('special_vehicle', FLAG))
    .addColumn('vehicle_type_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('scheduled_at', 'text')
    .addColumn('started', 'integer', column('started', FLAG))
    .addColumn('created_at', 'text', (c) => c.notNull());
  // Each addColumn returns a new builder, so the result has to be assigned back or the column
  // would be missing. These times are nullable: null means that the transition has no time
  // recorded.
  for (const name of transitionTimes) table = table.addColumn(name, 'text');
  await table
    .addColumn('cancelled_at', 'text')
    .addColumn('end_latitude', 'double precision')
    .addColumn('end_longitude', 'double precision')
    .addColumn('miles', 'double precision')
    .addColumn('meter_fare_cents', 'integer')
    .addColumn('driver_added_fare', 'integer', column('driver_added_fare', FLAG))
    .addColumn('payment_type', 'integer')
    .addColumn('payment_transaction_id', 'text')
    .addColumn('paid_at', 'text')
    .execute();
  // With the id second, one passenger's bookings can be read from the index already in id order,
  // without a sort.
  await db.schema.createIndex('bookings_passenger').on('bookings').columns(['passenger_id', 'id']).execute();
  // Serves a search by driver alone as well as by driver and status, but not one by status alone,
  // as `driver_id` leads.
  await db.schema.createIndex('bookings_driver_status').on('bookings').columns(['driver_id', 'status']).execute();
}

async function createRatings(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'ratings')
    .addColumn('booking_id', 'integer', (c) => c.notNull().references('bookings.id'))
    .addColumn('direction', 'text', (c) =>
      c.notNull().check(sql`direction in ('passenger_to_driver', 'driver_to_passenger')`),
    )
    .addColumn('stars', 'integer', (c) => c.notNull().check(sql`stars between 1 and 5`))
    .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // At most one rating per booking and direction: a booking can have two rows, one each way, and a
  // second rating the same way must update the first or fail.
  await db.schema
    .createIndex('ratings_booking_direction')
    .unique()
    .on('ratings')
    .columns(['booking_id', 'direction'])
    .execute();
}

/**
 * The key is role and user together, so passenger 5 and driver 5 can each have a reset, but
 * neither can have two. A further request has to replace the row, as a plain insert would break
 * the key.
 */
async function createPasswordResets(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('password_resets')
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('driver', 'passenger')`))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('password_resets_pk', ['role', 'user_id'])
    .execute();
}

/**
 * The order matters where tables refer to each other: ratings point at bookings, so bookings come
 * first.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await addDriverColumns(db);
  await createBookings(db);
  await createRatings(db);
  await createPasswordResets(db);
}

/**
 * Undoes up in reverse: ratings go before the bookings they refer to. The contents of the dropped
 * tables and columns are lost, while the drivers' rows stay with their account columns.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('password_resets').execute();
  await db.schema.dropTable('ratings').execute();
  await db.schema.dropTable('bookings').execute();
  // Must come before the columns are dropped, as SQLite refuses to drop a column that an index
  // uses.
  await db.schema.dropIndex('drivers_last_position').execute();
  // The spread makes a copy, since reverse() works in place and would turn round the list that up
  // reads. `photo_path`, added last, goes first.
  for (const [name] of [...driverColumns].reverse()) {
    await db.schema.alterTable('drivers').dropColumn(name).execute();
  }
}
