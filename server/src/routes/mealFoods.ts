import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { mealFoodFigures } from '../domain/totals';
import { isQuantity, MAX_QUANTITY, QUANTITY_MESSAGE, tenthsOf } from '../domain/quantity';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { DIARY_ANSWER_BYTES, keepAndSend, KeptAnswers, sendKept } from '../http/keptAnswers';
import { badRequest, notFound } from '../http/errors';
import { idParam, idParams, idValue, idValueWith, parseBody, parseParams } from '../http/validation';
import { findFood } from '../repositories/foods';
import {
  addToMeal,
  deleteMealFood,
  findOwnedMealFood,
  listMealFoods,
  setMealFoodQuantity,
  type MealFoodDetail,
} from '../repositories/mealFoods';
import { findOwnedMealLog } from '../repositories/mealLogs';
import { MEAL_LOG_NOT_FOUND } from './mealLogs';
import { idempotentCreate } from '../http/idempotency';

export { MAX_QUANTITY, QUANTITY_MESSAGE } from '../domain/quantity';
export const MEAL_FOOD_NOT_FOUND = 'Không tìm thấy món trong bữa ăn.';
export const FOOD_NOT_FOUND = 'Không tìm thấy món ăn.';

/** Servings, one decimal at most (1,5; 0,3), from 0,1 to 100; sent on as its exact tenths. */
export const quantityValue = z
  .number({ message: QUANTITY_MESSAGE })
  .refine(isQuantity, QUANTITY_MESSAGE)
  .transform((q) => tenthsOf(q) / 10);
const quantity = quantityValue;

// The app names the meal `mealId` here (not `mealLogId`).
const addBody = z.object({
  mealId: idValue,
  foodItemId: idValueWith('Mã món ăn không hợp lệ.'),
  quantity: quantity.optional(),
});
const quantityBody = z.object({ quantity });
const mealParams = z.object({ mealLogId: idParam });

/** A MealFood answer; `calories` is for the whole quantity (the app sums it as is). */
export function mealFoodView(d: MealFoodDetail) {
  const figures = mealFoodFigures(d, d.quantity);
  return {
    id: d.id,
    mealLogId: d.mealLogId,
    foodItemId: d.foodItemId,
    foodItemName: d.foodItemName,
    quantity: d.quantity,
    servingSize: d.servingSize,
    servingUnit: d.servingUnit,
    calories: figures.calories,
    protein: figures.protein,
    carbs: figures.carbs,
    fat: figures.fat,
  };
}

export default async function mealFoodsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // A create sent again with its Idempotency-Key answers as the first one did.
  const idempotent = idempotentCreate(app);
  // Foods of a meal as sent, per caller and URL, while the caller's diary stays the same.
  const ofMeal = new KeptAnswers(DIARY_ANSWER_BYTES);

  app.get('/api/meal-foods/meal/:mealLogId', { preHandler: app.requireAuth }, async (request, reply) => {
    const caller = callerOf(request);
    const key = `${caller.id} ${request.url}`;
    const kept = ofMeal.get(key, caller.diaryVersion);
    if (kept) return sendKept(reply, kept);
    const { mealLogId } = parseParams(mealParams, request);
    const foods = await listMealFoods(ctx.db, caller.id, mealLogId);
    // An empty list is either a meal without foods or a meal that is not the caller's.
    if (foods.length === 0 && !(await findOwnedMealLog(ctx.db, caller.id, mealLogId))) {
      throw notFound(MEAL_LOG_NOT_FOUND);
    }
    return keepAndSend(reply, ofMeal, key, caller.diaryVersion, envelope(foods.map(mealFoodView)));
  });

  // Adding a food already in the meal grows that entry instead of making a second row.
  app.post('/api/meal-foods', idempotent, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(addBody, request);
    const add = body.quantity ?? 1;
    const id = await ctx.db.transaction().execute(async (trx) => {
      if (!(await findOwnedMealLog(trx, caller.id, body.mealId))) throw notFound(MEAL_LOG_NOT_FOUND);
      const food = await findFood(trx, body.foodItemId, caller.id);
      if (!food || food.status !== 'ACTIVE') throw notFound(FOOD_NOT_FOUND);
      const entry = await addToMeal(
        trx,
        body.mealId,
        body.foodItemId,
        add,
        MAX_QUANTITY,
        ctx.clock().toISOString(),
      );
      if (entry === undefined) throw badRequest(QUANTITY_MESSAGE);
      return entry;
    });
    const detail = await findOwnedMealFood(ctx.db, caller.id, id);
    if (!detail) throw notFound(MEAL_FOOD_NOT_FOUND);
    return envelope(mealFoodView(detail), 'Đã thêm món vào bữa ăn.');
  });

  app.put('/api/meal-foods/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    const body = parseBody(quantityBody, request);
    if (!(await setMealFoodQuantity(ctx.db, caller.id, id, body.quantity)))
      throw notFound(MEAL_FOOD_NOT_FOUND);
    const detail = await findOwnedMealFood(ctx.db, caller.id, id);
    if (!detail) throw notFound(MEAL_FOOD_NOT_FOUND);
    return envelope(mealFoodView(detail), 'Đã cập nhật số lượng.');
  });

  app.delete('/api/meal-foods/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    if (!(await deleteMealFood(ctx.db, caller.id, id))) throw notFound(MEAL_FOOD_NOT_FOUND);
    return envelope(null, 'Đã xóa món khỏi bữa ăn.');
  });
}
