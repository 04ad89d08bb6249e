import { readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { mediaFilesBefore, mediaNamesReferenced } from '../repositories/media';
import type { Settings } from '../settings';
import { TEMP_PREFIX } from './names';
import { databaseStore, folderStore, type MediaStore } from './store';

export { STORED_NAME, tempFileName } from './names';

/** The media store the settings name. */
export function mediaStoreOf(
  db: Kysely<Database>,
  settings: Pick<Settings, 'mediaStore' | 'mediaDir'>,
): MediaStore {
  return settings.mediaStore === 'database' ? databaseStore(db) : folderStore(db, settings.mediaDir);
}

export interface SweepOptions {
  now: Date;
  /** Temporary files older than this are left behind by a crash or a lost connection. */
  tempAgeMs: number;
  /** Stored files without a row (a crash between the rename and the insert) older than this. */
  unrecordedAgeMs: number;
  /** Uploads no post or comment names, older than this. */
  unreferencedAgeMs: number;
}

export interface SweepResult {
  temporary: number;
  unrecorded: number;
  unreferenced: number;
}

/**
 * Removes what no one will ask for: temporary files of uploads that never completed (in the
 * media directory, whatever the store: uploads arrive there), stored bytes the database has no
 * row for, and uploads (row and bytes) that no post or comment has named for `unreferencedAgeMs`
 * (images are uploaded before the post is published, and a publication that fails leaves them
 * behind). Names of another shape are never touched.
 */
export async function sweepMedia(
  db: Kysely<Database>,
  settings: Pick<Settings, 'mediaStore' | 'mediaDir'>,
  o: SweepOptions,
): Promise<SweepResult> {
  const store = mediaStoreOf(db, settings);
  const mediaDir = settings.mediaDir;
  const result: SweepResult = { temporary: 0, unrecorded: 0, unreferenced: 0 };
  const names = await readdir(mediaDir).catch(() => [] as string[]);
  for (const name of names.filter((n) => n.startsWith(TEMP_PREFIX))) {
    const info = await stat(path.join(mediaDir, name)).catch(() => undefined);
    if (info?.isFile() && o.now.getTime() - info.mtimeMs >= o.tempAgeMs) {
      await unlink(path.join(mediaDir, name)).catch(() => undefined);
      result.temporary += 1;
    }
  }
  result.unrecorded = await store.sweepUnrecorded(o.now, o.unrecordedAgeMs);

  const cutoff = new Date(o.now.getTime() - o.unreferencedAgeMs).toISOString();
  const candidates = await mediaFilesBefore(db, cutoff);
  if (candidates.length > 0) {
    const referenced = await mediaNamesReferenced(db);
    const unused = candidates.filter((c) => !referenced.has(c.fileName)).map((c) => c.fileName);
    if (unused.length > 0) {
      await store.remove(unused);
      result.unreferenced = unused.length;
    }
  }
  return result;
}
