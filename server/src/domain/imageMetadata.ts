/*
 * Takes an uploaded image as a buffer and returns a new buffer of the same format without its
 * descriptive data. The entry function picks a walker by the format its caller names. The JPEG,
 * PNG, WebP and GIF walkers step through the file block by block, collect the slices to keep and
 * join them at the end, while the HEIF walker keeps the file's length and zeroes byte ranges found
 * through its item tables. No state is shared between calls, and the input buffer is never written
 * to.
 */
import type { ImageFormat } from './imageType';

/**
 * Removal of metadata (EXIF with its GPS position, XMP, IPTC, comments and text chunks) from uploaded
 * images before they are stored. The image data itself is copied byte for byte; nothing is re-encoded.
 * A file whose structure cannot be walked is refused, because its metadata could not be removed.
 */
export class ImageStructureError extends Error {
  constructor(detail: string) {
    super(`Cấu trúc ảnh không hợp lệ: ${detail}`);
  }
}

export function stripImageMetadata(buf: Buffer, format: ImageFormat): Buffer {
  // No default branch: the cases cover the whole union, so under strict null checks a new
  // ImageFormat member fails to compile here until it has a walker.
  switch (format) {
    case 'jpeg':
      return stripJpeg(buf);
    case 'png':
      return stripPng(buf);
    case 'webp':
      return stripWebp(buf);
    case 'gif':
      return stripGif(buf);
    case 'heic':
      return blankHeifMetadata(buf);
  }
}

/**
 * latin1 maps each byte to exactly one character, so comparing with a literal compares bytes;
 * UTF-8 decoding could merge or replace them.
 */
function ascii(buf: Buffer, start: number, end: number): string {
  return buf.subarray(start, end).toString('latin1');
}

/**
 * `end` is exclusive: on a 10-byte buffer 10 passes and 11 throws. Called ahead of reads so that a
 * truncated file ends in an ImageStructureError, not in a RangeError from Buffer or an undefined
 * byte.
 */
function need(buf: Buffer, end: number, what: string): void {
  if (end > buf.length) throw new ImageStructureError(`thiếu dữ liệu (${what})`);
}

// ---------------------------------------------------------------- JPEG

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

function startsWith(data: Buffer, text: string): boolean {
  return data.length >= text.length && ascii(data, 0, text.length) === text;
}

/** Which marker segments survive: JFIF header, ICC colour profile and Adobe colour transform; no APPn else, no COM. */
function keepJpegSegment(marker: number, data: Buffer): boolean {
  if (marker === COM) return false;
  // Markers outside APP0–APP15, such as quantisation and Huffman tables, frame headers and SOS,
  // are needed for decoding.
  if (marker < APP0 || marker > 0xef) return true;
  if (marker === APP0) return startsWith(data, 'JFIF\0');
  if (marker === APP2) return startsWith(data, 'ICC_PROFILE\0');
  if (marker === APP14) return startsWith(data, 'Adobe');
  // APP1 ends here, so EXIF and XMP are both dropped; stripJpeg saves the orientation before
  // asking.
  return false;
}

/** The EXIF orientation (2–8) of an APP1 segment, so that a stripped photo is still shown upright. */
export function readExifOrientation(data: Buffer): number | undefined {
  // 14 bytes are the 6-byte prefix plus the 8-byte TIFF header, which the reads of the byte order,
  // the 42 and the IFD offset below rely on.
  if (!startsWith(data, 'Exif\0\0') || data.length < 14) return undefined;
  const tiff = data.subarray(6);
  const order = ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return undefined;
  const le = order === 'II';
  // TIFF declares its own byte order, so both readers follow it. Offsets count from the TIFF
  // header, not from the start of the segment.
  const u16 = (o: number) => (le ? tiff.readUInt16LE(o) : tiff.readUInt16BE(o));
  const u32 = (o: number) => (le ? tiff.readUInt32LE(o) : tiff.readUInt32BE(o));
  if (u16(2) !== 42) return undefined;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    // An IFD is a 2-byte count followed by 12-byte entries: with the IFD at 8, entry 0 starts at
    // 10 and entry 1 at 22.
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      // Orientation 1 already means upright, so it gives undefined like an invalid value, and no
      // segment is written for it.
      return value >= 2 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** A minimal APP1 segment holding nothing but the orientation tag. */
function orientationSegment(orientation: number): Buffer {
  // 6 bytes of prefix, 8 of TIFF header, 2 of entry count, 12 for the entry and 4 for the next-IFD
  // offset make 32. Buffer.alloc zeroes the two padding bytes after the value.
  const data = Buffer.alloc(32);
  data.write('Exif\0\0', 0, 'latin1');
  data.write('MM', 6, 'latin1');
  data.writeUInt16BE(42, 8);
  data.writeUInt32BE(8, 10); // IFD0 right after the TIFF header
  data.writeUInt16BE(1, 14); // one entry
  data.writeUInt16BE(0x0112, 16);
  data.writeUInt16BE(3, 18); // SHORT
  data.writeUInt32BE(1, 20);
  data.writeUInt16BE(orientation, 24);
  data.writeUInt32BE(0, 28); // no next IFD
  const head = Buffer.from([0xff, APP1, 0, 0]);
  // A segment length counts its own two bytes but not the marker: 32 + 2 = 34.
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
}

/**
 * Rebuilds the file segment by segment. Markers are written afresh, so fill bytes before them
 * vanish, and whatever follows EOI is not copied.
 */
function stripJpeg(buf: Buffer): Buffer {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== SOI) throw new ImageStructureError('JPEG');
  const parts: Buffer[] = [Buffer.from([0xff, SOI])];
  let orientation: number | undefined;
  let insertAt = 1; // after SOI, or after a leading JFIF segment
  let p = 2;
  for (;;) {
    need(buf, p + 2, 'JPEG marker');
    if (buf[p] !== 0xff) throw new ImageStructureError('JPEG marker');
    while (p < buf.length && buf[p] === 0xff) p++; // fill bytes
    need(buf, p + 1, 'JPEG marker');
    const marker = buf[p++];
    if (marker === EOI) {
      parts.push(Buffer.from([0xff, EOI]));
      break;
    }
    // TEM and the restart markers stand alone with no length field; reading one would take the
    // following bytes for a size.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      parts.push(Buffer.from([0xff, marker]));
      continue;
    }
    if (marker === SOI || marker === 0x00) throw new ImageStructureError('JPEG marker');
    need(buf, p + 2, 'JPEG segment');
    const length = buf.readUInt16BE(p);
    // The length includes its own two bytes, so anything below 2 is impossible and would make the
    // payload slice run backwards.
    if (length < 2) throw new ImageStructureError('JPEG segment');
    need(buf, p + length, 'JPEG segment');
    const data = buf.subarray(p + 2, p + length);
    // The first APP1 that yields an orientation wins. An XMP segment lacks the Exif prefix, gives
    // undefined and leaves the search open.
    if (marker === APP1 && orientation === undefined) orientation = readExifOrientation(data);
    if (keepJpegSegment(marker, data)) {
      parts.push(Buffer.from([0xff, marker]), buf.subarray(p, p + length));
      // Three parts mean SOI plus this segment's marker and body, so the JFIF header came first
      // and must stay directly after SOI; the orientation then goes in at index 3.
      if (marker === APP0 && parts.length === 3) insertAt = 3;
    }
    p += length;
    if (marker === SOS) {
      // Entropy-coded data runs until a marker that is neither a stuffed 0x00 nor a restart marker.
      const start = p;
      while (p < buf.length) {
        if (buf[p] === 0xff && p + 1 < buf.length) {
          const next = buf[p + 1];
          if (next !== 0x00 && next !== 0xff && (next < 0xd0 || next > 0xd7)) break;
        }
        p++;
      }
      // The scan is copied with its stuffed bytes and restart markers. p now rests on the 0xff of
      // the next marker, so the outer loop also handles progressive files, where tables and
      // further scans follow.
      parts.push(buf.subarray(start, p));
      if (p >= buf.length) {
        // A file cut off after its scan data: close it properly rather than refuse a viewable photo.
        parts.push(Buffer.from([0xff, EOI]));
        break;
      }
    }
  }
  // Inserted only after the walk, because the EXIF segment may come after the point where the
  // replacement belongs.
  if (orientation !== undefined) parts.splice(insertAt, 0, orientationSegment(orientation));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- PNG

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** EXIF, the three text chunk kinds (XMP travels in iTXt) and the modification time. */
const PNG_DROPPED_CHUNKS = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt', 'tIME']);

function stripPng(buf: Buffer): Buffer {
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) throw new ImageStructureError('PNG');
  const parts: Buffer[] = [PNG_SIGNATURE];
  let p = 8;
  let first = true;
  for (;;) {
    // 12 bytes is the smallest chunk: length, type and CRC of 4 bytes each, around no data.
    need(buf, p + 12, 'PNG chunk');
    const length = buf.readUInt32BE(p);
    const type = ascii(buf, p + 4, p + 8);
    if (length > 0x7fffffff || !/^[A-Za-z]{4}$/.test(type)) throw new ImageStructureError('PNG chunk');
    if (first && type !== 'IHDR') throw new ImageStructureError('PNG IHDR');
    first = false;
    const end = p + 12 + length;
    need(buf, end, 'PNG chunk');
    // Kept chunks are copied whole with their CRC, which stays valid because neither type nor data
    // changes.
    if (!PNG_DROPPED_CHUNKS.has(type)) parts.push(buf.subarray(p, end));
    p = end;
    // The loop ends only at IEND or by throwing; bytes after IEND are left out of the result.
    if (type === 'IEND') break;
  }
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- WebP

const WEBP_DROPPED_CHUNKS = new Set(['EXIF', 'XMP ']);
/**
 * Bits in the first payload byte of VP8X that announce EXIF and XMP chunks.
 */
const VP8X_EXIF_FLAG = 0x08;
const VP8X_XMP_FLAG = 0x04;

function stripWebp(buf: Buffer): Buffer {
  if (buf.length < 12 || ascii(buf, 0, 4) !== 'RIFF' || ascii(buf, 8, 12) !== 'WEBP') {
    throw new ImageStructureError('WebP');
  }
  // The RIFF size counts from byte 8, so the file's end is 8 + size; anything beyond it is
  // ignored.
  const end = 8 + buf.readUInt32LE(4);
  need(buf, end, 'WebP RIFF');
  const chunks: Buffer[] = [];
  let p = 12;
  while (p < end) {
    need(buf, p + 8, 'WebP chunk');
    const type = ascii(buf, p, p + 4);
    const size = buf.readUInt32LE(p + 4);
    // Chunks are padded to an even length that the size field leaves out: size 5 takes 8 + 5 + 1 =
    // 14 bytes.
    const chunkEnd = p + 8 + size + (size & 1);
    if (chunkEnd > end) throw new ImageStructureError('WebP chunk');
    if (!WEBP_DROPPED_CHUNKS.has(type)) {
      let chunk = buf.subarray(p, chunkEnd);
      if (type === 'VP8X' && size >= 1) {
        // subarray shares memory with the upload, so the chunk is copied before its flags change.
        // The flags must go with the chunks, or the header would announce data that is no longer
        // there.
        chunk = Buffer.from(chunk);
        chunk[8] &= ~(VP8X_EXIF_FLAG | VP8X_XMP_FLAG);
      }
      chunks.push(chunk);
    }
    p = chunkEnd;
  }
  const body = Buffer.concat(chunks);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  // The size covers the 4-byte WEBP tag and the chunks, but not RIFF or the size field itself.
  head.writeUInt32LE(4 + body.length, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

// ---------------------------------------------------------------- GIF

/** Application extensions that only steer animation; any other (XMP among them) is dropped. */
const GIF_KEPT_APPLICATIONS = new Set(['NETSCAPE2.0', 'ANIMEXTS1.0']);

/**
 * Returns the position just after the zero-length block that ends the chain. Each round reads one
 * size byte and jumps over that many; need stops a chain that leaves the buffer.
 */
function skipSubBlocks(buf: Buffer, p: number): number {
  for (;;) {
    need(buf, p + 1, 'GIF sub-block');
    const size = buf[p];
    p += 1 + size;
    if (size === 0) return p;
  }
}

/**
 * Bit 7 says whether a table follows and the low three bits give its size: 0x82 means 2^(2+1) = 8
 * colours of 3 bytes, 24 in all.
 */
function colourTableSize(packed: number): number {
  return packed & 0x80 ? 3 * (1 << ((packed & 0x07) + 1)) : 0;
}

function stripGif(buf: Buffer): Buffer {
  // 6 bytes of signature and version plus the 7-byte logical screen descriptor, whose packed byte
  // is at offset 10.
  need(buf, 13, 'GIF header');
  const headerEnd = 13 + colourTableSize(buf[10]);
  need(buf, headerEnd, 'GIF colour table');
  const parts: Buffer[] = [buf.subarray(0, headerEnd)];
  let p = headerEnd;
  for (;;) {
    need(buf, p + 1, 'GIF block');
    const introducer = buf[p];
    if (introducer === 0x3b) {
      parts.push(buf.subarray(p, p + 1));
      break;
    }
    if (introducer === 0x21) {
      need(buf, p + 2, 'GIF extension');
      const label = buf[p + 1];
      const end = skipSubBlocks(buf, p + 2);
      let keep = label !== 0xfe; // comment extension
      if (label === 0xff) {
        // An application extension opens with an 11-byte block, 8 for the identifier and 3 for the
        // authentication code; with another size no name matches and it is dropped.
        const id = buf[p + 2] === 11 ? ascii(buf, p + 3, p + 14) : '';
        keep = GIF_KEPT_APPLICATIONS.has(id);
      }
      if (keep) parts.push(buf.subarray(p, end));
      p = end;
      continue;
    }
    if (introducer === 0x2c) {
      need(buf, p + 10, 'GIF image');
      // The image descriptor takes 10 bytes with its introducer, and the packed byte at p + 9
      // tells whether a local colour table follows.
      const dataStart = p + 10 + colourTableSize(buf[p + 9]) + 1; // + LZW minimum code size
      need(buf, dataStart, 'GIF image');
      const end = skipSubBlocks(buf, dataStart);
      parts.push(buf.subarray(p, end));
      p = end;
      continue;
    }
    throw new ImageStructureError('GIF block');
  }
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- HEIC / HEIF

interface Box {
  /**
   * `start` is the offset of the size field, `content` the first byte after the header, and `end`
   * is exclusive; all three count from the start of the file.
   */
  type: string;
  start: number;
  content: number;
  end: number;
}

function readBoxes(buf: Buffer, start: number, end: number): Box[] {
  const boxes: Box[] = [];
  let p = start;
  while (p + 8 <= end) {
    let size = buf.readUInt32BE(p);
    const type = ascii(buf, p + 4, p + 8);
    let header = 8;
    // Size 1 means that a 64-bit size follows the type, and size 0 that the box runs to the end of
    // its container.
    if (size === 1) {
      need(buf, p + 16, 'HEIF box');
      const large = buf.readBigUInt64BE(p + 8);
      if (large > BigInt(Number.MAX_SAFE_INTEGER)) throw new ImageStructureError('HEIF box');
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = end - p;
    }
    if (type === 'uuid') header += 16;
    // A box smaller than its header is refused, which also guarantees that p advances and the loop
    // ends.
    if (size < header || p + size > end) throw new ImageStructureError('HEIF box');
    boxes.push({ type, start: p, content: p + header, end: p + size });
    p += size;
  }
  return boxes;
}

/**
 * Returns the text and the position after its NUL. Without a terminator before `end` the text runs
 * up to `end`, so the position never leaves the box through it.
 */
function readCString(buf: Buffer, p: number, end: number): [string, number] {
  const zero = buf.indexOf(0, p);
  const stop = zero === -1 || zero >= end ? end : zero;
  return [buf.subarray(p, stop).toString('utf8'), Math.min(stop + 1, end)];
}

/** Items of the meta box that hold EXIF or XMP. */
function metadataItemIds(buf: Buffer, iinf: Box): Set<number> {
  const ids = new Set<number>();
  const version = buf[iinf.content];
  // Skips version and flags, then the entry count, 16 bits wide in version 0 and 32 otherwise. The
  // count itself is not read, as the entries are walked as boxes.
  const entriesStart = iinf.content + 4 + (version === 0 ? 2 : 4);
  for (const infe of readBoxes(buf, entriesStart, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const v = buf[infe.content];
    let p = infe.content + 4;
    need(buf, p + 4, 'HEIF infe');
    let id: number;
    let itemType = '';
    if (v >= 2) {
      id = v === 2 ? buf.readUInt16BE(p) : buf.readUInt32BE(p);
      p += v === 2 ? 2 : 4;
      p += 2; // protection index
      need(buf, p + 4, 'HEIF infe');
      itemType = ascii(buf, p, p + 4);
      p += 4;
    } else {
      id = buf.readUInt16BE(p);
      p += 4; // item id + protection index
    }
    [, p] = readCString(buf, p, infe.end); // item name
    let contentType = '';
    // From version 2 on, only items of type mime carry a content type; older entries have no item
    // type, so theirs is the only clue.
    if (v < 2 || itemType === 'mime') [contentType] = readCString(buf, p, infe.end);
    const lowerType = contentType.toLowerCase();
    if (itemType === 'Exif' || lowerType.includes('xmp') || lowerType.includes('rdf+xml')) ids.add(id);
  }
  return ids;
}

/**
 * iloc declares the width of its fields. Width 0 means the field is absent and counts as 0; only 4
 * and 8 are valid otherwise.
 */
function readSized(buf: Buffer, p: number, size: number): number {
  if (size === 0) return 0;
  if (size === 4) return buf.readUInt32BE(p);
  if (size === 8) {
    const big = buf.readBigUInt64BE(p);
    if (big > BigInt(Number.MAX_SAFE_INTEGER)) throw new ImageStructureError('HEIF iloc');
    return Number(big);
  }
  throw new ImageStructureError('HEIF iloc');
}

interface Extent {
  method: number;
  offset: number;
  length: number;
}

/**
 * Walks every entry, wanted or not, since entries vary in length and the next one is found only by
 * reading through the current one.
 */
function itemExtents(buf: Buffer, iloc: Box, wanted: Set<number>): Extent[] {
  const version = buf[iloc.content];
  if (version > 2) throw new ImageStructureError('HEIF iloc');
  let p = iloc.content + 4;
  need(buf, p + 2, 'HEIF iloc');
  // Each nibble is a field width in bytes: 0x44 means 4-byte offsets and 4-byte lengths.
  const offsetSize = buf[p] >> 4;
  const lengthSize = buf[p] & 0x0f;
  const baseOffsetSize = buf[p + 1] >> 4;
  const indexSize = version === 0 ? 0 : buf[p + 1] & 0x0f;
  p += 2;
  need(buf, p + 4, 'HEIF iloc');
  const count = version < 2 ? buf.readUInt16BE(p) : buf.readUInt32BE(p);
  p += version < 2 ? 2 : 4;
  const extents: Extent[] = [];
  for (let i = 0; i < count; i++) {
    need(buf, p + 4, 'HEIF iloc');
    const id = version < 2 ? buf.readUInt16BE(p) : buf.readUInt32BE(p);
    p += version < 2 ? 2 : 4;
    let method = 0;
    if (version >= 1) {
      need(buf, p + 2, 'HEIF iloc');
      // The low four bits say what offsets are relative to: 0 the file, 1 the idat box, 2 another
      // item.
      method = buf.readUInt16BE(p) & 0x0f;
      p += 2;
    }
    p += 2; // data reference index
    need(buf, p + baseOffsetSize + 2, 'HEIF iloc');
    const base = readSized(buf, p, baseOffsetSize);
    p += baseOffsetSize;
    const extentCount = buf.readUInt16BE(p);
    p += 2;
    for (let e = 0; e < extentCount; e++) {
      need(buf, p + indexSize + offsetSize + lengthSize, 'HEIF iloc');
      p += indexSize;
      const offset = readSized(buf, p, offsetSize);
      p += offsetSize;
      const length = readSized(buf, p, lengthSize);
      p += lengthSize;
      if (wanted.has(id)) extents.push({ method, offset: base + offset, length });
    }
    // need only guards the buffer's end; this catches an entry that runs on into the next box.
    if (p > iloc.end) throw new ImageStructureError('HEIF iloc');
  }
  return extents;
}

/**
 * HEIF keeps EXIF and XMP as items whose bytes live in `mdat` (or `idat`). Rewriting the box offsets is
 * error-prone, so the metadata bytes are overwritten with zeros in place: the layout stays valid and the
 * position and camera data are gone.
 */
function blankHeifMetadata(buf: Buffer): Buffer {
  const top = readBoxes(buf, 0, buf.length);
  if (top[0]?.type !== 'ftyp') throw new ImageStructureError('HEIF ftyp');
  const meta = top.find((b) => b.type === 'meta');
  if (!meta) throw new ImageStructureError('HEIF meta');
  // meta is a full box: 4 bytes of version and flags precede its children.
  const children = readBoxes(buf, meta.content + 4, meta.end);
  const iinf = children.find((b) => b.type === 'iinf');
  const iloc = children.find((b) => b.type === 'iloc');
  const idat = children.find((b) => b.type === 'idat');
  const out = Buffer.from(buf);
  if (!iinf || !iloc) return out;
  const ids = metadataItemIds(buf, iinf);
  if (ids.size === 0) return out;
  for (const extent of itemExtents(buf, iloc, ids)) {
    let start: number;
    let limit: number;
    if (extent.method === 0) {
      start = extent.offset;
      limit = buf.length;
    } else if (extent.method === 1 && idat) {
      start = idat.content + extent.offset;
      limit = idat.end;
    } else {
      // Offsets relative to another item, or to a missing idat, cannot be resolved to bytes here,
      // so the file is refused rather than returned with its metadata.
      throw new ImageStructureError('HEIF iloc');
    }
    // A zero length can stand for the whole source, and also results from a zero field width;
    // neither gives a range to blank.
    if (extent.length === 0 || start + extent.length > limit) throw new ImageStructureError('HEIF iloc');
    out.fill(0, start, start + extent.length);
  }
  return out;
}
