/*
 * Builds a PNG in memory and writes it synchronously: raw RGB rows are deflated, then wrapped in
 * chunks that each carry a length and a checksum.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, so crc32 advances a whole byte per lookup.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number; without the unsigned shift, writeUInt32BE would throw on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Writes a PNG photo stand-in: a vertical gradient between two colours, `width` by `height` pixels. */
export function writeGradientPng(
  file: string,
  width: number,
  height: number,
  from: [number, number, number],
  to: [number, number, number],
): void {
  // A filter byte precedes the RGB triples: width 2 gives 7 bytes.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    // A single row would divide 0 by 0, so it takes `from`.
    const t = height === 1 ? 0 : y / (height - 1);
    const colour = from.map((f, i) => Math.round(f + (to[i]! - f) * t));
    raw[y * row] = 0; // no filter
    for (let x = 0; x < width; x += 1) raw.set(colour, y * row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}
