import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { detectImageKind } from '../src/domain/imageType';
import { ImageStructureError, readExifOrientation, stripImageMetadata } from '../src/domain/imageMetadata';
import {
  SECRET,
  JPEG_SCAN,
  PNG_SIGNATURE,
  WEBP_FLAGS,
  gifParts,
  jpegSegment,
  makeHeic,
  makeJpeg,
  makePng,
  pngCore,
  riff,
  webpChunks,
  HEIC_IMAGE_DATA,
} from './mediaFixtures';

const hasSecret = (buf: Buffer) => buf.includes(Buffer.from(SECRET, 'latin1'));

describe('image type by leading bytes', () => {
  const cases: [string, Buffer, string | undefined][] = [
    ['JPEG', makeJpeg(), 'jpg'],
    ['PNG', makePng(), 'png'],
    ['WebP', riff(webpChunks(false)), 'webp'],
    ['GIF89a', Buffer.concat(gifParts(false)), 'gif'],
    ['GIF87a', Buffer.from('GIF87a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'gif'],
    ['HEIC', makeHeic().file, 'heic'],
    [
      'HEIF with a HEIC compatible brand',
      Buffer.from('\0\0\0\x18ftypmif1\0\0\0\0mif1heic', 'latin1'),
      'heic',
    ],
    ['AVIF (not accepted)', Buffer.from('\0\0\0\x18ftypavif\0\0\0\0avifmif1', 'latin1'), undefined],
    ['plain text', Buffer.from('xin chào, đây không phải ảnh'), undefined],
    ['PDF', Buffer.from('%PDF-1.7\n'), undefined],
    ['RIFF that is not WebP', Buffer.from('RIFF\x04\0\0\0WAVE', 'latin1'), undefined],
    ['empty', Buffer.alloc(0), undefined],
  ];
  for (const [name, bytes, ext] of cases) {
    test(name, () => assert.equal(detectImageKind(bytes)?.ext, ext));
  }
});

describe('JPEG metadata removal', () => {
  test('drops EXIF, XMP, IPTC and comments, keeps JFIF, tables and scan data, keeps orientation', () => {
    const input = makeJpeg({ orientation: 6 });
    assert.ok(hasSecret(input));
    const out = stripImageMetadata(input, 'jpeg');
    assert.ok(!hasSecret(out));
    assert.deepEqual([...out.subarray(0, 4)], [0xff, 0xd8, 0xff, 0xe0], 'JFIF stays right after SOI');
    assert.ok(out.includes(JPEG_SCAN), 'scan bytes copied unchanged');
    assert.deepEqual([...out.subarray(-2)], [0xff, 0xd9]);
    // The only APP1 left is a minimal EXIF with the orientation, placed after JFIF.
    const app1 = out.indexOf(Buffer.from([0xff, 0xe1]));
    assert.ok(app1 > 0);
    const length = out.readUInt16BE(app1 + 2);
    assert.equal(readExifOrientation(out.subarray(app1 + 4, app1 + 2 + length)), 6);
    assert.equal(out.indexOf(Buffer.from([0xff, 0xe1]), app1 + 2 + length), -1);
    assert.equal(out.indexOf(Buffer.from([0xff, 0xed])), -1);
    assert.equal(out.indexOf(Buffer.from([0xff, 0xfe])), -1);
  });

  test('an upright photo gets no EXIF segment at all', () => {
    const out = stripImageMetadata(makeJpeg({ orientation: 1 }), 'jpeg');
    assert.equal(out.indexOf(Buffer.from([0xff, 0xe1])), -1);
  });

  test('stripping twice gives the same bytes', () => {
    const once = stripImageMetadata(makeJpeg(), 'jpeg');
    assert.deepEqual(stripImageMetadata(once, 'jpeg'), once);
  });
});

describe('PNG metadata removal', () => {
  test('drops eXIf, tEXt, iTXt, zTXt and tIME, keeps the image chunks in order', () => {
    const { ihdr, idat, iend } = pngCore();
    const out = stripImageMetadata(makePng({ withMetadata: true }), 'png');
    assert.deepEqual(out, Buffer.concat([PNG_SIGNATURE, ihdr, idat, iend]));
  });
});

describe('WebP metadata removal', () => {
  test('drops EXIF and XMP chunks, clears their flags, fixes the RIFF size', () => {
    const out = stripImageMetadata(riff(webpChunks(true)), 'webp');
    assert.ok(!hasSecret(out));
    assert.equal(out.readUInt32LE(4), out.length - 8);
    assert.equal(out[20], WEBP_FLAGS.icc, 'only the ICC flag remains');
    // Same chunks as a file that never had metadata (its VP8X flags hold only ICC too).
    assert.deepEqual(out, riff(webpChunks(false)));
  });
});

describe('GIF metadata removal', () => {
  test('drops comments and XMP application blocks, keeps the loop block and the image', () => {
    const out = stripImageMetadata(Buffer.concat(gifParts(true)), 'gif');
    assert.ok(!hasSecret(out));
    assert.deepEqual(out, Buffer.concat(gifParts(false)));
  });
});

describe('HEIC metadata removal', () => {
  test('blanks the Exif item in place and leaves the image item and layout alone', () => {
    const { file, exifStart, exifLength, imageStart } = makeHeic();
    assert.ok(hasSecret(file));
    const out = stripImageMetadata(file, 'heic');
    assert.equal(out.length, file.length);
    assert.ok(!hasSecret(out));
    assert.ok(out.subarray(exifStart, exifStart + exifLength).every((b) => b === 0));
    assert.deepEqual(out.subarray(imageStart, imageStart + HEIC_IMAGE_DATA.length), HEIC_IMAGE_DATA);
    assert.deepEqual(out.subarray(0, exifStart), file.subarray(0, exifStart));
  });
});

describe('files whose structure cannot be walked are refused', () => {
  const png = makePng();
  const cases: [string, Buffer, 'jpeg' | 'png' | 'webp' | 'gif' | 'heic'][] = [
    ['JPEG with garbage after SOI', Buffer.from([0xff, 0xd8, 0x12, 0x34, 0x56]), 'jpeg'],
    [
      'JPEG segment longer than the file',
      Buffer.concat([Buffer.from([0xff, 0xd8]), jpegSegment(0xe1, Buffer.alloc(10)).subarray(0, 8)]),
      'jpeg',
    ],
    ['PNG cut inside a chunk', png.subarray(0, png.length - 20), 'png'],
    ['PNG without IEND', png.subarray(0, png.length - 12), 'png'],
    [
      'WebP whose RIFF size overshoots',
      Buffer.concat([Buffer.from('RIFF\xff\0\0\0WEBP', 'latin1'), Buffer.alloc(8)]),
      'webp',
    ],
    ['GIF without trailer', Buffer.concat(gifParts(false)).subarray(0, -1), 'gif'],
    ['HEIC without meta box', Buffer.from('\0\0\0\x10ftypheic\0\0\0\0', 'latin1'), 'heic'],
  ];
  for (const [name, bytes, format] of cases) {
    test(name, () => assert.throws(() => stripImageMetadata(bytes, format), ImageStructureError));
  }
});
