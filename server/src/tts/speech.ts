// Spoken answers: text → eSpeak NG (Vietnamese) → WAV → MP3.

import { espeakToWav } from './espeak';
import { encodeMp3 } from './mp3';
import { scanMp3 } from './mp3Frames';
import { speechText } from './speechText';
import { readWav, rmsLevel } from './wav';

export type TtsProvider = 'local' | 'off';

export interface SpeechSynthesizer {
  /** MP3 bytes of `text` spoken, or undefined when nothing audible could be made. */
  speak(text: string): Promise<Buffer | undefined>;
}

// Below this RMS level (of 32768) the result is treated as silence and not sent.
const SILENCE_RMS = 200;

// Each synthesis holds its own WebAssembly instance; a couple at a time keeps memory bounded.
const MAX_PARALLEL = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function withSlot<T>(work: () => Promise<T>): Promise<T> {
  // A finishing job hands its slot straight to the next waiter, so `running` never overshoots.
  if (running >= MAX_PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

export const localSpeech: SpeechSynthesizer = {
  async speak(text) {
    const spoken = speechText(text);
    if (!/\p{L}/u.test(spoken)) return undefined;
    const pcm = readWav(await withSlot(() => espeakToWav(spoken)));
    if (pcm.channels !== 1 || pcm.samples.length === 0 || rmsLevel(pcm.samples) < SILENCE_RMS) {
      return undefined;
    }
    const mp3 = await encodeMp3(pcm.samples, pcm.sampleRate);
    return scanMp3(mp3).frames > 0 ? mp3 : undefined;
  },
};

/** The synthesizer the setting asks for; undefined when speech is switched off. */
export function createSpeech(provider: TtsProvider): SpeechSynthesizer | undefined {
  return provider === 'local' ? localSpeech : undefined;
}
