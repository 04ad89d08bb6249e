/*
 * Searches, reads, creates, changes and removes the user's own foods over HTTP. Pages and single
 * foods both pass through `toFoodItem` after unwrapping, so callers get one food shape whichever
 * method they use. Failures are not caught and reach the caller.
 */
import type { HttpClient } from '../net/http';

import { mapRecord, toFoodItem, toPageResult } from '../../domain/dailylog/mapping';
import type { OwnFoodInput, OwnFoodRepository } from '../../domain/dailylog/ownFoods';
import type { FoodItem, Id, PageResult } from '../../domain/dailylog/records';
import { unwrapData } from '../net/envelope';
import { createRequest } from './createRequest';

/**
 * Encodes an identifier as one path segment: `a/b` becomes `a%2Fb` and cannot reach another route.
 */
const seg = (value: unknown) => encodeURIComponent(String(value));

/** The caller's own foods ("Món của tôi") on the server. */
export class OwnFoodRepositoryImpl implements OwnFoodRepository {
  constructor(private readonly api: HttpClient) {}

  async search(query: { search: string; page: number; size: number }): Promise<PageResult<FoodItem>> {
    const response = await this.api.get('/api/foods/mine', { params: query });
    // An answer without data throws instead of giving an empty page.
    return toPageResult(unwrapData(response.data), toFoodItem);
  }

  /** Read where any food is read by id: the server finds an own food only for its owner. */
  async get(id: Id): Promise<FoodItem> {
    const response = await this.api.get(`/api/public/foods/items/${seg(id)}`);
    return mapRecord(unwrapData(response.data), toFoodItem);
  }

  async create(input: OwnFoodInput): Promise<FoodItem> {
    // `createRequest` runs once per call, so two calls with equal input carry different keys and
    // count as two creates.
    const response = await this.api.post('/api/foods/mine', input, createRequest());
    return mapRecord(unwrapData(response.data), toFoodItem);
  }

  async update(id: Id, input: OwnFoodInput): Promise<FoodItem> {
    const response = await this.api.put(`/api/foods/mine/${seg(id)}`, input);
    return mapRecord(unwrapData(response.data), toFoodItem);
  }

  async remove(id: Id): Promise<void> {
    await this.api.delete(`/api/foods/mine/${seg(id)}`);
  }
}
