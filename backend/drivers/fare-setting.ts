// The driver's own on/off fare switch. Whether the search offers the driver also needs a fresh position and
// no open job (availability.ts); this is only what the driver chose.
import { inTransaction } from '../db/in-transaction.ts';
import type { Db } from '../db/schema.ts';
import { updateReachCells } from './reach-index.ts';

/** True when the driver is off fare (free for new jobs); undefined for a driver who is not there. */
export async function isOffFare(db: Db, driverId: number): Promise<boolean | undefined> {
  const driver = await db.selectFrom('drivers').select('on_fare').where('id', '=', driverId).executeTakeFirst();
  return driver && driver.on_fare === 0;
}

/** Stores the switch, and the search's copy of it; false for a driver who is not there. */
export async function setOffFare(db: Db, driverId: number, offFare: boolean): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const result = await trx
      .updateTable('drivers')
      .set({ on_fare: offFare ? 0 : 1 })
      .where('id', '=', driverId)
      .executeTakeFirst();
    await updateReachCells(trx, [driverId]);
    return result.numUpdatedRows > 0n;
  });
}
