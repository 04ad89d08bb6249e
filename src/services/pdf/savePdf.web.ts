/** Hands the PDF to the browser as a download. */
export async function savePdf(bytes: ArrayBuffer, fileName: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked a moment later: some browsers read the address after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
