import { createReadStream } from 'node:fs';
import { open, readdir, rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { deleteMediaRows, mediaFilesBefore } from '../repositories/media';
import { STORED_NAME, tempFileName } from './names';

/**
 * Where the bytes of uploads are kept. The `media_files` row (name, type, size, owner) is the
 * same whichever store keeps the bytes; a store decides how the bytes and the row are written
 * together so that a name is never served without its bytes.
 */
export interface MediaStore {
  /**
   * Keeps `bytes` under `name` and writes the row with `writeRow` (which may refuse: then nothing
   * of the upload stays).
   */
  save(name: string, bytes: Buffer, writeRow: (trx: Transaction<Database>) => Promise<void>): Promise<void>;
  /** The stored bytes as a stream, read piece by piece; undefined when they are missing. */
  open(name: string, sizeBytes: number): Promise<Readable | undefined>;
  /** Removes uploads (rows and bytes). */
  remove(names: string[]): Promise<void>;
  /** Removes bytes left without a row (a crash between writing them and the row), older than `ageMs`. */
  sweepUnrecorded(now: Date, ageMs: number): Promise<number>;
}

/** Writes `bytes` to `file` and to the disk (not only the page cache) before the caller renames it. */
async function writeDurably(file: string, bytes: Buffer): Promise<void> {
  const handle = await open(file, 'wx', 0o600);
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function ageMs(file: string, now: Date): Promise<number | undefined> {
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? now.getTime() - info.mtimeMs : undefined;
}

/**
 * Files in the media directory (the store of one machine, or of machines sharing a mounted
 * volume). The bytes go to a temporary file first and are renamed when complete, so a crash or a
 * full disk never leaves a truncated image under a served name; the row is written after.
 */
export function folderStore(db: Kysely<Database>, mediaDir: string): MediaStore {
  return {
    async save(name, bytes, writeRow) {
      const full = path.join(mediaDir, name);
      const temp = path.join(mediaDir, tempFileName());
      try {
        await writeDurably(temp, bytes);
        await rename(temp, full);
      } catch (err) {
        await unlink(temp).catch(() => undefined);
        throw err;
      }
      try {
        await db.transaction().execute(writeRow);
      } catch (err) {
        await unlink(full).catch(() => undefined);
        throw err;
      }
    },
    async open(name) {
      const full = path.join(mediaDir, name);
      const info = await stat(full).catch(() => undefined);
      return info?.isFile() ? createReadStream(full) : undefined;
    },
    async remove(names) {
      await deleteMediaRows(db, names);
      for (const name of names) await unlink(path.join(mediaDir, name)).catch(() => undefined);
    },
    async sweepUnrecorded(now, minAgeMs) {
      const names = (await readdir(mediaDir).catch(() => [] as string[])).filter((n) => STORED_NAME.test(n));
      const recorded = new Set((await mediaFilesBefore(db, now.toISOString())).map((r) => r.fileName));
      let removed = 0;
      for (const name of names) {
        if (recorded.has(name)) continue;
        const age = await ageMs(path.join(mediaDir, name), now);
        // A row written after the listing above belongs to an upload that has just completed.
        if (age !== undefined && age >= minAgeMs && !(await mediaFilesBefore(db, undefined, name)).length) {
          await unlink(path.join(mediaDir, name)).catch(() => undefined);
          removed += 1;
        }
      }
      return removed;
    },
  };
}

/** Bytes per chunk of an upload kept in the database. */
export const CHUNK_BYTES = 256 * 1024;

/**
 * Chunks in the database (`media_chunks`), for servers on several machines: any of them serves
 * what another received. The chunks are written in the transaction of the row, so the two exist
 * together or not at all, and go with the row when it is deleted (foreign-key cascade). A file is
 * read one chunk at a time as the answer is sent, so a server holds one chunk per answer at most.
 */
export function databaseStore(db: Kysely<Database>): MediaStore {
  return {
    async save(name, bytes, writeRow) {
      await db.transaction().execute(async (trx) => {
        await writeRow(trx);
        for (let chunk = 0; chunk * CHUNK_BYTES < bytes.length; chunk += 1) {
          const part = bytes.subarray(chunk * CHUNK_BYTES, (chunk + 1) * CHUNK_BYTES);
          await trx.insertInto('media_chunks').values({ file_name: name, chunk, bytes: part }).execute();
        }
      });
    },
    async open(name, sizeBytes) {
      const chunks = Math.ceil(sizeBytes / CHUNK_BYTES);
      const first = chunks > 0 ? await readChunk(db, name, 0) : Buffer.alloc(0);
      if (first === undefined) return undefined;
      let next = 0;
      return new Readable({
        // Called again only once the chunk pushed before has been taken by the answer.
        async read() {
          try {
            if (next >= chunks) {
              this.push(null);
              return;
            }
            const bytes = next === 0 ? first : await readChunk(db, name, next);
            if (bytes === undefined) throw new Error(`chunk ${next} of ${name} is missing`);
            next += 1;
            this.push(bytes);
          } catch (err) {
            this.destroy(err as Error);
          }
        },
      });
    },
    async remove(names) {
      await deleteMediaRows(db, names);
    },
    async sweepUnrecorded() {
      // Chunks are written with their row and removed with it: none can be left without one.
      return 0;
    },
  };
}

async function readChunk(db: Kysely<Database>, name: string, chunk: number): Promise<Buffer | undefined> {
  const row = await db
    .selectFrom('media_chunks')
    .select('bytes')
    .where('file_name', '=', name)
    .where('chunk', '=', chunk)
    .executeTakeFirst();
  return row ? Buffer.from(row.bytes) : undefined;
}
