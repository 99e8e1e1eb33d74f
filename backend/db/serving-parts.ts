// What the serving process keeps beside its connection (see database.ts), and the two ways code uses it.
import type { HeldKind, HeldWrites } from './held-writes.ts';
import { inTransaction } from './in-transaction.ts';
import type { ReadCache } from './read-cache.ts';
import type { Db } from './schema.ts';

export interface ServingParts {
  cache: ReadCache;
  held: HeldWrites;
  /** where a failure off the request path is told: standard error unless the server gives its log */
  report(message: string, error: unknown): void;
}

const servingParts = new WeakMap<Db, ServingParts>();

export function registerServingParts(db: Db, parts: ServingParts): void {
  servingParts.set(db, parts);
}

/** The parts of a database opened by openDatabase; none for a transaction, which must see its own writes. */
export function servingPartsOf(db: Db): ServingParts | undefined {
  return servingParts.get(db);
}

/** A request has come: the cache must show it every commit of another connection made before it. */
export function startRequest(db: Db): Promise<void> {
  return servingPartsOf(db)?.cache.startRequest() ?? NOTHING_TO_SEE;
}

const NOTHING_TO_SEE = Promise.resolve();

/**
 * The answer of a read of that kind for that id, from the cache while the tables it was read from have not
 * changed.
 * @param dependsOn what the answer depends on, when narrower than those tables (columnsOf)
 */
export function cachedRead<T>(
  db: Db,
  kind: string,
  id: string | number,
  compute: () => Promise<T>,
  dependsOn?: readonly string[],
): Promise<T> {
  const parts = servingPartsOf(db);
  return parts ? parts.cache.read(kind, id, compute, dependsOn) : compute();
}

/**
 * Holds a write for the next batch, or writes it at once in a transaction (which must see its own writes).
 * With a key, a later value of the same key replaces a held one.
 */
export async function holdWrite<V>(db: Db, kind: HeldKind<V>, value: V, key?: string | number): Promise<void> {
  const parts = servingPartsOf(db);
  if (parts && !db.isTransaction) parts.held.hold(kind, value, key);
  else if (kind.oneStatement) await kind.write(db, [value]);
  else await inTransaction(db, (trx) => kind.write(trx, [value]));
}
