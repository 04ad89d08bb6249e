import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { idParam, idValueWith, parseBody, parseParams, parseQuery, queryInt } from '../http/validation';
import {
  addFavourite,
  listFavouriteFoods,
  listRecentFoods,
  MAX_FAVOURITES,
  removeFavourite,
} from '../repositories/foodShortcuts';
import { foodItemSchema } from '../http/responseSchemas';
import { findFood } from '../repositories/foods';
import { foodView } from './foods';
import { mediaBaseUrl } from './media';

const FOOD_NOT_FOUND = 'Không tìm thấy món ăn.';
const NOT_A_FAVOURITE = 'Món này chưa có trong danh sách yêu thích.';
const SIZE_MESSAGE = 'Số món cần lấy phải từ 1 đến 50.';
const FAVOURITES_SIZE_MESSAGE = `Số món cần lấy phải từ 1 đến ${MAX_FAVOURITES}.`;

// The two lists are read every time the food search opens: written by a serializer compiled for
// their shape (members as `foodView` makes them; the route tests check every one).
const foodListResponse = {
  type: 'object',
  properties: {
    status: { type: 'number' },
    message: { type: 'string' },
    data: { type: 'array', items: foodItemSchema },
  },
} as const;
const listSchema = { schema: { response: { 200: foodListResponse } } };

const recentQuery = z.object({ size: queryInt(1, 50, SIZE_MESSAGE).default('20') });
const favouritesQuery = z.object({
  size: queryInt(1, MAX_FAVOURITES, FAVOURITES_SIZE_MESSAGE).default(String(MAX_FAVOURITES)),
});
const favouriteBody = z.object({ foodItemId: idValueWith('Mã món ăn không hợp lệ.') });
const favouriteParams = z.object({ foodItemId: idParam });

/** The caller's short lists of foods: recently logged and starred. */
export default async function foodShortcutsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/api/foods/recent', { preHandler: app.requireAuth, ...listSchema }, async (request) => {
    const caller = callerOf(request);
    const { size } = parseQuery(recentQuery, request);
    const base = mediaBaseUrl(ctx.settings, request);
    return envelope((await listRecentFoods(ctx.db, caller.id, size)).map((f) => foodView(f, base)));
  });

  app.get('/api/foods/favourites', { preHandler: app.requireAuth, ...listSchema }, async (request) => {
    const caller = callerOf(request);
    const { size } = parseQuery(favouritesQuery, request);
    const base = mediaBaseUrl(ctx.settings, request);
    return envelope((await listFavouriteFoods(ctx.db, caller.id, size)).map((f) => foodView(f, base)));
  });

  // Starring a food twice answers as the first time did.
  app.post('/api/foods/favourites', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { foodItemId } = parseBody(favouriteBody, request);
    const food = await findFood(ctx.db, foodItemId);
    if (!food || food.status !== 'ACTIVE') throw notFound(FOOD_NOT_FOUND);
    if (!(await addFavourite(ctx.db, caller.id, foodItemId, ctx.clock().toISOString()))) {
      throw badRequest(`Danh sách yêu thích chỉ giữ được ${MAX_FAVOURITES} món.`);
    }
    return envelope(foodView(food, mediaBaseUrl(ctx.settings, request)), 'Đã thêm vào danh sách yêu thích.');
  });

  app.delete('/api/foods/favourites/:foodItemId', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { foodItemId } = parseParams(favouriteParams, request);
    if (!(await removeFavourite(ctx.db, caller.id, foodItemId))) throw notFound(NOT_A_FAVOURITE);
    return envelope(null, 'Đã bỏ khỏi danh sách yêu thích.');
  });
}
