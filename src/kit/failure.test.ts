/*
 * Checks which text `failureText` picks for each kind of failure, using errors shaped like the
 * HTTP client's.
 */
import { failureText, NO_ANSWER } from './failure';

/**
 * The error has a text of its own, so these rows also prove that "Request failed with status code
 * 500" is not shown.
 */
const answered = (status: number, data?: unknown) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data } });
/**
 * `request` without `response` is what marks a request nobody answered.
 */
const unanswered = () => Object.assign(new Error('Network Error'), { request: {} });

describe('the failure text a user sees', () => {
  // '<html>' is a string body and has no `message`, so the fallback is used.
  test.each([
    [
      'the server message',
      answered(400, { message: 'Chiều cao phải từ 50 đến 250 cm.' }),
      'Chiều cao phải từ 50 đến 250 cm.',
    ],
    ['no answer', unanswered(), NO_ANSWER],
    ['an answer without a message', answered(500, '<html>'), 'Dự phòng'],
    [
      "the app's own refusal",
      new Error('Không thể xem hoặc tạo nhật ký cho ngày tương lai'),
      'Không thể xem hoặc tạo nhật ký cho ngày tương lai',
    ],
    ['a failure without any text', 'boom', 'Dự phòng'],
    [
      "the framework's answer while the server shuts down",
      answered(503, {
        statusCode: 503,
        code: 'FST_ERR',
        error: 'Service Unavailable',
        message: 'Service Unavailable',
      }),
      'Dự phòng',
    ],
    ["a proxy's reason phrase", answered(502, { message: 'Bad Gateway' }), 'Dự phòng'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error, 'Dự phòng')).toBe(text);
  });
});
