// Walks the frame headers of an MPEG audio stream (used to check encoder output).

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

export interface Mp3Scan {
  frames: number;
  /** Bytes covered by those frames. */
  frameBytes: number;
  sampleRate: number;
  /** Playing time in seconds. */
  durationSeconds: number;
}

/** Counts consecutive layer-III frames from the first sync; stops at the first non-frame. */
export function scanMp3(bytes: Uint8Array): Mp3Scan {
  let offset = 0;
  // Skip an ID3v2 tag if there is one.
  if (bytes.length > 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    offset = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let frames = 0;
  let frameBytes = 0;
  let sampleRate = 0;
  let samples = 0;
  while (offset + 4 <= bytes.length) {
    const b1 = bytes[offset + 1];
    const b2 = bytes[offset + 2];
    if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) break;
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    const padding = (b2 >> 1) & 1;
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) break;
    const rate = SAMPLE_RATES[version][rateIndex];
    const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex];
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    if (offset + length > bytes.length) break;
    frames += 1;
    frameBytes += length;
    sampleRate = rate;
    samples += perFrame;
    offset += length;
  }
  return { frames, frameBytes, sampleRate, durationSeconds: sampleRate ? samples / sampleRate : 0 };
}
