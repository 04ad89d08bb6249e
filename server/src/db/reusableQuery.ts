import {
  CompiledQuery,
  LimitNode,
  OperationNodeTransformer,
  ValueNode,
  type Compilable,
  type Kysely,
  type KyselyPlugin,
  type Transaction,
} from 'kysely';
import { directStatementsOf } from './connection';
import { isPostgres } from './dialect';
import type { Database } from './schema';

type Db = Kysely<Database> | Transaction<Database>;

/** Stands for the i-th argument while the query is built the one time. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * Writes a fixed LIMIT (`.limit(1)`) into the SQL text instead of binding it. SQLite plans a
 * statement with the value of a bound LIMIT in mind, so binding one marks the prepared statement
 * to be parsed and planned again on every run, which costs more than running a small query. A
 * LIMIT given by an argument stays bound.
 */
class FixedLimits extends OperationNodeTransformer {
  protected override transformLimit(node: LimitNode): LimitNode {
    const limit = node.limit;
    if (ValueNode.is(limit) && Number.isSafeInteger(limit.value)) {
      return LimitNode.create(ValueNode.createImmediate(limit.value));
    }
    return super.transformLimit(node);
  }
}

const fixedLimits: KyselyPlugin = {
  transformQuery: ({ node }) => new FixedLimits().transformNode(node),
  transformResult: ({ result }) => Promise.resolve(result),
};

/**
 * A query that Kysely builds and compiles once; every call runs that SQL text with its own
 * values. Building and compiling a query costs more than running one of our small point reads, and
 * the hot reads and the one-tap writes run on every request.
 *
 * `build` receives stand-ins for the arguments and must use each of them as a plain query value
 * only (a comparison, an `in` list element, a bound value): never to decide the query's shape, to
 * compute with, or to build text. Using one any other way makes the first call throw, since the
 * stand-in then does not come out as a parameter of its own.
 *
 * The SQL text is kept per kind of database (SQLite and PostgreSQL write parameters differently).
 *
 * On a SQLite database outside any transaction the statement runs at once, without Kysely's
 * queue for the one connection (several promises a query): a read in autocommit mode is atomic
 * on its own, and waiting could only put it behind another request's statements. Inside a
 * transaction (ours or another request's, open across awaits) it takes its turn through Kysely,
 * so it never reads a write that is not yet committed.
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
      const query = build((db as Kysely<Database>).withPlugin(fixedLimits), ...slots).compile();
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
    const direct = directStatementsOf(db);
    if (direct && !direct.inTransaction) {
      const statement = direct.prepare(compiled.sql);
      if (statement.reader) return statement.all(parameters) as Row[];
    }
    const result = await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, parameters));
    return result.rows;
  };
}
