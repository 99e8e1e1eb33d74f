// Holding a row for the rest of a transaction, so that a check and the write it allows see no other write between.
import { dialectOf } from './dialect.ts';
import type { Db } from './schema.ts';

type TableWithId = 'bookings' | 'drivers' | 'passengers';

/**
 * Holds the row until the transaction ends: another transaction that holds or writes it waits here, and what it
 * wrote before is what this one reads afterwards. References to the row (new bookings of a driver) still go on.
 */
export async function lockRow(trx: Db, table: TableWithId, id: number): Promise<void> {
  if (!trx.isTransaction) throw new Error('a row is held only within a transaction');
  if (dialectOf(trx) === 'postgres') {
    await trx.selectFrom(table).select('id').where('id', '=', id).forNoKeyUpdate().execute();
    return;
  }
  // A write: SQLite takes its one write lock at once, and no other connection's write can overtake a read.
  await trx
    .updateTable(table as 'bookings')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', id)
    .execute();
}
