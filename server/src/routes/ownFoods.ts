/*
 * Lets a person list, create, change and delete their own foods. Bodies go through `foodBody`,
 * which trims and rounds, and `inputOf` turns the result into the repository's input. The caller's
 * id goes with every repository call, and a miss is answered with a 404. Create and update read
 * the food again after writing, so the answer is built from the stored row through the same
 * `foodView` as the list.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { withinChars } from '../domain/textLength';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { idempotentCreate } from '../http/idempotency';
import { toPage } from '../http/paging';
import { foodPageResponse } from '../http/responseSchemas';
import { idParams, pagingQuery, parseBody, parseParams, parseQuery } from '../http/validation';
import {
  createOwnFood,
  deleteOwnFood,
  findOwnFood,
  listOwnFoods,
  MAX_OWN_FOODS,
  updateOwnFood,
  type OwnFoodInput,
} from '../repositories/ownFoods';
import { foodView } from './foods';
import { mediaBaseUrl } from './media';

export const OWN_FOOD_NOT_FOUND = 'Không tìm thấy món ăn.';
/**
 * Used by both the schema and the message texts, so a changed limit can't disagree with what the
 * person is told.
 */
export const OWN_FOOD_LIMITS = { name: 100, servingUnit: 30 } as const;
export const OWN_FOOD_MESSAGES = {
  name: 'Hãy nhập tên món.',
  nameLong: `Tên món quá dài (tối đa ${OWN_FOOD_LIMITS.name} ký tự).`,
  servingUnit: 'Hãy nhập đơn vị khẩu phần (ví dụ: bát, hộp, g).',
  servingUnitLong: `Đơn vị khẩu phần quá dài (tối đa ${OWN_FOOD_LIMITS.servingUnit} ký tự).`,
  servingSize: 'Khẩu phần phải lớn hơn 0 và không quá 10.000.',
  calo: 'Calo phải là số nguyên từ 0 đến 5.000.',
  protein: 'Chất đạm phải từ 0 đến 1.000 g.',
  carbs: 'Tinh bột phải từ 0 đến 1.000 g.',
  fat: 'Chất béo phải từ 0 đến 1.000 g.',
  full: `Bạn chỉ giữ được tối đa ${MAX_OWN_FOODS.toLocaleString('vi-VN')} món của tôi.`,
} as const;

const search = pagingQuery(20).extend({
  search: z
    .string({ message: 'Từ khóa tìm kiếm không hợp lệ.' })
    .max(200, 'Từ khóa tìm kiếm quá dài (tối đa 200 ký tự).')
    .optional(),
});

/** Text the person typed, trimmed, required and at most `max` characters. */
const typed = (max: number, missing: string, tooLong: string) =>
  z
    .string({ message: missing })
    .transform((t) => t.trim())
    .refine((t) => t !== '', missing)
    .refine(withinChars(max), tooLong);

/** A number of grams or servings, kept to one decimal. */
const amount = (min: number, max: number, message: string, above = false) =>
  z
    .number({ message })
    .finite(message)
    .refine((n) => (above ? n > min : n >= min) && n <= max, message)
    .transform((n) => Math.round(n * 10) / 10)
    .refine((n) => !above || n > 0, message);

/**
 * Names and units are trimmed before they are checked, so blanks alone count as missing and outer
 * spaces don't use up the limit. Amounts are range-checked before rounding: 1000.04 g is refused
 * although it would round to 1000. The serving size must also stay above zero after rounding: 0.04
 * passes the first check, becomes 0 and is refused by the last one, while 0.06 is kept as 0.1.
 */
const foodBody = z.object({
  name: typed(OWN_FOOD_LIMITS.name, OWN_FOOD_MESSAGES.name, OWN_FOOD_MESSAGES.nameLong),
  servingUnit: typed(
    OWN_FOOD_LIMITS.servingUnit,
    OWN_FOOD_MESSAGES.servingUnit,
    OWN_FOOD_MESSAGES.servingUnitLong,
  ),
  standardServingSize: amount(0, 10_000, OWN_FOOD_MESSAGES.servingSize, true),
  calo: z
    .number({ message: OWN_FOOD_MESSAGES.calo })
    .int(OWN_FOOD_MESSAGES.calo)
    .min(0, OWN_FOOD_MESSAGES.calo)
    .max(5000, OWN_FOOD_MESSAGES.calo),
  protein: amount(0, 1000, OWN_FOOD_MESSAGES.protein).optional(),
  carbs: amount(0, 1000, OWN_FOOD_MESSAGES.carbs).optional(),
  fat: amount(0, 1000, OWN_FOOD_MESSAGES.fat).optional(),
});

/**
 * Nutrients left out become 0, on update as well as on create. A PUT therefore replaces the whole
 * food: omitting `protein` resets it to 0 and doesn't keep the stored value.
 */
function inputOf(body: z.output<typeof foodBody>): OwnFoodInput {
  return {
    name: body.name,
    servingUnit: body.servingUnit,
    servingSize: body.standardServingSize,
    calo: body.calo,
    protein: body.protein ?? 0,
    carbs: body.carbs ?? 0,
    fat: body.fat ?? 0,
  };
}

/**
 * "Món của tôi": foods a person makes for themself. They are private: only their owner finds them
 * here, in search and by id; once made they are logged like any catalogue food.
 */
export default async function ownFoodsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // Only the create route uses this; the PUT and DELETE routes take the plain `auth` options.
  const idempotent = idempotentCreate(app);
  const auth = { preHandler: app.requireAuth };

  // Read per account on every search keystroke beside the shared catalogue page; nothing of it is
  // kept, so no other account's answer can ever carry it.
  app.get(
    '/api/foods/mine',
    { ...auth, schema: { response: { 200: foodPageResponse } } },
    async (request) => {
      const caller = callerOf(request);
      const q = parseQuery(search, request);
      // Derived from the request unless a public base URL is configured, so the same food may be
      // answered with different URL prefixes to clients that reach the server by different hosts.
      const base = mediaBaseUrl(ctx.settings, request);
      // Pages count from zero: page 2 with size 20 skips 40 rows. `total` comes back beside the
      // rows because one page can't tell how many foods there are.
      const { rows, total } = await listOwnFoods(ctx.db, caller.id, {
        search: q.search ?? '',
        limit: q.size,
        offset: q.page * q.size,
      });
      // Fastify serializes this by the route's response schema, which drops properties it neither
      // lists nor allows as extras. A field added to `foodView` may need adding to
      // `foodPageResponse` too.
      return envelope(
        toPage(
          rows.map((f) => foodView(f, base)),
          total,
          q.page,
          q.size,
        ),
      );
    },
  );

  app.post('/api/foods/mine', idempotent, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(foodBody, request);
    const id = await createOwnFood(ctx.db, caller.id, inputOf(body));
    // An undefined id is the repository's sign that the person already holds `MAX_OWN_FOODS`
    // foods, answered as a 400 and not as a missing food.
    if (id === undefined) throw badRequest(OWN_FOOD_MESSAGES.full);
    const food = await findOwnFood(ctx.db, caller.id, id);
    if (!food) throw notFound(OWN_FOOD_NOT_FOUND);
    return envelope(foodView(food, mediaBaseUrl(ctx.settings, request)), 'Đã tạo món của tôi.');
  });

  app.put('/api/foods/mine/:id', auth, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    const body = parseBody(foodBody, request);
    if (!(await updateOwnFood(ctx.db, caller.id, id, inputOf(body)))) throw notFound(OWN_FOOD_NOT_FOUND);
    const food = await findOwnFood(ctx.db, caller.id, id);
    // The update and this read are separate calls, so the food can be deleted between them; that
    // ends in a 404 too.
    if (!food) throw notFound(OWN_FOOD_NOT_FOUND);
    return envelope(foodView(food, mediaBaseUrl(ctx.settings, request)), 'Đã lưu món của tôi.');
  });

  app.delete('/api/foods/mine/:id', auth, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    // The id is matched together with the caller's, and a falsy result is answered as not found.
    if (!(await deleteOwnFood(ctx.db, caller.id, id))) throw notFound(OWN_FOOD_NOT_FOUND);
    return envelope(null, 'Đã xóa món của tôi.');
  });
}
