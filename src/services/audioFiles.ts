import { File, Paths } from 'expo-file-system';

/** Temporary audio files in the app's cache directory. */
export interface TempAudioFiles {
  /** The path of a file of that name in the cache directory (not created yet). */
  pathFor(name: string): string;
  /** Writes Base64 text to the file, decoded to bytes. */
  writeBase64(path: string, base64: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export function createTempAudioFiles(): TempAudioFiles {
  return {
    pathFor: (name) => new File(Paths.cache, name).uri,
    writeBase64: async (path, base64) => {
      const file = new File(path);
      file.create({ overwrite: true });
      file.write(base64, { encoding: 'base64' });
    },
    remove: async (path) => {
      new File(path).delete();
    },
  };
}
