// One prompt in, one answer out: the diagnostic prompt, safety first, then the configured
// provider, then optional speech.

import type { SpeechSynthesizer } from '../tts/speech';
import type { CoachCatalogue, CoachContext } from './coachTypes';
import { localCoachReply } from './localCoach';
import { chatCompletion, type ChatProviderConfig } from './openaiProvider';
import { detectRedFlag, emergencyAnswer } from './safety';
import { systemPrompt } from './summary';
import { withDisclaimer } from './text';
import { readQuestion } from './understand';

/** A hospital an answer names, so the app can link to its detail. */
export interface AnswerFacility {
  id: number;
  name: string;
  phone: string | null;
}

export interface AiAnswer {
  message: string;
  /** Base64 of MP3 bytes; left out when no audio was made. */
  audioBase64?: string;
  /** Hospitals the answer names; left out when it names none. */
  facilities?: AnswerFacility[];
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

async function answerText(prompt: string, deps: AssistantDeps): Promise<Omit<AiAnswer, 'audioBase64'>> {
  if (isDiagnosticPrompt(prompt)) return { message: DIAGNOSTIC_ANSWER };
  // Warning signs get the same fixed advice whichever provider is configured, and before it is asked.
  const flag = detectRedFlag(prompt) ?? detectRedFlag(readQuestion(prompt).form);
  if (flag) return { message: withDisclaimer(emergencyAnswer(flag)) };
  const context = await deps.loadContext();
  if (deps.provider.kind === 'openai') {
    const message = withDisclaimer(await chatCompletion(deps.provider.config, systemPrompt(context), prompt));
    // The nearby hospitals it was given and names in its answer are linked like the coach's.
    const named = context.nearbyHospitals.filter((h) => message.includes(h.name));
    return named.length > 0
      ? { message, facilities: named.map((h) => ({ id: h.id, name: h.name, phone: h.phone })) }
      : { message };
  }
  const reply = await localCoachReply(prompt, context, deps.catalogue);
  if (reply.facilities.length === 0) return { message: reply.message };
  return {
    message: reply.message,
    facilities: reply.facilities.map((h) => ({ id: h.id, name: h.name, phone: h.phone })),
  };
}

export async function answerPrompt(
  prompt: string,
  isSpeech: boolean,
  deps: AssistantDeps,
): Promise<AiAnswer> {
  const answer = await answerText(prompt.trim(), deps);
  if (!isSpeech || !deps.speech) return answer;
  try {
    const mp3 = await deps.speech.speak(answer.message);
    return mp3 ? { ...answer, audioBase64: mp3.toString('base64') } : answer;
  } catch (err) {
    deps.onSpeechError?.(err);
    return answer;
  }
}
