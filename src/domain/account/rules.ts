import { httpStatusOf, isNoAnswer, NO_ANSWER, serverMessageOf } from '../../kit/failure';

/** Year, month and day of a stored date of birth, only when it splits into exactly three pieces. */
export function splitDateOfBirth(dob: string): { year: string; month: string; day: string } | undefined {
  const pieces = dob.split('-');
  if (pieces.length !== 3) return undefined;
  const [year, month, day] = pieces as [string, string, string];
  return { year, month, day };
}

/** How a failed account load is treated. */
export type AccountLoadFailure = 'tokenRejected' | 'newAccount' | 'other';

export function classifyAccountLoadFailure(error: unknown): AccountLoadFailure {
  const status = httpStatusOf(error);
  if (status === 401 || status === 403) return 'tokenRejected';
  if (status === 404 && (serverMessageOf(error) ?? '').includes('Account not found')) return 'newAccount';
  return 'other';
}

export const ACCOUNT_LOAD_FALLBACK = 'Không thể tải thông tin cá nhân';

/** The failure's own text (not the server's), else the fixed text. */
export function accountLoadErrorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : ACCOUNT_LOAD_FALLBACK;
}

export const SIGN_IN_ERRORS = {
  playServices: 'Google Play Services không khả dụng. Vui lòng cập nhật Google Play Services trên thiết bị.',
  noIdToken: 'Không lấy được idToken từ Google',
  exchangeFallback: 'Lỗi khi xử lý đăng nhập tại Server',
  network: 'Lỗi mạng (Mã 7): Không thể kết nối tới máy chủ Google',
  configuration: 'Lỗi cấu hình (Mã 10): Sai SHA-1 hoặc Web Client ID',
  cancelled: 'Người dùng đã hủy bỏ màn hình đăng nhập',
  fallback: 'Đăng nhập thất bại',
} as const;

/** The text of a failed interactive sign-in; codes arrive as numbers or as text. */
export function googleSignInErrorText(error: unknown): string {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  switch (code === undefined || code === null ? '' : String(code)) {
    case '7':
      return SIGN_IN_ERRORS.network;
    case '10':
      return SIGN_IN_ERRORS.configuration;
    case 'SIGN_IN_CANCELLED':
      return SIGN_IN_ERRORS.cancelled;
    default:
      return typeof message === 'string' && message ? message : SIGN_IN_ERRORS.fallback;
  }
}

/** The text of a failed exchange: the failure's own message, else the fixed text. */
export function exchangeErrorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SIGN_IN_ERRORS.exchangeFallback;
}

/** The survey's submission failure, by the first matching case. */
export function surveySubmitErrorText(error: unknown): string {
  const status = httpStatusOf(error);
  if (status !== undefined) {
    if (status === 401 || status === 403) return 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';
    if (status === 400) return 'Thông tin không hợp lệ. Vui lòng kiểm tra lại.';
    if (status >= 500) return 'Lỗi server. Vui lòng thử lại sau.';
    return serverMessageOf(error) ?? `Lỗi ${status}`;
  }
  if (isNoAnswer(error)) return NO_ANSWER;
  return error instanceof Error && error.message ? error.message : 'Có lỗi xảy ra, vui lòng thử lại.';
}
