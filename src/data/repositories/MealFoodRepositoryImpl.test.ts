/*
 * Drives the food search and meal-food use cases against a fake signed-in server, so a test covers
 * use case, repository and mapping together. Each test first sets the answer for a route, then
 * runs a use case and checks the mapped result, the recorded request or the failure. Assertions
 * read `requests` from index 0, so the record has to be empty when a test starts.
 */
import { envelope } from '../../../test/fixtures';
import { signedInServer } from '../../../test/signedInServer';

const api = signedInServer();

const PHO = {
  id: 1,
  name: 'Phở bò tái',
  description: null,
  calo: 430,
  servingUnit: 'g',
  standardServingSize: 500,
  foodTypeName: 'Bún - Phở - Mì',
  imageUrl: null,
  status: 'ACTIVE',
  protein: 25,
};

describe('FoodRepositoryImpl', () => {
  test("asks with the caller's query members and reads one page", async () => {
    api.server.on('GET /api/public/foods/items', {
      body: envelope({ content: [PHO], totalPages: 3, totalElements: 41, size: 20, number: 1 }),
    });
    const page = await api.registry.dailyLog.getFoodItemsUseCase.execute({
      search: '',
      page: 1,
      size: 20,
      status: 'ACTIVE',
    });
    const query = api.server.requests[0]!.query;
    // Entries are compared as an ordered list, which fixes that an empty `search` is still sent
    // and that the numbers travel as text.
    expect([...query.entries()]).toEqual([
      ['search', ''],
      ['page', '1'],
      ['size', '20'],
      ['status', 'ACTIVE'],
    ]);
    expect(page).toEqual({
      content: [expect.objectContaining({ id: 1, name: 'Phở bò tái', calo: 430, imageUrl: null })],
      totalPages: 3,
      totalElements: 41,
      size: 20,
      number: 1,
    });
  });

  test('a page answer without data is a failure', async () => {
    // A 200 answer without `data` must reject for a page, whereas the meal's food list further
    // down turns the same body into an empty array.
    api.server.on('GET /api/public/foods/items', { body: { status: 200, message: 'ok' } });
    await expect(
      api.registry.dailyLog.getFoodItemsUseCase.execute({
        search: 'phở',
        page: 0,
        size: 20,
        status: 'ACTIVE',
      }),
    ).rejects.toThrow('Dữ liệu từ server không hợp lệ');
  });
});

describe('MealFoodRepositoryImpl', () => {
  test('adds a food under mealId, never mealLogId', async () => {
    api.server.on('POST /api/meal-foods', {
      body: envelope({
        id: 9,
        mealLogId: 5,
        foodItemId: 1,
        foodItemName: 'Phở bò tái',
        quantity: 1,
        calories: 430,
      }),
    });
    const added = await api.registry.dailyLog.addFoodToMealUseCase.execute({
      mealId: 5,
      foodItemId: 1,
      quantity: 1,
    });
    // The match is exact, so a leftover `mealLogId` in the sent body would fail here, even though
    // the answer does use that name.
    expect(api.server.requests[0]!.json).toEqual({ mealId: 5, foodItemId: 1, quantity: 1 });
    expect(added).toEqual({
      id: 9,
      mealLogId: 5,
      foodItemId: 1,
      foodItemName: 'Phở bò tái',
      quantity: 1,
      calories: 430,
    });
  });

  test('lists, changes and removes the foods of a meal', async () => {
    // `'lots'` is not a number, so the mapped food must have `calories` undefined instead of
    // carrying the text along.
    api.server.on('GET /api/meal-foods/meal/5', {
      body: envelope([
        { id: 9, mealLogId: 5, foodItemId: 1, foodItemName: 'Phở', quantity: 2, calories: 'lots' },
      ]),
    });
    api.server.on('PUT /api/meal-foods/9', {
      body: envelope({
        id: 9,
        mealLogId: 5,
        foodItemId: 1,
        foodItemName: 'Phở',
        quantity: 3,
        calories: 1290,
      }),
    });
    api.server.on('DELETE /api/meal-foods/9', { body: envelope(null) });
    const foods = await api.registry.dailyLog.getMealFoodsByMealIdUseCase.execute(5);
    expect(foods[0]).toMatchObject({ quantity: 2, calories: undefined });
    await expect(api.registry.dailyLog.updateMealFoodQuantityUseCase.execute(9, 3)).resolves.toMatchObject({
      calories: 1290,
    });
    await api.registry.dailyLog.removeFoodFromMealUseCase.execute(9);
    // Checks order, routes and bodies at once: the change sends `quantity` alone, and reading and
    // removing send no body.
    expect(api.server.requests.map((r) => [`${r.method} ${r.path}`, r.json])).toEqual([
      ['GET /api/meal-foods/meal/5', undefined],
      ['PUT /api/meal-foods/9', { quantity: 3 }],
      ['DELETE /api/meal-foods/9', undefined],
    ]);
  });

  test('a list answer without data is empty; a failure passes on', async () => {
    api.server.on('GET /api/meal-foods/meal/5', { body: { status: 200, message: 'ok' } });
    await expect(api.registry.dailyLog.getMealFoodsByMealIdUseCase.execute(5)).resolves.toEqual([]);
    // The 404 must arrive with its `response` intact, so that a caller can still read the status.
    api.server.on('POST /api/meal-foods', {
      status: 404,
      body: { status: 404, message: 'Không tìm thấy món ăn.' },
    });
    await expect(
      api.registry.dailyLog.addFoodToMealUseCase.execute({ mealId: 5, foodItemId: 999, quantity: 1 }),
    ).rejects.toMatchObject({ response: { status: 404 } });
  });
});
