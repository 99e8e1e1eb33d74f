// The serving connection's queries, as Kysely's SQLite connection runs them, but with the rows handed over as
// arrays and made objects here: better-sqlite3 builds each row's object a value at a time through the engine's
// slow path, which costs about twice as much as the arrays and this loop (most of a driver search's time).
import type SQLite from 'better-sqlite3';
import {
  type CompiledQuery,
  type DatabaseConnection,
  markAsAbortedTransactionErrorOrThrow,
  type QueryResult,
} from 'kysely';

const columnNames = new WeakMap<SQLite.Statement, readonly string[]>();

function namesOf(statement: SQLite.Statement): readonly string[] {
  let names = columnNames.get(statement);
  if (names === undefined) {
    names = statement.columns().map((column) => column.name);
    columnNames.set(statement, names);
  }
  return names;
}

/** As the object mode gives them: a later column of the same name wins. */
function objectsOf<R>(names: readonly string[], arrays: unknown[][]): R[] {
  const rows = new Array<R>(arrays.length);
  for (let r = 0; r < arrays.length; r++) {
    const values = arrays[r] as unknown[];
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i];
    rows[r] = row as R;
  }
  return rows;
}

/** The rows of a statement that returns rows; statements are shared, so the array mode is only on meanwhile. */
function allRows<R>(statement: SQLite.Statement, parameters: readonly unknown[]): R[] {
  statement.raw(true);
  try {
    return objectsOf<R>(namesOf(statement), statement.all(parameters) as unknown[][]);
  } finally {
    statement.raw(false);
  }
}

export class ArrayRowsConnection implements DatabaseConnection {
  constructor(private readonly sqlite: SQLite.Database) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.sqlite.prepare(query.sql);
    const inTransactionBefore = this.sqlite.inTransaction;
    try {
      if (statement.reader) return { rows: allRows<R>(statement, query.parameters) };
      const { changes, lastInsertRowid } = statement.run(query.parameters);
      return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
    } catch (error) {
      // As Kysely's own connection: a statement that ended the transaction tells the transaction so.
      if (inTransactionBefore && !this.sqlite.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }

  // Streamed rows come one at a time, where the object mode costs no more.
  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    for (const row of this.sqlite.prepare(query.sql).iterate(query.parameters)) yield { rows: [row as R] };
  }
}
