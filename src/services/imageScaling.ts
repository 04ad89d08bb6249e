/** Longest side, in pixels, of a photo sent to the forum; larger photos are scaled down first. */
export const MAX_IMAGE_SIDE = 1600;

/**
 * The size a picked photo is scaled to before upload, keeping its proportions; null when it is
 * small enough already (or its size is unknown) and goes up as it is.
 */
export function scaledSize(
  width: number | undefined,
  height: number | undefined,
  maxSide: number = MAX_IMAGE_SIDE,
): { width: number; height: number } | null {
  if (!width || !height || width <= 0 || height <= 0) return null;
  const longest = Math.max(width, height);
  if (longest <= maxSide) return null;
  const factor = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** The file name of a photo saved again as JPEG. */
export function jpegName(fileName: string | null | undefined, now: number): string {
  const base = (fileName ?? '').replace(/\.[^./]*$/, '');
  return `${base || `upload_${now}`}.jpg`;
}
