// The code a work thread runs: one job at a time, as the pool hands them out.

import { parentPort } from 'node:worker_threads';
import { ImageStructureError, stripImageMetadata } from '../domain/imageMetadata';
import type { ImageFormat } from '../domain/imageType';
import { renderReportPdf, type PdfReportMeta } from '../domain/pdfReport';
import type { HealthReport } from '../domain/reportMath';
import { synthesize } from '../tts/speech';
import { warmSpeech } from '../tts/espeak';

/**
 * Runs one job per message from the parent port: `runJob` picks the renderer by `kind`, and one
 * reply goes back, with either `ok: true` and the value or `ok: false` and the error text. A
 * `warm` message only preloads and gets no reply. An `ImageStructureError` is reported by a code,
 * since structured cloning between threads does not keep an error's own class.
 */
export type ThreadJob =
  | { kind: 'pdf'; input: { report: HealthReport; meta: PdfReportMeta } }
  | { kind: 'speech'; input: { text: string } }
  | { kind: 'image'; input: { bytes: Uint8Array; format: ImageFormat } };

async function runJob(job: ThreadJob): Promise<{ value: unknown; transfer: ArrayBuffer[] }> {
  switch (job.kind) {
    case 'pdf': {
      const pdf = await renderReportPdf(job.input.report, job.input.meta);
      return { value: pdf, transfer: [] };
    }
    case 'speech': {
      const spoken = await synthesize(job.input.text);
      return { value: spoken, transfer: [] };
    }
    case 'image': {
      const { bytes, format } = job.input;
      // Wraps the same memory without copying it. The offset and length matter because a
      // `Uint8Array` may cover only part of its buffer.
      const clean = stripImageMetadata(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), format);
      return { value: clean, transfer: [] };
    }
  }
}

const port = parentPort;
if (port) {
  port.on('message', (job: ThreadJob | { kind: 'warm'; input: { speech: boolean } }) => {
    // Loads the libraries (and compiles the speech engine) before the first job needs them.
    if (job.kind === 'warm') {
      // The catch keeps a failed preload from becoming an unhandled rejection, which would by
      // default end the thread.
      void Promise.all([import('pdfkit'), job.input.speech ? warmSpeech() : undefined]).catch(
        () => undefined,
      );
      return;
    }
    runJob(job).then(
      ({ value, transfer }) => port.postMessage({ ok: true, value }, transfer),
      (err: unknown) => {
        const e = err instanceof Error ? err : new Error(String(err));
        port.postMessage({
          ok: false,
          error: e.message,
          code: e instanceof ImageStructureError ? 'IMAGE_STRUCTURE' : undefined,
        });
      },
    );
  });
}
