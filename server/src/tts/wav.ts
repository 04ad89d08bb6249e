// Minimal reader of PCM WAV files (RIFF chunks "fmt " and "data").

export interface PcmAudio {
  sampleRate: number;
  channels: number;
  /** Interleaved 16-bit samples. */
  samples: Int16Array;
}

/**
 * Walks the chunk list from byte 12 and returns at the first "data" chunk, so "fmt " has to come
 * before it. Other chunk ids are skipped by their size.
 */
export function readWav(bytes: Uint8Array): PcmAudio {
  // `bytes` may be a window into a larger buffer, so the view needs its offset and length; without
  // them every read would start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  let offset = 12;
  let format: { channels: number; sampleRate: number; bits: number; code: number } | undefined;
  while (offset + 8 <= bytes.byteLength) {
    const id = tag(offset);
    // Streaming writers may leave the data size at 0 or 0xFFFFFFFF; clamp it to the file.
    const declared = view.getUint32(offset + 4, true);
    const start = offset + 8;
    const size = Math.min(declared, bytes.byteLength - start);
    if (id === 'fmt ') {
      format = {
        code: view.getUint16(start, true),
        channels: view.getUint16(start + 2, true),
        sampleRate: view.getUint32(start + 4, true),
        bits: view.getUint16(start + 14, true),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('WAV data before format');
      if (format.code !== 1 || format.bits !== 16) throw new Error('only 16-bit PCM WAV is supported');
      const dataSize = declared === 0 || declared === 0xffffffff ? bytes.byteLength - start : size;
      // An odd trailing byte is dropped: 7 data bytes give 3 samples.
      const count = Math.floor(dataSize / 2);
      const samples = new Int16Array(count);
      // Reading through the view fixes little-endian order and works at odd offsets, where an
      // Int16Array laid over the buffer would throw.
      for (let i = 0; i < count; i += 1) samples[i] = view.getInt16(start + 2 * i, true);
      return { sampleRate: format.sampleRate, channels: format.channels, samples };
    }
    // Chunks are padded to even length: a 5-byte chunk starting at 20 puts the next header at 26.
    offset = start + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

/** Root-mean-square level of the samples, 0 … 32768. */
export function rmsLevel(samples: Int16Array): number {
  if (samples.length === 0) return 0;
  let acc = 0;
  for (let i = 0; i < samples.length; i += 1) acc += samples[i] * samples[i];
  return Math.sqrt(acc / samples.length);
}
