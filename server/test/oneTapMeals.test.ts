// The one-tap meal writes as awaited statements in a transaction (the form PostgreSQL runs).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  oneTapAddFood,
  oneTapCopyMeal,
  oneTapMealFood,
  type OneTapRefusals,
} from '../src/repositories/oneTapMeals';
import { addFood, startTestApp, type TestApp } from './helpers';

class Refused extends Error {}
/**
 * Each refusal carries its own key as the message, so the patterns /food/, /quantity/ and
 * /nothing/ below tell which rule turned a write down, not merely that one did.
 */
const refuse: OneTapRefusals = {
  food: () => new Refused('food'),
  quantity: () => new Refused('quantity'),
  nothing: () => new Refused('nothing'),
};

describe('one-tap meal writes', () => {
  let t: TestApp;
  let accountId: number;
  let pho: number;
  let com: number;
  let gone: number;
  const now = '2025-03-10T03:00:00.000Z';
  // The defaults aim at lunch on 9 March, the day the copy test later reads from, so the entries
  // made by the first test are part of the second test's input.
  const add = (foodItemId: number, quantity: number, date = '2025-03-09', mealType = 'LUNCH') =>
    oneTapAddFood(t.ctx.db, refuse, {
      accountId,
      date,
      mealType,
      foodItemId,
      quantity,
      loggedTime: '12:30:00',
      now,
      limit: 100,
    });

  before(async () => {
    t = await startTestApp();
    await t.signIn('mot@x.vn');
    accountId = (await t.ctx.db.selectFrom('accounts').select('id').executeTakeFirstOrThrow()).id;
    pho = await addFood(t, { name: 'Phở thử', calo: 430 });
    com = await addFood(t, { name: 'Cơm thử', calo: 600 });
    gone = await addFood(t, { name: 'Món ngừng bán', calo: 100, status: 'INACTIVE' });
  });
  after(() => t.close());

  test('a food makes the day and the meal, and again grows its entry up to the limit', async () => {
    const first = await add(pho, 2);
    assert.equal(await add(pho, 3), first);
    const entry = await oneTapMealFood(t.ctx.db, first);
    assert.equal(entry?.quantity, 5);
    assert.equal(entry?.foodItemName, 'Phở thử');
    // Reads the whole table without a filter: two adds to one day and meal type must share a
    // single meal row, which holds only while no earlier test has logged a meal.
    const meals = await t.ctx.db.selectFrom('meal_logs').selectAll().execute();
    assert.deepEqual(
      meals.map((m) => [m.meal_type, m.logged_time]),
      [['LUNCH', '12:30:00']],
    );
    // The limit applies to the sum, not to the amount sent: 5 + 96 = 101 is over 100. The read at
    // the end shows that the refused add left the entry at 5.
    await assert.rejects(add(pho, 96), /quantity/);
    await assert.rejects(add(gone, 1), /food/);
    assert.equal((await oneTapMealFood(t.ctx.db, first))?.quantity, 5);
  });

  test('a copy brings the active foods into the other day, growing what it holds', async () => {
    await add(com, 1);
    await add(com, 2, '2025-03-10');
    const target = await oneTapCopyMeal(t.ctx.db, refuse, {
      accountId,
      fromDate: '2025-03-09',
      toDate: '2025-03-10',
      mealType: 'LUNCH',
      now,
      limit: 100,
    });
    // The target day starts with 2 of com. The copy adds the source's 1 to make 3, then brings pho
    // in at 5, left there by the previous test. Ordering by id puts com first, as its row was
    // there before the copy.
    const foods = await t.ctx.db
      .selectFrom('meal_foods')
      .select(['food_item_id', 'quantity'])
      .where('meal_log_id', '=', target.id)
      .orderBy('id')
      .execute();
    assert.deepEqual(
      foods.map((f) => [f.food_item_id, f.quantity]),
      [
        [com, 3],
        [pho, 5],
      ],
    );
    // The account has logged no lunch on 1 March, so there is no food to bring over and the copy
    // is refused, even though the target day holds a meal.
    await assert.rejects(
      oneTapCopyMeal(t.ctx.db, refuse, {
        accountId,
        fromDate: '2025-03-01',
        toDate: '2025-03-10',
        mealType: 'LUNCH',
        now,
        limit: 100,
      }),
      /nothing/,
    );
  });
});
