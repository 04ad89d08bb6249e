import type { Kysely } from 'kysely';
import { isPostgres, runDdl } from '../dialect';

// Upload bytes kept in the database (the media store of servers that share one database, where no
// machine's own disk is seen by the others): each file in chunks of a few hundred kilobytes, so
// that it is written and read chunk by chunk and never held whole by a statement. The chunks go
// with their file's row (and that with its account).
const statements = (blob: string) => [
  `CREATE TABLE media_chunks (
    file_name TEXT NOT NULL REFERENCES media_files (file_name) ON DELETE CASCADE,
    chunk INTEGER NOT NULL,
    bytes ${blob} NOT NULL,
    PRIMARY KEY (file_name, chunk)
  ) WITHOUT ROWID`,
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, statements(isPostgres(db) ? 'BYTEA' : 'BLOB'));
}
