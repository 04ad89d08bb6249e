import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { answerPrompt, type AiProviderChoice } from '../ai/assistant';
import { loadCoachContext } from '../ai/coachData';
import { DEFAULT_AI_TIMEOUT_MS } from '../ai/openaiProvider';
import { ApiError } from '../http/errors';
import { databaseRateLimitStore } from '../http/rateLimitStore';
import { withinChars } from '../domain/textLength';
import { parseBody } from '../http/validation';
import { coachCatalogue } from '../repositories/coachCatalogue';
import type { Settings } from '../settings';
import { accountSpeech } from '../tts/speech';
import { clientGone } from '../work/pool';

export const PROMPT_EMPTY_MESSAGE = 'Vui lòng nhập câu hỏi.';
export const PROMPT_TOO_LONG_MESSAGE = 'Câu hỏi quá dài, tối đa 2000 ký tự.';
export const AI_RATE_LIMIT_MESSAGE = 'Bạn gửi câu hỏi quá nhanh, vui lòng đợi một chút rồi thử lại.';

/** Prompts per account and minute. */
export const AI_PROMPTS_PER_MINUTE = 30;

const promptBody = z.object({
  message: z
    .string({ message: PROMPT_EMPTY_MESSAGE })
    .transform((s) => s.trim())
    .refine((s) => s.length > 0, PROMPT_EMPTY_MESSAGE)
    .refine(withinChars(2000), PROMPT_TOO_LONG_MESSAGE),
  isSpeech: z.boolean({ message: 'Trường isSpeech phải là true hoặc false.' }).default(false),
});

export function providerOf(settings: Settings): AiProviderChoice {
  if (settings.aiProvider === 'openai' && settings.aiBaseUrl && settings.aiModel) {
    return {
      kind: 'openai',
      config: {
        baseUrl: settings.aiBaseUrl,
        apiKey: settings.aiApiKey,
        model: settings.aiModel,
        timeoutMs: DEFAULT_AI_TIMEOUT_MS,
      },
    };
  }
  return { kind: 'local' };
}

export default async function aiRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // Limits only the routes of this module that ask for it. Counted in the database, so that the
  // worker processes of a multi-process server share one limit.
  if (!app.hasDecorator('rateLimit')) {
    await app.register(rateLimit, { global: false, store: databaseRateLimitStore(ctx.db) });
  }
  const provider = providerOf(ctx.settings);
  const catalogue = coachCatalogue(ctx.db);

  app.post(
    '/api/public/ai/prompt',
    {
      preHandler: app.requireAuth,
      config: {
        rateLimit: {
          max: AI_PROMPTS_PER_MINUTE,
          timeWindow: 60_000,
          // After requireAuth, so the limit is per account rather than per address.
          hook: 'preHandler',
          keyGenerator: (request) => `ai:${request.account?.id ?? request.ip}`,
          errorResponseBuilder: () => new ApiError(429, AI_RATE_LIMIT_MESSAGE),
        },
      },
    },
    async (request, reply) => {
      const account = request.account!;
      const body = parseBody(promptBody, request);
      return answerPrompt(body.message, body.isSpeech, {
        provider,
        speech: accountSpeech(ctx, app.work, account.id, clientGone(reply.raw)),
        catalogue,
        loadContext: () => loadCoachContext(ctx, account),
        onSpeechError: (err) =>
          request.log.warn(`speech synthesis failed: ${err instanceof Error ? err.message : String(err)}`),
      });
    },
  );
}
