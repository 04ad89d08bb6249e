import type { TextFile } from '../domain/account/records';

/** Hands each file to the browser as a download. */
export async function saveTextFiles(files: readonly TextFile[]): Promise<void> {
  for (const file of files) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoked a moment later: some browsers read the address after click() returns.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
