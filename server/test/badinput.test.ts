/*
 * Checks how the API answers input it must refuse and faults it did not expect, often down to the
 * exact Vietnamese message. Most tests send hand-written payloads or path ids to one shared app
 * under one signed-in account, so a daily log stored by one test is visible to the next. The tests
 * that need a failing route or a captured log build an app of their own in a temporary folder and
 * remove it afterwards. Error mapping and id parsing are also called directly, without HTTP.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { ApiError, describeError } from '../src/http/errors';
import { idParam, plainId } from '../src/http/validation';
import { loadSettings } from '../src/settings';
import { caller, startTestApp, type TestApp } from './helpers';

let t: TestApp;
let token: string;
before(async () => {
  t = await startTestApp();
  token = await t.signIn('bad@x.vn');
});
after(async () => {
  await t.close();
});

/**
 * Sends the payload exactly as written, so a test can submit text that is not JSON or label it
 * with another content type.
 */
const raw = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH',
  url: string,
  payload?: string,
  type = 'application/json',
) => t.app.inject({ method, url, headers: { ...t.auth(token), 'content-type': type }, payload });

describe('malformed and oversized bodies', () => {
  // The last entry is well-formed JSON; it is refused because of its __proto__ key, which
  // Fastify's JSON parser rejects by default since it could alter an object's prototype.
  const malformed = ['{', '{"loggedDate": }', "{'loggedDate': '2025-03-10'}", '{"__proto__": {"x": 1}}'];
  for (const body of malformed) {
    test(`malformed JSON ${body} gives 400 "Dữ liệu gửi lên không hợp lệ."`, async () => {
      const res = await raw('POST', '/api/daily-logs', body);
      assert.deepEqual(res.json(), { status: 400, message: 'Dữ liệu gửi lên không hợp lệ.' });
    });
  }

  test('a JSON value that is not an object gives 400', async () => {
    for (const body of ['[]', '"2025-03-10"', '42', 'null']) {
      const res = await raw('POST', '/api/daily-logs', body);
      assert.equal(res.statusCode, 400, body);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('a body over 1 MB gives 413 and stores nothing', async () => {
    // The padding alone is 1024 * 1024 = 1,048,576 characters, so the few bytes of JSON around it
    // push the body over the limit.
    const res = await raw(
      'POST',
      '/api/daily-logs',
      JSON.stringify({ loggedDate: '2025-03-10', pad: 'x'.repeat(1024 * 1024) }),
    );
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().status, 413);
    // The 404 proves that nothing was stored only as long as no earlier test on this app logs
    // 2025-03-10.
    assert.equal((await raw('GET', '/api/daily-logs/date/2025-03-10')).statusCode, 404);
  });

  test('an unsupported content type gives 415 JSON, a text body a 400', async () => {
    const xml = await raw('POST', '/api/daily-logs', '<loggedDate/>', 'application/xml');
    assert.equal(xml.statusCode, 415);
    assert.equal(xml.json().status, 415);
    // Plain text is a type the server can read, so it fails later, as a body of the wrong form:
    // 400 instead of 415.
    const text = await raw('POST', '/api/daily-logs', 'loggedDate=2025-03-10', 'text/plain');
    assert.equal(text.statusCode, 400);
  });

  test('GET and DELETE with a JSON content type and an empty body are accepted', async () => {
    const api = caller(t, token);
    const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-01' })).json();
    // An empty body labelled as JSON must count as no body; handing it to a JSON parser would
    // fail, since empty text is not valid JSON.
    assert.equal((await raw('GET', '/api/daily-logs/date/2025-03-01', '')).statusCode, 200);
    assert.equal((await raw('GET', '/api/accounts/profile')).statusCode, 200);
    assert.equal((await raw('DELETE', `/api/daily-logs/${day.id}`, '')).statusCode, 200);
  });

  test('unknown members are ignored', async () => {
    const res = await raw(
      'POST',
      '/api/daily-logs',
      JSON.stringify({ loggedDate: '2025-03-02', id: 5, accountId: 1 }),
    );
    assert.equal(res.statusCode, 200);
    // An id taken from the payload would come back as 5. Only one daily log was stored before this
    // one, so a generated id does not reach 5 by chance.
    assert.notEqual(res.json().id, 5);
  });
});

describe('path identifiers', () => {
  // Number() would turn some of these into usable values: "1e3" into 1000 and "0x10" into 16. The
  // long run of nines exceeds Number.MAX_SAFE_INTEGER, and "%20" decodes to a space.
  const bad = ['abc', '1.5', '-1', '0', '1e3', '0x10', '99999999999999999999', '%20'];
  for (const id of bad) {
    test(`"${id}" gives 400`, async () => {
      // No rows have to exist, because the id is rejected before any lookup; a lookup would end in
      // 404.
      for (const url of [
        `/api/daily-logs/${id}`,
        `/api/meal-logs/${id}`,
        `/api/meal-foods/${id}`,
        `/api/exercise-logs/${id}`,
      ]) {
        const res = await raw('DELETE', url);
        assert.deepEqual(res.json(), { status: 400, message: 'Mã định danh không hợp lệ.' }, url);
      }
      assert.equal((await raw('GET', `/api/meal-logs/daily-log/${id}`)).statusCode, 400);
    });
  }
  test('an unknown id gives 404', async () => {
    assert.equal((await raw('DELETE', '/api/meal-logs/424242')).statusCode, 404);
    assert.equal((await raw('GET', '/api/exercise-logs/daily-log/424242')).statusCode, 404);
  });
});

describe('missing and wrong-typed members', () => {
  test('the message names the field', async () => {
    const api = caller(t, token);
    const missing = await api('POST', '/api/meal-logs', { mealType: 'LUNCH', loggedTime: '12:00' });
    assert.deepEqual(missing.json(), { status: 400, message: 'Thiếu trường dailyLogId.' });
    const wrongNotes = await api('POST', '/api/meal-logs', {
      dailyLogId: 1,
      mealType: 'LUNCH',
      loggedTime: '12:00',
      notes: 5,
    });
    assert.equal(wrongNotes.json().message, 'Ghi chú không hợp lệ.');
    const badDate = await api('POST', '/api/daily-logs', { loggedDate: 20250310 });
    assert.equal(badDate.json().message, 'Ngày không hợp lệ.');
    const noDate = await api('POST', '/api/daily-logs', {});
    assert.equal(noDate.json().message, 'Ngày không hợp lệ.');
  });
});

describe('unknown routes and unexpected faults', () => {
  test('an unknown API path gives 404 JSON', async () => {
    const res = await raw('GET', '/api/nothing-here');
    assert.equal(res.statusCode, 404);
    assert.deepEqual(Object.keys(res.json()).sort(), ['message', 'status']);
  });

  test('an unexpected fault answers 500 with the fixed text and nothing of the fault', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-fault-'));
    const lines: string[] = [];
    const app = await buildApp({
      settings: {
        ...loadSettings({ DB_PATH: path.join(dir, 'app.db'), MEDIA_DIR: path.join(dir, 'media') }),
        seed: false,
      },
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    // Fastify accepts new routes only until it is ready, so this has to precede the first inject.
    app.get('/api/boom', async () => {
      throw new Error('SQLITE_CORRUPT secret-table details');
    });
    try {
      const res = await app.inject({
        method: 'GET',
        url: '/api/boom',
        headers: { authorization: 'Bearer very-secret-token' },
      });
      assert.deepEqual(res.json(), { status: 500, message: 'Lỗi máy chủ, vui lòng thử lại sau.' });
      assert.ok(!res.body.includes('SQLITE'));
      assert.ok(
        lines.some((l) => l.includes('SQLITE_CORRUPT')),
        'the fault is logged for the operator',
      );
      assert.ok(lines.every((l) => !l.includes('very-secret-token')));
    } finally {
      // The app keeps its database in this folder, so it is closed before the folder is deleted.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('known error kinds map to their statuses', () => {
    // A foreign error keeps its own 4xx status, as 413 and 429 show, while 503 becomes 500, like
    // an error with no status at all.
    const cases: [unknown, number][] = [
      [new ApiError(409, 'Dữ liệu đã thay đổi.'), 409],
      [Object.assign(new Error('too big'), { code: 'FST_ERR_CTP_BODY_TOO_LARGE', statusCode: 413 }), 413],
      [Object.assign(new Error('file too big'), { code: 'FST_REQ_FILE_TOO_LARGE', statusCode: 413 }), 413],
      [Object.assign(new Error('rate'), { statusCode: 429 }), 429],
      [Object.assign(new Error('weird'), { statusCode: 503 }), 500],
      [new TypeError('undefined is not a function'), 500],
    ];
    for (const [err, status] of cases) {
      const described = describeError(err);
      assert.equal(described.status, status);
      // Requires at least one non-ASCII character, which the English texts above lack, so passing
      // such a message through to the client would fail here.
      assert.match(described.message, /[^\u0000-\u007f]/, 'a Vietnamese text');
    }
    assert.equal(
      describeError(Object.assign(new Error('x'), { code: 'FST_REQ_FILE_TOO_LARGE' })).message,
      'Ảnh vượt quá dung lượng cho phép.',
    );
  });
});

describe('request log', () => {
  test('one line per request with method, route, status and time; the token never appears', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-log-'));
    const lines: string[] = [];
    const settings = {
      ...loadSettings({
        DB_PATH: path.join(dir, 'app.db'),
        MEDIA_DIR: path.join(dir, 'media'),
        AUTH_DEV_LOGIN: 'true',
      }),
      seed: false,
    };
    const app = await buildApp({
      settings,
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/auth/google/android-callback',
        headers: { authorization: 'Bearer dev:log@x.vn:Log', 'content-type': 'application/json' },
        payload: '{}',
      });
      const access = signIn.body;
      // Emptied in place because the log stream keeps pushing to this same array. The sign-in
      // request would otherwise add a third line to the count below.
      lines.length = 0;
      await app.inject({
        method: 'GET',
        url: '/api/daily-logs/date/2025-03-10?x=1',
        headers: { authorization: `Bearer ${access}` },
      });
      await app.inject({ method: 'GET', url: '/health' });
      const requestLines = lines.filter((l) => /"msg":"(GET|POST) /.test(l));
      assert.equal(requestLines.length, 2);
      // The route pattern is logged and not the URL, so neither the date nor ?x=1 shows up. The
      // 404 is expected: the new database has no log for that day.
      assert.match(requestLines[0], /"msg":"GET \/api\/daily-logs\/date\/:date 404 \d+\.\dms"/);
      assert.match(requestLines[1], /"msg":"GET \/health 200 /);
      for (const l of lines) {
        assert.ok(!l.includes(access));
        assert.ok(!/authorization/i.test(l));
      }
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('path ids read without zod', () => {
  test('plainId accepts exactly what idParam accepts, with the same number', () => {
    const texts = ['1', '42', '007', '999999999999999', '0', '-1', '1.5', '1e3', ' 1', '1 ', '', 'abc'];
    for (const text of [...texts, '9999999999999999', '١٢']) {
      // The zod schema serves as the reference: where it rejects a text, plainId must return
      // undefined. "9999999999999999" lies above Number.MAX_SAFE_INTEGER (9007199254740991), and
      // the last text consists of Arabic-Indic digits, which are not 0-9.
      const zod = idParam.safeParse(text);
      assert.equal(plainId(text), zod.success ? zod.data : undefined, JSON.stringify(text));
    }
    assert.equal(plainId(undefined), undefined);
    assert.equal(plainId(['1']), undefined);
  });
});
