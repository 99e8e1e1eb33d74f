// Column shapes that differ between dialects, written once for every migration.
import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely';

/** An integer primary key the database assigns and never reuses. */
export function withIdColumn<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return table.addColumn('id', 'integer', (column: ColumnDefinitionBuilder) => column.primaryKey().autoIncrement());
}
