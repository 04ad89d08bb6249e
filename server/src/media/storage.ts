import { randomUUID } from 'node:crypto';
import { readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { deleteMediaRows, mediaFilesBefore, mediaNamesReferenced } from '../repositories/media';

/** Names the upload gives files: a random UUID and the extension of the detected image type. */
export const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp|gif|heic)$/;

/** Files being received or written are named like this until they are complete. */
const TEMP_PREFIX = '.upload-';

export function tempFileName(): string {
  return `${TEMP_PREFIX}${randomUUID()}.part`;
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

async function ageMs(file: string, now: Date): Promise<number | undefined> {
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? now.getTime() - info.mtimeMs : undefined;
}

/**
 * Removes from the media directory what no one will ask for: temporary files of uploads that never
 * completed, stored files the database has no row for, and uploads (row and file) that no post or
 * comment has named for `unreferencedAgeMs` (images are uploaded before the post is published, and
 * a publication that fails leaves them behind). Names of another shape are never touched.
 */
export async function sweepMedia(
  db: Kysely<Database>,
  mediaDir: string,
  o: SweepOptions,
): Promise<SweepResult> {
  const result: SweepResult = { temporary: 0, unrecorded: 0, unreferenced: 0 };
  const names = await readdir(mediaDir).catch(() => [] as string[]);
  const stored = names.filter((n) => STORED_NAME.test(n));
  for (const name of names.filter((n) => n.startsWith(TEMP_PREFIX))) {
    const age = await ageMs(path.join(mediaDir, name), o.now);
    if (age !== undefined && age >= o.tempAgeMs) {
      await unlink(path.join(mediaDir, name)).catch(() => undefined);
      result.temporary += 1;
    }
  }

  const recorded = new Set((await mediaFilesBefore(db, o.now.toISOString())).map((r) => r.fileName));
  for (const name of stored) {
    if (recorded.has(name)) continue;
    const age = await ageMs(path.join(mediaDir, name), o.now);
    // A row written after the listing above belongs to an upload that has just completed.
    if (
      age !== undefined &&
      age >= o.unrecordedAgeMs &&
      !(await mediaFilesBefore(db, undefined, name)).length
    ) {
      await unlink(path.join(mediaDir, name)).catch(() => undefined);
      result.unrecorded += 1;
    }
  }

  const cutoff = new Date(o.now.getTime() - o.unreferencedAgeMs).toISOString();
  const candidates = await mediaFilesBefore(db, cutoff);
  if (candidates.length > 0) {
    const referenced = await mediaNamesReferenced(db);
    const unused = candidates.filter((c) => !referenced.has(c.fileName)).map((c) => c.fileName);
    if (unused.length > 0) {
      await deleteMediaRows(db, unused);
      for (const name of unused) await unlink(path.join(mediaDir, name)).catch(() => undefined);
      result.unreferenced = unused.length;
    }
  }
  return result;
}
