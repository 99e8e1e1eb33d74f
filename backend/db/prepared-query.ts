// A query that Kysely builds and compiles once, then runs with other values. Building a query with a few
// expressions costs Kysely ten to fifty times what SQLite takes to run it; the polls run the same few
// queries thousands of times a second, and this keeps each written once, as a Kysely query.
import type { Compilable, CompiledQuery } from 'kysely';
import { type Dialect, dialectOf } from './dialect.ts';
import type { Db } from './schema.ts';

/** Stands for an argument while the query is built; the compiled query holds it among its parameters. */
class Placeholder {
  constructor(readonly index: number) {}
}

type Argument = string | number;

/**
 * The rows of the query that build gives for the arguments. build must pass each argument into the query as a
 * value, as it is (no arithmetic, no branching on it): it is called once, with placeholders.
 */
export function preparedQuery<A extends Argument[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  // By dialect: each compiles to its own text ($1 or ?).
  const compiled = new Map<Dialect, CompiledQuery<R>>();
  const compile = (db: Db, count: number): CompiledQuery<R> => {
    const placeholders = Array.from({ length: count }, (_, index) => new Placeholder(index));
    const query = build(db, ...(placeholders as unknown as A)).compile();
    for (const placeholder of placeholders) {
      if (!query.parameters.includes(placeholder)) throw new Error(`argument ${placeholder.index} is no query value`);
    }
    return query;
  };
  return async (db, ...args) => {
    const dialect = dialectOf(db);
    let query = compiled.get(dialect);
    if (!query) {
      query = compile(db, args.length);
      compiled.set(dialect, query);
    }
    const parameters = query.parameters.map((value) => (value instanceof Placeholder ? args[value.index] : value));
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}
