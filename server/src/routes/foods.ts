import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { envelope } from '../http/envelope';
import { toPage } from '../http/paging';
import { foodPageResponse } from '../http/responseSchemas';
import { enumOf, pagingQuery, parseQuery } from '../http/validation';
import { searchFoods, type FoodDetail } from '../repositories/foods';
import { mediaBaseUrl } from './media';

const foodQuery = pagingQuery(20).extend({
  // Sent on every keystroke, untrimmed, possibly empty.
  search: z
    .string({ message: 'Từ khóa tìm kiếm không hợp lệ.' })
    .max(200, 'Từ khóa tìm kiếm quá dài.')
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
  };
}

export default async function foodsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Public read: no token needed, and a stale one is simply not looked at.
  app.get('/api/public/foods/items', { schema: { response: { 200: foodPageResponse } } }, async (request) => {
    const q = parseQuery(foodQuery, request);
    const { rows, total } = await searchFoods(ctx.db, {
      search: q.search ?? '',
      status: q.status,
      limit: q.size,
      offset: q.page * q.size,
    });
    const base = mediaBaseUrl(ctx.settings, request);
    return envelope(
      toPage(
        rows.map((f) => foodView(f, base)),
        total,
        q.page,
        q.size,
      ),
    );
  });
}
