/** Temporary audio files in the app's cache directory. */
export interface TempAudioFiles {
  pathFor(name: string): string;
  writeBase64(path: string, base64: string): Promise<void>;
  remove(path: string): Promise<void>;
}

const NO_FILES = 'The browser has no cache directory for audio files';

/** A page has no file system of its own: the file player fails at once and the data-URI player plays. */
export function createTempAudioFiles(): TempAudioFiles {
  return {
    pathFor: () => {
      throw new Error(NO_FILES);
    },
    writeBase64: async () => {
      throw new Error(NO_FILES);
    },
    remove: async () => undefined,
  };
}
