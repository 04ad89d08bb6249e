import { Platform } from 'react-native';

import type { MediaFile } from '../../domain/forum/records';

export interface MediaPart {
  uri: string;
  type: string;
  name: string;
}

/** The one "file" part of an upload: type and name default to a JPEG named by the clock. */
export function mediaPart(file: MediaFile, now: () => number, os: string = Platform.OS): MediaPart {
  return {
    // Android reads the URI as it is; elsewhere the networking layer wants the path without "file://".
    uri: os === 'android' ? file.uri : file.uri.replace('file://', ''),
    type: file.type || 'image/jpeg',
    name: file.fileName || `upload_${now()}.jpg`,
  };
}

/** On a phone the networking layer reads the file itself from the part's URI. */
export async function mediaFormData(file: MediaFile, now: () => number): Promise<FormData> {
  const form = new FormData();
  form.append('file', mediaPart(file, now) as unknown as Blob);
  return form;
}
