/*
 * Checks which screens lie under the one an address opens in the browser build. Each case sends a
 * path through the linking's own `getStateFromPath`, and `stackOf` flattens the resulting state so
 * it can be compared with the expected stack, bottom first.
 */
import { forgetSession } from './sessionZone';
import { buildLinking } from './linking.web';

type State = { routes: { name: string; params?: object; state?: State }[] };

/** The stack an address opens, as route names (the tabs with their tab) and parameters. */
function stackOf(path: string) {
  const linking = buildLinking('Main');
  // The config goes in as well because its `parse` turns ids into numbers: `?mealLogId=5` is
  // expected back as 5, not '5'.
  const state = linking.getStateFromPath!(path, linking.config) as unknown as State | undefined;
  return state?.routes.map((r) => (r.state ? `${r.name}/${r.state.routes[0]!.name}` : [r.name, r.params]));
}

// The session is module state; with it cleared, only the 'Main' passed to `buildLinking` decides
// which addresses are admitted.
beforeEach(forgetSession);

describe('a page of the daily log opened by its address', () => {
  test.each([
    [
      'a food of a meal: the meal and its food search under it',
      '/mon-an/7?mealLogId=5',
      [
        'Main/Nhật ký',
        ['MealTracking', { mealLogId: 5 }],
        ['AddFood', { mealLogId: 5 }],
        ['FoodDetail', { foodId: 7, mealLogId: 5 }],
      ],
    ],
    [
      'a food of a meal type of a day: that food search under it',
      '/mon-an/7?date=2025-03-10&fastMealType=LUNCH',
      [
        'Main/Nhật ký',
        ['AddFood', { date: '2025-03-10', fastMealType: 'LUNCH' }],
        ['FoodDetail', { foodId: 7, date: '2025-03-10', fastMealType: 'LUNCH' }],
      ],
    ],
    [
      'the food search of a meal: the meal under it',
      '/them-mon?mealLogId=5',
      ['Main/Nhật ký', ['MealTracking', { mealLogId: 5 }], ['AddFood', { mealLogId: 5 }]],
    ],
    ['a meal: the day under it', '/bua-an/5', ['Main/Nhật ký', ['MealTracking', { mealLogId: 5 }]]],
  ])('%s', (_, path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  test('other pages keep the tabs as they open by themselves', () => {
    // No way there is added for a hospital, so `Main` comes from `initialRouteName` alone, without
    // a tab state.
    expect(stackOf('/benh-vien/12')).toEqual([
      ['Main', undefined],
      ['HospitalDetail', { hospitalId: 12 }],
    ]);
  });
});
