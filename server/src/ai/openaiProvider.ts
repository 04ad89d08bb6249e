// Client of an OpenAI-compatible chat-completions endpoint.

import { ApiError } from '../http/errors';

export interface ChatProviderConfig {
  baseUrl: string;
  apiKey: string | undefined;
  model: string;
  /** Below the app's own 45 s limit. */
  timeoutMs: number;
}

export const AI_MESSAGES = {
  timeout: 'Trợ lý AI phản hồi quá lâu, vui lòng thử lại sau.',
  unavailable: 'Trợ lý AI tạm thời không khả dụng, vui lòng thử lại sau.',
  badGateway: 'Trợ lý AI trả về phản hồi không hợp lệ, vui lòng thử lại sau.',
} as const;

export const DEFAULT_AI_TIMEOUT_MS = 40_000;

function completionsUrl(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return base.endsWith('/chat/completions') ? base : `${base}/chat/completions`;
}

/**
 * Sends one system + user exchange and returns the answer text. Failures become ApiErrors:
 * 504 when the provider is slower than the time limit, 503 when it cannot be reached or is
 * overloaded, 502 when it answers with an error or with something that is not an answer.
 */
export async function chatCompletion(
  config: ChatProviderConfig,
  system: string,
  prompt: string,
): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.timeoutMs);
  let response: Response;
  try {
    response = await fetch(completionsUrl(config.baseUrl), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(config.apiKey ? { authorization: `Bearer ${config.apiKey}` } : {}),
      },
      body: JSON.stringify({
        model: config.model,
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: prompt },
        ],
        temperature: 0.4,
      }),
      signal: controller.signal,
    });
  } catch {
    clearTimeout(timer);
    throw new ApiError(
      controller.signal.aborted ? 504 : 503,
      controller.signal.aborted ? AI_MESSAGES.timeout : AI_MESSAGES.unavailable,
    );
  }
  try {
    if (response.status === 429 || response.status >= 500) throw new ApiError(503, AI_MESSAGES.unavailable);
    if (!response.ok) throw new ApiError(502, AI_MESSAGES.badGateway);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw controller.signal.aborted
        ? new ApiError(504, AI_MESSAGES.timeout)
        : new ApiError(502, AI_MESSAGES.badGateway);
    }
    const content = (body as { choices?: { message?: { content?: unknown } }[] })?.choices?.[0]?.message
      ?.content;
    if (typeof content !== 'string' || content.trim() === '') throw new ApiError(502, AI_MESSAGES.badGateway);
    return content.trim();
  } finally {
    clearTimeout(timer);
    // Drop an unread body so the connection is freed.
    if (!response.bodyUsed) await response.body?.cancel().catch(() => undefined);
  }
}
