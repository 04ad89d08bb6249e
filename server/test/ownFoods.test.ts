/*
 * Drives the own-food routes over HTTP, following a food from creation through search, logging,
 * starring, editing and deletion to the export and the removal of its account. Creation goes
 * through makeFood, which sets the Idempotency-Key, and the other requests go through the caller
 * of a signed-in account. The tests share one app and database, so each signs in with e-mail
 * addresses of its own, and a list expected to hold exactly one food is not disturbed by another
 * test. Several checks read a URL before and after a write, so an answer kept from the first read
 * would show up as stale.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { coachCatalogue } from '../src/repositories/coachCatalogue';
import { caller, dataOf, startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội.
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

type Api = ReturnType<typeof caller>;
interface Food {
  id: number;
  name: string;
  calo: number;
  protein: number;
  carbs: number;
  fat: number;
  standardServingSize: number;
  servingUnit: string;
  foodTypeName: string;
  status: string;
  mine: boolean;
}

const DAY = '2025-03-10';
/**
 * Numbers the default keys. The default is worked out on each call, giving own-0, own-1 and so on,
 * so separate makeFood calls are not taken for repeats of one another.
 */
let nextKey = 0;

/** Makes a food of the caller's own, as the app sends it (one Idempotency-Key per intention). */
async function makeFood(token: string, body: Record<string, unknown>, key = `own-${nextKey++}`) {
  return t.app.inject({
    method: 'POST',
    url: '/api/foods/mine',
    headers: { 'content-type': 'application/json', 'idempotency-key': key, ...t.auth(token) },
    payload: JSON.stringify(body),
  });
}

/**
 * Hands back the raw token beside the caller because makeFood builds its own headers and needs the
 * token to do so.
 */
async function signedIn(email: string) {
  const token = await t.signIn(email);
  return { token, api: caller(t, token) };
}

const ids = (foods: { id: number }[]) => foods.map((f) => f.id);
/**
 * The search text is encoded because the tests pass blanks and accented letters, which cannot
 * stand in a URL as they are.
 */
const mine = async (api: Api, search = '') =>
  dataOf<{ content: Food[]; totalElements: number }>(
    await api('GET', `/api/foods/mine?search=${encodeURIComponent(search)}`),
  );
/**
 * Asks for 100 items so that a food that should be absent is less likely to go unnoticed on a
 * later page.
 */
const catalogue = async (api: Api, search: string) =>
  dataOf<{ content: Food[] }>(
    await api('GET', `/api/public/foods/items?search=${encodeURIComponent(search)}&size=100`),
  ).content;

describe('making, finding, changing and deleting own foods', () => {
  test('a food is made once per key, found by its name without accents, and only by its owner', async () => {
    const a = await signedIn('own-a@x.vn');
    const b = await signedIn('own-b@x.vn');
    const body = {
      name: '  Bún chả mẹ làm ',
      servingUnit: 'bát',
      standardServingSize: 1,
      calo: 520,
      protein: 24.5,
    };
    // Two requests with the same account, key and body must give the same JSON, id included. The
    // search below then finds one food, so the repeat did not store a second.
    const first = await makeFood(a.token, body, 'same-key');
    const again = await makeFood(a.token, body, 'same-key');
    assert.equal(first.statusCode, 200, first.body);
    assert.deepEqual(again.json(), first.json());
    const food = dataOf<Food>(first);
    // The blanks around the sent name are gone from the stored one, while its accents and inner
    // blanks stay.
    assert.equal(food.name, 'Bún chả mẹ làm');
    assert.equal(food.foodTypeName, 'Món của tôi');
    assert.equal(food.mine, true);
    // carbs and fat were not sent and come back as 0, so a missing nutrient is stored as zero and
    // is not an error.
    assert.deepEqual([food.calo, food.protein, food.carbs, food.fat], [520, 24.5, 0, 0]);
    assert.ok(food.id > 10_000_000, 'own foods are numbered above the catalogue');

    // The four searches cover no accents, capitals, a fragment from the middle of the name, and an
    // empty text that lists everything. The total is 1 each time because this account has made
    // just one food.
    for (const search of ['bun cha me lam', 'BUN CHA', 'chả mẹ', '']) {
      const page = await mine(a.api, search);
      assert.deepEqual(ids(page.content), [food.id], search);
      assert.equal(page.totalElements, 1);
    }
    assert.deepEqual(ids((await mine(a.api, 'pho')).content), []);
    assert.deepEqual((await mine(b.api, 'bun cha me lam')).content, []);
    // The shared catalogue search never carries it, with or without a token.
    for (const api of [a.api, b.api, caller(t)]) {
      assert.ok(!ids(await catalogue(api, 'bun cha me lam')).includes(food.id));
      // This searches for the food's type name, Món của tôi, typed without accents: the type must
      // not lead the shared catalogue to the food either.
      assert.ok(!ids(await catalogue(api, 'mon cua toi')).includes(food.id));
    }
  });

  test('what is typed is checked, with the limit in the message', async () => {
    const { token } = await signedIn('own-checks@x.vn');
    // A body that passes every check. Each case below spreads it and spoils one field, so the
    // message can only come from that field.
    const good = { name: 'Sữa chua nhà làm', servingUnit: 'hộp', standardServingSize: 100, calo: 90 };
    // Sizes sit just past their limits: 101 characters for 100, 31 for 30, 5001 for 5000 and
    // 1000.5 for 1000. Calories must also be a whole JSON number, so 90.5 and the text '90' get
    // the same message as a value out of range.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...good, name: '   ' }, 'Hãy nhập tên món.'],
      [{ ...good, name: 'a'.repeat(101) }, 'Tên món quá dài (tối đa 100 ký tự).'],
      [{ ...good, servingUnit: '' }, 'Hãy nhập đơn vị khẩu phần (ví dụ: bát, hộp, g).'],
      [{ ...good, servingUnit: 'x'.repeat(31) }, 'Đơn vị khẩu phần quá dài (tối đa 30 ký tự).'],
      [{ ...good, standardServingSize: 0 }, 'Khẩu phần phải lớn hơn 0 và không quá 10.000.'],
      [{ ...good, calo: 5001 }, 'Calo phải là số nguyên từ 0 đến 5.000.'],
      [{ ...good, calo: 90.5 }, 'Calo phải là số nguyên từ 0 đến 5.000.'],
      [{ ...good, calo: '90' }, 'Calo phải là số nguyên từ 0 đến 5.000.'],
      [{ ...good, protein: -1 }, 'Chất đạm phải từ 0 đến 1.000 g.'],
      [{ ...good, fat: 1000.5 }, 'Chất béo phải từ 0 đến 1.000 g.'],
    ];
    for (const [body, message] of cases) {
      // No key is passed, so each case gets a new one and is answered for its own body instead of
      // replaying the case before.
      const res = await makeFood(token, body);
      assert.deepEqual(res.json(), { status: 400, message }, JSON.stringify(body));
    }
    // 100 characters counted as a person counts them: an emoji is one.
    const emoji = await makeFood(token, { ...good, name: `${'a'.repeat(99)}😀`, carbs: 12.34 });
    // String length would give 101 for this name, 99 letters plus two units for the emoji, so
    // acceptance shows that the limit does not count UTF-16 units.
    assert.equal(emoji.statusCode, 200, emoji.body);
    // Nutrients are kept to one decimal: 12.34 becomes 12.3.
    assert.equal(dataOf<Food>(emoji).carbs, 12.3);
  });

  test('an edit changes what logged entries show; a deletion hides the food but keeps the entries', async () => {
    const a = await signedIn('own-edit@x.vn');
    const food = dataOf<Food>(
      await makeFood(a.token, { name: 'Cơm gà xé', servingUnit: 'đĩa', standardServingSize: 1, calo: 600 }),
    );
    const add = await a.api('POST', '/api/meal-foods/quick', {
      loggedDate: DAY,
      mealType: 'LUNCH',
      foodItemId: food.id,
      quantity: 2,
    });
    assert.equal(add.statusCode, 200, add.body);
    assert.equal((await a.api('POST', '/api/foods/favourites', { foodItemId: food.id })).statusCode, 200);
    // Both lists are read through functions, so each check sends a new request and can be repeated
    // after the edit and the deletion.
    const recent = async () => ids(dataOf<Food[]>(await a.api('GET', '/api/foods/recent')));
    const favourites = async () => ids(dataOf<Food[]>(await a.api('GET', '/api/foods/favourites')));
    assert.deepEqual(await recent(), [food.id]);
    assert.deepEqual(await favourites(), [food.id]);
    const dayIn = async () => (await a.api('GET', `/api/daily-logs/date/${DAY}`)).json().totalCaloriesIn;
    // Two servings of 600 make 1200. Reading the day here also gives the server the chance to keep
    // this answer, which the check after the edit needs in order to mean anything.
    assert.equal(await dayIn(), 1200);

    const edited = await a.api('PUT', `/api/foods/mine/${food.id}`, {
      name: 'Cơm gà xé phay',
      servingUnit: 'đĩa',
      standardServingSize: 1,
      calo: 650,
      fat: 20,
    });
    assert.equal(edited.statusCode, 200, edited.body);
    // The entry was logged before the edit, yet the day now counts 2 × 650 = 1300: entries follow
    // the food's current figures, not those at the time of logging.
    assert.equal(await dayIn(), 1300, 'a kept day answer follows the edit');
    const [recentFood] = dataOf<Food[]>(await a.api('GET', '/api/foods/recent'));
    assert.equal(recentFood?.name, 'Cơm gà xé phay', 'a kept recent list follows the edit');

    const removed = await a.api('DELETE', `/api/foods/mine/${food.id}`);
    assert.equal(removed.statusCode, 200);
    assert.deepEqual((await mine(a.api)).content, []);
    assert.deepEqual(await recent(), []);
    assert.deepEqual(await favourites(), []);
    // The add that worked before the deletion is now refused: a deleted own food cannot be logged
    // again, even by its owner.
    const again = await a.api('POST', '/api/meal-foods/quick', {
      loggedDate: DAY,
      mealType: 'DINNER',
      foodItemId: food.id,
    });
    assert.equal(again.statusCode, 404);
    assert.equal((await a.api('DELETE', `/api/foods/mine/${food.id}`)).statusCode, 404);
    // The body is the data answered by the successful edit, so the 404 comes from the deletion and
    // not from a field that fails its check.
    assert.equal(
      (await a.api('PUT', `/api/foods/mine/${food.id}`, { ...edited.json().data })).statusCode,
      404,
    );

    // The logged entry keeps its name and figures in the day, the meal and the report.
    assert.equal(await dayIn(), 1300);
    const [entry] = dataOf<{ foodItemName: string; calories: number; fat: number }[]>(
      await a.api('GET', `/api/meal-foods/meal/${dataOf<{ mealLogId: number }>(add).mealLogId}`),
    );
    // The entry shows the edited name and twice the edited figures, 2 × 650 = 1300 calories and 2
    // × 20 = 40 g of fat, although the food was deleted in between.
    assert.deepEqual([entry?.foodItemName, entry?.calories, entry?.fat], ['Cơm gà xé phay', 1300, 40]);
    const detail = await a.api('GET', `/api/public/foods/items/${food.id}`);
    assert.equal(detail.statusCode, 200, 'its owner can still open it from the entry');
    // Deleting marks the food INACTIVE and keeps its row, which is what lets old entries go on
    // showing its name and figures.
    assert.equal(dataOf<Food>(detail).status, 'INACTIVE');
  });
});

describe('another account’s own food does not exist for anyone else', () => {
  test('every route that takes a food id answers 404, exactly as for an id that does not exist', async () => {
    const a = await signedIn('owner@x.vn');
    const b = await signedIn('stranger@x.vn');
    const food = dataOf<Food>(
      await makeFood(a.token, { name: 'Chè đậu đen', servingUnit: 'cốc', standardServingSize: 1, calo: 250 }),
    );
    const absent = 99_999_999;
    // B logs a catalogue food first. This gives B a meal of its own, so a 404 from adding a food
    // to that meal is about the food and not the meal, and it puts one known food in B's recent
    // list.
    const bMeal = dataOf<{ mealLogId: number }>(
      await b.api('POST', '/api/meal-foods/quick', {
        loggedDate: DAY,
        mealType: 'BREAKFAST',
        foodItemId: dataOf<{ content: Food[] }>(await b.api('GET', '/api/public/foods/items?size=1'))
          .content[0]?.id,
      }),
    ).mealLogId;
    const anon = caller(t);
    // Each route builds its request from an id, so the same method, URL shape and body can be sent
    // once for A's food and once for an id that does not exist.
    const routes: [string, Api, (id: number) => [Parameters<Api>[0], string, unknown?]][] = [
      ['food detail, signed in', b.api, (id) => ['GET', `/api/public/foods/items/${id}`]],
      ['food detail, no token', anon, (id) => ['GET', `/api/public/foods/items/${id}`]],
      ['food into a meal', b.api, (id) => ['POST', '/api/meal-foods', { mealId: bMeal, foodItemId: id }]],
      [
        'one-tap add',
        b.api,
        (id) => ['POST', '/api/meal-foods/quick', { loggedDate: DAY, mealType: 'LUNCH', foodItemId: id }],
      ],
      ['star', b.api, (id) => ['POST', '/api/foods/favourites', { foodItemId: id }]],
      ['unstar', b.api, (id) => ['DELETE', `/api/foods/favourites/${id}`]],
      [
        'edit',
        b.api,
        (id) => [
          'PUT',
          `/api/foods/mine/${id}`,
          { name: 'x', servingUnit: 'g', standardServingSize: 1, calo: 1 },
        ],
      ],
      ['delete', b.api, (id) => ['DELETE', `/api/foods/mine/${id}`]],
    ];
    for (const [name, api, request] of routes) {
      const [method, url, body] = request(food.id);
      const res = await api(method, url, body);
      const [m2, u2, b2] = request(absent);
      const missing = await api(m2, u2, b2);
      assert.equal(res.statusCode, 404, `${name}: ${res.body}`);
      // The status alone is not enough: a different message for an existing food would tell a
      // stranger that the id is in use, so the whole bodies must match.
      assert.deepEqual(res.json(), missing.json(), `${name}: the same answer as a missing id`);
    }
    // Nothing of B's changed, and A's food is still whole.
    assert.deepEqual(
      await b.api('GET', '/api/foods/recent').then((r) => dataOf<Food[]>(r).map((f) => f.mine)),
      [false],
    );
    assert.deepEqual(dataOf<Food[]>(await b.api('GET', '/api/foods/favourites')), []);
    // The edit route above sent the name 'x' and the delete route sent this id. The old name
    // coming back shows that neither took effect.
    assert.equal(dataOf<Food>(await a.api('GET', `/api/public/foods/items/${food.id}`)).name, 'Chè đậu đen');
  });

  test('kept answers never carry one account’s food to another', async () => {
    const a = await signedIn('kept-a@x.vn');
    const b = await signedIn('kept-b@x.vn');
    // B's answers are kept first, then A makes, logs and stars a food of the same name.
    const search = 'banh mi trung';
    // These reads come before A's food exists. They are both the expected values for later and the
    // requests whose answers the server may keep.
    const before = { catalogue: await catalogue(b.api, search), mine: await mine(b.api, search) };
    const bRecent = await b.api('GET', '/api/foods/recent');
    const food = dataOf<Food>(
      await makeFood(a.token, { name: 'Bánh mì trứng', servingUnit: 'ổ', standardServingSize: 1, calo: 380 }),
    );
    await a.api('POST', '/api/meal-foods/quick', {
      loggedDate: DAY,
      mealType: 'BREAKFAST',
      foodItemId: food.id,
    });
    await a.api('POST', '/api/foods/favourites', { foodItemId: food.id });
    // A reads everything (keeping A's answers), then B reads the same URLs.
    for (const api of [a.api, b.api]) {
      // A goes first on purpose. If kept answers were shared by URL alone, B's requests right
      // after would receive A's lists.
      await catalogue(api, search);
      await mine(api, search);
      await api('GET', '/api/foods/recent');
      await api('GET', '/api/foods/favourites');
    }
    assert.deepEqual(ids((await mine(a.api, search)).content), [food.id]);
    assert.deepEqual(await catalogue(b.api, search), before.catalogue);
    assert.deepEqual(await mine(b.api, search), before.mine);
    // Compares the raw text, so even a change in the order or form of the members would fail, not
    // just a change of foods.
    assert.equal((await b.api('GET', '/api/foods/recent')).body, bRecent.body);
    assert.ok(!ids(dataOf<Food[]>(await b.api('GET', '/api/foods/favourites'))).includes(food.id));
    assert.deepEqual(ids(dataOf<Food[]>(await a.api('GET', '/api/foods/favourites'))), [food.id]);
    // Nor does the assistant's catalogue, which answers every account alike.
    const coach = coachCatalogue(t.ctx.db);
    // Asks the assistant's catalogue in both ways it looks foods up: by a search text without
    // accents, and by a food's full name found within a text.
    const named = [...(await coach.foodsMatching(search, 50)), ...(await coach.foodsNamedIn(food.name, 50))];
    assert.ok(!named.some((f) => Number(f.id) === food.id));
  });
});

describe('own foods in meals, copies, the export and account deletion', () => {
  test('a meal with an own food is copied; the export lists the food; deletion removes it', async () => {
    const a = await signedIn('own-account@x.vn');
    const kept = dataOf<Food>(
      await makeFood(a.token, {
        name: 'Sinh tố bơ',
        servingUnit: 'ly',
        standardServingSize: 1,
        calo: 300,
        fat: 15,
      }),
    );
    const gone = dataOf<Food>(
      await makeFood(a.token, {
        name: 'Bánh bao chay',
        servingUnit: 'cái',
        standardServingSize: 1,
        calo: 200,
      }),
    );
    // Both foods are logged while active, and the deletion comes after. This order puts a deleted
    // food into the day that is then copied.
    for (const id of [kept.id, gone.id]) {
      const res = await a.api('POST', '/api/meal-foods/quick', {
        loggedDate: '2025-03-09',
        mealType: 'SNACK',
        foodItemId: id,
      });
      assert.equal(res.statusCode, 200, res.body);
    }
    await a.api('DELETE', `/api/foods/mine/${gone.id}`);
    const copy = await a.api('POST', '/api/meal-logs/copy', {
      fromDate: '2025-03-09',
      toDate: DAY,
      mealType: 'SNACK',
    });
    assert.equal(copy.statusCode, 200, copy.body);
    // A deleted food is left out of a copy, as an inactive catalogue food is.
    const copied = dataOf<{ foodItemId: number; calories: number }[]>(
      await a.api('GET', `/api/meal-foods/meal/${dataOf<{ id: number }>(copy).id}`),
    );
    // The source meal had two foods and the copy has one, kept at one serving of 300 calories.
    assert.deepEqual(
      copied.map((f) => [f.foodItemId, f.calories]),
      [[kept.id, 300]],
    );

    const exported = (await a.api('GET', '/api/accounts/me/export')).json();
    // Unlike the lists in the app, the export also names the deleted food and marks it as deleted,
    // so the account's owner gets everything they made.
    assert.deepEqual(
      exported.ownFoods.map((f: { name: string; calories: number; deleted: boolean }) => [
        f.name,
        f.calories,
        f.deleted,
      ]),
      [
        ['Sinh tố bơ', 300, false],
        ['Bánh bao chay', 200, true],
      ],
    );
    assert.equal(exported.other.foods, undefined, 'exported once, in its own shape');
    // The snack is the one meal logged on that day, hence meals[0]. It still lists both foods,
    // because deleting a food does not take it out of meals already logged.
    const snack = exported.days.find((d: { date: string }) => d.date === '2025-03-09').meals[0].foods;
    assert.deepEqual(
      snack.map((f: { name: string }) => f.name),
      ['Sinh tố bơ', 'Bánh bao chay'],
    );

    // A second account makes a food of the same name, so the last check shows that deletion goes
    // by owner and not by name.
    const other = await signedIn('own-account-other@x.vn');
    const theirs = dataOf<Food>(
      await makeFood(other.token, {
        name: 'Sinh tố bơ',
        servingUnit: 'ly',
        standardServingSize: 1,
        calo: 310,
      }),
    );
    assert.equal((await a.api('DELETE', '/api/accounts/me')).statusCode, 200);
    const left = await t.ctx.db
      .selectFrom('foods')
      .select('id')
      .where('id', 'in', [kept.id, gone.id, theirs.id])
      .execute();
    // Both of the account's foods are gone from the table, including the one that was only marked
    // INACTIVE before. Ids are turned into numbers first, since a strict comparison would fail for
    // an id read as text.
    assert.deepEqual(ids(left.map((r) => ({ id: Number(r.id) }))), [theirs.id]);
  });
});
