import type { HttpClient } from '../net/http';

import { logger } from '../../kit/logger';
import { mapRecord, toDailyLog } from '../../domain/dailylog/mapping';
import type { DailyLog, Id } from '../../domain/dailylog/records';
import type { DailyLogRepository } from '../../domain/dailylog/repositories';
import { httpStatusOf } from '../../kit/failure';
import { createRequest } from './createRequest';

/** A value put into a path as one segment, so a stray "/" or "?" cannot change the route. */
const seg = (value: unknown) => encodeURIComponent(String(value));

const TAG = 'DailyLogRepository';

/** The daily-log endpoints answer with the record itself, without the usual envelope. */
const dailyLogFrom = (body: unknown): DailyLog => mapRecord(body, toDailyLog);

export class DailyLogRepositoryImpl implements DailyLogRepository {
  constructor(private readonly api: HttpClient) {}

  /** The day's log, or null when the server says the day has none (404, or 400 for a bad date). */
  async getLogByDate(date: string): Promise<DailyLog | null> {
    logger.debug(TAG, `reading the log of ${date}`);
    try {
      const response = await this.api.get(`/api/daily-logs/date/${seg(date)}`);
      return dailyLogFrom(response.data);
    } catch (error) {
      const status = httpStatusOf(error);
      if (status === 404 || status === 400) {
        logger.debug(TAG, `no log on ${date} (status ${status})`);
        return null;
      }
      throw error;
    }
  }

  async createLog(loggedDate: string): Promise<DailyLog> {
    logger.debug(TAG, `creating the log of ${loggedDate}`);
    const response = await this.api.post('/api/daily-logs', { loggedDate }, createRequest());
    return dailyLogFrom(response.data);
  }

  /** The count travels in the query only; the request has no body. */
  async updateSteps(id: Id, steps: number): Promise<DailyLog> {
    logger.debug(TAG, `writing ${steps} steps to log ${String(id)}`);
    const response = await this.api.patch(`/api/daily-logs/${seg(id)}/steps`, undefined, {
      params: { steps },
    });
    return dailyLogFrom(response.data);
  }

  async deleteLog(id: Id): Promise<void> {
    logger.debug(TAG, `deleting log ${String(id)}`);
    await this.api.delete(`/api/daily-logs/${seg(id)}`);
  }
}
