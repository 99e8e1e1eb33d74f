// Writes that may wait a moment: data that changes all the time and that no cached answer holds, such as the
// drivers' positions. Written one by one they cost a transaction each, most of a poll's time; held, they are
// written together in one transaction: before any query that names one of their tables and before any
// transaction (so every reader sees them), every FLUSH_MS, and when the database closes.
import type { Db } from './schema.ts';
import type { WriteWatch } from './write-watch.ts';

/** How long a held write may wait at most. */
export const FLUSH_MS = 1000;

// Values written between two turns of the event loop: a large batch must not hold up the requests waiting.
const CHUNK = 100;

/** One kind of held write: the values are written in the order they came, in the transaction given. */
export interface HeldKind<V> {
  readonly name: string;
  /** every table the writes touch */
  readonly tables: readonly string[];
  /**
   * For a table, the only columns the writes set: a statement that names none of them, nor `*`, neither reads
   * nor overwrites what is held, and runs without the held values being written first.
   */
  readonly columns?: Readonly<Record<string, readonly string[]>>;
  write(trx: Db, values: readonly V[]): Promise<void>;
  /** the write of one value is one statement, atomic by itself: written at once, it needs no transaction */
  readonly oneStatement?: boolean;
}

const BEGIN = /^\s*begin\b/i;
const MAX_TEXTS = 1000;

type Pending = Map<unknown, unknown> | unknown[];

const nameIn = (sql: string, name: string) => new RegExp(`\\b${name}\\b`, 'i').test(sql);

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class HeldWrites {
  #pending = new Map<HeldKind<never>, Pending>();

  /**
   * @param writer writes on the same connection as the queries, only ever while they wait for it
   * @param onError a failed batch is lost (the next positions replace it); the failure is reported here
   */
  constructor(
    private readonly writer: Db,
    private readonly watch: WriteWatch,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Holds a value; with a key, a later value of the same key replaces it. */
  hold<V>(kind: HeldKind<V>, value: V, key?: string | number): void {
    let pending = this.#pending.get(kind as HeldKind<never>);
    if (!pending) {
      pending = key === undefined ? [] : new Map();
      this.#pending.set(kind as HeldKind<never>, pending);
    }
    if (Array.isArray(pending)) pending.push(value);
    else pending.set(key, value);
  }

  get empty(): boolean {
    return this.#pending.size === 0;
  }

  // By SQL text: whether it names a table of the kind. The same few hundred texts come again and again.
  #names = new Map<string, Map<HeldKind<never>, boolean>>();

  #namesTableOf(sql: string, kind: HeldKind<never>): boolean {
    let known = this.#names.get(sql);
    if (!known) {
      if (this.#names.size >= MAX_TEXTS) this.#names.clear();
      known = new Map();
      this.#names.set(sql, known);
    }
    let names = known.get(kind);
    if (names === undefined) {
      names = kind.tables.some((table) => {
        if (!nameIn(sql, table)) return false;
        const columns = kind.columns?.[table];
        return columns === undefined || sql.includes('*') || columns.some((column) => nameIn(sql, column));
      });
      known.set(kind, names);
    }
    return names;
  }

  /** Whether what is held must be written before the statement: a transaction's start, or a table it names. */
  mustWriteBefore(sql: string): boolean {
    if (this.empty) return false;
    if (BEGIN.test(sql)) return true;
    for (const kind of this.#pending.keys()) if (this.#namesTableOf(sql, kind)) return true;
    return false;
  }

  /**
   * Writes what is held so far, in one transaction. Only while the caller holds the connection, so that no
   * other query runs in between; what is held meanwhile waits for the next flush.
   */
  async flush(): Promise<void> {
    if (this.empty) return;
    const pending = this.#pending;
    this.#pending = new Map();
    try {
      await this.watch.untracked(() =>
        this.writer.transaction().execute(async (trx) => {
          for (const [kind, held] of pending) {
            const values = Array.isArray(held) ? held : [...held.values()];
            for (let start = 0; start < values.length; start += CHUNK) {
              if (start > 0) await nextTurn();
              await kind.write(trx, values.slice(start, start + CHUNK) as never[]);
            }
          }
        }),
      );
    } catch (error) {
      this.onError(error);
    }
  }
}
