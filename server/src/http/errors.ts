/** An expected failure with the HTTP status and the short Vietnamese text the client shows. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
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
} as const;

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message: string = MESSAGES.unauthorized) => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string = MESSAGES.notFound) => new ApiError(404, message);
