import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { TextFile } from '../domain/account/records';

/** Writes each file into the cache directory and opens the share sheet for it, one after another. */
export async function saveTextFiles(files: readonly TextFile[]): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Thiết bị không hỗ trợ chia sẻ tệp');
  for (const text of files) {
    const file = new File(Paths.cache, text.name);
    file.create({ overwrite: true });
    file.write(text.text);
    await Sharing.shareAsync(file.uri, { mimeType: text.mimeType, dialogTitle: text.name });
  }
}
