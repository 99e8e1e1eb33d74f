import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from './database.ts';

describe('the statement cache', () => {
  it('prepares each text once, keeps results right, and forgets the oldest beyond its size', () => {
    const sqlite = new SQLite(':memory:');
    const prepared: string[] = [];
    const original = sqlite.prepare.bind(sqlite);
    sqlite.prepare = ((source: string) => {
      prepared.push(source);
      return original(source);
    }) as SQLite.Database['prepare'];
    cacheStatements(sqlite, 2);

    sqlite.prepare('create table t (n integer)').run();
    const insert = 'insert into t (n) values (?)';
    for (const n of [1, 2, 3]) sqlite.prepare(insert).run(n);
    expect(sqlite.prepare('select sum(n) as total from t').get()).toEqual({ total: 6 });
    expect(prepared.filter((source) => source === insert)).toHaveLength(1);

    // Size 2: the two selects pushed the insert out, so it is prepared again.
    sqlite.prepare('select 1').get();
    sqlite.prepare(insert).run(4);
    expect(prepared.filter((source) => source === insert)).toHaveLength(2);
    expect(sqlite.prepare('select count(*) as rows from t').get()).toEqual({ rows: 4 });
  });
});
