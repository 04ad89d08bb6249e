/*
 * Reads, adds, changes and removes the foods of a meal over HTTP. Answers that carry foods are
 * unwrapped from their envelope and mapped to `MealFood` before they are returned. Nothing here
 * catches, so a failed request or an invalid answer rejects to the caller.
 */
import type { HttpClient } from '../net/http';

import { mapList, mapRecord, toMealFood } from '../../domain/dailylog/mapping';
import type { AddFoodToMealBody, Id, MealFood } from '../../domain/dailylog/records';
import type { MealFoodRepository } from '../../domain/dailylog/repositories';
import { unwrapData } from '../net/envelope';
import { createRequest } from './createRequest';

/** A value put into a path as one segment, so a stray "/" or "?" cannot change the route. */
const seg = (value: unknown) => encodeURIComponent(String(value));

/**
 * For answers holding one food: `mapRecord` throws when the unwrapped data is missing.
 */
const mealFoodFrom = (body: unknown): MealFood => mapRecord(unwrapData(body), toMealFood);

export class MealFoodRepositoryImpl implements MealFoodRepository {
  constructor(private readonly api: HttpClient) {}

  async getFoodsByMealId(mealLogId: Id): Promise<MealFood[]> {
    const response = await this.api.get(`/api/meal-foods/meal/${seg(mealLogId)}`);
    // Missing data becomes an empty array here, unlike for a single food.
    return mapList(unwrapData(response.data), toMealFood);
  }

  /** The meal goes out as `mealId` (the server's name), not `mealLogId`. */
  async addFoodToMeal(body: AddFoodToMealBody): Promise<MealFood> {
    // Picking the three members keeps any extra property of `body` out of the request.
    const { mealId, foodItemId, quantity } = body;
    const response = await this.api.post(
      '/api/meal-foods',
      { mealId, foodItemId, quantity },
      createRequest(),
    );
    return mealFoodFrom(response.data);
  }

  async updateFoodQuantity(id: Id, quantity: number): Promise<MealFood> {
    const response = await this.api.put(`/api/meal-foods/${seg(id)}`, { quantity });
    return mealFoodFrom(response.data);
  }

  async removeFoodFromMeal(id: Id): Promise<void> {
    await this.api.delete(`/api/meal-foods/${seg(id)}`);
  }
}
