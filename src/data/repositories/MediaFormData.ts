import { File } from 'expo-file-system';

import type { MediaFile } from '../../domain/forum/records';

/** The same shape as the browser twin's. */
export interface MediaPart {
  uri: string;
  type: string;
  name: string;
}

/** The one "file" part of an upload: type and name default to a JPEG named by the clock. */
export function mediaPart(file: MediaFile, now: () => number): MediaPart {
  return { uri: file.uri, type: file.type || 'image/jpeg', name: file.fileName || `upload_${now()}.jpg` };
}

/**
 * On a phone the part names the picked file: `fetch` writes the multipart body from its `bytes()`
 * (read from the file when the request is sent), its name and its type.
 */
export async function mediaFormData(file: MediaFile, now: () => number): Promise<FormData> {
  const part = mediaPart(file, now);
  const form = new FormData();
  const filePart = { name: part.name, type: part.type, bytes: () => new File(part.uri).bytes() };
  form.append('file', filePart as unknown as Blob);
  return form;
}
