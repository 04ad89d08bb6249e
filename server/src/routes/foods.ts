import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { envelope } from '../http/envelope';
import { keepAndSend, KeptAnswers, sendKept } from '../http/keptAnswers';
import { toPage } from '../http/paging';
import { foodPageResponse } from '../http/responseSchemas';
import { notFound } from '../http/errors';
import { enumOf, idParams, pagingQuery, parseParams, parseQuery } from '../http/validation';
import { catalogueVersion, findFood, searchFoods, type FoodDetail } from '../repositories/foods';
import { mediaBaseUrl } from './media';

const foodQuery = pagingQuery(20).extend({
  // Sent on every keystroke, untrimmed, possibly empty.
  search: z
    .string({ message: 'Từ khóa tìm kiếm không hợp lệ.' })
    .max(200, 'Từ khóa tìm kiếm quá dài (tối đa 200 ký tự).')
    .optional(),
  // Absent means any status.
  status: enumOf(['ACTIVE', 'INACTIVE'], 'Trạng thái không hợp lệ.').optional(),
});

/** Stored image paths of our own (`/media/...`) become absolute URLs the phone can open. */
export function absoluteImageUrl(url: string | null, base: string): string | null {
  if (url === null || url.trim() === '') return null;
  if (/^https?:\/\//i.test(url)) return url;
  return `${base}${url.startsWith('/') ? '' : '/'}${url}`;
}

export function foodView(f: FoodDetail, base: string) {
  return {
    id: f.id,
    name: f.name,
    description: f.description,
    calo: f.calo,
    servingUnit: f.servingUnit,
    standardServingSize: f.standardServingSize,
    foodTypeName: f.foodTypeName,
    imageUrl: absoluteImageUrl(f.imageUrl, base),
    status: f.status,
    protein: f.protein,
    carbs: f.carbs,
    fat: f.fat,
    foodTypeId: f.foodTypeId,
    // Own foods reach only their owner, so an owned food is always the reader's own.
    mine: f.accountId !== null,
  };
}

/** Room for kept catalogue pages, in bytes. */
export const FOOD_PAGE_ANSWER_BYTES = 4 * 1024 * 1024;

export default async function foodsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // Pages as sent, by request URL (query included) and the base of the image URLs in them.
  const answers = new KeptAnswers(FOOD_PAGE_ANSWER_BYTES);

  // Public read: no token needed, and a stale one is simply not looked at.
  const options = { schema: { response: { 200: foodPageResponse } } };
  app.get('/api/public/foods/items', options, async (request, reply) => {
    // Read before the page: a change in between makes the next request read the page again.
    const version = String(await catalogueVersion(ctx.db));
    const base = mediaBaseUrl(ctx.settings, request);
    const key = `${base} ${request.url}`;
    const kept = answers.get(key, version);
    if (kept) return sendKept(reply, kept);
    const q = parseQuery(foodQuery, request);
    const { rows, total } = await searchFoods(ctx.db, {
      search: q.search ?? '',
      status: q.status,
      limit: q.size,
      offset: q.page * q.size,
    });
    const page = toPage(
      rows.map((f) => foodView(f, base)),
      total,
      q.page,
      q.size,
    );
    return keepAndSend(reply, answers, key, version, envelope(page));
  });

  // One food by id, for a screen opened by its address; public like the catalogue pages. A
  // person's own food is found only with its owner's token: for anyone else it does not exist.
  app.get('/api/public/foods/items/:id', { preHandler: app.optionalAuth }, async (request) => {
    const { id } = parseParams(idParams, request);
    const food = await findFood(ctx.db, id, request.account?.id);
    if (!food) throw notFound('Không tìm thấy món ăn.');
    return envelope(foodView(food, mediaBaseUrl(ctx.settings, request)));
  });
}
