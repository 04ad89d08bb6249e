import type { FastifyError } from 'fastify';
import { ZodError } from 'zod';

/** An expected failure with the HTTP status and the short Vietnamese text the client shows. */
export class ApiError extends Error {
  override name = 'ApiError';
  /** Sent as `Retry-After` (a refused rate-limited write). */
  readonly retryAfterSeconds: number | undefined;
  constructor(
    public status: number,
    message: string,
    options: { retryAfterSeconds?: number } = {},
  ) {
    super(message);
    this.retryAfterSeconds = options.retryAfterSeconds;
  }
}

export const MESSAGES = {
  badJson: 'Dữ liệu gửi lên không hợp lệ.',
  tooLarge: 'Dữ liệu gửi lên vượt quá dung lượng cho phép.',
  unauthorized: 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.',
  blocked: 'Tài khoản đã bị khóa.',
  notFound: 'Không tìm thấy dữ liệu.',
  routeNotFound: 'Không tìm thấy đường dẫn.',
  server: 'Lỗi máy chủ, vui lòng thử lại sau.',
  unsupportedMedia: 'Định dạng dữ liệu không được hỗ trợ.',
  methodNotAllowed: 'Phương thức không được hỗ trợ.',
  tooManyRequests: 'Bạn gửi yêu cầu quá nhanh, vui lòng thử lại sau.',
  diskFull: 'Máy chủ hết chỗ lưu trữ, vui lòng thử lại sau.',
} as const;

/** Texts of failures the HTTP layer answers before any route runs (they never repeat the request). */
export const FRAMEWORK_MESSAGES = {
  badUrl: 'Đường dẫn không hợp lệ.',
  urlTooLong: 'Đường dẫn quá dài.',
  headersTooLarge: 'Phần đầu của yêu cầu quá lớn.',
  timeout: 'Yêu cầu gửi đến quá chậm.',
  badRequest: 'Yêu cầu không hợp lệ.',
} as const;

/** Status and text of an error raised by the framework itself (bad path, parameter too long). */
export function describeFrameworkError(err: unknown): { status: number; message: string } {
  switch ((err as Partial<FastifyError> | undefined)?.code) {
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: FRAMEWORK_MESSAGES.badUrl };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: FRAMEWORK_MESSAGES.urlTooLong };
    default:
      return describeError(err);
  }
}

/** Status and text for an error of the connection itself (headers too large, too slow, unparsable). */
export function describeClientError(code: string | undefined): { status: number; message: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, message: FRAMEWORK_MESSAGES.timeout };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, message: FRAMEWORK_MESSAGES.headersTooLarge };
  return { status: 400, message: FRAMEWORK_MESSAGES.badRequest };
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message: string = MESSAGES.unauthorized) => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string = MESSAGES.notFound) => new ApiError(404, message);

/** HTTP status and client text for any error a route, hook or plugin throws. */
export function describeError(err: unknown): { status: number; message: string } {
  if (err instanceof ApiError) return { status: err.status, message: err.message };
  if (err instanceof ZodError) {
    const issue = err.issues[0];
    // Our own schemas carry Vietnamese texts; zod's defaults are English and get a generic one.
    if (issue && /[^\u0000-\u007f]/.test(issue.message)) return { status: 400, message: issue.message };
    const field = issue?.path.join('.') ?? '';
    return { status: 400, message: field ? `Trường ${field} không hợp lệ.` : MESSAGES.badJson };
  }
  const e = err as Partial<FastifyError> | undefined;
  switch (e?.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: MESSAGES.badJson };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: MESSAGES.tooLarge };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: 'Ảnh vượt quá dung lượng cho phép.' };
    case 'ENOSPC':
    case 'EDQUOT':
      return { status: 507, message: MESSAGES.diskFull };
  }
  if (err instanceof SyntaxError && e?.statusCode === 400) return { status: 400, message: MESSAGES.badJson };
  const status = typeof e?.statusCode === 'number' ? e.statusCode : 500;
  if (status >= 400 && status < 500) {
    const byStatus: Record<number, string> = {
      401: MESSAGES.unauthorized,
      404: MESSAGES.routeNotFound,
      405: MESSAGES.methodNotAllowed,
      408: FRAMEWORK_MESSAGES.timeout,
      413: MESSAGES.tooLarge,
      414: FRAMEWORK_MESSAGES.urlTooLong,
      415: MESSAGES.unsupportedMedia,
      429: MESSAGES.tooManyRequests,
      431: FRAMEWORK_MESSAGES.headersTooLarge,
    };
    return { status, message: byStatus[status] ?? MESSAGES.badJson };
  }
  return { status: 500, message: MESSAGES.server };
}
