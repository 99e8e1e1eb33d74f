// Whether the database may have changed: what tells a cached answer that it must be computed afresh.
import type SQLite from 'better-sqlite3';

/**
 * A number that changes whenever the database may have changed since it was last read: at every statement of
 * this process that can write, and at every commit of another connection to the same file (SQLite's
 * data_version). Writes held back for a moment (see held-writes.ts) are of data that no cached answer holds,
 * and do not count.
 *
 * Asking SQLite for data_version costs a read transaction, several microseconds: it is asked at the start of
 * every request (startRequest), and outside requests at most once per turn of the event loop. So a request sees
 * every commit of another connection made before it began.
 */
export class WriteWatch {
  #generation = 0;
  #untracked = 0;
  readonly #dataVersion: SQLite.Statement<[], number>;
  #lastDataVersion: number;
  #checked = false;

  constructor(sqlite: SQLite.Database) {
    this.#dataVersion = sqlite.prepare<[], number>('pragma data_version').pluck();
    this.#lastDataVersion = this.#dataVersion.get() as number;
  }

  /** A statement of this process is about to run; one that can write makes every cached answer stale. */
  noteStatement(writes: boolean): void {
    if (writes && this.#untracked === 0) this.#generation++;
  }

  /**
   * Runs work whose writes hold nothing that a cached answer holds. Only while the caller holds the connection,
   * so that no other statement runs meanwhile.
   */
  async untracked<T>(work: () => Promise<T>): Promise<T> {
    this.#untracked++;
    try {
      return await work();
    } finally {
      this.#untracked--;
    }
  }

  /** A request begins: it sees every commit of another connection made before now. */
  startRequest(): void {
    this.#checkOthers();
  }

  /** The current generation; a cached answer of an earlier one may be stale. */
  generation(): number {
    if (!this.#checked) this.#checkOthers();
    return this.#generation;
  }

  #checkOthers(): void {
    if (!this.#checked) {
      this.#checked = true;
      setImmediate(() => {
        this.#checked = false;
      });
    }
    const dataVersion = this.#dataVersion.get() as number;
    if (dataVersion !== this.#lastDataVersion) {
      this.#lastDataVersion = dataVersion;
      this.#generation++;
    }
  }
}
