// Spoken answers: text → eSpeak NG (Vietnamese) → WAV → MP3. The synthesis runs in a work thread
// (src/work); each account has a budget of seconds of audio per minute beside its prompt count.

import type { AppContext } from '../context';
import { countHit } from '../http/rateLimitStore';
import { speakInThread } from '../work/jobs';
import type { WorkPool } from '../work/pool';
import { espeakToWav } from './espeak';
import { encodeMp3 } from './mp3';
import { scanMp3 } from './mp3Frames';
import { speechText } from './speechText';
import { readWav, rmsLevel } from './wav';

export interface SpeechSynthesizer {
  /** MP3 bytes of `text` spoken, or undefined when nothing audible could be made. */
  speak(text: string): Promise<Buffer | undefined>;
}

export interface SpokenAudio {
  mp3: Buffer;
  /** Playing time. */
  seconds: number;
}

// Below this RMS level (of 32768) the result is treated as silence and not sent.
const SILENCE_RMS = 200;

/** Speaks text already in its speakable form (see speechText); what a work thread runs. */
export async function synthesize(spoken: string): Promise<SpokenAudio | undefined> {
  if (!/\p{L}/u.test(spoken)) return undefined;
  const pcm = readWav(await espeakToWav(spoken));
  if (pcm.channels !== 1 || pcm.samples.length === 0 || rmsLevel(pcm.samples) < SILENCE_RMS) {
    return undefined;
  }
  const mp3 = await encodeMp3(pcm.samples, pcm.sampleRate);
  const scan = scanMp3(mp3);
  return scan.frames > 0 ? { mp3, seconds: scan.durationSeconds } : undefined;
}

const MINUTE = 60_000;

/**
 * The synthesizer of one request: speaks at most `speechMaxChars` of the answer in a work thread,
 * and nothing once the account has used its seconds of audio of the minute (the answer then goes
 * out as text only). Work for a client that has gone is dropped before it starts. Undefined when
 * speech is switched off.
 */
export function accountSpeech(
  ctx: AppContext,
  pool: WorkPool,
  accountId: number,
  signal?: AbortSignal,
): SpeechSynthesizer | undefined {
  if (ctx.settings.ttsProvider !== 'local') return undefined;
  const budget = ctx.settings.speechSecondsPerMinute;
  const key = `speech-seconds:${accountId}`;
  return {
    async speak(text) {
      const spoken = speechText(text, ctx.settings.speechMaxChars);
      if (budget > 0) {
        const used = await countHit(ctx.db, key, MINUTE, ctx.clock().getTime(), 0);
        if (used.current >= budget) return undefined;
      }
      const audio = await speakInThread(pool, spoken, signal);
      if (!audio) return undefined;
      if (budget > 0) await countHit(ctx.db, key, MINUTE, ctx.clock().getTime(), Math.ceil(audio.seconds));
      return audio.mp3;
    },
  };
}
