import { randomUUID } from 'node:crypto';

/** Names the upload gives files: a random UUID and the extension of the detected image type. */
export const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp|gif|heic)$/;

/** Files being received or written are named like this until they are complete. */
export const TEMP_PREFIX = '.upload-';

export function tempFileName(): string {
  return `${TEMP_PREFIX}${randomUUID()}.part`;
}
