// The driver of the serving connection: around Kysely's SQLite driver, it writes the held writes before any
// statement that must see them, on a timer, and before the connection closes.
import type SQLite from 'better-sqlite3';
import type {
  CompiledQuery,
  DatabaseConnection,
  Driver,
  QueryCompiler,
  QueryResult,
  TransactionSettings,
} from 'kysely';
import { ArrayRowsConnection } from './array-rows.ts';
import { FLUSH_MS, type HeldWrites } from './held-writes.ts';

/**
 * The connection as the queries see it. Whoever holds it runs alone, so the held writes can go first. Within a
 * transaction they wait, as they would become part of it; its start wrote what was held before it.
 */
class HeldWritesFirst implements DatabaseConnection {
  readonly #queries: ArrayRowsConnection;

  /** @param inner the dialect's connection, which the dialect's driver releases */
  constructor(
    readonly inner: DatabaseConnection,
    private readonly sqlite: SQLite.Database,
    private readonly held: HeldWrites,
  ) {
    this.#queries = new ArrayRowsConnection(sqlite);
  }

  async #writeHeld(query: CompiledQuery): Promise<void> {
    if (!this.sqlite.inTransaction && this.held.mustWriteBefore(query.sql)) await this.held.flush();
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    await this.#writeHeld(query);
    return this.#queries.executeQuery(query);
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    await this.#writeHeld(query);
    yield* this.#queries.streamQuery<R>(query);
  }
}

export class ServingDriver implements Driver {
  #timer: NodeJS.Timeout | undefined;
  // SQLite has the one connection.
  #wrapped: HeldWritesFirst | undefined;

  /**
   * @param start runs once the connection is open
   * @param stop runs after the last held writes, before the connection closes
   */
  constructor(
    private readonly inner: Driver,
    private readonly sqlite: SQLite.Database,
    private readonly held: HeldWrites,
    private readonly start: () => void,
    private readonly stop: () => Promise<void>,
  ) {}

  async init(): Promise<void> {
    await this.inner.init();
    this.start();
    this.#timer = setInterval(() => void this.#flush(), FLUSH_MS);
    this.#timer.unref();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection();
    this.#wrapped ??= new HeldWritesFirst(connection, this.sqlite, this.held);
    return this.#wrapped;
  }

  async #flush(): Promise<void> {
    if (this.held.empty) return;
    const connection = await this.inner.acquireConnection();
    try {
      await this.held.flush();
    } finally {
      await this.inner.releaseConnection(connection);
    }
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  async savepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.savepoint?.(connection, name, compile);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.rollbackToSavepoint?.(connection, name, compile);
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.releaseSavepoint?.(connection, name, compile);
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection((connection as HeldWritesFirst).inner);
  }

  async destroy(): Promise<void> {
    clearInterval(this.#timer);
    await this.#flush();
    await this.stop();
    await this.inner.destroy();
  }
}
