// SQLite changes a column's constraints only by building the table anew. The rows, ids, indexes, triggers and
// the id sequence are carried over; references from other tables keep naming the table, which the new one takes.
import { type Kysely, sql } from 'kysely';

interface SchemaEntry {
  sql: string;
}

/** The table's own CREATE statement changed by edit; the edit must change something, or it is a fault. */
export async function rebuildSqliteTable(
  db: Kysely<unknown>,
  table: string,
  edit: (createSql: string) => string,
): Promise<void> {
  // Outside a transaction, or SQLite ignores it: with foreign keys on, dropping the old table would delete
  // (or refuse to delete) every row that others refer to.
  const { rows } = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db);
  const foreignKeys = rows[0]?.foreign_keys === 1;
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      const entries = async (type: string) =>
        (
          await sql<SchemaEntry>`select sql from sqlite_master where type = ${type} and tbl_name = ${table} and sql is not null`.execute(
            trx,
          )
        ).rows.map((entry) => entry.sql);
      const [createSql] = await entries('table');
      if (createSql === undefined) throw new Error(`no table ${table} to rebuild`);
      const edited = edit(createSql);
      if (edited === createSql) throw new Error(`the rebuild of ${table} changes nothing`);
      const indexes = await entries('index');
      const triggers = await entries('trigger');
      const sequence = await sql<{ seq: number }>`select seq from sqlite_sequence where name = ${table}`.execute(trx);
      const columns = (await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(trx)).rows.map(
        (column) => sql.ref(column.name),
      );

      const rebuilt = `${table}_rebuilt`;
      const quoted = `"${table}"`;
      if (!edited.includes(quoted)) throw new Error(`the statement of ${table} does not name it as ${quoted}`);
      await sql.raw(edited.replace(quoted, `"${rebuilt}"`)).execute(trx);
      const list = sql.join(columns);
      await sql`insert into ${sql.table(rebuilt)} (${list}) select ${list} from ${sql.table(table)}`.execute(trx);
      await sql`drop table ${sql.table(table)}`.execute(trx);
      await sql`alter table ${sql.table(rebuilt)} rename to ${sql.table(table)}`.execute(trx);
      for (const statement of [...indexes, ...triggers]) await sql.raw(statement).execute(trx);
      // Ids are never given twice, not even those of rows deleted before the rebuild.
      const seq = sequence.rows[0]?.seq;
      if (seq !== undefined) await sql`update sqlite_sequence set seq = ${seq} where name = ${table}`.execute(trx);

      const broken = await sql`pragma foreign_key_check`.execute(trx);
      if (broken.rows.length > 0) throw new Error(`the rebuild of ${table} breaks ${broken.rows.length} references`);
    });
  } finally {
    if (foreignKeys) await sql`pragma foreign_keys = on`.execute(db);
  }
}

/** The statement with one column's definition replaced; a column it does not define exactly once is a fault. */
export function replaceColumnDefinition(createSql: string, column: string, from: string, to: string): string {
  const definition = `"${column}" ${from}`;
  const matches = [...createSql.matchAll(new RegExp(`${escapeRegExp(definition)}(?=[,)])`, 'g'))];
  const at = matches[0]?.index;
  if (at === undefined || matches.length > 1) throw new Error(`the column ${column} is not defined once as ${from}`);
  return `${createSql.slice(0, at)}"${column}" ${to}${createSql.slice(at + definition.length)}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
