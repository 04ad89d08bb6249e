/*
 * Checks image type detection and metadata stripping on raw buffers, then drives the upload and
 * serving routes through in-process requests. The fixtures plant a known text in the metadata, so
 * a test can prove removal by searching the output, or by comparing it with a file built without
 * metadata. The HTTP tests share one app and one signed-in token, created before they run and
 * closed after them, so rows and files from earlier uploads stay in place for later ones. Tests
 * that need other settings or a real clock start their own app and close it in a finally block.
 */
import type { FastifyRequest } from 'fastify';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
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
  pngChunk,
  pngCore,
  riff,
  webpChunks,
  HEIC_IMAGE_DATA,
} from './mediaFixtures';
import { LIMIT_MESSAGES } from '../src/http/writeLimits';
import { mediaBaseUrl } from '../src/routes/media';
import { sweepMedia } from '../src/media/storage';
import { findMediaFile } from '../src/repositories/media';
import { caller, startTestApp, type TestApp } from './helpers';

/**
 * Latin-1 turns each character into one byte, so this is a raw byte search that works inside
 * binary data. It finds the text only where it is stored uncompressed and in one piece.
 */
const hasSecret = (buf: Buffer) => buf.includes(Buffer.from(SECRET, 'latin1'));

describe('image type by leading bytes', () => {
  // Each row holds a test name, the bytes and the expected extension, with undefined meaning "not
  // recognised". The HEIF and AVIF rows both list mif1 in their 24-byte (0x18) ftyp box, so that
  // brand alone must not decide: the first is accepted for its heic entry, the second is not.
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
    // The optional chaining turns "no kind found" into undefined, which is what the refused rows
    // expect.
    test(name, () => assert.equal(detectImageKind(bytes)?.ext, ext));
  }
});

describe('JPEG metadata removal', () => {
  test('drops EXIF, XMP, IPTC and comments, keeps JFIF, tables and scan data, keeps orientation', () => {
    const input = makeJpeg({ orientation: 6 });
    // Guards the test itself: if the fixture lost its planted text, the check after stripping
    // would pass without proving anything.
    assert.ok(hasSecret(input));
    const out = stripImageMetadata(input, 'jpeg');
    assert.ok(!hasSecret(out));
    assert.deepEqual([...out.subarray(0, 4)], [0xff, 0xd8, 0xff, 0xe0], 'JFIF stays right after SOI');
    assert.ok(out.includes(JPEG_SCAN), 'scan bytes copied unchanged');
    // FF D9 is the end-of-image marker, so nothing may trail the picture.
    assert.deepEqual([...out.subarray(-2)], [0xff, 0xd9]);
    // The only APP1 left is a minimal EXIF with the orientation, placed after JFIF.
    const app1 = out.indexOf(Buffer.from([0xff, 0xe1]));
    assert.ok(app1 > 0);
    // The two length bytes follow the marker and count themselves but not the marker. With a
    // length of 34, the payload is the 32 bytes from app1 + 4 up to app1 + 36, and the next
    // segment starts at app1 + 36.
    const length = out.readUInt16BE(app1 + 2);
    assert.equal(readExifOrientation(out.subarray(app1 + 4, app1 + 2 + length)), 6);
    // The search resumes right behind the segment just read, so a second APP1, such as one with
    // XMP, would be found here.
    assert.equal(out.indexOf(Buffer.from([0xff, 0xe1]), app1 + 2 + length), -1);
    // FF ED (APP13) carries IPTC and FF FE is a comment. These are plain byte searches over the
    // whole output, so they rely on the fixture's tables and scan data not containing those pairs.
    assert.equal(out.indexOf(Buffer.from([0xff, 0xed])), -1);
    assert.equal(out.indexOf(Buffer.from([0xff, 0xfe])), -1);
  });

  test('an upright photo gets no EXIF segment at all', () => {
    // Orientation 1 means "no rotation", which is also what a viewer assumes without EXIF, so
    // dropping the segment loses nothing.
    const out = stripImageMetadata(makeJpeg({ orientation: 1 }), 'jpeg');
    assert.equal(out.indexOf(Buffer.from([0xff, 0xe1])), -1);
  });

  test('stripping twice gives the same bytes', () => {
    const once = stripImageMetadata(makeJpeg(), 'jpeg');
    // The second pass has to accept what the first one wrote, including an orientation segment it
    // may have added, and rebuild it byte for byte.
    assert.deepEqual(stripImageMetadata(once, 'jpeg'), once);
  });
});

describe('PNG metadata removal', () => {
  test('drops eXIf, tEXt, iTXt, zTXt and tIME, keeps the image chunks in order', () => {
    const { ihdr, idat, iend } = pngCore();
    const out = stripImageMetadata(makePng({ withMetadata: true }), 'png');
    // Comparing the whole file covers removal, chunk order and unchanged chunk bytes in one step.
    assert.deepEqual(out, Buffer.concat([PNG_SIGNATURE, ihdr, idat, iend]));
  });
});

describe('WebP metadata removal', () => {
  test('drops EXIF and XMP chunks, clears their flags, fixes the RIFF size', () => {
    const out = stripImageMetadata(riff(webpChunks(true)), 'webp');
    assert.ok(!hasSecret(out));
    // The RIFF size field counts what follows its own first 8 bytes: a 108-byte file must store
    // 100. Dropping chunks without rewriting it would leave a size that points past the end.
    assert.equal(out.readUInt32LE(4), out.length - 8);
    // Offset 20 is the VP8X flag byte: 12 bytes of RIFF header plus 8 bytes of chunk header come
    // before it.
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
    // HEIC finds its items through stored file offsets. Cutting the Exif bytes out would shift
    // what follows and break those offsets, so the length must stay the same and the bytes are
    // zeroed instead.
    assert.equal(out.length, file.length);
    assert.ok(!hasSecret(out));
    assert.ok(out.subarray(exifStart, exifStart + exifLength).every((b) => b === 0));
    assert.deepEqual(out.subarray(imageStart, imageStart + HEIC_IMAGE_DATA.length), HEIC_IMAGE_DATA);
    // The boxes ahead of the Exif data, which describe the items, must stay as they were.
    assert.deepEqual(out.subarray(0, exifStart), file.subarray(0, exifStart));
  });
});

describe('files whose structure cannot be walked are refused', () => {
  const png = makePng();
  // The sizes are chosen to break one rule each. An IEND chunk takes 12 bytes, so cutting 12
  // removes exactly that chunk, while cutting 20 also takes 8 bytes off the IDAT before it. The
  // WebP row claims 255 bytes after its size field in a 20-byte file, and the HEIC row is a
  // 16-byte ftyp box with nothing behind it.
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
    // The error class matters: a RangeError from reading past the end of the buffer would fail the
    // test, so the walker has to check bounds itself.
    test(name, () => assert.throws(() => stripImageMetadata(bytes, format), ImageStructureError));
  }
});

// ---------------------------------------------------------------- HTTP

interface FilePart {
  field: string;
  bytes: Buffer;
  /**
   * When left out, multipart sends a .jpg name whatever the bytes are.
   */
  filename?: string;
  /**
   * When left out, the part is declared as image/jpeg, so a PNG upload with the defaults also
   * shows that the declared type is not believed.
   */
  type?: string;
}

/** A multipart/form-data body as the app's upload builds it. */
function multipart(parts: FilePart[], fields: Record<string, string> = {}) {
  // The boundary must not occur inside a part, or the body would be split there; the random suffix
  // makes a clash very unlikely.
  const boundary = '----zelvanta' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  // Text fields go ahead of the files, so the server's parser meets them before it reaches an
  // image.
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // The image bytes stay a Buffer between the header text and the closing line break, because a
  // round trip through a UTF-8 string would corrupt them.
  for (const p of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename ?? 'upload_1741575600000.jpg'}"\r\n` +
          `Content-Type: ${p.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      p.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The final delimiter carries two extra dashes. With no parts and no fields, the body is just
  // this line, which the "no parts at all" case relies on.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

let t: TestApp;
let token: string;
before(async () => {
  // The 2 MB limit is what the size test further down is built around.
  t = await startTestApp({ settings: { maxUploadMb: 2 } });
  token = await t.signIn('an@x.vn', 'An');
});
after(async () => {
  await t.close();
});

/**
 * Extra headers are spread last, so a caller can replace the content type or the authorization, or
 * set its own Host. Passing false for withToken sends the request without signing in.
 */
function upload(parts: FilePart[], headers: Record<string, string> = {}, withToken = true) {
  const body = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: '/api/media/upload',
    headers: { 'content-type': body.contentType, ...(withToken ? t.auth(token) : {}), ...headers },
    payload: body.payload,
  });
}

/**
 * Anchored at both ends, so a quoted string, a trailing line break or a query would not match. The
 * 36 hex digits and dashes are the length of a UUID.
 */
const URL_SHAPE = /^http:\/\/localhost(:\d+)?\/media\/[0-9a-f-]{36}\.(jpg|png|webp|gif|heic)$/;

describe('upload and fetch', () => {
  test('a PNG comes back as a plain-text absolute URL that serves the same image, metadata removed', async () => {
    const res = await upload([{ field: 'file', bytes: makePng({ withMetadata: true }) }]);
    assert.equal(res.statusCode, 200, res.body);
    assert.match(String(res.headers['content-type']), /^text\/plain/);
    assert.match(res.body, URL_SHAPE);
    assert.ok(res.body.endsWith('.png'), 'extension from the detected type, not the sent name or type');
    // A URL wrapped in JSON quotes would parse, so the throw proves that the body is the bare
    // text.
    assert.throws(() => JSON.parse(res.body));

    // Only the path is used, because inject hands the request straight to the app without opening
    // a connection to the host in the URL.
    const fetched = await t.app.inject({ method: 'GET', url: new URL(res.body).pathname });
    assert.equal(fetched.statusCode, 200);
    assert.equal(fetched.headers['content-type'], 'image/png');
    assert.equal(fetched.headers['x-content-type-options'], 'nosniff');
    assert.match(String(fetched.headers['cache-control']), /max-age=31536000/);
    // The input had metadata and the expected bytes come from the fixture without it, so this ties
    // stripping to what is really stored and served.
    assert.deepEqual(fetched.rawPayload, makePng());
  });

  const formats: [string, Buffer, string, string][] = [
    ['JPEG', makeJpeg(), 'jpg', 'image/jpeg'],
    ['WebP', riff(webpChunks(true)), 'webp', 'image/webp'],
    ['GIF', Buffer.concat(gifParts(true)), 'gif', 'image/gif'],
    ['HEIC', makeHeic().file, 'heic', 'image/heic'],
  ];
  for (const [name, bytes, ext, type] of formats) {
    test(`${name} is stored as .${ext}, served as ${type}, without its GPS text`, async () => {
      // The declared type and the name say nothing useful here, so the right extension and served
      // type can come only from the bytes.
      const res = await upload([
        { field: 'file', bytes, type: 'application/octet-stream', filename: 'x.bin' },
      ]);
      assert.equal(res.statusCode, 200, res.body);
      assert.ok(res.body.endsWith(`.${ext}`));
      const fetched = await t.app.inject({ method: 'GET', url: new URL(res.body).pathname });
      assert.equal(fetched.headers['content-type'], type);
      assert.ok(!hasSecret(fetched.rawPayload));
    });
  }

  test('X-Forwarded-* is anyone’s to send without TRUST_PROXY: the URL keeps to the Host', async () => {
    const res = await upload([{ field: 'file', bytes: makePng() }], {
      host: 'localhost:8080',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'evil.example',
    });
    assert.match(res.body, /^http:\/\/localhost:8080\/media\/[0-9a-f-]{36}\.png$/);
  });

  test('the URL follows X-Forwarded-* from a trusted proxy', () => {
    const headers = {
      host: 'inner.local:8080',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'zelvanta.example.vn, inner.local',
      'x-forwarded-prefix': '/app',
    };
    // A bare object with headers and a protocol stands in for a request, so the proxy rules can be
    // tried without starting another app.
    const request = { headers, protocol: 'http' } as unknown as FastifyRequest;
    // publicBaseUrl is cleared because a configured address takes priority and would hide the
    // effect of the proxy headers.
    const trusted = { ...t.ctx.settings, trustProxy: true, publicBaseUrl: undefined };
    assert.equal(mediaBaseUrl(trusted, request), 'https://zelvanta.example.vn/app');
    assert.equal(mediaBaseUrl({ ...trusted, trustProxy: false }, request), 'http://inner.local:8080');
    // The configured address wins even while trustProxy is on, and the forwarded prefix is not
    // added to it.
    assert.equal(mediaBaseUrl({ ...trusted, publicBaseUrl: 'https://cdn.vn' }, request), 'https://cdn.vn');
  });

  test('the URL uses the Host the client reached (an emulator on 10.0.2.2)', async () => {
    const res = await upload([{ field: 'file', bytes: makePng() }], { host: '10.0.2.2:8080' });
    assert.match(res.body, /^http:\/\/10\.0\.2\.2:8080\/media\//);
  });

  test('a file just under the limit passes; over MAX_UPLOAD_MB gives 413', async () => {
    const { ihdr, iend } = pngCore();
    // Builds a PNG with valid chunks and n zero bytes as image data. Those bytes are not a real
    // compressed picture, and the upload is still expected to pass, so acceptance rests on the
    // chunk structure and not on decoding pixels.
    const big = (n: number) => Buffer.concat([PNG_SIGNATURE, ihdr, pngChunk('IDAT', Buffer.alloc(n)), iend]);
    const ok = await upload([{ field: 'file', bytes: big(1.5 * 1024 * 1024) }]);
    assert.equal(ok.statusCode, 200, ok.body);
    // The image data alone is 2,097,162 bytes, 10 more than 2 × 1024 × 1024, before the other
    // chunks are added.
    const tooBig = await upload([{ field: 'file', bytes: big(2 * 1024 * 1024 + 10) }]);
    assert.equal(tooBig.statusCode, 413);
    assert.equal(tooBig.json().message, 'Ảnh vượt quá dung lượng cho phép.');
  });

  // The cut-off PNG keeps its signature, so it is detected as an image and refused only when its
  // chunks are walked: 40 bytes hold the signature (8), IHDR (25) and 7 bytes of the next chunk.
  // It gets the same message as a file that is no image.
  const refused: [string, FilePart[], RegExp][] = [
    [
      'a text file named .jpg',
      [{ field: 'file', bytes: Buffer.from('xin chào'), type: 'image/jpeg' }],
      /Chỉ chấp nhận tệp ảnh/,
    ],
    ['a PNG that is cut off', [{ field: 'file', bytes: makePng().subarray(0, 40) }], /Chỉ chấp nhận tệp ảnh/],
    ['the image in another field', [{ field: 'image', bytes: makePng() }], /tệp ảnh/],
    ['an empty file', [{ field: 'file', bytes: Buffer.alloc(0) }], /tệp ảnh/],
    ['no parts at all', [], /tệp ảnh/],
  ];
  for (const [name, parts, message] of refused) {
    test(`400 for ${name}`, async () => {
      const res = await upload(parts);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, message);
    });
  }

  test('400 for a JSON body, 401 without a token', async () => {
    // The token is valid, so the 400 comes from the body format and not from a missing sign-in.
    const json = await t.app.inject({
      method: 'POST',
      url: '/api/media/upload',
      headers: { 'content-type': 'application/json', ...t.auth(token) },
      payload: '{}',
    });
    assert.equal(json.statusCode, 400);
    const anonymous = await upload([{ field: 'file', bytes: makePng() }], {}, false);
    assert.equal(anonymous.statusCode, 401);
  });

  test('nothing is written for refused uploads', async () => {
    const count = async () =>
      (
        await t.ctx.db
          .selectFrom('media_files')
          .select(t.ctx.db.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const chunks = async () =>
      (
        await t.ctx.db
          .selectFrom('media_chunks')
          .select(t.ctx.db.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    // Earlier tests have already stored files in the shared app, so the check compares against a
    // snapshot instead of zero. It covers file rows, directory entries (temporary files included)
    // and chunk rows.
    const before = [await count(), readdirSync(t.ctx.settings.mediaDir).length, await chunks()];
    await upload([{ field: 'file', bytes: Buffer.from('%PDF-1.7') }]);
    assert.deepEqual([await count(), readdirSync(t.ctx.settings.mediaDir).length, await chunks()], before);
  });
});

describe('serving files', () => {
  test('unknown names, other names and paths out of the media directory are 404', async () => {
    // The same escape is spelled in several ways, because dots, slashes and backslashes may be
    // decoded or resolved at different steps between the URL and the file lookup.
    for (const url of [
      '/media/00000000-0000-4000-8000-000000000000.png',
      '/media/app.db',
      '/media/..%2Fapp.db',
      '/media/%2e%2e/app.db',
      '/media/../app.db',
      '/media/..%5Capp.db',
    ]) {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      // A SQLite database starts with this text within its first 16 bytes, so a leaked database
      // file would be recognised whatever the status says.
      assert.ok(!res.rawPayload.subarray(0, 16).toString('latin1').startsWith('SQLite format'), url);
    }
  });

  test('a repeated fetch with the ETag gives 304', async () => {
    const res = await upload([{ field: 'file', bytes: makePng() }]);
    const first = await t.app.inject({ method: 'GET', url: new URL(res.body).pathname });
    const again = await t.app.inject({
      method: 'GET',
      url: new URL(res.body).pathname,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });
});

describe('PUBLIC_BASE_URL', () => {
  test('prefixes the URL when set', async () => {
    // The base URL is a setting given at start, so this needs an app of its own.
    const other = await startTestApp({ settings: { publicBaseUrl: 'https://api.zelvanta.vn' } });
    try {
      const tok = await other.signIn('an@x.vn');
      const body = multipart([{ field: 'file', bytes: makePng() }]);
      const res = await other.app.inject({
        method: 'POST',
        url: '/api/media/upload',
        headers: { 'content-type': body.contentType, ...other.auth(tok), 'x-forwarded-host': 'ignored.vn' },
        payload: body.payload,
      });
      assert.match(res.body, /^https:\/\/api\.zelvanta\.vn\/media\/[0-9a-f-]{36}\.png$/);
    } finally {
      await other.close();
    }
  });
});

describe('uploads under abuse', () => {
  test('11 or 12 text fields beside the file, or an over-long part header, always answer 400', async () => {
    // Builds f0, f1 and so on, each with 100 characters, so it is the number of fields and not
    // their size that goes over the limit.
    const fields = (n: number) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'x'.repeat(100)]));
    const statuses: number[] = [];
    // Repeating both counts five times gives ten answers, so a result that depends on how parsing
    // and the reply are timed has more chances to show.
    for (let round = 0; round < 5; round += 1) {
      for (const n of [11, 12]) {
        const body = multipart([{ field: 'file', bytes: makePng() }], fields(n));
        const res = await t.app.inject({
          method: 'POST',
          url: '/api/media/upload',
          headers: { 'content-type': body.contentType, ...t.auth(token) },
          payload: body.payload,
        });
        statuses.push(res.statusCode);
      }
    }
    // Written by hand because multipart has no way to leave out the part's Content-Type; the file
    // name alone makes the header about 100,000 bytes long.
    const longHeader = Buffer.from(
      `--b\r\nContent-Disposition: form-data; name="file"; filename="${'a'.repeat(100_000)}"\r\n\r\nx\r\n--b--\r\n`,
    );
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/media/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b', ...t.auth(token) },
      payload: longHeader,
    });
    statuses.push(res.statusCode);
    // As a set, the eleven statuses collapse to one value, and a single different answer adds a
    // second member and fails the test.
    assert.deepEqual(new Set(statuses), new Set([400]));
    // A refused upload must also clean up its partly written temporary file.
    assert.ok(!readdirSync(t.ctx.settings.mediaDir).some((n) => n.startsWith('.upload-')));
  });

  test('each account has a storage quota and an upload rate', async () => {
    // This PNG has no metadata, so its stored size equals the size sent and the quota below fits
    // exactly two copies.
    const png = makePng();
    const other = await startTestApp({
      settings: {
        uploadQuotaBytes: png.length * 2,
        limits: { ...t.ctx.settings.limits, uploadsPerMinute: 3 },
      },
    });
    try {
      const send = async (tok: string) => {
        const body = multipart([{ field: 'file', bytes: png }]);
        return other.app.inject({
          method: 'POST',
          url: '/api/media/upload',
          headers: { 'content-type': body.contentType, ...other.auth(tok) },
          payload: body.payload,
        });
      };
      const a = await other.signIn('a@x.vn');
      // Each await finishes before the next send starts, so the order is fixed. Two uploads fill
      // the quota, the third would exceed it (413) but still counts towards the rate of 3 a
      // minute, and the fourth is stopped by that rate (429).
      const answers = [await send(a), await send(a), await send(a), await send(a)];
      assert.deepEqual(
        answers.map((r) => r.statusCode),
        [200, 200, 413, 429],
      );
      assert.equal(answers[2].json().message, 'Bạn đã dùng hết dung lượng lưu ảnh cho phép.');
      assert.equal(answers[3].json().message, LIMIT_MESSAGES.upload);
      // A second account still gets through, so neither the quota nor the rate is shared between
      // accounts.
      assert.equal((await send(await other.signIn('b@x.vn'))).statusCode, 200);
    } finally {
      await other.close();
    }
  });

  test('the sweep removes temporary, unrecorded and long-unused files, and keeps what a post shows', async () => {
    // Uses the real time because the sweep compares ages with file times set by the operating
    // system. The local t and token hide the shared ones, so the sweep cannot touch files of other
    // tests.
    const t = await startTestApp({ now: new Date() });
    const token = await t.signIn('sweep@x.vn');
    try {
      const accountId = (await caller(t, token)('GET', '/api/accounts/profile')).json().id;
      const dir = t.ctx.settings.mediaDir;
      // Takes a single digit, which keeps the name at UUID length; a longer number would no longer
      // look like a stored media name.
      const name = (n: number) => `00000000-0000-4000-8000-00000000000${n}.png`;
      writeFileSync(path.join(dir, '.upload-left-over.part'), 'x');
      // Has a proper media name but no row in media_files, which is what makes it unrecorded.
      writeFileSync(path.join(dir, name(1)), 'unrecorded');
      // Files 2 and 3 get the same row and the same old creation time, so the post created next is
      // the only thing that sets them apart.
      for (const n of [2, 3]) {
        writeFileSync(path.join(dir, name(n)), 'stored');
        await t.ctx.db
          .insertInto('media_files')
          .values({
            file_name: name(n),
            content_type: 'image/png',
            size_bytes: 6,
            account_id: accountId,
            created_at: '2025-03-10T00:00:00.000Z',
          })
          .execute();
      }
      // A post shows only the poster's own uploads, under the address the server hands out.
      const posted = await caller(t, token)('POST', '/api/public/posts', {
        content: 'Ảnh',
        mediaUrls: [`http://localhost:80/media/${name(3)}`],
      });
      assert.equal(posted.statusCode, 200, posted.body);
      // A name that fits neither the temporary nor the media pattern must survive, even with the
      // age limits for those two kinds at zero.
      writeFileSync(path.join(dir, 'notes.txt'), 'not ours');
      // A moment after the writes: file times come from a coarser clock than Date, and a sweep
      // "now" taken before them could find the files not yet 0 ms old.
      const now = new Date(Date.now() + 1000);
      const result = await sweepMedia(
        t.ctx.db,
        { mediaDir: dir, mediaStore: 'folder' },
        {
          now,
          tempAgeMs: 0,
          unrecordedAgeMs: 0,
          unreferencedAgeMs: 24 * 3_600_000,
        },
      );
      // One file for each reason: the .upload- leftover, file 1 without a row, and file 2 with a
      // row but no post showing it.
      assert.deepEqual(result, { temporary: 1, unrecorded: 1, unreferenced: 1 });
      const left = readdirSync(dir);
      assert.ok(left.includes(name(3)) && left.includes('notes.txt'));
      assert.ok(!left.includes(name(1)) && !left.includes(name(2)));
      // The row must go together with the file, or the database would keep pointing at an image
      // that is gone.
      assert.equal(await findMediaFile(t.ctx.db, name(2)), undefined);
    } finally {
      await t.close();
    }
  });
});

describe('media stores', () => {
  // An image of several chunks (the database store keeps 256 KB per row).
  const { ihdr, iend } = pngCore();
  // Random data makes a lost, repeated or swapped chunk visible, which zeros would not. The file
  // is a little over 700,000 bytes, so at 262,144 bytes per row it needs three rows, the last one
  // partly filled.
  const large = Buffer.concat([PNG_SIGNATURE, ihdr, pngChunk('IDAT', randomBytes(700_000)), iend]);

  for (const mediaStore of ['folder', 'database'] as const) {
    test(`${mediaStore}: an upload is served whole with its type, ETag and cache headers, and swept with its row once unused`, async () => {
      const app = await startTestApp({ now: new Date(), settings: { mediaStore } });
      try {
        const owner = await app.signIn('kho@x.vn');
        const body = multipart([{ field: 'file', bytes: large }]);
        const res = await app.app.inject({
          method: 'POST',
          url: '/api/media/upload',
          headers: { 'content-type': body.contentType, ...app.auth(owner) },
          payload: body.payload,
        });
        assert.equal(res.statusCode, 200, res.body);
        const url = new URL(res.body).pathname;
        const served = await app.app.inject({ method: 'GET', url });
        assert.equal(served.statusCode, 200);
        // Buffer.equals yields a plain true or false, so a failure reports the short message and
        // not a diff of 700 KB.
        assert.ok(served.rawPayload.equals(large), 'the same bytes');
        assert.deepEqual(
          [served.headers['content-type'], served.headers['content-length'], served.headers['cache-control']],
          ['image/png', String(large.length), 'public, max-age=31536000, immutable'],
        );
        // The ETag is the stored file name in quotes. That works as a version tag because the
        // content behind a name is served as immutable.
        assert.equal(served.headers.etag, `"${url.split('/').pop()}"`);
        const chunks = async () => (await app.ctx.db.selectFrom('media_chunks').selectAll().execute()).length;
        // Names starting with a dot are left out, so temporary upload files do not count as stored
        // images.
        const files = () => readdirSync(app.ctx.settings.mediaDir).filter((n) => !n.startsWith('.'));
        // Shows that each store writes to its own place only: three rows and no file for the
        // database, one file and no rows for the folder.
        assert.deepEqual([await chunks(), files().length], mediaStore === 'database' ? [3, 0] : [0, 1]);

        // Moving the clock two hours ahead puts the new upload past the one-hour limits without
        // waiting. No post shows it, so it counts as unreferenced.
        const swept = await sweepMedia(app.ctx.db, app.ctx.settings, {
          now: new Date(Date.now() + 2 * 3_600_000),
          tempAgeMs: 3_600_000,
          unrecordedAgeMs: 3_600_000,
          unreferencedAgeMs: 3_600_000,
        });
        assert.deepEqual(swept, { temporary: 0, unrecorded: 0, unreferenced: 1 });
        // The same result is expected for both stores: neither chunk rows nor files may outlive
        // the swept record.
        assert.deepEqual([await chunks(), files().length], [0, 0]);
        assert.equal((await app.app.inject({ method: 'GET', url })).statusCode, 404);
      } finally {
        await app.close();
      }
    });
  }
});
