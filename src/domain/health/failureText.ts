import { isNoAnswer, serverMessageOf } from '../../kit/failure';

/** What a health screen says about a failed request: the server's message, no connection, or `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  const fromServer = serverMessageOf(error);
  if (fromServer) return fromServer;
  if (isNoAnswer(error)) return 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.';
  return fallback;
}
