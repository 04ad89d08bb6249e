/*
 * Exercises sign-in and access control over HTTP: a development or Google token is exchanged for
 * the server's own token, which is then used on protected and public endpoints. `before` generates
 * a key pair that stands in for Google's, `idToken` signs with it, `exchange` trades the result
 * and `profile` reads the account back. Token issue and the app's clock share the variable `now`,
 * so a test that moves it must put it back. Suites that need other settings, or change accounts
 * behind the server's back, start their own app.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import { loadSettings } from '../src/settings';
import { dataOf, startTestApp, TEST_NOW, type TestApp } from './helpers';

/**
 * The default audience of `idToken`, so the app under test has to accept it for the successful
 * exchanges to work.
 */
const CLIENT_ID = 'test-web-client.apps.googleusercontent.com';

/**
 * Derived from what `generateKeyPair` returns, so it follows the key type jose itself uses.
 */
type CryptoKey = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

let googleKey: CryptoKey;
/**
 * Its public half is never published, but tokens signed with it still name the key id 'k1'. The
 * refusal therefore has to come from the signature and not from an unknown key id.
 */
let strangerKey: CryptoKey;
let jwks: { keys: JWK[] };
/**
 * Reassigned by the expiry test. The apps receive a function that reads it, so a new value takes
 * effect without a restart.
 */
let now = new Date(TEST_NOW);
let t: TestApp;

before(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  googleKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // The key id must equal the one `idToken` writes in its header, since the key set uses it to
  // find the key. Just the public half goes in.
  jwks = { keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' }] };
  t = await startTestApp({ clock: () => now, googleKeys: createLocalJWKSet(jwks) });
});
after(async () => {
  await t.close();
});

/**
 * Each field replaces one part of an otherwise valid token, and whatever is left out keeps its
 * valid default. A negative lifetime gives a token that has already expired.
 */
interface IdTokenOptions {
  claims?: Record<string, unknown>;
  key?: CryptoKey;
  issuer?: string;
  audience?: string;
  expiresInSeconds?: number;
}

/** An ID token shaped like Google's, signed with the local key set (or another key). */
async function idToken(o: IdTokenOptions = {}): Promise<string> {
  // JWT times are in whole seconds, and this one follows the shared clock instead of the real one,
  // so a token is fresh from the app's point of view.
  const iat = Math.floor(now.getTime() / 1000);
  // The caller's claims are spread last and so win over the defaults. The subject further down is
  // fixed, which makes all these tokens belong to one Google user even when the e-mail changes.
  return new SignJWT({ email: 'g@gmail.com', email_verified: true, name: 'Gia Bảo', ...o.claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1', typ: 'JWT' })
    .setIssuer(o.issuer ?? 'https://accounts.google.com')
    .setAudience(o.audience ?? CLIENT_ID)
    .setSubject('1234567890')
    .setIssuedAt(iat)
    .setExpirationTime(iat + (o.expiresInSeconds ?? 3600))
    .sign(o.key ?? googleKey);
}

/**
 * The header is left out altogether when no value is given, which lets a test tell a missing
 * bearer from a bad one.
 */
const exchange = (app: TestApp, authorization?: string) =>
  app.app.inject({
    method: 'POST',
    url: '/api/auth/google/android-callback',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    payload: '{}',
  });

/**
 * Serves as proof that a token works and as the view of what the exchange stored.
 */
const profile = (app: TestApp, token: string) =>
  app.app.inject({ method: 'GET', url: '/api/accounts/profile', headers: app.auth(token) });

describe('health check', () => {
  test('GET /health answers 200', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/health' });
    assert.equal(res.statusCode, 200);
  });
});

describe('development sign-in exchange', () => {
  test('returns a plain-text token that is not JSON, and the same account on a second exchange', async () => {
    const first = await exchange(t, 'Bearer dev:a@x.vn:An');
    assert.equal(first.statusCode, 200);
    assert.match(String(first.headers['content-type']), /^text\/plain/);
    // The client uses the body as the token directly, so a quoted JSON string would be wrong even
    // with the right content type.
    assert.throws(() => JSON.parse(first.body));

    const profile1 = await profile(t, first.body);
    assert.equal(profile1.statusCode, 200);
    // Differs from the first exchange in the case of the scheme, the spacing and the capital in
    // the address, and must still reach the same account.
    const second = await exchange(t, 'bearer   dev:A@x.vn:An  ');
    assert.equal(second.statusCode, 200);
    const profile2 = await profile(t, second.body);
    assert.equal(profile2.json().id, profile1.json().id);
    // The id is taken from the answer itself because its value isn't fixed; the other fields are
    // compared exactly, and an extra field would fail.
    assert.deepEqual(profile1.json(), {
      id: profile1.json().id,
      email: 'a@x.vn',
      fullname: 'An',
      role: 'ROLE_USER',
      status: 'ACTIVE',
      isHaveHealthProfile: false,
      healthProfile: null,
    });
  });

  test('without a name the full name is the text before "@"; Vietnamese names arrive %-encoded or as UTF-8 bytes', async () => {
    const plain = await exchange(t, 'Bearer dev:binh.tran@x.vn');
    assert.equal((await profile(t, plain.body)).json().fullname, 'binh.tran');
    const named = await exchange(t, `Bearer dev:chi@x.vn:${encodeURIComponent('Nguyễn Thị Chi')}`);
    assert.equal((await profile(t, named.body)).json().fullname, 'Nguyễn Thị Chi');
    // Raw UTF-8 bytes in a header reach Node as Latin-1 text.
    const rawUtf8 = Buffer.from('Phạm Đức', 'utf8').toString('latin1');
    // Each character of this text stands for one byte of the UTF-8 name, so the server has to turn
    // the characters back into bytes and decode them.
    const raw = await exchange(t, `Bearer dev:duc@x.vn:${rawUtf8}`);
    assert.equal((await profile(t, raw.body)).json().fullname, 'Phạm Đức');
  });

  test('a long name is cut to 200 characters between characters, never inside an emoji or a letter', async () => {
    const a = (n: number) => 'a'.repeat(n);
    // "ệ" typed as e + dot below + circumflex: three code points that make one letter.
    const composed = 'e\u0323\u0302';
    // Pairs of sent and stored names; the limit counts code points. 199 letters and an emoji make
    // 200 and stay whole. 198 letters and the composed "ệ" make 201, so the whole letter goes and
    // 198 remain. The family emoji is five code points, three people and two joiners, so 190 + 5
    // leaves room for 5 of the 20 z.
    const cases: [string, string][] = [
      [a(199) + '😀', a(199) + '😀'],
      [a(200) + '😀', a(200)],
      [a(199) + '😀b', a(199) + '😀'],
      [a(198) + composed, a(198)],
      [a(197) + composed + 'x', a(197) + composed],
      [a(190) + '👨‍👩‍👧' + 'z'.repeat(20), a(190) + '👨‍👩‍👧' + 'z'.repeat(5)],
    ];
    for (const [i, [sent, stored]] of cases.entries()) {
      // A separate address per case keeps one case from renaming another's account.
      // Percent-encoding carries the emoji through the header.
      const res = await exchange(t, `Bearer dev:cut${i}@x.vn:${encodeURIComponent(sent)}`);
      const fullname: string = (await profile(t, res.body)).json().fullname;
      assert.equal(fullname, stored, `case ${i}`);
      // U+FFFD is what half of a split surrogate pair turns into when it is encoded as UTF-8, so
      // finding it would mean the cut went through an emoji.
      assert.ok(!fullname.includes('\uFFFD'), `case ${i}`);
    }
  });

  test('a later dev exchange with a name refreshes it; one without a name keeps it', async () => {
    await exchange(t, 'Bearer dev:dung@x.vn:Dũng');
    const renamed = await exchange(t, 'Bearer dev:dung@x.vn:Dũng Lê');
    assert.equal((await profile(t, renamed.body)).json().fullname, 'Dũng Lê');
    const bare = await exchange(t, 'Bearer dev:dung@x.vn');
    assert.equal((await profile(t, bare.body)).json().fullname, 'Dũng Lê');
  });

  test('the exchange without a bearer gives 400; with a malformed ID token 401', async () => {
    // 400 means that no bearer token was offered, and another scheme such as Basic counts the
    // same. The loop below covers a bearer that is offered but can't be accepted, which is 401.
    assert.equal((await exchange(t)).statusCode, 400);
    assert.equal((await exchange(t, 'Basic abc')).statusCode, 400);
    for (const bad of ['Bearer garbage', 'Bearer dev:not-an-email', 'Bearer a.b.c']) {
      const res = await exchange(t, bad);
      assert.equal(res.statusCode, 401, bad);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

describe('Google ID token exchange', () => {
  test('a valid token creates the account from its claims; later exchanges refresh e-mail and name', async () => {
    const first = await exchange(t, `Bearer ${await idToken()}`);
    assert.equal(first.statusCode, 200);
    const p1 = (await profile(t, first.body)).json();
    assert.equal(p1.email, 'g@gmail.com');
    assert.equal(p1.fullname, 'Gia Bảo');

    const again = await exchange(
      t,
      `Bearer ${await idToken({ issuer: 'accounts.google.com', claims: { email: 'new@gmail.com', name: 'Bảo' } })}`,
    );
    const p2 = (await profile(t, again.body)).json();
    assert.equal(p2.id, p1.id);
    assert.equal(p2.email, 'new@gmail.com');
    assert.equal(p2.fullname, 'Bảo');
  });

  // Apart from the last row, each entry spoils one property of a good token, so a 401 points to
  // that property.
  const refused: [string, IdTokenOptions][] = [
    ['wrong audience', { audience: 'someone-else.apps.googleusercontent.com' }],
    ['wrong issuer', { issuer: 'https://evil.example' }],
    ['expired', { expiresInSeconds: -60 }],
    ['unverified e-mail', { claims: { email_verified: false } }],
    ['signed by another key', { key: undefined }],
  ];
  for (const [name, options] of refused) {
    test(`a token with ${name} gives 401`, async () => {
      // The stranger's key is chosen here and not in the list, because the list is built while the
      // suite is being declared, before the `before` hook has generated any key. Reading it there
      // would give undefined, and `idToken` would fall back to the good key.
      const token = await idToken(name === 'signed by another key' ? { key: strangerKey } : options);
      const res = await exchange(t, `Bearer ${token}`);
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().status, 401);
    });
  }

  test('the ID token never appears in an answer', async () => {
    // The wrong audience forces the error path, where a message might otherwise echo its input.
    const token = await idToken({ audience: 'other' });
    const res = await exchange(t, `Bearer ${token}`);
    assert.ok(!res.body.includes(token));
  });
});

describe('Google keys fetched from the configured JWKS address', () => {
  let server: Server;
  let remote: TestApp;
  let down: TestApp;
  // Runs after the file's outer `before`, so the key set is already filled when the server hands
  // it out.
  before(async () => {
    server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(jwks));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    // No key set is passed in here, unlike for the main app, so the keys have to come over HTTP
    // from the address in the settings.
    remote = await startTestApp({
      clock: () => now,
      settings: { googleJwksUrl: `http://127.0.0.1:${port}/certs`, authDevLogin: false },
    });
    // Nothing is expected to answer at this loopback port, so the attempt to fetch the keys fails.
    down = await startTestApp({ clock: () => now, settings: { googleJwksUrl: 'http://127.0.0.1:9/certs' } });
  });
  after(async () => {
    await remote.close();
    await down.close();
    server.close();
  });

  test('a token signed by a published key is accepted', async () => {
    const res = await exchange(remote, `Bearer ${await idToken()}`);
    assert.equal(res.statusCode, 200);
  });

  test('with development sign-in off, a dev: token is refused', async () => {
    // The main app accepts this same header, so the setting alone makes the difference.
    assert.equal((await exchange(remote, 'Bearer dev:a@x.vn:An')).statusCode, 401);
  });

  test('unreachable keys answer 503, not a rejected sign-in', async () => {
    // The token itself is valid. A 503 tells the client to try again later, while a 401 would
    // blame the user's sign-in for an outage.
    const res = await exchange(down, `Bearer ${await idToken()}`);
    assert.equal(res.statusCode, 503);
  });
});

describe('access tokens on protected and public endpoints', () => {
  const cases: [string, string | undefined][] = [
    ['no token', undefined],
    ['garbage token', 'Bearer not-a-token'],
    ['token signed with another secret', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.ZmFrZQ'],
  ];
  for (const [name, authorization] of cases) {
    test(`${name} gives 401 JSON with a message`, async () => {
      for (const url of [
        '/api/accounts/profile',
        '/api/health-profiles/account',
        '/api/daily-logs/date/2025-03-10',
      ]) {
        const res = await t.app.inject({
          method: 'GET',
          url,
          headers: authorization ? { authorization } : {},
        });
        assert.equal(res.statusCode, 401, url);
        // The body is the same for all the cases, so the caller isn't told whether the token was
        // missing, unreadable or wrongly signed.
        assert.deepEqual(res.json(), {
          status: 401,
          message: 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.',
        });
      }
    });
  }

  test('a token expires after 30 days', async () => {
    const token = await t.signIn('expiry@x.vn');
    // One day before the limit the token still works; the next step goes one second past 30 days,
    // so the two reads enclose the moment of expiry.
    now = new Date(new Date(TEST_NOW).getTime() + 29 * 86400_000);
    assert.equal((await profile(t, token)).statusCode, 200);
    now = new Date(new Date(TEST_NOW).getTime() + 30 * 86400_000 + 1000);
    assert.equal((await profile(t, token)).statusCode, 401);
    // Later tests sign and check their tokens with this clock, and leaving it a month ahead would
    // change their outcome.
    now = new Date(TEST_NOW);
  });

  test('a public read with a garbage token still gives 200', async () => {
    // These endpoints need no caller, so an unreadable token is ignored and not treated as a
    // failed sign-in.
    for (const url of ['/api/public/foods/items?page=0&size=5', '/api/public/exercise-types?page=0&size=5']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { authorization: 'Bearer garbage' } });
      assert.equal(res.statusCode, 200, url);
    }
  });

  test('a token whose account is gone: profile 404 "Account not found", elsewhere 401', async () => {
    const token = await t.signIn('gone@x.vn');
    // The token was issued before the row went and still verifies, so the answers below come from
    // the missing account and not from a bad token.
    await t.ctx.db.deleteFrom('accounts').where('email', '=', 'gone@x.vn').execute();
    const res = await profile(t, token);
    assert.equal(res.statusCode, 404);
    assert.match(res.json().message, /Account not found/);
    const other = await t.app.inject({
      method: 'GET',
      url: '/api/health-profiles/account',
      headers: t.auth(token),
    });
    assert.equal(other.statusCode, 401);
  });

  test('a blocked account gets 403 everywhere, the exchange included', async () => {
    const token = await t.signIn('blocked@x.vn');
    // Blocked after the token was issued: the refusal has to come from the account's current
    // status, since nothing in the token has changed.
    await t.ctx.db
      .updateTable('accounts')
      .set({ status: 'BLOCKED' })
      .where('email', '=', 'blocked@x.vn')
      .execute();
    for (const url of ['/api/accounts/profile', '/api/health-profiles/account']) {
      const res = await t.app.inject({ method: 'GET', url, headers: t.auth(token) });
      assert.deepEqual(res.json(), { status: 403, message: 'Tài khoản đã bị khóa.' });
    }
    // Signing in again must not hand a blocked account a new token.
    assert.equal((await exchange(t, 'Bearer dev:blocked@x.vn')).statusCode, 403);
    // Public reads ignore the blocked caller rather than refusing.
    const foods = await t.app.inject({
      method: 'GET',
      url: '/api/public/foods/items',
      headers: t.auth(token),
    });
    assert.equal(foods.statusCode, 200);
  });
});

describe('CORS', () => {
  test('a preflight for PATCH with Authorization gives 204 with the allowed methods and headers', async () => {
    // A browser sends a preflight without credentials and merely names the headers it wants to
    // use, so this has to succeed with no token.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/daily-logs/1/steps',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(String(res.headers['access-control-allow-methods']), /PATCH/);
    // Authorization has to be listed by name: under the Fetch standard a "*" in the allowed
    // headers doesn't cover it.
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/i);
    assert.match(String(res.headers['access-control-allow-headers']), /Accept/i);
  });
});

describe('how the browser may sign in', () => {
  const WEB_CLIENT = 'web-client-1.apps.googleusercontent.com';
  let browser: TestApp;
  before(async () => {
    const env = loadSettings({
      NODE_ENV: 'test',
      GOOGLE_CLIENT_IDS: CLIENT_ID,
      GOOGLE_WEB_CLIENT_ID: WEB_CLIENT,
    });
    // `GOOGLE_CLIENT_IDS` names just the first one. The web client is added to the accepted
    // audiences by `loadSettings`, and without that its tokens would be refused.
    assert.deepEqual(env.googleClientIds, [CLIENT_ID, WEB_CLIENT]);
    browser = await startTestApp({
      clock: () => now,
      googleKeys: createLocalJWKSet(jwks),
      settings: {
        googleClientIds: env.googleClientIds,
        googleWebClientId: env.googleWebClientId,
        authDevLogin: false,
      },
    });
  });
  after(async () => {
    await browser.close();
  });

  test('the options name the web client and say whether the development chooser may show', async () => {
    // `as const` keeps each entry a pair, so the app and its expected options have their own
    // types. With no web client configured the field is null, not absent.
    for (const [app, expected] of [
      [t, { googleWebClientId: null, devSignIn: true }],
      [browser, { googleWebClientId: WEB_CLIENT, devSignIn: false }],
    ] as const) {
      const res = await app.app.inject({ method: 'GET', url: '/api/auth/options' });
      assert.equal(res.statusCode, 200);
      // The answer depends on how the server is configured, so a stored copy could show sign-in
      // choices that no longer apply.
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.deepEqual(dataOf(res), expected);
    }
  });

  test("an ID token of Google's button for the web client is exchanged; a dev: token is refused", async () => {
    // The audience is the web client's id instead of the default, so this passes only if the
    // merged list reached the token check.
    const res = await exchange(browser, `Bearer ${await idToken({ audience: WEB_CLIENT })}`);
    assert.equal(res.statusCode, 200);
    assert.equal((await profile(browser, res.body)).json().email, 'g@gmail.com');
    assert.equal((await exchange(browser, 'Bearer dev:a@x.vn:An')).statusCode, 401);
  });
});

describe('an account blocked from outside the server', () => {
  test('its very next write is refused, before the change watch looks again', async () => {
    const own = await startTestApp();
    try {
      const token = await own.signIn('operator-blocked@x.vn');
      // A function, so that the request is sent after the account has been blocked and not while
      // the test is being set up.
      const write = () =>
        own.app.inject({
          method: 'POST',
          url: '/api/daily-logs',
          headers: { ...own.auth(token), 'content-type': 'application/json' },
          payload: JSON.stringify({ loggedDate: '2025-03-09' }),
        });
      // Read once, so the caller's account is kept as current.
      assert.equal(
        (await own.app.inject({ method: 'GET', url: '/api/accounts/profile', headers: own.auth(token) }))
          .statusCode,
        200,
      );
      // With SQLite the update goes through a second connection to the same file, so the server's
      // own connection takes no part in it. With another database it goes through the app's query
      // builder.
      if (own.ctx.sqlite) {
        // An operator's own connection to the file, as sqlite3 on the command line would be.
        const { default: BetterSqlite3 } = await import('better-sqlite3');
        const outside = new BetterSqlite3(own.ctx.settings.dbPath);
        outside
          .prepare("UPDATE accounts SET status = 'BLOCKED' WHERE email = ?")
          .run('operator-blocked@x.vn');
        // The update is committed by the time `run` returns, so closing here leaves no second
        // handle on the file during the write.
        outside.close();
      } else {
        await own.ctx.db
          .updateTable('accounts')
          .set({ status: 'BLOCKED' })
          .where('email', '=', 'operator-blocked@x.vn')
          .execute();
      }
      const res = await write();
      assert.equal(res.statusCode, 403);
      // The status code alone would not show whether the write got through. An empty table proves
      // that the refusal came before the day log was stored.
      assert.equal(await own.ctx.db.selectFrom('daily_logs').select('id').executeTakeFirst(), undefined);
    } finally {
      await own.close();
    }
  });
});
