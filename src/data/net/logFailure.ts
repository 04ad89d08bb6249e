import { logger } from '../../kit/logger';
import { httpStatusOf } from '../../kit/failure';

/** What is safe to log of a failed request: status, the server's error body and the message. */
export function failureForLog(error: unknown): { status?: number; body?: unknown; message?: string } {
  return {
    status: httpStatusOf(error),
    body: (error as { response?: { data?: unknown } } | undefined)?.response?.data,
    message: error instanceof Error ? error.message : undefined,
  };
}

/**
 * Runs one repository step; a failure is logged (never the request or its headers) and passed on
 * unchanged, so callers can still read its status.
 */
export async function passOnLogged<T>(
  tag: string,
  what: string,
  run: () => Promise<T>,
  level: 'warn' | 'error' = 'warn',
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logger[level](tag, what, failureForLog(error));
    throw error;
  }
}
