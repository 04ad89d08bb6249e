import { logger, setLogSink } from './logger';

function capture(run: () => void): string {
  const lines: string[] = [];
  const previous = setLogSink((_level, line) => lines.push(line));
  try {
    run();
  } finally {
    setLogSink(previous);
  }
  return lines.join('\n');
}

describe('logger keeps credentials out of its output', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

  test.each([
    ['a secret key in the fields', { accessToken: jwt, idToken: 'dev:a@b.vn:An', status: 200 }],
    ['a bearer header nested in the fields', { request: { headers: { Authorization: `Bearer ${jwt}` } } }],
    ['a token inside a text field', { note: `got ${jwt} back` }],
    ['a development ID token in a text', { note: 'exchanging dev:lan@zelvanta.vn:Lan' }],
    [
      'an HTTP error object with its config',
      Object.assign(new Error('Request failed with status code 500'), {
        config: { headers: { Authorization: `Bearer ${jwt}` } },
        response: {
          status: 500,
          data: { message: 'Lỗi máy chủ' },
          config: { headers: { Authorization: jwt } },
        },
      }),
    ],
  ])('%s', (_name, fields) => {
    const out = capture(() => logger.error('Test', 'step', fields));
    expect(out).not.toContain(jwt);
    expect(out).not.toMatch(/dev:\S+@/);
    expect(out).toContain('[Test] step');
  });

  test('an error keeps its status and the server message', () => {
    const error = Object.assign(new Error('Request failed'), {
      response: { status: 404, data: { message: 'Account not found' } },
    });
    expect(capture(() => logger.warn('Auth', 'profile', error))).toContain(
      '"serverMessage":"Account not found"',
    );
  });

  test('a token in the message text itself is masked', () => {
    expect(capture(() => logger.info('Auth', `Bearer ${jwt}`))).toBe('[Auth] [redacted]');
  });
});
