/*
 * Exercises the two per-account food lists, recent and favourite, through the HTTP routes of one
 * shared test app. Recent foods are never posted directly: they follow from meal entries, so those
 * tests build a day, a meal and its entries, then read the list. Favourites are starred and
 * removed explicitly. Each test signs in its own accounts, since both lists belong to the account,
 * and a few steps write to the database directly to reach states that are awkward to set up by
 * requests. The order of the posts is part of each test, as it decides the expected order of the
 * lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFood, caller, dataOf, startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội.
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

type Api = ReturnType<typeof caller>;

/**
 * Posts the day, then a meal on it, and hands back the meal id for posting entries. The day's id
 * is not returned, so a test that deletes the day has to create it itself. Within an account the
 * tests use each date once.
 */
async function mealOn(api: Api, loggedDate: string, mealType = 'LUNCH'): Promise<number> {
  const day = (await api('POST', '/api/daily-logs', { loggedDate })).json();
  return dataOf(await api('POST', '/api/meal-logs', { dailyLogId: day.id, mealType, loggedTime: '12:00' }))
    .id;
}

/**
 * The query must bring its own question mark, as in '?size=2'. The status is not checked here, so
 * refused requests are tested with api directly.
 */
const recentIds = async (api: Api, query = '') =>
  dataOf<{ id: number }[]>(await api('GET', `/api/foods/recent${query}`)).map((f) => f.id);

describe('recent foods', () => {
  test('the food logged last comes first, each once, and only the caller’s own', async () => {
    const api = caller(t, await t.signIn('recent@x.vn'));
    const other = caller(t, await t.signIn('recent-other@x.vn'));
    // The foods are added one after another, because each await finishes before the next array
    // element is evaluated.
    const [a, b, c] = [
      await addFood(t, { calo: 100 }),
      await addFood(t, { calo: 200 }),
      await addFood(t, { calo: 300 }),
    ];
    assert.deepEqual(await recentIds(api), []);
    const older = await mealOn(api, '2025-03-08');
    const newer = await mealOn(api, '2025-03-09');
    // The entries go in as a, b, c, a, on days that deliberately don't follow that order. The last
    // one puts a on the older day.
    await api('POST', '/api/meal-foods', { mealId: newer, foodItemId: a });
    await api('POST', '/api/meal-foods', { mealId: older, foodItemId: b });
    await api('POST', '/api/meal-foods', { mealId: newer, foodItemId: c });
    await api('POST', '/api/meal-foods', { mealId: older, foodItemId: a });
    await other('POST', '/api/meal-foods', { mealId: await mealOn(other, '2025-03-09'), foodItemId: b });

    const list = dataOf(await api('GET', '/api/foods/recent'));
    // Ranking goes by each food's latest entry: a was logged fourth, c third and b second, which
    // gives a, c, b. Counting first entries would give c, b, a. The day of the meal doesn't
    // matter, since a leads through an entry on the older day.
    assert.deepEqual(
      list.map((f: { id: number }) => f.id),
      [a, c, b],
    );
    // The key list is exact, so adding or dropping a member of a food means changing this test.
    assert.deepEqual(Object.keys(list[0]).sort(), [
      'calo',
      'carbs',
      'description',
      'fat',
      'foodTypeId',
      'foodTypeName',
      'id',
      'imageUrl',
      'mine',
      'name',
      'protein',
      'servingUnit',
      'standardServingSize',
      'status',
    ]);
    assert.deepEqual(await recentIds(api, '?size=2'), [a, c]);
    // The other account logged b alone, and its entry must not have moved b in the first account's
    // list either.
    assert.deepEqual(await recentIds(other), [b]);
  });

  test('removing entries, meals or days takes their foods off the list unless logged elsewhere', async () => {
    const api = caller(t, await t.signIn('recent-remove@x.vn'));
    const [a, b, c] = [
      await addFood(t, { calo: 100 }),
      await addFood(t, { calo: 200 }),
      await addFood(t, { calo: 300 }),
    ];
    const keep = await mealOn(api, '2025-03-05');
    // Created without mealOn because the day's id is needed for the delete below.
    const dropDay = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-06' })).json().id;
    const dropMeal = dataOf(
      await api('POST', '/api/meal-logs', { dailyLogId: dropDay, mealType: 'DINNER', loggedTime: '19:00' }),
    ).id;
    await api('POST', '/api/meal-foods', { mealId: keep, foodItemId: a });
    await api('POST', '/api/meal-foods', { mealId: keep, foodItemId: b });
    await api('POST', '/api/meal-foods', { mealId: dropMeal, foodItemId: a });
    const cEntry = dataOf(await api('POST', '/api/meal-foods', { mealId: dropMeal, foodItemId: c })).id;
    // Entries were a, b, a, c, so c leads, then a through its second entry, then b.
    assert.deepEqual(await recentIds(api), [c, a, b]);

    // This was c's sole entry, so c disappears while the others keep their order.
    await api('DELETE', `/api/meal-foods/${cEntry}`);
    assert.deepEqual(await recentIds(api), [a, b]);
    // Deleting the day is enough: its meal and the entry in it stop counting without a request of
    // their own.
    await api('DELETE', `/api/daily-logs/${dropDay}`);
    // a's latest entry went with the day; its earlier one keeps it, behind b
    assert.deepEqual(await recentIds(api), [b, a]);
    await api('DELETE', `/api/meal-logs/${keep}`);
    assert.deepEqual(await recentIds(api), []);
  });

  test('inactive foods are left out; a bad size is refused; a token is needed', async () => {
    const api = caller(t, await t.signIn('recent-rules@x.vn'));
    const gone = await addFood(t, { calo: 50 });
    await api('POST', '/api/meal-foods', { mealId: await mealOn(api, '2025-03-07'), foodItemId: gone });
    // The food is switched off after it was logged, so the entry still exists and the list has to
    // look at the food's current status.
    await t.ctx.db.updateTable('foods').set({ status: 'INACTIVE' }).where('id', '=', gone).execute();
    assert.deepEqual(await recentIds(api), []);
    // 0 and 51 lie just outside the accepted 1 to 50; text and negative numbers get the same
    // message.
    for (const size of ['0', '51', 'x', '-1']) {
      const res = await api('GET', `/api/foods/recent?size=${size}`);
      assert.equal(res.statusCode, 400, size);
      assert.equal(res.json().message, 'Số món cần lấy phải từ 1 đến 50.');
    }
    assert.equal((await caller(t)('GET', '/api/foods/recent')).statusCode, 401);
  });
});

describe('favourite foods', () => {
  test('star, list newest first, star again, remove', async () => {
    const api = caller(t, await t.signIn('fav@x.vn'));
    const other = caller(t, await t.signIn('fav-other@x.vn'));
    const [a, b] = [await addFood(t, { calo: 100, name: 'Phở gà' }), await addFood(t, { calo: 200 })];
    const starred = await api('POST', '/api/foods/favourites', { foodItemId: a });
    assert.equal(starred.statusCode, 200);
    assert.equal(dataOf(starred).name, 'Phở gà');
    // The id is sent as a string of digits and must be accepted like a number.
    await api('POST', '/api/foods/favourites', { foodItemId: String(b) });
    // Starring a again succeeds but doesn't move it: the list below stays b, a, whereas a
    // refreshed star would give a, b.
    assert.equal((await api('POST', '/api/foods/favourites', { foodItemId: a })).statusCode, 200);
    const ids = async (who: Api) =>
      dataOf<{ id: number }[]>(await who('GET', '/api/foods/favourites')).map((f) => f.id);
    assert.deepEqual(await ids(api), [b, a]);
    assert.deepEqual(await ids(other), []);

    // The other account has not starred a, so it gets 404, and the owner's star survives, as the
    // next delete still finds it.
    assert.equal((await other('DELETE', `/api/foods/favourites/${a}`)).statusCode, 404);
    assert.equal((await api('DELETE', `/api/foods/favourites/${a}`)).statusCode, 200);
    const again = await api('DELETE', `/api/foods/favourites/${a}`);
    assert.equal(again.statusCode, 404);
    assert.equal(again.json().message, 'Món này chưa có trong danh sách yêu thích.');
    assert.deepEqual(await ids(api), [b]);
  });

  test('unknown, inactive or malformed foods are refused and nothing is stored', async () => {
    const api = caller(t, await t.signIn('fav-bad@x.vn'));
    const inactive = await addFood(t, { calo: 100, status: 'INACTIVE' });
    // A well-formed id without an active food gives 404, while an id that is no number, or is
    // absent, gives 400. The body is typed unknown so that malformed ones can be listed.
    const cases: [unknown, number, string][] = [
      [{ foodItemId: 999_999 }, 404, 'Không tìm thấy món ăn.'],
      [{ foodItemId: inactive }, 404, 'Không tìm thấy món ăn.'],
      [{ foodItemId: 'abc' }, 400, 'Mã món ăn không hợp lệ.'],
      [{}, 400, 'Mã món ăn không hợp lệ.'],
    ];
    for (const [body, status, message] of cases) {
      const res = await api('POST', '/api/foods/favourites', body);
      assert.equal(res.statusCode, status, JSON.stringify(body));
      assert.equal(res.json().message, message);
    }
    assert.equal((await api('DELETE', '/api/foods/favourites/abc')).statusCode, 400);

    // A full list refuses a new star, and keeps answering for a food already starred.
    const kept = await addFood(t, { calo: 10 });
    // The account id is needed because the rows below are inserted directly, without going through
    // the route.
    const account = (await api('GET', '/api/accounts/profile')).json().id;
    await t.ctx.db
      .insertInto('favourite_foods')
      .values({ account_id: account, food_item_id: kept, created_at: 'x' })
      .execute();
    // Starts at 1 because kept already fills one place: 1 + 199 = 200, exactly the limit. All rows
    // share the same created_at text, so their order in the list means nothing here.
    for (let i = 1; i < 200; i += 1) {
      await t.ctx.db
        .insertInto('favourite_foods')
        .values({ account_id: account, food_item_id: await addFood(t, { calo: 10 }), created_at: 'x' })
        .execute();
    }
    const full = await api('POST', '/api/foods/favourites', { foodItemId: await addFood(t, { calo: 10 }) });
    assert.equal(full.statusCode, 400);
    assert.equal(full.json().message, 'Danh sách yêu thích chỉ giữ được 200 món.');
    // The same full list accepts a food it already holds, so the limit applies to new stars alone.
    assert.equal((await api('POST', '/api/foods/favourites', { foodItemId: kept })).statusCode, 200);
    await t.ctx.db.deleteFrom('favourite_foods').where('account_id', '=', account).execute();
    assert.deepEqual(dataOf(await api('GET', '/api/foods/favourites')), []);
    // The food is inactive, yet the answer is 401 and not 404: the missing token is what decides.
    assert.equal(
      (await caller(t)('POST', '/api/foods/favourites', { foodItemId: inactive })).statusCode,
      401,
    );
  });
});

describe('both lists, kept between requests', () => {
  test('two accounts at the same list version each get their own lists', async () => {
    const first = caller(t, await t.signIn('same-version-1@x.vn'));
    const second = caller(t, await t.signIn('same-version-2@x.vn'));
    // Each account gets a different food, so a list handed to the wrong account shows up as the
    // wrong id.
    const [a, b] = [await addFood(t, { calo: 100 }), await addFood(t, { calo: 200 })];
    // The same steps for both, so that their lists' versions move alike.
    for (const [api, food] of [
      [first, a],
      [second, b],
    ] as const) {
      await api('POST', '/api/foods/favourites', { foodItemId: food });
      await api('POST', '/api/meal-foods', { mealId: await mealOn(api, '2025-03-09'), foodItemId: food });
    }
    const favourites = async (api: Api) =>
      dataOf<{ id: number }[]>(await api('GET', '/api/foods/favourites')).map((f) => f.id);
    for (const [api, food] of [
      [first, a],
      [second, b],
      [first, a],
    ] as const) {
      // The first account is read again after the second. If lists were kept by version without
      // the account, the second would be given a, or the first would come back with b.
      assert.deepEqual(await favourites(api), [food]);
      assert.deepEqual(await recentIds(api), [food]);
    }
  });
});
