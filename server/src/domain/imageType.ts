/** Image formats accepted for upload, recognised by their leading bytes (never by name or declared type). */
export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'heic';

export interface ImageKind {
  format: ImageFormat;
  ext: string;
  contentType: string;
}

const KINDS: Record<ImageFormat, ImageKind> = {
  jpeg: { format: 'jpeg', ext: 'jpg', contentType: 'image/jpeg' },
  png: { format: 'png', ext: 'png', contentType: 'image/png' },
  webp: { format: 'webp', ext: 'webp', contentType: 'image/webp' },
  gif: { format: 'gif', ext: 'gif', contentType: 'image/gif' },
  heic: { format: 'heic', ext: 'heic', contentType: 'image/heic' },
};

/** Brands of HEIF files that carry HEVC-coded images (what phones write as .heic). */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
/** Generic HEIF brands: accepted when a HEIC brand is among the compatible ones. */
const HEIF_GENERIC_BRANDS = new Set(['mif1', 'msf1', 'heif']);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function ascii(buf: Buffer, start: number, end: number): string {
  return buf.subarray(start, end).toString('latin1');
}

function isHeic(buf: Buffer): boolean {
  if (buf.length < 16 || ascii(buf, 4, 8) !== 'ftyp') return false;
  const boxSize = buf.readUInt32BE(0);
  if (boxSize < 16 || boxSize > buf.length) return false;
  const major = ascii(buf, 8, 12);
  if (HEIC_BRANDS.has(major)) return true;
  if (!HEIF_GENERIC_BRANDS.has(major)) return false;
  for (let p = 16; p + 4 <= boxSize; p += 4) {
    if (HEIC_BRANDS.has(ascii(buf, p, p + 4))) return true;
  }
  return false;
}

/** Returns the image kind of the bytes, or undefined when they are not one of the accepted formats. */
export function detectImageKind(buf: Buffer): ImageKind | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return KINDS.jpeg;
  if (buf.length >= 8 && buf.subarray(0, 8).equals(PNG_SIGNATURE)) return KINDS.png;
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return KINDS.webp;
  if (buf.length >= 6 && (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a')) return KINDS.gif;
  if (isHeic(buf)) return KINDS.heic;
  return undefined;
}
