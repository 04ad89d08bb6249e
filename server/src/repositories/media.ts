import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export async function insertMediaFile(
  db: Kysely<Database>,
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
  db: Kysely<Database>,
  fileName: string,
): Promise<{ contentType: string; sizeBytes: number } | undefined> {
  const row = await db
    .selectFrom('media_files')
    .select(['content_type', 'size_bytes'])
    .where('file_name', '=', fileName)
    .executeTakeFirst();
  return row ? { contentType: row.content_type, sizeBytes: row.size_bytes } : undefined;
}
