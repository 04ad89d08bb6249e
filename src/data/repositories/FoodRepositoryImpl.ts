/*
 * Reads the food catalogue over HTTP, either a page of it or one item. Both reads unwrap the
 * envelope and map with toFoodItem, so an entry of a page and a single item have the same shape.
 */
import type { HttpClient } from '../net/http';

import { mapRecord, toFoodItem, toPageResult } from '../../domain/dailylog/mapping';
import type { FoodItem, FoodQuery, Id, PageResult } from '../../domain/dailylog/records';
import type { FoodRepository } from '../../domain/dailylog/repositories';
import { unwrapData } from '../net/envelope';

export class FoodRepositoryImpl implements FoodRepository {
  constructor(private readonly api: HttpClient) {}

  /** One page of the catalogue; the query members go out exactly as the caller gives them. */
  async getFoodItems(query: FoodQuery): Promise<PageResult<FoodItem>> {
    const response = await this.api.get('/api/public/foods/items', { params: query });
    return toPageResult(unwrapData(response.data), toFoodItem);
  }

  async getFoodItem(id: Id): Promise<FoodItem> {
    // Encoded so that the id stays one path segment: "a/b" goes out as a%2Fb.
    const response = await this.api.get(`/api/public/foods/items/${encodeURIComponent(String(id))}`);
    return mapRecord(unwrapData(response.data), toFoodItem);
  }
}
