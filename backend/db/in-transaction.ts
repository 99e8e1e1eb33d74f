// A unit of work that must commit whole: in the caller's transaction when there is one, else in its own.
import type { Db } from './schema.ts';

export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
