import { Client } from 'pg';

/**
 * The PostgreSQL database the suite runs on when DATABASE_URL is set (else undefined: SQLite).
 * Every test app gets a schema of its own in it, dropped when the app closes, so test files
 * running side by side never see each other's rows.
 */
export const testPostgresUrl: string | undefined = process.env.DATABASE_URL?.trim() || undefined;

let nextSchema = 0;

/** The URL with the connection's search path set to `schema`. */
function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('options', `-c search_path=${schema}`);
  return parsed.toString();
}

async function admin<T>(url: string, run: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/** An empty schema of its own; `url` connects into it. */
export async function freshPostgresSchema(
  url: string = testPostgresUrl ?? '',
): Promise<{ url: string; drop(): Promise<void> }> {
  nextSchema += 1;
  const schema = `test_${process.pid}_${nextSchema}`;
  await admin(url, (c) => c.query(`CREATE SCHEMA ${schema}`));
  return {
    url: withSearchPath(url, schema),
    drop: () => admin(url, (c) => c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)).then(() => undefined),
  };
}

/**
 * Runs `work` and answers the number of rows each statement the app's database ran in the
 * meantime handed back (whichever database it is).
 */
export async function rowsPerStatement(
  sqliteOfApp: import('better-sqlite3').Database | undefined,
  work: () => Promise<void>,
): Promise<number[]> {
  const counts: number[] = [];
  if (sqliteOfApp) {
    const proto = Object.getPrototypeOf(sqliteOfApp.prepare('SELECT 1')) as {
      all: (...args: unknown[]) => unknown[];
    };
    const all = proto.all;
    proto.all = function (this: unknown, ...args: unknown[]) {
      const rows = all.apply(this, args);
      counts.push(rows.length);
      return rows;
    };
    try {
      await work();
    } finally {
      proto.all = all;
    }
    return counts;
  }
  const proto = Client.prototype as unknown as { query: (...args: unknown[]) => unknown };
  const query = proto.query;
  proto.query = function (this: unknown, ...args: unknown[]) {
    const result = query.apply(this, args);
    if (result instanceof Promise) {
      void result.then(
        (r: { rows?: unknown[] }) => counts.push(r.rows?.length ?? 0),
        () => undefined,
      );
    }
    return result;
  };
  try {
    await work();
  } finally {
    proto.query = query;
  }
  return counts;
}
