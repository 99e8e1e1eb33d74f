// Which tables a statement names, read from its text, and which tables a write there may change: enough to
// tell which cached answers a write leaves standing. Every answer is over-estimated, never under: a name in a
// string literal counts as a table, and a write also changes every table that a foreign key's action on one it
// names may change.
import type SQLite from 'better-sqlite3';

/** A statement that may change any table: the schema itself, or a database with triggers. */
export const ANY_TABLE = null;

const columnKey = (table: string, column: string) => `${table}.${column}`;
const rowsKey = (table: string) => `${table}#rows`;

/**
 * What an answer that holds only these columns of the table depends on: an update that names one of them, and
 * any other write to the table. Whatever depends on the table by its name depends on every write to it.
 */
export function columnsOf(table: string, columns: readonly string[]): string[] {
  return [...columns.map((column) => columnKey(table, column)), rowsKey(table)];
}

export interface StatementTables {
  /** the tables the statement names */
  readonly named: readonly string[];
  /** the tables a write may change, and their columns (columnsOf); ANY_TABLE when it may change any */
  readonly changed: readonly string[] | typeof ANY_TABLE;
  /** whether it changes the schema: tables and keys must then be read again */
  readonly changesSchema: boolean;
}

type Prepare = (source: string) => SQLite.Statement;

const WORD = /"((?:[^"]|"")+)"|`([^`]+)`|\[([^\]]+)\]|([A-Za-z_][A-Za-z0-9_$]*)/g;
const SCHEMA_CHANGE = /^\s*(create|alter|drop)\b/i;
// Texts per schema: the statements of the actions are a few hundred.
const MAX_TEXTS = 2000;

interface Schema {
  tables: Set<string>;
  /** for each table, the tables that a delete there changes through their foreign keys, directly or not */
  onDelete: Map<string, readonly string[]>;
  /** the same for an update */
  onUpdate: Map<string, readonly string[]>;
  hasTriggers: boolean;
}

// A key that only refuses the change changes nothing.
const CHANGES_NOTHING = new Set(['NO ACTION', 'RESTRICT']);

/** For each table, the tables reached from it through the keys that act on the one change or the other. */
function closure(tables: readonly string[], acting: Map<string, Set<string>>): Map<string, readonly string[]> {
  const reached = new Map<string, readonly string[]>();
  for (const table of tables) {
    const found = new Set<string>();
    const visit = (parent: string) => {
      for (const child of acting.get(parent) ?? []) {
        if (!found.has(child)) {
          found.add(child);
          visit(child);
        }
      }
    };
    visit(table);
    reached.set(table, [...found]);
  }
  return reached;
}

function readSchema(prepare: Prepare): Schema {
  const names = (prepare("select name from sqlite_master where type = 'table'").pluck().all() as string[]).map((name) =>
    name.toLowerCase(),
  );
  const onDelete = new Map<string, Set<string>>();
  const onUpdate = new Map<string, Set<string>>();
  const add = (acting: Map<string, Set<string>>, parent: string, child: string) => {
    const children = acting.get(parent) ?? new Set<string>();
    children.add(child);
    acting.set(parent, children);
  };
  for (const table of names) {
    const keys = prepare('select "table", on_update, on_delete from pragma_foreign_key_list(?)').all(table) as {
      table: string;
      on_update: string;
      on_delete: string;
    }[];
    for (const key of keys) {
      const parent = key.table.toLowerCase();
      if (!CHANGES_NOTHING.has(key.on_delete.toUpperCase())) add(onDelete, parent, table);
      if (!CHANGES_NOTHING.has(key.on_update.toUpperCase())) add(onUpdate, parent, table);
    }
  }
  const triggers = prepare("select count(*) from sqlite_master where type = 'trigger'").pluck().get() as number;
  return {
    tables: new Set(names),
    onDelete: closure(names, onDelete),
    onUpdate: closure(names, onUpdate),
    hasTriggers: triggers > 0,
  };
}

type WriteKind = 'delete' | 'update' | 'insert' | 'replace' | 'other';

function writeKindOf(source: string): WriteKind {
  // `update or replace` and `insert or replace` delete the rows in their way.
  if (/^\s*\w+\s+or\s+replace\b/i.test(source)) return 'replace';
  const verb = /^\s*(\w+)/.exec(source)?.[1]?.toLowerCase();
  if (verb === 'delete' || verb === 'update') return verb;
  if (verb === 'insert') return /\b(replace|conflict)\b/i.test(source) ? 'replace' : 'insert';
  return 'other';
}

/** Which of the keys' actions a write may set off: a plain insert none, an upsert or replace both. */
function actionsOf(kind: WriteKind, schema: Schema): Map<string, readonly string[]>[] {
  if (kind === 'delete') return [schema.onDelete];
  if (kind === 'update') return [schema.onUpdate];
  if (kind === 'insert') return [];
  return [schema.onDelete, schema.onUpdate];
}

const IDENTIFIER = /^(?:"((?:[^"]|"")+)"|([A-Za-z_][A-Za-z0-9_$]*))\s*=(?!=)/;
const CLAUSE_END = /^(where|from|returning|order|limit)\b/i;

/**
 * The columns an update sets, as `update t set "a" = ..., b = ... where ...` names them: each at the top level,
 * after `set` or a comma, before an `=`. Null when the text takes another form (`set (a, b) = ...`): then every
 * word counts.
 */
export function columnsSetBy(source: string): string[] | null {
  const start = /\bset\b/i.exec(source);
  if (!start) return null;
  const columns: string[] = [];
  let depth = 0;
  let expectTarget = true;
  for (let at = start.index + 3; at < source.length; ) {
    const rest = source.slice(at);
    const space = /^\s+/.exec(rest);
    if (space) {
      at += space[0].length;
      continue;
    }
    if (depth === 0 && expectTarget) {
      const target = IDENTIFIER.exec(rest);
      if (!target) return null;
      columns.push((target[1]?.replaceAll('""', '"') ?? target[2] ?? '').toLowerCase());
      expectTarget = false;
      at += target[0].length;
      continue;
    }
    const char = rest[0];
    if (char === "'" || char === '"') {
      const close = source.indexOf(char, at + 1);
      if (close < 0) return null;
      at = close + 1;
      continue;
    }
    if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (depth === 0 && char === ',') expectTarget = true;
    else if (depth === 0 && CLAUSE_END.test(rest)) return columns;
    at++;
  }
  return columns;
}

export class TablesOfStatements {
  #schema: Schema | null = null;
  readonly #known = new Map<string, StatementTables>();

  /** @param prepare the connection's own, uncached: reading the schema is no statement of the server's */
  constructor(private readonly prepare: Prepare) {}

  of(source: string, writes: boolean): StatementTables {
    let known = this.#known.get(source);
    if (known === undefined) {
      known = this.#describe(source, writes);
      if (this.#known.size >= MAX_TEXTS) this.#known.clear();
      this.#known.set(source, known);
    }
    return known;
  }

  /** The schema changed: tables and keys are read again. */
  forgetSchema(): void {
    this.#schema = null;
    this.#known.clear();
  }

  #describe(source: string, writes: boolean): StatementTables {
    if (SCHEMA_CHANGE.test(source)) return { named: [], changed: ANY_TABLE, changesSchema: true };
    this.#schema ??= readSchema(this.prepare);
    const schema = this.#schema;
    const words = new Set<string>();
    for (const match of source.matchAll(WORD)) {
      words.add((match[1]?.replaceAll('""', '"') ?? match[2] ?? match[3] ?? match[4] ?? '').toLowerCase());
    }
    const named = [...words].filter((word) => schema.tables.has(word));
    if (!writes) return { named, changed: [], changesSchema: false };
    // A write to no table known here may be to one made since.
    if (schema.hasTriggers || named.length === 0) return { named, changed: ANY_TABLE, changesSchema: false };
    const changed = new Set<string>();
    // An update changes only the columns it sets; any other write may change every column of a row.
    const kind = writeKindOf(source);
    const isUpdate = kind === 'update';
    const setColumns = isUpdate ? (columnsSetBy(source) ?? [...words]) : [];
    for (const table of named) {
      changed.add(table);
      if (isUpdate) for (const column of setColumns) changed.add(columnKey(table, column));
      else changed.add(rowsKey(table));
    }
    for (const acting of actionsOf(kind, schema)) {
      for (const table of named) {
        for (const child of acting.get(table) ?? []) changed.add(child).add(rowsKey(child));
      }
    }
    return { named, changed: [...changed], changesSchema: false };
  }
}
