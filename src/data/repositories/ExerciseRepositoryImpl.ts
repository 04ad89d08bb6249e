/*
 * Reads the exercise type catalogue, and reads, adds, changes and removes exercise log entries
 * over HTTP. Answers that are read go through unwrapData before a domain mapper turns them into
 * records. Both writes first narrow their input with exerciseBody, and only the adding call also
 * sends the config from createRequest.
 */
import type { HttpClient } from '../net/http';

import {
  mapList,
  mapRecord,
  toExerciseLog,
  toExerciseType,
  toPageResult,
} from '../../domain/dailylog/mapping';
import type { ExerciseInput, ExerciseLog, ExerciseType, Id, PageResult } from '../../domain/dailylog/records';
import type { ExerciseRepository } from '../../domain/dailylog/repositories';
import { unwrapData } from '../net/envelope';
import { createRequest } from './createRequest';

/** A value put into a path as one segment, so a stray "/" or "?" cannot change the route. */
const seg = (value: unknown) => encodeURIComponent(String(value));

const exerciseLogFrom = (body: unknown): ExerciseLog => mapRecord(unwrapData(body), toExerciseLog);

/**
 * Copies these three members by name, so extra properties on the caller's object never reach the
 * request.
 */
function exerciseBody({ duration, exerciseTypeId, dailyLogId }: ExerciseInput): ExerciseInput {
  return { duration, exerciseTypeId, dailyLogId };
}

export class ExerciseRepositoryImpl implements ExerciseRepository {
  constructor(private readonly api: HttpClient) {}

  async getExerciseTypes(page: number, size: number, search?: string): Promise<PageResult<ExerciseType>> {
    // An empty search text is falsy, so '' and undefined both leave the member out, while page 0
    // is still sent: (0, 20, '') gives { page: 0, size: 20 }.
    const params = search ? { page, size, search } : { page, size };
    const response = await this.api.get('/api/public/exercise-types', { params });
    return toPageResult(unwrapData(response.data), toExerciseType);
  }

  async getExercisesByDailyLogId(dailyLogId: Id): Promise<ExerciseLog[]> {
    const response = await this.api.get(`/api/exercise-logs/daily-log/${seg(dailyLogId)}`);
    return mapList(unwrapData(response.data), toExerciseLog);
  }

  async addExerciseLog(body: ExerciseInput): Promise<ExerciseLog> {
    const response = await this.api.post('/api/exercise-logs', exerciseBody(body), createRequest());
    return exerciseLogFrom(response.data);
  }

  async updateExerciseLog(id: Id, body: ExerciseInput): Promise<ExerciseLog> {
    const response = await this.api.put(`/api/exercise-logs/${seg(id)}`, exerciseBody(body));
    return exerciseLogFrom(response.data);
  }

  /**
   * The answer's body is not read; a refusal shows only as a rejected promise.
   */
  async removeExerciseLog(id: Id): Promise<void> {
    await this.api.delete(`/api/exercise-logs/${seg(id)}`);
  }
}
