// Passengers, drivers (their account only) and login sessions.
import { type Kysely, sql } from 'kysely';
import { createTableWithId } from './columns.ts';

// What both roles' accounts hold; e-mail addresses are stored lower-cased, so the unique index ignores case.
function userColumns(db: Kysely<unknown>, table: string) {
  // Returns an unfinished builder: nothing is created until the caller executes it, so a table can
  // still add columns of its own.
  return createTableWithId(db, table)
    .addColumn('email', 'text', (c) => c.notNull().check(sql`email = lower(email)`))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('device_token', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull());
}

/**
 * `more` receives the shared columns and must return the builder it extends, as Kysely's builders
 * are immutable and a dropped result loses its columns.
 */
async function createUserTable(
  db: Kysely<unknown>,
  table: 'passengers' | 'drivers',
  more: (builder: ReturnType<typeof userColumns>) => ReturnType<typeof userColumns>,
): Promise<void> {
  await more(userColumns(db, table)).execute();
  // One index for each table, named after it (passengers_email, drivers_email), so the same
  // address may belong to both a passenger and a driver.
  await db.schema.createIndex(`${table}_email`).unique().on(table).column('email').execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await createUserTable(db, 'passengers', (table) =>
    table.addColumn('phone', 'text', (c) => c.notNull().defaultTo('')).addColumn('photo_path', 'text'),
  );
  await createUserTable(db, 'drivers', (table) => table);

  // `user_id` counts within the table that `role` tells, which a plain foreign key cannot express.
  // The database therefore neither checks that the user exists nor removes sessions along with
  // one.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('driver', 'passenger')`))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();
}

/**
 * Later migrations must be undone first, as bookings refer to both user tables. The indexes go
 * with their tables.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('drivers').execute();
  await db.schema.dropTable('passengers').execute();
}
