// The driver search's index: the grid cells each driver's reach touches, and the same per driver as one text,
// filled in for the drivers there are. It replaces the index on the position columns, which every position
// report had to update.
import type { Kysely } from 'kysely';
import { updateReachCells } from '../../drivers/reach-index.ts';
import { inTransaction } from '../in-transaction.ts';
import type { Db } from '../schema.ts';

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
  const drivers = db as unknown as Db;
  const placed = await drivers
    .selectFrom('drivers')
    .select('id')
    .where('last_latitude', 'is not', null)
    .where('last_longitude', 'is not', null)
    .execute();
  const ids = placed.map((driver) => driver.id);
  await inTransaction(drivers, (trx) => updateReachCells(trx, ids));
  // The search reads a cell's drivers from this index alone. Made once the rows are in, it is sorted once
  // instead of growing row by row.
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
