// PCM → MP3 with the pure-JavaScript LAME port.

type LameModule = typeof import('@breezystack/lamejs');

let lame: Promise<LameModule> | undefined;

// The package's CommonJS entry exports nothing usable; its ES module entry does.
function loadLame(): Promise<LameModule> {
  lame ??= import('@breezystack/lamejs');
  return lame;
}

const BLOCK = 1152;

/** Encodes mono 16-bit samples as a constant-bit-rate MP3. */
export async function encodeMp3(samples: Int16Array, sampleRate: number, kbps = 64): Promise<Buffer> {
  const { Mp3Encoder } = await loadLame();
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Buffer[] = [];
  for (let i = 0; i < samples.length; i += BLOCK) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + BLOCK));
    if (chunk.length > 0) parts.push(Buffer.from(chunk));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}
