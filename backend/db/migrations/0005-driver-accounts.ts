// What the driver's own account adds: the centre of the work area, given at sign-up and kept apart from the
// live position (null while unknown), the languages spoken, and whether the driver takes cash.
import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // ALTER TABLE adds one column per statement on SQLite.
  await db.schema.alterTable('drivers').addColumn('work_latitude', 'double precision').execute();
  await db.schema.alterTable('drivers').addColumn('work_longitude', 'double precision').execute();
  await db.schema
    .alterTable('drivers')
    .addColumn('languages', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Every driver takes cash: the forms offer no way out of it.
  await db.schema
    .alterTable('drivers')
    .addColumn('accepts_cash', 'integer', (c) => c.notNull().defaultTo(1).check(sql`accepts_cash in (0, 1)`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of ['accepts_cash', 'languages', 'work_longitude', 'work_latitude']) {
    await db.schema.alterTable('drivers').dropColumn(name).execute();
  }
}
