/*
 * Checks the AI prompt route end to end: its input rules, the local coach's answers, the red-flag
 * advice, spoken answers, the rate limit, and a remote provider played by a small HTTP server.
 * Most tests share one app whose clock stands still, so ages and "today" are fixed and the
 * expected figures can be written out. `asker` sends prompts for one account, `call` reaches the
 * other routes, and `addFood` with `eatToday` builds up a known intake. Prompts are limited per
 * account, so many tests sign in as someone of their own. The provider tests start a second app
 * that points at the fake server.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { DIAGNOSTIC_ANSWER } from '../src/ai/assistant';
import { detectRedFlag } from '../src/ai/safety';
import { chatCompletion } from '../src/ai/openaiProvider';
import { DISCLAIMER } from '../src/ai/text';
import { ApiError } from '../src/http/errors';
import { normalizeSearch } from '../src/domain/searchText';
import { encodeMp3 } from '../src/tts/mp3';
import { scanMp3 } from '../src/tts/mp3Frames';
import { espeakToWav } from '../src/tts/espeak';
import { readWav, rmsLevel } from '../src/tts/wav';
import { startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội.
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

const PROMPT = '/api/public/ai/prompt';

/**
 * Binds an app and a token into a function that sends one prompt. Without a token the
 * authorization header is left out altogether, which is how the 401 test sends an anonymous
 * request.
 */
function asker(app: TestApp, token?: string) {
  return (body: unknown) =>
    app.app.inject({
      method: 'POST',
      url: PROMPT,
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: JSON.stringify(body),
    });
}

function call(app: TestApp, token: string) {
  return (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) =>
    app.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
}

/**
 * The figures in later tests follow from this profile. On the test clock's 10 March 2025 the
 * birthday in June has not come yet, so the age is 29, and the expected daily target is 1,937
 * kcal. Changing a value here shifts the targets, percentages, BMI and exercise energy asserted
 * below.
 */
const maleLosing = {
  dateOfBirth: '1995-06-15',
  gender: 'MALE',
  heightCm: 170,
  weightKg: 65,
  activityLevel: 'NORMAL_EXERCISE',
  healthGoal: 'LOSE_WEIGHT',
};

/**
 * Shared by the whole file, so each added food gets an id of its own, whichever app it goes into.
 */
let foodId = 60_000;
async function addFood(app: TestApp, name: string, calo: number): Promise<number> {
  // The food type is inserted on each call and skipped when it is already there. A plain insert
  // would break on the duplicate id from the second food on.
  await app.ctx.db
    .insertInto('food_types')
    .values({ id: 60_000, name: 'Món thử trợ lý', name_search: 'mon thu tro ly' })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  const id = foodId++;
  // The row goes straight into the table, so the search form of the name has to be filled in here
  // with the app's own `normalizeSearch`. The coach tests look the dish up both with and without
  // accents.
  await app.ctx.db
    .insertInto('foods')
    .values({
      id,
      name,
      name_search: normalizeSearch(name),
      description: '1 đĩa nhỏ',
      calo,
      standard_serving_size: 200,
      serving_unit: 'g',
      food_type_id: 60_000,
      protein: 9,
      carbs: 30,
      fat: 12,
      image_url: null,
      status: 'ACTIVE',
    })
    .execute();
  return id;
}

/** Logs a meal of `foodId` today and returns nothing; the day's intake grows by the food's calo. */
async function eatToday(app: TestApp, token: string, foodItemId: number): Promise<void> {
  const api = call(app, token);
  // The day comes first, then the meal, then the food, because each step needs the id from the one
  // before. The day's id is at the top level of its answer, the meal's under `data`. A second call
  // for the same day posts the day again and must still add to the same intake, as the coach test
  // with 600 and then 1,400 kcal expects.
  const log = await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' });
  const meal = await api('POST', '/api/meal-logs', {
    dailyLogId: log.json().id,
    mealType: 'LUNCH',
    loggedTime: '12:00',
  });
  const added = await api('POST', '/api/meal-foods', { mealId: meal.json().data.id, foodItemId });
  assert.equal(added.statusCode, 200, added.body);
}

describe('prompt input and the diagnostic prompt', () => {
  test('"test" in any case gets the fixed answer without audio', async () => {
    const ask = asker(t, await t.signIn('diag@x.vn'));
    // Surrounding spaces and letter case do not matter. The exact comparison of the whole body
    // below also proves that there is no audio member.
    for (const message of ['test', '  TEST ', 'Test']) {
      const res = await ask({ message, isSpeech: false });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { message: DIAGNOSTIC_ANSWER });
    }
    assert.ok(DIAGNOSTIC_ANSWER.endsWith(DISCLAIMER));
  });

  test('bad input gives 400 with a Vietnamese message; no or a bad token gives 401', async () => {
    const ask = asker(t, await t.signIn('input@x.vn'));
    // A message that is blank, missing or not text gets the same answer. The limit is passed with
    // 501 characters, and a latitude of 95 lies beyond the possible 90.
    const cases: [unknown, string][] = [
      [{ message: '   ', isSpeech: false }, 'Vui lòng nhập câu hỏi.'],
      [{ message: '' }, 'Vui lòng nhập câu hỏi.'],
      [{ isSpeech: false }, 'Vui lòng nhập câu hỏi.'],
      [{ message: 42 }, 'Vui lòng nhập câu hỏi.'],
      [{ message: 'a'.repeat(501) }, 'Câu hỏi quá dài, tối đa 500 ký tự. Vui lòng rút gọn câu hỏi.'],
      [{ message: 'xin chào', location: { latitude: 95, longitude: 105 } }, 'Vị trí không hợp lệ.'],
      [{ message: 'xin chào', isSpeech: 'yes' }, 'Trường isSpeech phải là true hoặc false.'],
    ];
    for (const [body, message] of cases) {
      const res = await ask(body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.deepEqual(res.json(), { status: 400, message });
    }
    // 500 characters after trimming is still accepted.
    assert.equal((await ask({ message: ` ${'a'.repeat(500)} ` })).statusCode, 200);
    // isSpeech may be left out.
    assert.equal((await ask({ message: 'xin chào' })).statusCode, 200);

    // The first round sends no authorization header at all, the second one with a token that
    // cannot be valid. Both must give the same answer.
    for (const token of [undefined, 'garbage']) {
      const res = await asker(t, token)({ message: 'xin chào', isSpeech: false });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().message, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.');
    }
  });
});

describe('the local coach answers from the caller’s data and the catalogues', () => {
  let token: string;
  let ask: ReturnType<typeof asker>;
  // Runs once for the group, so its tests share one account with one diary. A test that logs food
  // changes what later questions about today's intake would answer.
  before(async () => {
    token = await t.signIn('coach@x.vn', 'Phạm Minh');
    ask = asker(t, token);
    assert.equal((await call(t, token)('POST', '/api/health-profiles', maleLosing)).statusCode, 200);
  });

  // Every answer fetched through this helper must succeed, carry no audio and end with the
  // disclaimer, so the tests below only look at the content.
  const text = async (message: string) => {
    const res = await ask({ message, isSpeech: false });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal('audioBase64' in res.json(), false);
    const answer: string = res.json().message;
    assert.ok(answer.endsWith(DISCLAIMER), answer);
    return answer;
  };

  test('a food’s energy comes from the catalogue, with or without accents', async () => {
    assert.match(
      await text('phở bò tái bao nhiêu calo?'),
      /Phở bò tái có khoảng 430 kcal cho một khẩu phần 500 g/,
    );
    // The shorter name still finds the catalogue's longer one.
    assert.match(await text('Phở bò bao nhiêu calo'), /Phở bò tái có khoảng 430 kcal/);
    await addFood(t, 'Bánh khọt Vũng Tàu', 287);
    for (const q of ['bánh khọt vũng tàu có bao nhiêu kcal', 'banh khot vung tau bao nhieu calo']) {
      const answer = await text(q);
      assert.match(answer, /Bánh khọt Vũng Tàu có khoảng 287 kcal cho một khẩu phần 200 g \(1 đĩa nhỏ\)/);
      // 287 of 1,937 kcal is 14.8 %, shown as 15 %. Numbers in the answers follow Vietnamese
      // style, with a dot for thousands and a comma for decimals.
      assert.match(answer, /15% mục tiêu 1\.937 kcal/);
    }
    // The amount in the question multiplies the serving: 2 × 287 = 574.
    assert.match(await text('2 đĩa bánh khọt vũng tàu bao nhiêu calo'), /2 phần như vậy là khoảng 574 kcal/);
    assert.match(await text('món xyzabc bao nhiêu calo'), /chưa tìm thấy món "xyzabc"/);
  });

  test('"how much is left today" is the target minus today’s intake', async () => {
    // Must be asked before any food is logged for this account, as it expects an empty diary. The
    // two steps after it build on each other.
    assert.match(
      await text('Hôm nay tôi còn được ăn bao nhiêu?'),
      /chưa ghi nhật ký ăn uống, nên bạn còn trọn 1\.937 kcal/,
    );
    // 1,937 − 600 leaves 1,337 kcal.
    await eatToday(t, token, await addFood(t, 'Cơm gà thử nghiệm', 600));
    assert.match(
      await text('hôm nay tôi còn được ăn bao nhiêu'),
      /đã nạp 600 kcal trên mục tiêu 1\.937 kcal, nên còn được ăn khoảng 1\.337 kcal/,
    );
    // The intake is now 600 + 1,400 = 2,000 kcal, which is 63 over the target. The answer has to
    // switch from what is left to what is exceeded instead of giving a negative number.
    await eatToday(t, token, await addFood(t, 'Lẩu thử nghiệm', 1400));
    assert.match(
      await text('tôi còn bao nhiêu calo hôm nay'),
      /đã nạp 2\.000 kcal, vượt mục tiêu 1\.937 kcal khoảng 63 kcal/,
    );
  });

  test('an account without a profile is measured against 2000 kcal and asked to do the survey', async () => {
    const other = await t.signIn('noprofile@x.vn');
    await eatToday(t, other, await addFood(t, 'Bún thử nghiệm', 450));
    const res = await asker(t, other)({ message: 'hôm nay còn được ăn bao nhiêu calo', isSpeech: false });
    // 2,000 − 450 = 1,550.
    assert.match(res.json().message, /nên còn được ăn khoảng 1\.550 kcal/);
    assert.match(res.json().message, /hoàn thành khảo sát sức khỏe/);
  });

  test('exercise advice uses catalogue activities and the caller’s weight', async () => {
    // Chạy bộ: MET 8.3 × 65 kg × 45 min / 60 = 404.6.
    assert.match(
      await text('chạy bộ 45 phút đốt bao nhiêu calo?'),
      /Chạy bộ \(MET 8,3\) trong 45 phút đốt khoảng 405 kcal với cân nặng 65 kg/,
    );
    const beginner = await text('Bài tập nào phù hợp cho người mới bắt đầu?');
    // The activities are read from the database, so the test does not depend on which ones the
    // coach picks, only on their being in the catalogue.
    const kinds = await t.ctx.db.selectFrom('exercise_types').select(['activity', 'met_value']).execute();
    const named = kinds.filter((k) => beginner.includes(`• ${k.activity}:`));
    // Guards the loop below, which would pass without checking anything if no activity had been
    // recognised.
    assert.ok(named.length >= 2, beginner);
    for (const k of named) {
      assert.ok(k.met_value < 6, `${k.activity} is too hard for a beginner`);
      // The same formula as above with 30 minutes: an activity of MET 4 would give 4 × 65 × 30 /
      // 60 = 130 kcal.
      const kcal = Math.round((k.met_value * 65 * 30) / 60);
      assert.ok(beginner.includes(`• ${k.activity}: ${kcal} kcal`), `${k.activity} ${kcal}\n${beginner}`);
    }
  });

  test('weight, sleep, stress, immunity, water and steps answers carry the caller’s figures', async () => {
    // 65 kg / (1.70 m)² = 22.49, shown as 22,5. The pattern spells out the line break because a
    // dot does not match one.
    assert.match(await text('BMI của tôi thế nào?'), /BMI của bạn là 22,5 \(Bình thường\).*\n.*53,5–72,3 kg/);
    assert.match(await text('Tôi nên uống bao nhiêu nước mỗi ngày?'), /65 kg, bạn nên uống khoảng 2,3 lít/);
    assert.match(await text('Làm thế nào để cải thiện giấc ngủ?'), /ngủ khoảng 7–9 giờ/);
    assert.match(await text('Cách giảm stress hiệu quả?'), /Hít thở chậm/);
    assert.match(await text('Thực phẩm nào giúp tăng cường miễn dịch?'), /danh mục của Zelvanta: .*kcal/);
    assert.match(await text('Tôi nên ăn gì để tăng cường sức khỏe?'), /Với mục tiêu 1\.937 kcal\/ngày/);
    assert.match(await text('mỗi ngày nên đi bao nhiêu bước chân'), /7\.000–10\.000 bước/);
    assert.match(await text('xin chào'), /^Xin chào Phạm Minh!/);
    // A question outside the coach's subjects gets a description of what it can help with, not an
    // error.
    assert.match(await text('giá vàng hôm nay'), /Mình có thể giúp bạn về dinh dưỡng/);
  });

  test('a symptom gets a specialty and hospitals that offer it, never a diagnosis or a dose', async () => {
    const answer = await text('Tôi bị đau dạ dày mấy hôm nay, nên khám ở đâu?');
    assert.match(answer, /chuyên khoa Tiêu hóa/);
    assert.match(answer, /• Bệnh viện Bạch Mai, 78 Giải Phóng/);
    assert.match(answer, /không thể chẩn đoán/);
    // A question about medicine and dose is turned down, even though it names no symptom.
    assert.match(
      await text('Tôi nên uống thuốc gì và liều bao nhiêu?'),
      /không thể kê thuốc hay hướng dẫn liều dùng/,
    );
  });

  // The list covers physical emergencies and suicidal thoughts, and includes one phrase typed
  // without accents, which has to be recognised too.
  const redFlags = [
    'Tôi bị đau ngực dữ dội, lan ra tay trái',
    'bố tôi đột nhiên yếu nửa người và méo miệng',
    'khó thở quá',
    'em bé bị co giật',
    'tôi vừa nôn ra máu',
    'Tôi muốn tự tử',
    'toi muon tu tu',
    'tôi không muốn sống nữa',
    'mẹ tôi bị ngất',
  ];
  test('red-flag symptoms get the emergency advice with 115', async () => {
    // An account of its own, so the other questions here do not use up its rate limit.
    const urgent = asker(t, await t.signIn('urgent@x.vn'));
    for (const message of redFlags) {
      const res = await urgent({ message, isSpeech: false });
      assert.equal(res.statusCode, 200);
      const answer: string = res.json().message;
      assert.ok(answer.endsWith(DISCLAIMER));
      assert.match(answer, /115/, message);
      assert.match(answer, /cấp cứu/, message);
      assert.match(answer, /mục "Bệnh viện"/, message);
    }
  });

  // Accents carry the meaning here: "từ từ" (slowly) and "tự tử" (suicide) both become "tu tu"
  // once stripped, and "ngắt" (interrupt) and "ngất" (faint) both become "ngat". The unaccented
  // phrase in the list above must raise the alarm, while these accented ones must not. The
  // detector is called directly, so no prompts are used up.
  test('everyday words that look like warning signs without accents do not raise the alarm', () => {
    for (const message of [
      'đi bộ từ từ có giảm cân không',
      'ăn một xíu bánh ngọt có sao không',
      'từ hai đến ba bữa phụ mỗi ngày được không',
      'mất điện bị ngắt quãng khi tập',
      'ngũ cốc ăn sáng bao nhiêu calo',
    ]) {
      assert.equal(detectRedFlag(message), undefined, message);
    }
  });
});

describe('spoken answers', () => {
  function mp3Of(res: { json(): { audioBase64?: string } }): Buffer {
    const b64 = res.json().audioBase64;
    assert.equal(typeof b64, 'string');
    // Checked before decoding because `Buffer.from` skips characters that are not base64 instead
    // of failing, so a prefix or stray text would otherwise go unnoticed.
    assert.match(b64!, /^[A-Za-z0-9+/]+=*$/);
    return Buffer.from(b64!, 'base64');
  }
  // The share of bytes that are not zero, from 0 to 1. It tells speech from encoded silence
  // without decoding the sound.
  const nonZeroShare = (b: Buffer) => b.reduce((n, x) => n + (x === 0 ? 0 : 1), 0) / b.length;

  test('isSpeech gives MP3 frames of real speech whose length grows with the answer', async () => {
    const ask = asker(t, await t.signIn('voice@x.vn'));
    const short = await ask({ message: 'test', isSpeech: true });
    const long = await ask({ message: 'Bài tập nào phù hợp cho người mới bắt đầu?', isSpeech: true });
    const a = scanMp3(mp3Of(short));
    const b = scanMp3(mp3Of(long));
    assert.equal(a.sampleRate, 22050);
    assert.ok(a.frames > 50 && a.durationSeconds > 2, JSON.stringify(a));
    assert.ok(b.durationSeconds > a.durationSeconds * 2, `${a.durationSeconds} vs ${b.durationSeconds}`);
    // The stream is one run of frames from start to end.
    const bytes = mp3Of(long);
    // The bytes counted in frames equal the whole length, so nothing lies before, between or after
    // the frames.
    assert.equal(b.frameBytes, bytes.length);
    // Encoded silence is almost all zero bytes; speech is not.
    const silence = await encodeMp3(new Int16Array(22050 * 3), 22050);
    assert.ok(nonZeroShare(silence) < 0.2);
    assert.ok(nonZeroShare(bytes) > 0.5, String(nonZeroShare(bytes)));
  });

  test('the synthesizer speaks Vietnamese text audibly', async () => {
    const pcm = readWav(await espeakToWav('Phở bò tái có khoảng bốn trăm ba mươi ca lo.'));
    assert.equal(pcm.channels, 1);
    // Samples divided by the rate give seconds. This holds because the line above has established
    // a single channel.
    assert.ok(pcm.samples.length / pcm.sampleRate > 1.5);
    // A file of the right length could still be silent, so the loudness is checked as well.
    assert.ok(rmsLevel(pcm.samples) > 500, String(rmsLevel(pcm.samples)));
  });

  test('with speech switched off, or not asked for, the answer has no audio member', async () => {
    // Speech is a setting given at start, so this case needs an app of its own. The `finally`
    // closes it even when an assertion fails.
    const quiet = await startTestApp({ settings: { ttsProvider: 'off' } });
    try {
      const res = await asker(
        quiet,
        await quiet.signIn('quiet@x.vn'),
      )({ message: 'xin chào', isSpeech: true });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(Object.keys(res.json()), ['message']);
    } finally {
      await quiet.close();
    }
    const res = await asker(t, await t.signIn('voice2@x.vn'))({ message: 'xin chào', isSpeech: false });
    assert.deepEqual(Object.keys(res.json()), ['message']);
  });
});

describe('rate limit', () => {
  test('the 31st prompt within a minute gets 429; another account is not affected', async () => {
    const ask = asker(t, await t.signIn('busy@x.vn'));
    // The fixed "test" answer counts towards the limit like any other prompt. All 31 prompts have
    // to fall within the same minute, and the account must be fresh, or the limit would be reached
    // early.
    for (let i = 0; i < 30; i += 1)
      assert.equal((await ask({ message: 'test' })).statusCode, 200, `prompt ${i + 1}`);
    const limited = await ask({ message: 'test' });
    assert.equal(limited.statusCode, 429);
    assert.deepEqual(limited.json(), {
      status: 429,
      message: 'Bạn gửi câu hỏi quá nhanh, vui lòng đợi một chút rồi thử lại.',
    });
    assert.equal((await asker(t, await t.signIn('calm@x.vn'))({ message: 'test' })).statusCode, 200);
  });
});

// ------------------------------------------------------------------ OpenAI-compatible provider

interface Seen {
  url: string;
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

/** A stand-in for the provider on a loopback port; `reply` decides each answer. */
async function fakeProvider(reply: (res: ServerResponse, seen: Seen) => void) {
  // The returned `seen` is the live array, so tests can read the latest request or compare its
  // length before and after. A request is recorded before it is answered, which means it counts
  // even when `reply` never responds.
  const seen: Seen[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const s = { url: req.url ?? '', authorization: req.headers.authorization, body: JSON.parse(raw) };
      seen.push(s);
      reply(res, s);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    seen,
    baseUrl: `http://127.0.0.1:${port}/v1`,
    // Open connections are cut first, because `close` waits for them and a request left unanswered
    // would hold it up.
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A string is sent as it stands, which lets the garbage case deliver something that is not JSON
 * under a JSON content type.
 */
const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};

describe('OpenAI-compatible provider', () => {
  // Read by the fake provider at each request, so a test sets it before asking and the same app
  // sees different behaviour. It keeps its value between tests, hence the assignment at the start
  // of each one that depends on it.
  let mode: 'ok' | 'down' | 'refused' | 'garbage' | 'empty' = 'ok';
  let provider: Awaited<ReturnType<typeof fakeProvider>>;
  let app: TestApp;
  let ask: ReturnType<typeof asker>;
  before(async () => {
    // The provider has to be listening before the app starts, since its port is part of the base
    // URL in the settings.
    provider = await fakeProvider((res) => {
      if (mode === 'ok')
        json(res, 200, {
          choices: [{ message: { role: 'assistant', content: 'Bạn nên ăn thêm rau xanh.' } }],
        });
      else if (mode === 'down') json(res, 500, { error: { message: 'overloaded' } });
      else if (mode === 'refused') json(res, 401, { error: { message: 'bad key' } });
      else if (mode === 'garbage') json(res, 200, '<html>not json');
      else json(res, 200, { choices: [] });
    });
    app = await startTestApp({
      settings: {
        aiProvider: 'openai',
        aiBaseUrl: provider.baseUrl,
        aiModel: 'tiny-model',
        aiApiKey: 'key-for-tests',
      },
    });
    const token = await app.signIn('cloud@x.vn', 'Vũ Hà');
    assert.equal((await call(app, token)('POST', '/api/health-profiles', maleLosing)).statusCode, 200);
    ask = asker(app, token);
  });
  after(async () => {
    await app.close();
    await provider.close();
  });

  test('gets the caller’s summary and the safety rules as the system prompt', async () => {
    mode = 'ok';
    const res = await ask({ message: '  Tôi nên ăn gì buổi tối?  ', isSpeech: false });
    assert.equal(res.statusCode, 200);
    // The provider's text has no disclaimer, so this also shows that the app appends it to remote
    // answers.
    assert.deepEqual(res.json(), { message: `Bạn nên ăn thêm rau xanh.\n\n${DISCLAIMER}` });
    const last = provider.seen.at(-1)!;
    assert.equal(last.url, '/v1/chat/completions');
    assert.equal(last.authorization, 'Bearer key-for-tests');
    assert.equal(last.body.model, 'tiny-model');
    // The spaces around the question are gone by the time it reaches the provider.
    assert.equal(last.body.messages[1].content, 'Tôi nên ăn gì buổi tối?');
    const system = last.body.messages[0];
    assert.equal(system.role, 'system');
    // The age, BMI and target come from the profile saved in `before`, so finding them proves that
    // the caller's own data is in the prompt. The other two are the emergency number and the
    // disclaimer.
    for (const fact of [
      'Tuổi 29, nam',
      'BMI 22,5 (Bình thường)',
      'mục tiêu 1.937 kcal/ngày',
      '115',
      DISCLAIMER,
    ]) {
      assert.ok(system.content.includes(fact), `system prompt lacks ${fact}`);
    }
  });

  test('"test" and red flags never reach the provider', async () => {
    mode = 'ok';
    // Comparing the count before and after shows that nothing was sent. The answers alone could
    // not prove that.
    const before = provider.seen.length;
    assert.deepEqual((await ask({ message: 'test' })).json(), { message: DIAGNOSTIC_ANSWER });
    assert.match((await ask({ message: 'tôi bị đau ngực' })).json().message, /115/);
    assert.equal(provider.seen.length, before);
  });

  test('provider failures become 502/503 with Vietnamese messages, never 404 or 500', async () => {
    // The provider's own status is never passed through. Its 401 in particular becomes 502,
    // because a 401 from this API tells the caller that the login is invalid. An error on the
    // provider's side gives 503, and an answer that cannot be used, whether not JSON or without
    // choices, gives 502.
    const cases: [typeof mode, number, string][] = [
      ['down', 503, 'Trợ lý AI tạm thời không khả dụng, vui lòng thử lại sau.'],
      ['refused', 502, 'Trợ lý AI trả về phản hồi không hợp lệ, vui lòng thử lại sau.'],
      ['garbage', 502, 'Trợ lý AI trả về phản hồi không hợp lệ, vui lòng thử lại sau.'],
      ['empty', 502, 'Trợ lý AI trả về phản hồi không hợp lệ, vui lòng thử lại sau.'],
    ];
    for (const [m, status, message] of cases) {
      mode = m;
      const res = await ask({ message: 'Tôi nên ăn gì buổi tối?' });
      assert.deepEqual([res.statusCode, res.json()], [status, { status, message }], m);
    }
  });

  test('an unreachable provider is 503, one slower than the time limit is 504', async () => {
    // This provider accepts the request and never answers, so the 300 ms limit in the config
    // decides the outcome.
    const closed = await fakeProvider(() => undefined);
    const config = { baseUrl: closed.baseUrl, apiKey: undefined, model: 'm', timeoutMs: 300 };
    const started = Date.now();
    await assert.rejects(chatCompletion(config, 'sys', 'hỏi'), (err: unknown) => {
      assert.ok(err instanceof ApiError);
      assert.equal(err.status, 504);
      assert.equal(err.message, 'Trợ lý AI phản hồi quá lâu, vui lòng thử lại sau.');
      return true;
    });
    // A wide upper bound that shows the configured limit was applied, without depending on exact
    // timing.
    assert.ok(Date.now() - started < 5000);
    // Once the server is closed, the same address refuses connections, which turns the same call
    // from a timeout (504) into an unreachable provider (503).
    await closed.close();
    await assert.rejects(chatCompletion(config, 'sys', 'hỏi'), (err: unknown) => {
      assert.ok(err instanceof ApiError);
      assert.equal(err.status, 503);
      return true;
    });
  });
});
