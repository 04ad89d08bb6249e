import type { AxiosInstance } from 'axios';

import { logger } from '../../kit/logger';
import { toHealthProfile } from '../../domain/account/mapping';
import type { HealthProfile, HealthProfileInput } from '../../domain/account/records';
import type { HealthProfileRepository } from '../../domain/account/repositories';
import { unwrapData } from '../net/envelope';
import { passOnLogged } from '../net/logFailure';

const TAG = 'HealthProfileRepository';
const PATH = '/api/health-profiles';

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
  createProfile(input: HealthProfileInput): Promise<boolean> {
    return this.save('post', 'create', input);
  }

  async getPersonalProfile(): Promise<HealthProfile> {
    logger.debug(TAG, 'reading the health profile');
    return passOnLogged(TAG, 'could not read the health profile', async () => {
      const response = await this.api.get(`${PATH}/account`);
      return toHealthProfile(unwrapData(response.data));
    });
  }

  /** Only status 200 counts as saved. */
  updateProfile(input: HealthProfileInput): Promise<boolean> {
    return this.save('put', 'update', input);
  }

  private async save(method: 'post' | 'put', what: 'create' | 'update', input: HealthProfileInput) {
    logger.debug(TAG, `${what === 'create' ? 'creating' : 'updating'} the health profile`);
    return passOnLogged(
      TAG,
      `could not ${what} the health profile`,
      async () => {
        const response = await this.api[method](PATH, bodyOf(input));
        logger.debug(TAG, `${what} answered ${response.status}`);
        return response.status === 200;
      },
      'error',
    );
  }
}
