import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from './helpers';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

const exchange = (authorization?: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/auth/google/android-callback',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    payload: '{}',
  });

describe('health check', () => {
  test('GET /health answers 200', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/health' });
    assert.equal(res.statusCode, 200);
  });
});

describe('development sign-in exchange', () => {
  test('returns a plain-text token that is not JSON, and the same account on a second exchange', async () => {
    const first = await exchange('Bearer dev:a@x.vn:An');
    assert.equal(first.statusCode, 200);
    assert.match(String(first.headers['content-type']), /^text\/plain/);
    assert.throws(() => JSON.parse(first.body));

    const profile1 = await t.app.inject({
      method: 'GET',
      url: '/api/accounts/profile',
      headers: t.auth(first.body),
    });
    assert.equal(profile1.statusCode, 200);
    const second = await exchange('bearer   dev:a@x.vn:An  ');
    assert.equal(second.statusCode, 200);
    const profile2 = await t.app.inject({
      method: 'GET',
      url: '/api/accounts/profile',
      headers: t.auth(second.body),
    });
    assert.equal(profile2.json().id, profile1.json().id);
    assert.deepEqual(profile1.json(), {
      id: profile1.json().id,
      email: 'a@x.vn',
      fullname: 'An',
      role: 'ROLE_USER',
      status: 'ACTIVE',
      isHaveHealthProfile: false,
    });
  });
});

describe('protected endpoints', () => {
  const cases: [string, string | undefined][] = [
    ['no token', undefined],
    ['garbage token', 'Bearer not-a-token'],
  ];
  for (const [name, authorization] of cases)
    test(`${name} gives 401 JSON with a message`, async () => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/accounts/profile',
        headers: authorization ? { authorization } : {},
      });
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { status: 401, message: 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.' });
    });
});
