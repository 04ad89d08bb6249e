import type { AxiosInstance } from 'axios';

import { logger } from '../../app/logger';
import { toHealthProfile } from '../../domain/account/mapping';
import type { HealthProfile, HealthProfileInput } from '../../domain/account/records';
import type { HealthProfileRepository } from '../../domain/account/repositories';
import { unwrapData } from '../net/envelope';
import { httpStatusOf } from '../net/HttpError';

const TAG = 'HealthProfileRepository';
const PATH = '/api/health-profiles';

function failureForLog(error: unknown): object {
  const data = (error as { response?: { data?: unknown } })?.response?.data;
  return {
    status: httpStatusOf(error),
    body: data,
    message: error instanceof Error ? error.message : undefined,
  };
}

/** Members in the order the server documents them. */
function bodyOf(input: HealthProfileInput): HealthProfileInput {
  return {
    dateOfBirth: input.dateOfBirth,
    gender: input.gender,
    heightCm: input.heightCm,
    weightKg: input.weightKg,
    activityLevel: input.activityLevel,
    healthGoal: input.healthGoal,
  };
}

export class HealthProfileRepositoryImpl implements HealthProfileRepository {
  constructor(private readonly api: AxiosInstance) {}

  /** Only status 200 counts as created; the answer's body is not read. */
  async createProfile(input: HealthProfileInput): Promise<boolean> {
    logger.debug(TAG, 'creating the health profile');
    try {
      const response = await this.api.post(PATH, bodyOf(input));
      logger.debug(TAG, `create answered ${response.status}`);
      return response.status === 200;
    } catch (error) {
      logger.error(TAG, 'could not create the health profile', failureForLog(error));
      throw error;
    }
  }

  async getPersonalProfile(): Promise<HealthProfile> {
    logger.debug(TAG, 'reading the health profile');
    try {
      const response = await this.api.get(`${PATH}/account`);
      return toHealthProfile(unwrapData(response.data));
    } catch (error) {
      logger.warn(TAG, 'could not read the health profile', failureForLog(error));
      throw error;
    }
  }

  /** Only status 200 counts as saved. */
  async updateProfile(input: HealthProfileInput): Promise<boolean> {
    logger.debug(TAG, 'updating the health profile');
    try {
      const response = await this.api.put(PATH, bodyOf(input));
      logger.debug(TAG, `update answered ${response.status}`);
      return response.status === 200;
    } catch (error) {
      logger.error(TAG, 'could not update the health profile', failureForLog(error));
      throw error;
    }
  }
}
