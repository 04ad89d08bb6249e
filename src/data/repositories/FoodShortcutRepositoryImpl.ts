/*
 * Serves the short ways to log food: recent and favourite items, a one-call add to a meal, and a
 * copy of a meal from one date to another. Every answer that is read goes through unwrapData
 * before it is mapped. The quick add and the copy send the config from createRequest, while
 * marking a favourite does not.
 */
import type { HttpClient } from '../net/http';

import { mapList, mapRecord, toFoodItem, toMealFood, toMealLog } from '../../domain/dailylog/mapping';
import type { FoodItem, Id, MealFood, MealLog } from '../../domain/dailylog/records';
import type { CopyMealBody, FoodShortcutRepository, QuickAddBody } from '../../domain/dailylog/shortcuts';
import { unwrapData } from '../net/envelope';
import { createRequest } from './createRequest';

/** A value put into a path as one segment, so a stray "/" or "?" cannot change the route. */
const seg = (value: unknown) => encodeURIComponent(String(value));

export class FoodShortcutRepositoryImpl implements FoodShortcutRepository {
  constructor(private readonly api: HttpClient) {}

  async getRecentFoods(size: number): Promise<FoodItem[]> {
    const response = await this.api.get('/api/foods/recent', { params: { size } });
    return mapList(unwrapData(response.data), toFoodItem);
  }

  async getFavouriteFoods(): Promise<FoodItem[]> {
    const response = await this.api.get('/api/foods/favourites');
    return mapList(unwrapData(response.data), toFoodItem);
  }

  async addFavourite(foodItemId: Id): Promise<FoodItem> {
    const response = await this.api.post('/api/foods/favourites', { foodItemId });
    return mapRecord(unwrapData(response.data), toFoodItem);
  }

  async removeFavourite(foodItemId: Id): Promise<void> {
    await this.api.delete(`/api/foods/favourites/${seg(foodItemId)}`);
  }

  async quickAddFood(body: QuickAddBody): Promise<MealFood> {
    // Only an undefined quantity is left out of the body below; a quantity of 0 is still sent as
    // 0.
    const { loggedDate, mealType, foodItemId, loggedTime, quantity } = body;
    const response = await this.api.post(
      '/api/meal-foods/quick',
      {
        loggedDate,
        mealType,
        foodItemId,
        loggedTime,
        ...(quantity === undefined ? {} : { quantity }),
      },
      createRequest(),
    );
    return mapRecord(unwrapData(response.data), toMealFood);
  }

  async copyMeal(body: CopyMealBody): Promise<MealLog> {
    // Taking the members by name keeps anything else on the caller's object out of the request.
    // The answer is mapped to one whole MealLog, where the quick add yields a single MealFood.
    const { fromDate, toDate, mealType } = body;
    const response = await this.api.post(
      '/api/meal-logs/copy',
      { fromDate, toDate, mealType },
      createRequest(),
    );
    return mapRecord(unwrapData(response.data), toMealLog);
  }
}
