/*
 * Keeps the records of uploaded files in media_files, where the file name is the key that lookups
 * and deletions go by. Besides storing and finding records, it sums an account's bytes, lists
 * files by age or name, and collects the names that posts and comments still mention. Every
 * function takes a plain connection or a transaction, so callers can group several calls into one
 * unit.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';

type Db = Kysely<Database> | Transaction<Database>;

export async function insertMediaFile(
  db: Db,
  input: { fileName: string; contentType: string; sizeBytes: number; accountId: number; now: string },
): Promise<void> {
  await db
    .insertInto('media_files')
    .values({
      file_name: input.fileName,
      content_type: input.contentType,
      size_bytes: input.sizeBytes,
      account_id: input.accountId,
      created_at: input.now,
    })
    .execute();
}

export async function findMediaFile(
  db: Db,
  fileName: string,
): Promise<{ contentType: string; sizeBytes: number } | undefined> {
  const row = await db
    .selectFrom('media_files')
    .select(['content_type', 'size_bytes'])
    .where('file_name', '=', fileName)
    .executeTakeFirst();
  return row ? { contentType: row.content_type, sizeBytes: row.size_bytes } : undefined;
}

/** Bytes the account's uploads take. */
export async function storedBytesOf(db: Db, accountId: number): Promise<number> {
  // The sum over no rows is NULL, so coalesce turns it into 0 for an account without uploads.
  const row = await db
    .selectFrom('media_files')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size_bytes'), eb.lit(0)).as('n'))
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Uploads recorded before `before` (all when undefined), or the one of that name. */
export async function mediaFilesBefore(
  db: Db,
  before: string | undefined,
  fileName?: string,
): Promise<{ fileName: string }[]> {
  // The conditions add up: with both given, a file must have that name and also be older than the
  // cutoff, which is itself excluded.
  let query = db.selectFrom('media_files').select('file_name as fileName');
  if (before !== undefined) query = query.where('created_at', '<', before);
  if (fileName !== undefined) query = query.where('file_name', '=', fileName);
  return query.execute();
}

/**
 * The g flag is required, as matchAll throws without it.
 */
const NAME_IN_URL =
  /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:jpg|png|webp|gif|heic)/g;

/** Names of uploads that some post or comment (deleted ones included) shows. */
export async function mediaNamesReferenced(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  for (const table of ['posts', 'comments'] as const) {
    // The stored JSON is scanned as plain text, so names are found even in a value that would not
    // parse.
    const rows = await db.selectFrom(table).select('media_urls').where('media_urls', '!=', '[]').execute();
    for (const row of rows) for (const m of row.media_urls.matchAll(NAME_IN_URL)) names.add(m[0]);
  }
  return names;
}

export async function deleteMediaRows(db: Db, fileNames: string[]): Promise<void> {
  // Batches bound the parameters per statement: 1200 names run as 500, 500 and 200, and an empty
  // list runs nothing.
  for (let i = 0; i < fileNames.length; i += 500) {
    await db
      .deleteFrom('media_files')
      .where('file_name', 'in', fileNames.slice(i, i + 500))
      .execute();
  }
}
