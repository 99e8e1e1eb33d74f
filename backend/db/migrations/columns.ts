// Column shapes and changes that differ between dialects, written once for every migration.
import type { CreateTableBuilder, Kysely } from 'kysely';
import { isSqlite } from '../dialect.ts';
import { rebuildSqliteTable, replaceColumnDefinition } from './sqlite-rebuild.ts';

/** A new table with an integer primary key that the database assigns and never reuses. */
export function createTableWithId<T extends string>(db: Kysely<unknown>, table: T): CreateTableBuilder<T, 'id'> {
  const create = db.schema.createTable(table);
  return isSqlite(db)
    ? create.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
    : create.addColumn('id', 'integer', (column) => column.primaryKey().generatedByDefaultAsIdentity());
}

/**
 * Makes the columns required (not null) or optional. SQLite alters a column's constraints only by a rebuild of
 * its table, which must find each column defined as `type` in the table's statement.
 */
export async function setColumnsRequired(
  db: Kysely<unknown>,
  table: string,
  columns: readonly string[],
  type: string,
  required: boolean,
): Promise<void> {
  if (isSqlite(db)) {
    const [from, to] = required ? [type, `${type} not null`] : [`${type} not null`, type];
    await rebuildSqliteTable(db, table, (create) =>
      columns.reduce((statement, column) => replaceColumnDefinition(statement, column, from, to), create),
    );
    return;
  }
  for (const column of columns) {
    await db.schema
      .alterTable(table)
      .alterColumn(column, (c) => (required ? c.setNotNull() : c.dropNotNull()))
      .execute();
  }
}

/**
 * An index's columns followed by the row id, so that the index serves an order that ends in the id. SQLite's
 * index entries end in the row id already; PostgreSQL's need it named.
 */
export function thenById(db: Kysely<unknown>, columns: readonly string[]): string[] {
  return isSqlite(db) ? [...columns] : [...columns, 'id'];
}
