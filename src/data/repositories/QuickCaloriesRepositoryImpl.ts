/*
 * Lists, adds and removes a meal's quick calorie entries over HTTP. Answers are unwrapped and
 * passed through `toEntry`, and failures go to the caller uncaught.
 */
import type { HttpClient } from '../net/http';

import { finite, mapList, mapRecord } from '../../domain/dailylog/mapping';
import type { QuickCaloriesEntry, QuickCaloriesRepository } from '../../domain/dailylog/quickCalories';
import type { Id } from '../../domain/dailylog/records';
import type { Json } from '../../domain/dailylog/mapping';
import { unwrapData } from '../net/envelope';
import { createRequest } from './createRequest';

/**
 * Keeps an identifier within one path segment by encoding characters such as `/` and `?`.
 */
const seg = (value: unknown) => encodeURIComponent(String(value));

/**
 * Calories fall back to 0 when `finite` yields no number, so sums over entries stay numeric. The
 * identifiers are cast without a check.
 */
function toEntry(raw: Json): QuickCaloriesEntry {
  return { id: raw.id as Id, mealLogId: raw.mealLogId as Id, calories: finite(raw.calories) ?? 0 };
}

/** Quick entries of kcal of a meal, on the server. */
export class QuickCaloriesRepositoryImpl implements QuickCaloriesRepository {
  constructor(private readonly api: HttpClient) {}

  async getByMealId(mealLogId: Id): Promise<QuickCaloriesEntry[]> {
    const response = await this.api.get(`/api/meal-quick-calories/meal/${seg(mealLogId)}`);
    // A meal whose answer has no data gives an empty array.
    return mapList(unwrapData(response.data), toEntry);
  }

  /** The meal goes out as `mealId`, as for the meal's foods. */
  async add(mealLogId: Id, calories: number): Promise<QuickCaloriesEntry> {
    const response = await this.api.post(
      '/api/meal-quick-calories',
      { mealId: mealLogId, calories },
      createRequest(),
    );
    // Adding needs an entry in the answer: missing data throws here.
    return mapRecord(unwrapData(response.data), toEntry);
  }

  async remove(id: Id): Promise<void> {
    await this.api.delete(`/api/meal-quick-calories/${seg(id)}`);
  }
}
