/*
 * Checks the caching, framing, referrer and HSTS headers on answers of many kinds, from private
 * reads to router errors. Two apps run side by side, one with the helper's default settings and
 * one with trustProxy on, because the same forwarded header must count in one and be ignored in
 * the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from './helpers';

describe('headers of every answer', () => {
  let t: TestApp;
  let proxied: TestApp;
  let token: string;
  before(async () => {
    t = await startTestApp();
    proxied = await startTestApp({ settings: { trustProxy: true } });
    token = await t.signIn('headers@x.vn');
  });
  after(async () => {
    await t.close();
    await proxied.close();
  });

  test('private answers, errors and public reads are never kept by a cache; none may be framed or leak a referrer', async () => {
    const answers = await Promise.all([
      t.app.inject({ method: 'GET', url: '/api/accounts/profile', headers: t.auth(token) }),
      t.app.inject({ method: 'GET', url: '/api/accounts/profile' }),
      t.app.inject({ method: 'GET', url: '/api/daily-logs/date/2025-03-10', headers: t.auth(token) }),
      t.app.inject({ method: 'GET', url: '/api/public/foods/items' }),
      t.app.inject({ method: 'GET', url: '/api/nothing-here' }),
      // Refused by the router before any hook runs.
      t.app.inject({ method: 'GET', url: '/api/public/posts/%E0%A4%A' }),
      t.app.inject({ method: 'GET', url: '/health' }),
    ]);
    // The status and the start of the body label each failure, since the answers carry no URL.
    for (const res of answers) {
      const where = `${res.statusCode} ${res.body.slice(0, 60)}`;
      assert.equal(res.headers['referrer-policy'], 'no-referrer', where);
      assert.equal(res.headers['x-frame-options'], 'DENY', where);
      assert.equal(res.headers['content-security-policy'], "frame-ancestors 'none'", where);
      // These requests claim no HTTPS, so HSTS must be absent.
      assert.equal(res.headers['strict-transport-security'], undefined, where);
    }
    // Depends on the order above: /health is last and is left out of the no-store check.
    for (const res of answers.slice(0, 6)) assert.equal(res.headers['cache-control'], 'no-store');
  });

  test('HSTS only over HTTPS as a trusted proxy reports it', async () => {
    const https = { 'x-forwarded-proto': 'https' };
    const viaProxy = await proxied.app.inject({ method: 'GET', url: '/health', headers: https });
    // The pattern asks for a max-age of at least seven digits.
    assert.match(String(viaProxy.headers['strict-transport-security']), /^max-age=\d{7,}/);
    // Trusting the proxy isn't enough by itself: without the forwarded protocol the request counts
    // as plain HTTP.
    const plain = await proxied.app.inject({ method: 'GET', url: '/health' });
    assert.equal(plain.headers['strict-transport-security'], undefined);
    // Without a trusted proxy the header is anyone's to send.
    const forged = await t.app.inject({ method: 'GET', url: '/health', headers: https });
    assert.equal(forged.headers['strict-transport-security'], undefined);
  });
});
