export interface Envelope<T> {
  status: number;
  message: string;
  data: T;
}

/** The one success wrapper: `status` always mirrors the HTTP status (200 for every success). */
export function envelope<T>(data: T, message = 'Thành công', status = 200): Envelope<T> {
  return { status, message, data };
}
