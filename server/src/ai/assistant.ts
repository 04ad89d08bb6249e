// One prompt in, one answer out: the diagnostic prompt, safety first, then the configured
// provider, then optional speech.

import type { SpeechSynthesizer } from '../tts/speech';
import type { CoachCatalogue, CoachContext } from './coachTypes';
import { localCoachAnswer } from './localCoach';
import { chatCompletion, type ChatProviderConfig } from './openaiProvider';
import { detectRedFlag, emergencyAnswer } from './safety';
import { systemPrompt } from './summary';
import { withDisclaimer } from './text';

export interface AiAnswer {
  message: string;
  /** Base64 of MP3 bytes; left out when no audio was made. */
  audioBase64?: string;
}

export type AiProviderChoice = { kind: 'local' } | { kind: 'openai'; config: ChatProviderConfig };

export interface AssistantDeps {
  provider: AiProviderChoice;
  speech: SpeechSynthesizer | undefined;
  loadContext: () => Promise<CoachContext>;
  catalogue: CoachCatalogue;
  /** Told about a synthesis failure (the answer then goes out without audio). */
  onSpeechError?: (err: unknown) => void;
}

export const DIAGNOSTIC_ANSWER = withDisclaimer(
  'Xin chào! Trợ lý sức khỏe Zelvanta đang hoạt động và sẵn sàng trả lời bạn.',
);

/** The app's chat screens send "test" when they open; it never reaches a provider. */
export function isDiagnosticPrompt(prompt: string): boolean {
  return prompt.trim().toLowerCase() === 'test';
}

async function answerText(prompt: string, deps: AssistantDeps): Promise<string> {
  if (isDiagnosticPrompt(prompt)) return DIAGNOSTIC_ANSWER;
  // Warning signs get the same fixed advice whichever provider is configured.
  const flag = detectRedFlag(prompt);
  if (flag) return withDisclaimer(emergencyAnswer(flag));
  const context = await deps.loadContext();
  if (deps.provider.kind === 'openai') {
    return withDisclaimer(await chatCompletion(deps.provider.config, systemPrompt(context), prompt));
  }
  return localCoachAnswer(prompt, context, deps.catalogue);
}

export async function answerPrompt(
  prompt: string,
  isSpeech: boolean,
  deps: AssistantDeps,
): Promise<AiAnswer> {
  const message = await answerText(prompt.trim(), deps);
  if (!isSpeech || !deps.speech) return { message };
  try {
    const mp3 = await deps.speech.speak(message);
    return mp3 ? { message, audioBase64: mp3.toString('base64') } : { message };
  } catch (err) {
    deps.onSpeechError?.(err);
    return { message };
  }
}
