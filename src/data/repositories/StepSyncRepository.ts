import type { HttpClient } from '../net/http';

import { logger } from '../../kit/logger';
import type { StepLogRecord, StepLogRepository } from '../../domain/health/ports';

const TAG = 'StepSyncRepository';
const seg = (value: unknown) => encodeURIComponent(String(value));
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * The two daily-log requests of the step sync: today's log read whole (its `id` and `stepAmount`),
 * and the count written through the steps endpoint (query only, no body).
 */
export class StepSyncRepository implements StepLogRepository {
  constructor(private readonly api: HttpClient) {}

  async getLog(date: string): Promise<StepLogRecord> {
    const response = await this.api.get(`/api/daily-logs/date/${seg(date)}`);
    const body = (response.data ?? {}) as Record<string, unknown>;
    if (body.id === undefined || body.id === null) throw new Error('the daily log has no id');
    return { id: body.id as number | string, stepAmount: finite(body.stepAmount), steps: finite(body.steps) };
  }

  async patchSteps(id: number | string, steps: number): Promise<void> {
    logger.debug(TAG, `writing ${steps} steps to log ${String(id)}`);
    await this.api.patch(`/api/daily-logs/${seg(id)}/steps`, undefined, { params: { steps } });
  }
}
