// Holding a row for the rest of a transaction, so that a check and the write it allows see no other write between.
import { dialectOf } from './dialect.ts';
import type { Db } from './schema.ts';

// Each table a row is held in, by the column that names its rows.
const KEYS = { bookings: 'id', drivers: 'id', passengers: 'id', driver_rating_totals: 'driver_id' } as const;

/**
 * Holds the row until the transaction ends: another transaction that holds or writes it waits here, and what it
 * wrote before is what this one reads afterwards. References to the row (new bookings of a driver) still go on.
 */
export async function lockRow(trx: Db, table: keyof typeof KEYS, id: number): Promise<void> {
  if (!trx.isTransaction) throw new Error('a row is held only within a transaction');
  // One shape for every table, as Kysely's types see it.
  const key = KEYS[table] as 'id';
  const rows = table as 'bookings';
  if (dialectOf(trx) === 'postgres') {
    await trx.selectFrom(rows).select(key).where(key, '=', id).forNoKeyUpdate().execute();
    return;
  }
  // A write: SQLite takes its one write lock at once, and no other connection's write can overtake a read.
  await trx
    .updateTable(rows)
    .set((eb) => ({ [key]: eb.ref(key) }))
    .where(key, '=', id)
    .execute();
}
