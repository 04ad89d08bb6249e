import { CompiledQuery, type Compilable, type Kysely, type Transaction } from 'kysely';
import { isPostgres } from './dialect';
import type { Database } from './schema';

type Db = Kysely<Database> | Transaction<Database>;

/** Stands for the i-th argument while the query is built the one time. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query that Kysely builds and compiles once; every call runs that SQL text with its own
 * values. Building and compiling costs more than running our small point reads (20–50 µs against
 * 5–20 µs), and the hot reads run on every request.
 *
 * `build` receives stand-ins for the arguments and must use each of them as a plain query value
 * only (a comparison, an `in` list element, a bound value): never to decide the query's shape, to
 * compute with, or to build text. Using one any other way makes the first call throw, since the
 * stand-in then does not come out as a parameter of its own.
 *
 * The SQL text is kept per kind of database (SQLite and PostgreSQL write parameters differently).
 */
export function reusableQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  type Compiled = { sql: string; values: (Slot | { constant: unknown })[] };
  const byDialect: { sqlite?: Compiled; postgres?: Compiled } = {};
  return async (db, ...args) => {
    const dialect = isPostgres(db) ? 'postgres' : 'sqlite';
    let compiled = byDialect[dialect];
    if (!compiled) {
      const slots = args.map((_, i) => new Slot(i)) as unknown as Args;
      const query = build(db as Kysely<Database>, ...slots).compile();
      const values = query.parameters.map((p) => (p instanceof Slot ? p : { constant: p }));
      for (let i = 0; i < args.length; i += 1) {
        if (!values.some((v) => v instanceof Slot && v.index === i)) {
          throw new Error(`reusableQuery: argument ${i} is not a plain value of the query`);
        }
      }
      compiled = { sql: query.sql, values };
      byDialect[dialect] = compiled;
    }
    const parameters = compiled.values.map((v) => (v instanceof Slot ? args[v.index] : v.constant));
    const result = await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, parameters));
    return result.rows;
  };
}
