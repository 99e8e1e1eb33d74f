// Where each driver's cells were drawn around, and for what reach: the upkeep draws them with a margin and
// leaves them while the driver stays within it. Then the cells of the drivers there are, for a new database (and
// any driver placed without them).
import type { Kysely } from 'kysely';
import { redrawReachCells } from '../../drivers/reach-index.ts';
import { inTransaction } from '../in-transaction.ts';
import type { Db } from '../schema.ts';
import { createSearchIndex } from './0012-driver-reach-cells.ts';

const DRAWN_COLUMNS = ['drawn_latitude', 'drawn_longitude', 'drawn_miles'];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of DRAWN_COLUMNS) {
    await db.schema.alterTable('driver_reaches').addColumn(column, 'double precision').execute();
  }
  const drivers = db as unknown as Db;
  const unindexed = await drivers
    .selectFrom('drivers')
    .leftJoin('driver_reaches', 'driver_reaches.driver_id', 'drivers.id')
    .select('drivers.id')
    .where('drivers.last_latitude', 'is not', null)
    .where('drivers.last_longitude', 'is not', null)
    .where('driver_reaches.driver_id', 'is', null)
    .execute();
  if (unindexed.length === 0) return;
  // Many rows at once: the search's index is sorted once after them instead of growing row by row.
  await db.schema.dropIndex('driver_reach_cells_search').execute();
  const ids = unindexed.map((driver) => driver.id);
  await inTransaction(drivers, (trx) => redrawReachCells(trx, ids));
  await createSearchIndex(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of DRAWN_COLUMNS) await db.schema.alterTable('driver_reaches').dropColumn(column).execute();
}
