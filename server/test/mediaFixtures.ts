// Small hand-built image files for upload and metadata tests. They are structurally valid (correct
// lengths, CRCs and block layouts) but carry made-up pixel data, except the PNG, which decodes.
import { crc32, deflateSync } from 'node:zlib';

/**
 * Planted in the metadata of each format so a test can search the output for it. It is plain
 * ASCII, so its latin1 and UTF-8 bytes are the same.
 */
export const SECRET = 'GPS-21.0285N-105.8542E-SECRET';

/**
 * JPEG, PNG and HEIC store numbers big-endian, RIFF little-endian, hence the separate helpers. The
 * Buffer write methods throw a RangeError when a value does not fit, so an oversized length cannot
 * wrap silently.
 */
function u16be(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
}
function u32be(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
}
function u32le(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
}

// ---------------------------------------------------------------- JPEG

export function jpegSegment(marker: number, data: Buffer): Buffer {
  // The stored length includes its own two bytes but not the marker: 10 data bytes give a length
  // of 12 and a segment of 14 bytes.
  return Buffer.concat([Buffer.from([0xff, marker]), u16be(data.length + 2), data]);
}

/** An EXIF APP1 payload (little-endian TIFF) with an orientation tag and a GPS text. */
export function exifPayload(orientation: number): Buffer {
  // 8 bytes of header, a 2-byte entry count, two entries of 12 bytes and a 4-byte offset to the
  // next directory: 38 bytes. That last offset stays zero, which ends the list.
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  // The directory starts at offset 8, right behind the header, so its first entry is at 10 and the
  // second at 22.
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(2, 8);
  // ImageDescription would point elsewhere; a made-up tag is enough to sit before the orientation.
  tiff.writeUInt16LE(0x010f, 10);
  // Type 2 is ASCII. Four bytes, "Cam" and a zero, fit in the entry's value field, so no offset to
  // outside data is needed.
  tiff.writeUInt16LE(2, 12);
  tiff.writeUInt32LE(4, 14);
  tiff.write('Cam', 18, 'latin1');
  tiff.writeUInt16LE(0x0112, 22);
  // Type 3 is a 16-bit number. In little-endian order it takes the first two bytes of the 4-byte
  // value field, which is why the orientation goes to offset 30.
  tiff.writeUInt16LE(3, 24);
  tiff.writeUInt32LE(1, 26);
  tiff.writeUInt16LE(orientation, 30);
  // The text follows the directory and no entry points to it, so it disappears only if the whole
  // payload is dropped. PNG, WebP and HEIC hold the TIFF data without the 6-byte Exif prefix, so
  // their builders cut it off with subarray(6).
  return Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, Buffer.from(SECRET, 'latin1')]);
}

/** Entropy-coded bytes with a stuffed 0xFF 0x00 and a restart marker inside, as real scans have. */
export const JPEG_SCAN = Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd0, 0x78, 0x9a]);

export function makeJpeg(options: { orientation?: number } = {}): Buffer {
  // All metadata sits between JFIF and the tables, and there are two APP1 segments, so a stripper
  // that stops after the first one leaves the XMP text behind.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    jpegSegment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    jpegSegment(0xe1, exifPayload(options.orientation ?? 6)),
    jpegSegment(
      0xe1,
      Buffer.from(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${SECRET}</x:xmpmeta>`, 'latin1'),
    ),
    jpegSegment(0xed, Buffer.from(`Photoshop 3.0\0IPTC ${SECRET}`, 'latin1')),
    jpegSegment(0xfe, Buffer.from(`comment ${SECRET}`, 'latin1')),
    jpegSegment(0xdb, Buffer.alloc(65, 1)),
    jpegSegment(0xc0, Buffer.from([8, 0, 1, 0, 1, 1, 1, 0x11, 0])),
    jpegSegment(0xc4, Buffer.alloc(20, 2)),
    jpegSegment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    JPEG_SCAN,
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---------------------------------------------------------------- PNG

export function pngChunk(type: string, data: Buffer): Buffer {
  // The CRC covers type and data but not the length, so these two are joined first.
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  return Buffer.concat([u32be(data.length), typeAndData, u32be(crc32(typeAndData))]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A real 2×1 RGB PNG. */
export function pngCore(): { ihdr: Buffer; idat: Buffer; iend: Buffer } {
  // Width 2 and height 1, then 8 bits per channel and colour type 2 (RGB); the three zeros are
  // compression, filter and interlace method.
  const ihdr = Buffer.concat([u32be(2), u32be(1), Buffer.from([8, 2, 0, 0, 0])]);
  // One row: a filter byte of 0, then two pixels of three bytes each.
  const raw = Buffer.from([0, 255, 0, 0, 0, 128, 255]);
  return {
    ihdr: pngChunk('IHDR', ihdr),
    idat: pngChunk('IDAT', deflateSync(raw)),
    iend: pngChunk('IEND', Buffer.alloc(0)),
  };
}

export function makePng(options: { withMetadata?: boolean } = {}): Buffer {
  const { ihdr, idat, iend } = pngCore();
  // This plain form is exactly what stripping the metadata form has to produce, so the order of
  // chunks must match in both.
  if (!options.withMetadata) return Buffer.concat([PNG_SIGNATURE, ihdr, idat, iend]);
  return Buffer.concat([
    PNG_SIGNATURE,
    ihdr,
    pngChunk('eXIf', exifPayload(1).subarray(6)),
    pngChunk('tEXt', Buffer.from(`Comment\0${SECRET}`, 'latin1')),
    pngChunk('iTXt', Buffer.from(`XML:com.adobe.xmp\0\0\0\0\0<x:xmpmeta>${SECRET}</x:xmpmeta>`, 'latin1')),
    pngChunk('zTXt', Buffer.concat([Buffer.from('Author\0\0', 'latin1'), deflateSync(SECRET)])),
    idat,
    pngChunk('tIME', Buffer.from([0x07, 0xe9, 3, 5, 14, 7, 0])),
    iend,
  ]);
}

// ---------------------------------------------------------------- WebP

export function riffChunk(type: string, data: Buffer): Buffer {
  // RIFF chunks start on even offsets. The size field keeps the unpadded length, so the 7-byte
  // VP8L chunk states 7 but takes 16 bytes with header and pad.
  const pad = data.length & 1 ? Buffer.alloc(1) : Buffer.alloc(0);
  return Buffer.concat([Buffer.from(type, 'latin1'), u32le(data.length), data, pad]);
}

export function riff(chunks: Buffer[]): Buffer {
  const body = Buffer.concat(chunks);
  // The size includes the WEBP tag, hence the extra 4, but not the RIFF tag or the size field.
  return Buffer.concat([
    Buffer.from('RIFF', 'latin1'),
    u32le(body.length + 4),
    Buffer.from('WEBP', 'latin1'),
    body,
  ]);
}

export const WEBP_FLAGS = { icc: 0x20, alpha: 0x10, exif: 0x08, xmp: 0x04 };

export function webpChunks(withMetadata: boolean): Buffer[] {
  const flags = WEBP_FLAGS.icc | (withMetadata ? WEBP_FLAGS.exif | WEBP_FLAGS.xmp : 0);
  // The canvas is stored as width minus one and height minus one, 3 bytes each: 1 and 0 mean 2×1.
  const vp8x = Buffer.concat([Buffer.from([flags, 0, 0, 0]), Buffer.from([1, 0, 0, 0, 0, 0])]);
  const chunks = [
    riffChunk('VP8X', vp8x),
    riffChunk('ICCP', Buffer.from('icc-profile', 'latin1')),
    riffChunk('VP8L', Buffer.from([0x2f, 0, 0, 0, 0x10, 0x07, 0x10])), // odd size: padded
  ];
  // The metadata chunks come last, so the two variants differ only in this tail, the flags byte
  // and the RIFF size.
  if (withMetadata) {
    chunks.push(riffChunk('EXIF', exifPayload(1).subarray(6)));
    chunks.push(riffChunk('XMP ', Buffer.from(`<x:xmpmeta>${SECRET}</x:xmpmeta>`, 'latin1')));
  }
  return chunks;
}

// ---------------------------------------------------------------- GIF

function subBlocks(data: Buffer): Buffer {
  // A length byte, the data and a zero that ends the chain. One block holds at most 255 bytes; a
  // longer input would get a wrong length byte, as only the low 8 bits are kept.
  return Buffer.concat([Buffer.from([data.length]), data, Buffer.from([0])]);
}

export function gifParts(withMetadata: boolean): Buffer[] {
  const header = Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([1, 0, 1, 0, 0x80, 0, 0]), // 1×1, global table of 2 colours
    Buffer.from([0, 0, 0, 255, 255, 255]),
  ]);
  // The 11 is the length of the identifier that follows. The sub-block holds a 1 and a 16-bit
  // repeat count, where 0 means loop forever.
  const loop = Buffer.concat([
    Buffer.from([0x21, 0xff, 11]),
    Buffer.from('NETSCAPE2.0'),
    subBlocks(Buffer.from([1, 0, 0])),
  ]);
  const control = Buffer.from([0x21, 0xf9, 4, 0, 0, 0, 0, 0]);
  const image = Buffer.concat([
    Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0]),
    Buffer.from([2]),
    subBlocks(Buffer.from([0x4c, 0x01])),
  ]);
  const parts = [header, loop];
  if (withMetadata) {
    parts.push(Buffer.concat([Buffer.from([0x21, 0xfe]), subBlocks(Buffer.from(SECRET, 'latin1'))]));
    parts.push(
      Buffer.concat([
        Buffer.from([0x21, 0xff, 11]),
        Buffer.from('XMP DataXMP'),
        subBlocks(Buffer.from(`<x:xmpmeta>${SECRET}</x:xmpmeta>`, 'latin1')),
      ]),
    );
  }
  // The control block applies to the image after it, so the two stay together and the metadata
  // goes in before them.
  parts.push(control, image, Buffer.from([0x3b]));
  return parts;
}

// ---------------------------------------------------------------- HEIC

function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  // A box size includes its own 8-byte header.
  return Buffer.concat([u32be(body.length + 8), Buffer.from(type, 'latin1'), body]);
}
function fullBox(type: string, version: number, ...content: Buffer[]): Buffer {
  return box(type, Buffer.from([version, 0, 0, 0]), ...content);
}
function infe(id: number, type: string, name: string): Buffer {
  return fullBox(
    'infe',
    2,
    u16be(id),
    u16be(0),
    Buffer.from(type, 'latin1'),
    Buffer.from(`${name}\0`, 'latin1'),
  );
}

export const HEIC_IMAGE_DATA = Buffer.from('hevc-coded-image-bytes', 'latin1');

/** ftyp + meta (iinf with an image and an Exif item, iloc into mdat) + mdat. */
export function makeHeic(): { file: Buffer; exifStart: number; exifLength: number; imageStart: number } {
  const ftyp = box('ftyp', Buffer.from('heic', 'latin1'), u32be(0), Buffer.from('mif1heic', 'latin1'));
  // In HEIC an Exif item starts with a 4-byte offset to the TIFF header, here 0. These 4 bytes
  // count towards exifLength.
  const exif = Buffer.concat([u32be(0), exifPayload(1).subarray(6)]);
  // The iloc entries need offsets that depend on the size of this very box. Offsets always take 4
  // bytes, so a first build with zeros has the same length as the final one.
  const build = (imageOffset: number, exifOffset: number) =>
    fullBox(
      'meta',
      0,
      fullBox('hdlr', 0, u32be(0), Buffer.from('pict', 'latin1'), Buffer.alloc(12), Buffer.from('\0')),
      fullBox('iinf', 0, u16be(2), infe(1, 'hvc1', 'image'), infe(2, 'Exif', 'exif')),
      fullBox(
        'iloc',
        0,
        Buffer.from([0x44, 0x00]), // offset and length sizes 4, no base offset
        u16be(2),
        Buffer.concat([u16be(1), u16be(0), u16be(1), u32be(imageOffset), u32be(HEIC_IMAGE_DATA.length)]),
        Buffer.concat([u16be(2), u16be(0), u16be(1), u32be(exifOffset), u32be(exif.length)]),
      ),
    );
  const metaLength = build(0, 0).length;
  // The 8 skips the mdat header, so the offset points at the first image byte. The Exif item
  // follows directly after the image data.
  const imageStart = ftyp.length + metaLength + 8;
  const exifStart = imageStart + HEIC_IMAGE_DATA.length;
  const file = Buffer.concat([ftyp, build(imageStart, exifStart), box('mdat', HEIC_IMAGE_DATA, exif)]);
  return { file, exifStart, exifLength: exif.length, imageStart };
}
