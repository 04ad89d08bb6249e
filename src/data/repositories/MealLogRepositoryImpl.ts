/*
 * Lists, creates, changes and deletes the meals of a daily log over HTTP. Each method runs its
 * request and its mapping inside one `try`, so a failed request and an invalid answer both go
 * through `logFailure`. That helper logs the operation's name with the cause and rethrows the same
 * error, which lets callers still inspect its `response`.
 */
import type { HttpClient } from '../net/http';

import { logger } from '../../kit/logger';
import { INVALID_SERVER_DATA, mapRecord, toMealLog } from '../../domain/dailylog/mapping';
import type { Id, MealLog } from '../../domain/dailylog/records';
import type { MealLogRepository } from '../../domain/dailylog/repositories';
import { isHttpError, isNoAnswer, serverMessageOf } from '../../kit/failure';
import { unwrapData } from '../net/envelope';
import { createRequest } from './createRequest';

/** A value put into a path as one segment, so a stray "/" or "?" cannot change the route. */
const seg = (value: unknown) => encodeURIComponent(String(value));

const TAG = 'MealLogRepository';

/** Writes what went wrong (never the request itself) and passes the failure on unchanged. */
function logFailure(operation: string, error: unknown): never {
  // An HTTP error without a `response` has no status or body to log, so it has to fall through to
  // the branches below.
  if (isHttpError(error) && error.response) {
    logger.debug(TAG, `${operation} failed`, {
      status: error.response.status,
      message: serverMessageOf(error) ?? 'No message',
      body: error.response.data,
    });
  } else if (isNoAnswer(error)) {
    logger.debug(TAG, `${operation} failed: no answer from the server`);
  } else {
    logger.debug(TAG, `${operation} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  throw error;
}

/**
 * For create and update answers: missing data makes `mapRecord` throw, so the caller never
 * receives an empty meal.
 */
const mealLogFrom = (body: unknown): MealLog => mapRecord(unwrapData(body), toMealLog);

export class MealLogRepositoryImpl implements MealLogRepository {
  constructor(private readonly api: HttpClient) {}

  async getByDailyLogId(dailyLogId: Id): Promise<MealLog[]> {
    try {
      // The `await` has to stay inside the `try`; returning the bare promise would let a rejection
      // skip the `catch` and its log line.
      const response = await this.api.get(`/api/meal-logs/daily-log/${seg(dailyLogId)}`);
      const data = unwrapData<unknown>(response.data);
      // No data means a day without meals. Other data that is not an array, such as an object, is
      // rejected as invalid on the next line.
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new Error(INVALID_SERVER_DATA);
      // One element that cannot be mapped throws and so fails the whole list.
      return data.map((element) => mapRecord(element, toMealLog));
    } catch (error) {
      return logFailure('getByDailyLogId', error);
    }
  }

  async createMealLog(dailyLogId: Id, mealType: string, loggedTime: string, notes: string): Promise<MealLog> {
    try {
      const response = await this.api.post(
        '/api/meal-logs',
        { dailyLogId, mealType, loggedTime, notes },
        createRequest(),
      );
      return mealLogFrom(response.data);
    } catch (error) {
      return logFailure('createMealLog', error);
    }
  }

  async updateMealLog(id: Id, mealType: string, loggedTime: string, notes: string): Promise<MealLog> {
    try {
      const response = await this.api.put(`/api/meal-logs/${seg(id)}`, { mealType, loggedTime, notes });
      return mealLogFrom(response.data);
    } catch (error) {
      return logFailure('updateMealLog', error);
    }
  }

  async deleteMealLog(id: Id): Promise<void> {
    try {
      await this.api.delete(`/api/meal-logs/${seg(id)}`);
    } catch (error) {
      // Rethrows, so a failed delete rejects rather than resolving quietly.
      logFailure('deleteMealLog', error);
    }
  }
}
