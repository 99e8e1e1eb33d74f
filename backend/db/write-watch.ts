// Whether the database may have changed, and where: what tells a cached answer that it must be computed afresh.
import type SQLite from 'better-sqlite3';
import { ANY_TABLE, TablesOfStatements } from './statement-tables.ts';

/** The state of the tables an answer was read from, to tell later whether any of them may have changed. */
export interface ReadStamp {
  readonly generation: number;
  readonly tables: readonly string[];
  readonly changes: readonly number[];
}

/**
 * Counts the changes of each table: at every statement of this process that can write, the tables it may change
 * (statement-tables.ts). A commit of another connection to the same file (SQLite's data_version) may have
 * changed anything: it starts a new generation, which every earlier answer predates. Writes held back for a
 * moment (see held-writes.ts) are of data that no cached answer holds, and do not count.
 *
 * Asking SQLite for data_version costs a read transaction, a few microseconds alone and several times that under
 * load: it is asked once for the requests that came in one turn of the event loop, after they came
 * (startRequest), and outside requests at most once per turn. So a request sees every commit of another
 * connection made before it came.
 */
export class WriteWatch {
  #generation = 0;
  #writes = 0;
  readonly #changes = new Map<string, number>();
  readonly #recordings = new Set<Set<string>>();
  #untracked = 0;
  readonly #tables: TablesOfStatements;
  readonly #dataVersion: SQLite.Statement<[], number>;
  #lastDataVersion: number;
  #checked = false;

  /** Before the connection's statements are cached: the watch reads the schema with its own. */
  constructor(sqlite: SQLite.Database) {
    const prepare = sqlite.prepare.bind(sqlite);
    this.#tables = new TablesOfStatements(prepare);
    this.#dataVersion = prepare<[], number>('pragma data_version').pluck();
    this.#lastDataVersion = this.#dataVersion.get() as number;
  }

  /** A statement of this process is about to run. */
  noteStatement(source: string, writes: boolean): void {
    const tables = this.#tables.of(source, writes);
    for (const recording of this.#recordings) for (const table of tables.named) recording.add(table);
    if (tables.changesSchema) this.#tables.forgetSchema();
    if (!writes || this.#untracked > 0) return;
    this.#writes++;
    if (tables.changed === ANY_TABLE) this.#generation++;
    else for (const table of tables.changed) this.#changes.set(table, (this.#changes.get(table) ?? 0) + 1);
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

  /**
   * Computes an answer, and stamps it with the tables its statements named (or what it is said to depend on),
   * unless this process wrote or
   * another connection committed meanwhile: then it may mix states, and gets no stamp. Statements of other
   * requests that run meanwhile count as its own: a table too many only makes it expire sooner.
   */
  async reading<T>(
    compute: () => Promise<T>,
    dependsOn?: readonly string[],
  ): Promise<{ value: T; stamp: ReadStamp | null }> {
    const generation = this.generation();
    const writes = this.#writes;
    const named = new Set<string>();
    this.#recordings.add(named);
    let value: T;
    try {
      value = await compute();
    } finally {
      this.#recordings.delete(named);
    }
    const unchanged = this.generation() === generation && this.#writes === writes;
    return { value, stamp: unchanged ? this.stampOf(dependsOn ?? [...named]) : null };
  }

  /** The state of these tables now. */
  stampOf(tables: readonly string[]): ReadStamp {
    return {
      generation: this.generation(),
      tables,
      changes: tables.map((table) => this.#changes.get(table) ?? 0),
    };
  }

  /** Whether none of the stamp's tables may have changed since. */
  stands(stamp: ReadStamp): boolean {
    if (stamp.generation !== this.generation()) return false;
    for (let i = 0; i < stamp.tables.length; i++) {
      if ((this.#changes.get(stamp.tables[i] as string) ?? 0) !== stamp.changes[i]) return false;
    }
    return true;
  }

  #turnCheck: Promise<void> | null = null;

  /**
   * A request has come: resolves once a check made since has seen every commit of another connection. The
   * requests that come in one turn of the event loop share one check, made when the turn's input is read.
   */
  startRequest(): Promise<void> {
    this.#turnCheck ??= new Promise((resolve) =>
      setImmediate(() => {
        this.#turnCheck = null;
        this.#checkOthers();
        resolve();
      }),
    );
    return this.#turnCheck;
  }

  /** The current generation; an answer of an earlier one may be stale. */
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
      // Another connection may have made tables or keys.
      this.#tables.forgetSchema();
    }
  }
}
