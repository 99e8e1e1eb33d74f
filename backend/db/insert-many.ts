// Many rows in few statements. The query builder costs more per row than the database's insert, so one batch is
// compiled and its statement text runs again with each further batch's values (the text and its placeholders come
// from the database's own compiler, so this holds in every dialect).
import { CompiledQuery, type Insertable } from 'kysely';
import type { Database, Db } from './schema.ts';

// Well below the databases' limit on bound values for tables of up to 60 columns.
const ROWS_PER_STATEMENT = 500;

/** Inserts the rows; every row names the same columns in the same order. */
export async function insertMany<T extends keyof Database & string>(
  db: Db,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<void> {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first) as (keyof typeof first)[];
  const valuesOf = (batch: readonly Insertable<Database[T]>[]) => batch.flatMap((row) => columns.map((c) => row[c]));
  let reusable: string | null = null;
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const batch = rows.slice(start, start + ROWS_PER_STATEMENT);
    const values = valuesOf(batch);
    if (reusable !== null && batch.length === ROWS_PER_STATEMENT) {
      await db.executeQuery(CompiledQuery.raw(reusable, values));
      continue;
    }
    const compiled = db
      .insertInto(table)
      .values(batch as never)
      .compile();
    // The text is reused only when its values are these, in this order.
    const inOrder =
      compiled.parameters.length === values.length && compiled.parameters.every((value, i) => value === values[i]);
    if (inOrder && batch.length === ROWS_PER_STATEMENT) reusable = compiled.sql;
    await db.executeQuery(compiled);
  }
}
