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
import { envelope } from '../http/envelope';
import { givenName, suggestedQuestions } from '../ai/suggestions';
import type { Settings } from '../settings';
import { accountSpeech } from '../tts/speech';
import { clientGone } from '../work/pool';

export const PROMPT_EMPTY_MESSAGE = 'Vui lòng nhập câu hỏi.';
/** The app's text box counts to the same limit, so a longer question is refused, never cut. */
export const PROMPT_MAX_CHARS = 500;
export const PROMPT_TOO_LONG_MESSAGE = 'Câu hỏi quá dài, tối đa 500 ký tự. Vui lòng rút gọn câu hỏi.';
export const LOCATION_MESSAGE = 'Vị trí không hợp lệ.';
export const AI_RATE_LIMIT_MESSAGE = 'Bạn gửi câu hỏi quá nhanh, vui lòng đợi một chút rồi thử lại.';

/** Prompts per account and minute. */
export const AI_PROMPTS_PER_MINUTE = 30;

const promptBody = z.object({
  message: z
    .string({ message: PROMPT_EMPTY_MESSAGE })
    .transform((s) => s.trim())
    .refine((s) => s.length > 0, PROMPT_EMPTY_MESSAGE)
    .refine(withinChars(PROMPT_MAX_CHARS), PROMPT_TOO_LONG_MESSAGE),
  isSpeech: z.boolean({ message: 'Trường isSpeech phải là true hoặc false.' }).default(false),
  /** Sent only when the person allowed the app to use the phone's location. */
  location: z
    .object(
      {
        latitude: z
          .number({ message: LOCATION_MESSAGE })
          .min(-90, LOCATION_MESSAGE)
          .max(90, LOCATION_MESSAGE),
        longitude: z
          .number({ message: LOCATION_MESSAGE })
          .min(-180, LOCATION_MESSAGE)
          .max(180, LOCATION_MESSAGE),
      },
      { message: LOCATION_MESSAGE },
    )
    .nullish(),
});

export function providerOf(settings: Settings): AiProviderChoice {
  // Both the base URL and the model must be set: 'openai' with an empty model falls through to
  // local. The API key is not checked here.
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
        loadContext: () => loadCoachContext(ctx, account, body.location ?? null, catalogue),
        onSpeechError: (err) =>
          request.log.warn(`speech synthesis failed: ${err instanceof Error ? err.message : String(err)}`),
      });
    },
  );

  // What an empty chat offers: the given name to greet with and four questions from the person's day.
  app.get('/api/public/ai/suggestions', { preHandler: app.requireAuth }, async (request) => {
    const account = request.account!;
    const context = await loadCoachContext(ctx, account);
    return envelope({ givenName: givenName(account.fullname), questions: suggestedQuestions(context) });
  });
}
