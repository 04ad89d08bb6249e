// Writes a brotli (.br) and a gzip (.gz) twin beside every text-like file of a web export, so the
// backend sends them compressed without compressing on each request. Usage: node scripts/precompress.mjs dist
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.map',
  '.txt',
  '.ico',
]);
const MIN_BYTES = 1024;
// More threads than libuv's default four: the big files dominate, and the pool starts on first use.
process.env.UV_THREADPOOL_SIZE ??= '8';

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (COMPRESSIBLE.has(path.extname(entry.name))) yield full;
  }
}

const dir = process.argv[2];
if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
  console.error('usage: node scripts/precompress.mjs <export directory>');
  process.exit(2);
}
// The zlib work runs on libuv's thread pool, so the files compress side by side.
const done = await Promise.all(
  [...files(dir)].map(async (file) => {
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) return 0;
    const [br, gz] = await Promise.all([
      brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          [constants.BROTLI_PARAM_MODE]:
            path.extname(file) === '.ttf' ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        },
      }),
      gzipAsync(raw, { level: 9 }),
    ]);
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
    return 1;
  }),
);
console.log(`precompressed ${done.reduce((a, b) => a + b, 0)} files in ${dir}`);
