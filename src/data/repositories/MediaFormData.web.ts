import type { MediaFile } from '../../domain/forum/records';

/** The same shape as the phone twin's. */
export interface MediaPart {
  uri: string;
  type: string;
  name: string;
}

/** The one "file" part of an upload: type and name default to a JPEG named by the clock. */
export function mediaPart(file: MediaFile, now: () => number): MediaPart {
  return { uri: file.uri, type: file.type || 'image/jpeg', name: file.fileName || `upload_${now()}.jpg` };
}

/** In the browser the picked image is a blob (or data) URI: its bytes are read and sent as a file. */
export async function mediaFormData(file: MediaFile, now: () => number): Promise<FormData> {
  const part = mediaPart(file, now);
  const bytes = await (await fetch(part.uri)).blob();
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: part.type }), part.name);
  return form;
}
