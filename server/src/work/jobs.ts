// The typed calls the routes make into the work threads.

import { ImageStructureError } from '../domain/imageMetadata';
import type { ImageFormat } from '../domain/imageType';
import type { PdfReportMeta } from '../domain/pdfReport';
import type { HealthReport } from '../domain/reportMath';
import type { SpokenAudio } from '../tts/speech';
import type { WorkPool } from './pool';

// A Buffer crosses the thread boundary as a plain Uint8Array over the same memory.
const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export async function renderPdfInThread(
  pool: WorkPool,
  report: HealthReport,
  meta: PdfReportMeta,
  signal?: AbortSignal,
): Promise<Buffer> {
  return asBuffer(await pool.run<Uint8Array>('pdf', { report, meta }, { signal }));
}

/** MP3 of `text` (already in its speakable form) and its length, or undefined when nothing audible came out. */
export async function speakInThread(
  pool: WorkPool,
  text: string,
  signal?: AbortSignal,
): Promise<SpokenAudio | undefined> {
  const spoken = await pool.run<{ mp3: Uint8Array; seconds: number } | undefined>(
    'speech',
    { text },
    { signal },
  );
  return spoken ? { mp3: asBuffer(spoken.mp3), seconds: spoken.seconds } : undefined;
}

/** The image without its metadata; ImageStructureError when its structure cannot be walked. */
export async function stripMetadataInThread(
  pool: WorkPool,
  bytes: Buffer,
  format: ImageFormat,
  signal?: AbortSignal,
): Promise<Buffer> {
  try {
    return asBuffer(await pool.run<Uint8Array>('image', { bytes, format }, { signal }));
  } catch (err) {
    if ((err as { code?: string }).code === 'IMAGE_STRUCTURE')
      throw new ImageStructureError((err as Error).message);
    throw err;
  }
}
