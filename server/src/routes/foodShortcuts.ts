import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { keepAndSend, KeptAnswers, sendKept } from '../http/keptAnswers';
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

/** Room for each of the two lists' kept answers, in bytes. */
export const SHORTCUT_ANSWER_BYTES = 4 * 1024 * 1024;

const recentQuery = z.object({ size: queryInt(1, 50, SIZE_MESSAGE).default('20') });
const favouritesQuery = z.object({
  size: queryInt(1, MAX_FAVOURITES, FAVOURITES_SIZE_MESSAGE).default(String(MAX_FAVOURITES)),
});
const favouriteBody = z.object({ foodItemId: idValueWith('Mã món ăn không hợp lệ.') });
const favouriteParams = z.object({ foodItemId: idParam });

/** The caller's short lists of foods: recently logged and starred. */
export default async function foodShortcutsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // The food search reads both lists every time it opens, and they change far less often: the
  // answers are kept as sent, per caller, URL and base of the image URLs, while the caller's
  // list version (moved by triggers on every change to either list) and the catalogue version
  // (a food renamed or made inactive) stay what they were when the request began.
  const recent = new KeptAnswers(SHORTCUT_ANSWER_BYTES);
  const favourites = new KeptAnswers(SHORTCUT_ANSWER_BYTES);

  app.get('/api/foods/recent', { preHandler: app.requireAuth, ...listSchema }, async (request, reply) => {
    const caller = callerOf(request);
    const base = mediaBaseUrl(ctx.settings, request);
    const key = `${caller.id} ${base} ${request.url}`;
    const kept = recent.get(key, caller.shortcutVersion);
    if (kept) return sendKept(reply, kept);
    const { size } = parseQuery(recentQuery, request);
    const foods = (await listRecentFoods(ctx.db, caller.id, size)).map((f) => foodView(f, base));
    return keepAndSend(reply, recent, key, caller.shortcutVersion, envelope(foods));
  });

  app.get('/api/foods/favourites', { preHandler: app.requireAuth, ...listSchema }, async (request, reply) => {
    const caller = callerOf(request);
    const base = mediaBaseUrl(ctx.settings, request);
    const key = `${caller.id} ${base} ${request.url}`;
    const kept = favourites.get(key, caller.shortcutVersion);
    if (kept) return sendKept(reply, kept);
    const { size } = parseQuery(favouritesQuery, request);
    const foods = (await listFavouriteFoods(ctx.db, caller.id, size)).map((f) => foodView(f, base));
    return keepAndSend(reply, favourites, key, caller.shortcutVersion, envelope(foods));
  });

  // Starring a food twice answers as the first time did.
  app.post('/api/foods/favourites', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { foodItemId } = parseBody(favouriteBody, request);
    const food = await findFood(ctx.db, foodItemId, caller.id);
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
