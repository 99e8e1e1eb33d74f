// The driver search's index: the grid cells each driver's reach touches, and the same per driver as one text.
// It replaces the index on the position columns, which every position report had to update. The cells of the
// drivers there are are filled in by 0014, which adds what the upkeep keeps beside them.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('driver_reach_cells')
    .addColumn('cell_row', 'integer', (c) => c.notNull())
    .addColumn('cell_column', 'integer', (c) => c.notNull())
    .addColumn('south_part', 'integer', (c) => c.notNull())
    .addColumn('north_part', 'integer', (c) => c.notNull())
    .addColumn('west_part', 'integer', (c) => c.notNull())
    .addColumn('east_part', 'integer', (c) => c.notNull())
    .addColumn('driver_id', 'integer', (c) => c.notNull().references('drivers.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('driver_reach_cells_pk', ['driver_id', 'cell_row', 'cell_column'])
    .execute();
  await db.schema
    .createTable('driver_reaches')
    .addColumn('driver_id', 'integer', (c) => c.primaryKey().references('drivers.id').onDelete('cascade'))
    .addColumn('cells', 'text', (c) => c.notNull())
    .execute();
  await db.schema.dropIndex('drivers_last_position').ifExists().execute();
  await createSearchIndex(db);
}

/** The index the search reads a cell's drivers from, alone. */
export async function createSearchIndex(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('driver_reach_cells_search')
    .on('driver_reach_cells')
    .columns(['cell_row', 'cell_column', 'south_part', 'north_part', 'west_part', 'east_part', 'driver_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('drivers_last_position')
    .ifNotExists()
    .on('drivers')
    .columns(['last_latitude', 'last_longitude', 'work_radius_miles'])
    .execute();
  await db.schema.dropTable('driver_reaches').execute();
  await db.schema.dropTable('driver_reach_cells').execute();
}
