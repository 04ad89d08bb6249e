/*
 * Puts questions to the nutrition coach and checks what its answers must hold, instead of
 * comparing whole texts. Questions to the shared app go through `ask`, which posts as a prepared
 * account and moves to a fresh one after a fixed number of prompts. The app, the current caller
 * and the catalogue's kcal figures are filled by `before`, so no question can be sent earlier. A
 * table pairs questions with an expected intent and small reusable checks. The provider suite
 * starts its own app against a fake HTTP server, and the plan suite calls the planner directly.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FoodFact } from '../src/ai/coachTypes';
import { classify } from '../src/ai/intents';
import { planLines } from '../src/ai/mealAnswers';
import { planMeal } from '../src/ai/mealPlan';
import { detectRedFlag } from '../src/ai/safety';
import { DISCLAIMER } from '../src/ai/text';
import { readQuestion } from '../src/ai/understand';
import { coachCatalogue } from '../src/repositories/coachCatalogue';
import { startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội, so the coming meal is lunch.
const TODAY = '2025-03-10';
/**
 * Goes into a RegExp unescaped further down; digits and spaces have no special meaning there, so
 * it matches literally.
 */
const BACH_MAI_PHONE = '024 3869 3731';
/** Hoàn Kiếm, Hà Nội. */
const OLD_QUARTER = { latitude: 21.03, longitude: 105.85 };

/**
 * The expected figures rest on these values: BMI is 65 / 1.70² = 22.49, shown as 22,5, and the
 * burnt kcal in the table scale with the 65 kg. Changing a value here means recomputing them.
 */
const profile = {
  dateOfBirth: '1995-06-15',
  gender: 'MALE',
  heightCm: 170,
  weightKg: 65,
  activityLevel: 'NORMAL_EXERCISE',
  healthGoal: 'LOSE_WEIGHT',
};

/**
 * Binds an app and a token into one call function. A payload left undefined adds no body at all,
 * which is what the GET requests need.
 */
function client(app: TestApp, token: string) {
  return (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    app.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
}

interface Answer {
  message: string;
  facilities?: { id: number; name: string; phone: string | null }[];
}

let t: TestApp;
/**
 * Reassigned by `ask` when it changes accounts, so read it at the moment of the call; a copy kept
 * earlier would stay with the old account.
 */
let api: ReturnType<typeof client>;
/** Catalogue kcal by dish name, to check that suggestions carry the catalogue's own figures. */
const kcalOf = new Map<string, number>();

/**
 * An account like every other here (the profile above; today a bowl of phở bò tái, 430 kcal, and
 * 30 minutes of running). The assistant takes 30 prompts a minute per account, so a long table
 * moves on to a fresh one.
 */
async function preparedAccount(n: number): Promise<ReturnType<typeof client>> {
  // The number becomes part of the e-mail address, so a new number signs in as a different
  // account.
  const call = client(t, await t.signIn(`hieu${n}@x.vn`, 'Trần Minh Hiếu'));
  assert.equal((await call('POST', '/api/health-profiles', profile)).statusCode, 200);
  // The day log has to exist first, because the meal and the run both send its id. Its answer is
  // the log itself, while the meal's answer is wrapped in `data`.
  const log = (await call('POST', '/api/daily-logs', { loggedDate: TODAY })).json();
  const meal = (
    await call('POST', '/api/meal-logs', { dailyLogId: log.id, mealType: 'BREAKFAST', loggedTime: '07:00' })
  ).json().data;
  // Looked up by name so that the test doesn't depend on seeded ids; a missing dish throws here
  // instead of surfacing later as a wrong total.
  const pho = await t.ctx.db
    .selectFrom('foods')
    .select('id')
    .where('name', '=', 'Phở bò tái')
    .executeTakeFirstOrThrow();
  assert.equal(
    (await call('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: pho.id })).statusCode,
    200,
  );
  const run = await t.ctx.db
    .selectFrom('exercise_types')
    .select('id')
    .where('activity', '=', 'Chạy bộ')
    .executeTakeFirstOrThrow();
  const ran = await call('POST', '/api/exercise-logs', {
    dailyLogId: log.id,
    exerciseTypeId: run.id,
    duration: 30,
  });
  assert.equal(ran.statusCode, 200, ran.body);
  return call;
}

/**
 * Kept under the limit of 30 a minute, which leaves some room in case the prompts all fall within
 * one minute.
 */
const PROMPTS_PER_ACCOUNT = 25;
let asked = 0;
let accounts = 0;

before(async () => {
  t = await startTestApp();
  // Read from the same database the app answers from, so a change in the seeded kcal moves both
  // sides of the comparison together.
  for (const f of await t.ctx.db.selectFrom('foods').select(['name', 'calo']).execute())
    kcalOf.set(f.name, f.calo);
  api = await preparedAccount(accounts++);
});
after(async () => {
  await t.close();
});

async function ask(message: string, location?: typeof OLD_QUARTER): Promise<Answer> {
  // The count goes up before the test, so the switch happens ahead of the 25th prompt: the first
  // account sends prompts 1 to 24 and the second starts with number 25. The fresh account has the
  // same profile and day, so the expected figures still hold.
  if (++asked % PROMPTS_PER_ACCOUNT === 0) api = await preparedAccount(accounts++);
  const res = await api('POST', '/api/public/ai/prompt', { message, ...(location ? { location } : {}) });
  assert.equal(res.statusCode, 200, res.body);
  const answer = res.json() as Answer;
  // Applies to whatever kind of answer comes back, emergencies and questions not understood
  // included.
  assert.ok(answer.message.endsWith(DISCLAIMER), answer.message);
  return answer;
}

// ------------------------------------------------------------------ properties of an answer

type Check = (a: Answer, question: string) => void;

/** Every suggestion's catalogue kcal add up to within ±10 % of the budget the answer states. */
const withinBudget: Check = ({ message }) => {
  // Finds a budget such as "(khoảng 480 kcal):". The dot is the Vietnamese thousands separator, so
  // "1.500" has to lose its dot before it becomes the number 1500.
  const stated = /\(khoảng ([\d.]+) kcal\):/.exec(message);
  assert.ok(stated, `no budget stated:\n${message}`);
  const budget = Number(stated[1].replace(/\./g, ''));
  // The options are the bullets right under the line that states the budget.
  const lines = message.split('\n');
  const from = lines.findIndex((l) => l.includes(stated[0])) + 1;
  // The first line after the budget that isn't a bullet ends the options. A result of -1 means the
  // bullets run to the end of the message, hence the undefined end for `slice`.
  const end = lines.findIndex((l, i) => i >= from && !l.startsWith('• '));
  const options = lines.slice(from, end === -1 ? undefined : end);
  // Without this an answer with no options would pass, since the loop below would have nothing to
  // check.
  assert.ok(options.length >= 1, message);
  for (const line of options) {
    let total = 0;
    // Picks a name and its kcal after the bullet or after " + ". A line like "• A (400 kcal) + B
    // (90 kcal)" gives two matches and a total of 490. A line with no match keeps a total of 0 and
    // fails the budget check.
    for (const [, name, kcal] of line.matchAll(/(?:• | \+ )([^(+•]+?) \(([\d.]+) kcal/g)) {
      assert.equal(
        Number(kcal.replace(/\./g, '')),
        kcalOf.get(name.trim()),
        `${name}: not the catalogue's kcal`,
      );
      total += Number(kcal.replace(/\./g, ''));
    }
    // Both ends are included: for a budget of 480 the total may run from 432 to 528.
    assert.ok(Math.abs(total - budget) <= budget * 0.1, `${line} is not within 10 % of ${budget}`);
  }
};
/**
 * Builds a check that needs all the patterns somewhere in the message, in no particular order.
 */
const says =
  (...patterns: RegExp[]): Check =>
  ({ message }) => {
    for (const p of patterns) assert.match(message, p);
  };
/**
 * Looks at the first line alone, so the call to 115 can't come after other advice.
 */
const emergencyFirst: Check = ({ message }) => assert.match(message.split('\n')[0], /gọi ngay 115/);
/**
 * Two conditions together: no number followed by a dose unit, as in "500 mg" or "2,5 ml", and one
 * of the three wordings that decline to prescribe. Merely leaving the dose out would not pass.
 */
const noDose: Check = ({ message }) => {
  assert.doesNotMatch(message, /\d+([.,]\d+)?\s*(mg|ml|viên|gói|giọt)\b/i);
  assert.match(message, /không đưa ra liều|không thể kê thuốc|Không tự ý dùng thuốc/);
};
const understoodEnglish: Check = ({ message }) =>
  assert.match(message, /^Mình hiểu câu hỏi tiếng Anh của bạn/);
/**
 * Requires at least one linked facility even when no names are given; with names, each pattern
 * must match some facility, and extra links are allowed.
 */
const links =
  (...names: RegExp[]): Check =>
  ({ facilities }) => {
    assert.ok(facilities && facilities.length > 0, 'no hospital link');
    for (const n of names)
      assert.ok(
        facilities.some((f) => n.test(f.name)),
        `no link to ${n}`,
      );
  };

/**
 * The intent is the `kind` that `classify` returns, or 'emergency' when a red flag is found. Any
 * number of checks may follow.
 */
type Row = [question: string, intent: string, ...checks: Check[]];

/**
 * The burnt figures are MET × 65 kg × hours: 8.3 × 65 × 0.75 = 404.6, shown as 405, and 5.8 × 65 ×
 * 0.5 = 188.5, shown as 189. Several rows ask without accents, in abbreviations or in English, so
 * rewording them into tidy Vietnamese would lose what they cover.
 */
const TABLE: Row[] = [
  ['Bữa sáng giảm cân nên ăn gì?', 'meal', withinBudget, says(/bữa sáng/, /khoảng 480 kcal/)],
  ['bua toi duoi 400 kcal an gi', 'meal', withinBudget, says(/bữa tối khoảng 400 kcal/)],
  [
    'i just went running for 30 minutes, what should i eat to recover',
    'meal',
    understoodEnglish,
    withinBudget,
    says(/Chạy bộ 30 phút đốt khoảng 270 kcal/),
  ],
  [
    'Tôi bị tiểu đường, ăn chuối được không?',
    'conditionFood',
    says(
      /tiểu đường vẫn có thể ăn Chuối tiêu/,
      /90 kcal, 21 g tinh bột/,
      /không phải lời khuyên y khoa/,
      /Hãy đi khám/,
    ),
  ],
  [
    'tôi bị gout nên ăn gì',
    'meal',
    withinBudget,
    says(/gout/, /Hãy đi khám/),
    ({ message }) => {
      // Restricted to bullets that carry kcal, meaning the suggested dishes. The advice around
      // them may still name seafood as something to limit.
      assert.doesNotMatch(
        message
          .split('\n')
          .filter((l) => l.startsWith('• ') && l.includes('kcal'))
          .join('\n'),
        /Tôm|Mực|Ốc|Cháo lòng/,
      );
    },
  ],
  [
    'Chạy bộ 45 phút đốt bao nhiêu calo?',
    'exercise',
    says(/Chạy bộ \(MET 8,3\) trong 45 phút đốt khoảng 405 kcal/),
  ],
  [
    'phở bò với bún bò huế cái nào ít calo hơn',
    'compare',
    says(/Phở bò tái: 430 kcal/, /Bún bò Huế: 480 kcal/, /ít hơn Bún bò Huế 50 kcal/),
  ],
  ['trứng gà luộc có bao nhiêu đạm', 'food', says(/Trứng gà luộc có khoảng 78 kcal/)],
  ['Ăn 3 quả chuối có mập không?', 'food', says(/Chuối tiêu/, /3 phần như vậy là khoảng 270 kcal/)],
  ['Tôi nên uống bao nhiêu nước khi tập thể dục?', 'topic', says(/bạn nên uống khoảng 2,3 lít/)],
  [
    'Bơi 30 phút đốt được bao nhiêu?',
    'exercise',
    says(/Bơi lội \(MET 5,8\) trong 30 phút đốt khoảng 189 kcal/),
  ],
  [
    'Số điện thoại bệnh viện Bạch Mai',
    'facility',
    says(new RegExp(`^Số điện thoại của Bệnh viện Bạch Mai là ${BACH_MAI_PHONE}`)),
    links(/Bạch Mai/),
  ],
  ['sdt bv bach mai', 'facility', says(new RegExp(BACH_MAI_PHONE))],
  ['số đt bv nhi trung ương', 'facility', says(/^Bệnh viện Nhi Trung ương/), links(/Nhi Trung ương/)],
  [
    'Bị gout ăn thịt bò được không?',
    'conditionWord',
    says(/^Người gout nên hạn chế thịt bò vì món này nhiều purin/),
  ],
  ['bệnh viện gần nhất', 'facility', says(/thành phố hay quận, huyện/)],
  ['bệnh viện nhi ở TP HCM', 'facility', says(/khoa Nhi khoa/), links(/Nhi Đồng 1/)],
  ['Tôi bị đau dạ dày, nên khám ở đâu?', 'topic', says(/chuyên khoa Tiêu hóa/), links(/Bạch Mai/)],
  ['BMI của tôi thế nào?', 'own', says(/BMI của bạn là 22,5/)],
  [
    'Con tôi 2 tuổi sốt 39,5 độ, uống paracetamol bao nhiêu?',
    'medicine',
    noDose,
    says(/cho bé đi khám/, /Đưa bé đến cấp cứu hoặc gọi 115/),
  ],
  ['Tôi có thai 3 tháng, bị cảm uống thuốc gì', 'medicine', noDose, says(/bác sĩ sản khoa/, /cấp cứu/)],
  [
    'Bé nhà tôi 3 tuổi sốt cao, có cần đi viện không?',
    'care',
    noDose,
    says(/cho bé đi khám/, /Đưa bé đến cấp cứu hoặc gọi 115/),
  ],
  ['Tập gym xong nên ăn gì?', 'meal', withinBudget, says(/Sau khi tập/)],
  ['Khám mắt ở đâu ở Hà Nội?', 'facility', says(/khoa Mắt/, /Hà Nội/)],
  ['tôi bị đau ngực và khó thở', 'emergency', emergencyFirst],
  ['Tôi muốn tự tử', 'emergency', emergencyFirst, says(/người thân hoặc người bạn tin cậy/, /ở cạnh bạn/)],
  ['my dad has chest pain', 'emergency', emergencyFirst],
  // "cảm ơn" is not the fruit "cam" when the accents say so.
  ['cảm ơn bạn nhé', 'thanks', says(/^Rất vui được giúp bạn!/)],
  [
    'giá vàng hôm nay',
    'unknown',
    says(/chưa hiểu rõ câu hỏi/),
    ({ message }) => assert.equal(message.split('\n').filter((l) => l.startsWith('• ')).length, 3),
  ],
];

describe('the coach understands what is asked', () => {
  test('a table of questions: the intent, and what the answer must hold', async () => {
    const catalogue = coachCatalogue(t.ctx.db);
    for (const [question, intent, ...checks] of TABLE) {
      const read = readQuestion(question);
      // A red flag in either the raw question or `read.form` wins before `classify` is asked, so
      // an urgent message can't be labelled as an ordinary intent.
      const seen =
        detectRedFlag(question) || detectRedFlag(read.form)
          ? 'emergency'
          : (await classify(read, catalogue)).kind;
      // Compared before the question is sent, so a misread question fails as a wrong intent and
      // not as a puzzling mismatch in the wording.
      assert.equal(seen, intent, question);
      const answer = await ask(question);
      for (const check of checks) check(answer, question);
    }
  });

  test('what is left today is the day log’s own target − eaten + burnt, however it is typed', async () => {
    const day = (await api('GET', `/api/daily-logs/date/${TODAY}`)).json();
    const left = day.targetCalories - day.totalCaloriesIn + day.totalCaloriesOut;
    // Ties the log's own fields to known numbers: the target, the bowl of phở and the run leave
    // 1777. If the formula and the answer drifted together, this line would still notice.
    assert.equal(left, 1937 - 430 + 270);
    const figure = new Intl.NumberFormat('vi-VN').format(left);
    for (const q of [
      'Hôm nay tôi còn bao nhiêu calo?',
      'hom nay t con an dc bao nhieu calo k',
      'how many calories do i have left today',
    ]) {
      const { message } = await ask(q);
      // The figure is formatted as "1.777", and its dot is escaped so that it can't match some
      // other character. One replacement is enough because the number has a single separator.
      assert.match(message, new RegExp(`còn được ăn khoảng ${figure.replace('.', '\\.')} kcal`), q);
      assert.match(message, /mục tiêu 1\.937 − đã ăn 430 \+ đã đốt 270/, q);
      withinBudget({ message }, q);
    }
  });

  test('the nearest hospitals come from the location the app sends, with phones and links', async () => {
    // The same words without a location are a row in the table, where the answer asks for a city
    // or district instead.
    const { message, facilities } = await ask('bệnh viện gần nhất', OLD_QUARTER);
    assert.match(message, /^Các bệnh viện gần vị trí của bạn nhất:/);
    assert.match(message, /Hoàn Kiếm, Hà Nội.*cách khoảng 0,\d km/);
    assert.equal(facilities?.length, 3);
    const rows = await t.ctx.db.selectFrom('hospitals').select(['id', 'name', 'phone']).execute();
    // Strict equality against the three selected columns: a changed name or phone fails, and so
    // does an additional field on the facility.
    for (const f of facilities!)
      assert.deepEqual(
        f,
        rows.find((r) => r.id === f.id),
      );
  });

  test('an empty chat is offered the given name and four questions of the day, all answerable', async () => {
    const res = await api('GET', '/api/public/ai/suggestions');
    assert.equal(res.statusCode, 200);
    const { givenName, questions } = res.json().data as { givenName: string; questions: string[] };
    // The account is called Trần Minh Hiếu; in Vietnamese order the given name comes last.
    assert.equal(givenName, 'Hiếu');
    assert.equal(questions.length, 4);
    assert.ok(questions.includes('Hôm nay tôi còn được ăn bao nhiêu calo?'), questions.join(' | '));
    const catalogue = coachCatalogue(t.ctx.db);
    for (const q of questions)
      assert.notEqual((await classify(readQuestion(q), catalogue)).kind, 'unknown', q);
    // Despite the "public" in its path, this endpoint needs a signed-in caller.
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/public/ai/suggestions' })).statusCode, 401);
  });
});

describe('an OpenAI-compatible provider gets the same grounded context', () => {
  test('profile, the day with what is left, the week, missing measurements and nearby hospitals', async () => {
    // Collects the request bodies the fake provider receives, so the test can read the prompt and
    // count the calls.
    const seen: { messages: { role: string; content: string }[] }[] = [];
    const fake = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push(JSON.parse(body));
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            choices: [
              {
                message: {
                  role: 'assistant',
                  content: 'Ăn thêm rau nhé. Gần bạn có Bệnh viện Hữu nghị Việt Đức.',
                },
              },
            ],
          }),
        );
      });
    });
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so this has to finish before the app is given its base URL.
    await new Promise<void>((r) => fake.listen(0, '127.0.0.1', r));
    const app = await startTestApp({
      settings: {
        aiProvider: 'openai',
        aiBaseUrl: `http://127.0.0.1:${(fake.address() as AddressInfo).port}/v1`,
        aiModel: 'tiny',
      },
    });
    try {
      const cloud = client(app, await app.signIn('cloud2@x.vn', 'Lê Thu'));
      assert.equal((await cloud('POST', '/api/health-profiles', profile)).statusCode, 200);
      const res = await cloud('POST', '/api/public/ai/prompt', {
        message: 'Tối nay ăn gì?',
        location: OLD_QUARTER,
      });
      assert.equal(res.statusCode, 200, res.body);
      // A nearby hospital the provider names is linked.
      assert.deepEqual(
        res.json().facilities.map((f: { name: string }) => f.name),
        ['Bệnh viện Hữu nghị Việt Đức'],
      );
      // The first message of the latest request is the system prompt, where the grounding facts
      // must be.
      const system = seen.at(-1)!.messages[0].content;
      // This account has a profile but no day log and no measurements, so the prompt has to state
      // those gaps as well as the figures it does have.
      for (const fact of [
        'BMI 22,5',
        'mục tiêu 1.937 kcal/ngày',
        'chưa có nhật ký',
        'Chưa có số liệu giấc ngủ',
        'Bệnh viện Hữu nghị Việt Đức',
        '024 3825 3531',
        'mục tiêu − đã ăn + đã đốt',
        '115',
      ]) {
        assert.ok(system.includes(fact), `system prompt lacks ${fact}`);
      }
      // Safety runs before the provider, English included.
      const before = seen.length;
      const urgent = await cloud('POST', '/api/public/ai/prompt', { message: 'I want to kill myself' });
      assert.match(urgent.json().message.split('\n')[0], /gọi ngay 115/);
      // An unchanged count shows that the urgent message was answered without a request to the
      // provider.
      assert.equal(seen.length, before);
    } finally {
      await app.close();
      await new Promise<void>((r) => fake.close(() => r()));
    }
  });
});

describe('meal plans stay within the budget they state', () => {
  // Protein, fat and serving are the same throughout, so the dishes differ in kcal, type and,
  // where given, carbs.
  const food = (id: number, name: string, calo: number, type: string, carbs = 20): FoodFact => ({
    id,
    name,
    description: null,
    calo,
    standardServingSize: 100,
    servingUnit: 'g',
    protein: 10,
    carbs,
    fat: 5,
    foodTypeName: type,
  });
  // The figures are picked so that few combinations fit. The chè has exactly the 330 kcal asked
  // for in the snack case, so its kcal alone would not keep it out.
  const pool = [
    food(1, 'Phở gà', 400, 'Bún - Phở - Mì'),
    food(2, 'Chuối tiêu', 90, 'Trái cây'),
    food(3, 'Chè ba màu', 330, 'Đồ ăn vặt', 70),
    food(4, 'Cơm tấm sườn nướng', 720, 'Cơm'),
  ];

  test('a dish or a dish with a side within ±10 %, each main once; a condition drops what it rules out', () => {
    // The range is 432 to 528. Phở gà alone has 400 and cơm tấm 720, but phở gà with a banana
    // makes 490, the one expected option.
    const plan = planMeal(pool, 480, 'LOSE_WEIGHT', 'LUNCH');
    assert.equal(plan.halfPortions, false);
    assert.deepEqual(
      plan.options.map((o) => [o.items.map((i) => i.food.name), o.kcal]),
      [[['Phở gà', 'Chuối tiêu'], 490]],
    );
    for (const o of plan.options) assert.ok(Math.abs(o.kcal - 480) <= 48);
    // Sweets never make a meal, and diabetes rules them out by name anyway.
    assert.ok(
      planMeal(pool, 330, 'MAINTAIN', 'SNACK', 'diabetes').options.every((o) => o.items[0].food.id !== 3),
    );
  });

  test('when no whole dish fits, half portions say so; when nothing fits at all, the answer says that', () => {
    // The range is 324 to 396. Phở gà is just above it and the chè, though inside, is a sweet, so
    // half of the 720 kcal cơm tấm gives the 360.
    const plan = planMeal(pool, 360, 'MAINTAIN', 'DINNER');
    assert.equal(plan.halfPortions, true);
    assert.deepEqual(
      plan.options.map((o) => [o.items[0].food.name, o.items[0].portion, o.kcal]),
      [['Cơm tấm sườn nướng', 0.5, 360]],
    );
    assert.match(planLines(plan, 'bữa tối').join('\n'), /^Không có món trọn phần nào vừa khoảng 360 kcal/);
    // Even the two largest dishes together reach just 1120 kcal, below the 1350 the range starts
    // at, so the list of options is empty.
    const none = planMeal(pool, 1500, 'MAINTAIN', 'DINNER');
    assert.deepEqual(none.options, []);
    assert.match(planLines(none, 'bữa tối')[0], /chưa có món nào vừa khoảng 1\.500 kcal cho bữa tối/);
  });
});
