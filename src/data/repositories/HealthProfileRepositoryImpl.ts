import type { HttpClient } from '../net/http';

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
  constructor(private readonly api: HttpClient) {}

  /** Only status 200 counts as created; the answer's body is not read. */
  async createProfile(input: HealthProfileInput): Promise<boolean> {
    return (await this.save('post', 'create', input)).status === 200;
  }

  async getPersonalProfile(): Promise<HealthProfile> {
    logger.debug(TAG, 'reading the health profile');
    return passOnLogged(TAG, 'could not read the health profile', async () => {
      const response = await this.api.get(`${PATH}/account`);
      return toHealthProfile(unwrapData(response.data));
    });
  }

  /**
   * The profile as the server accepted it (the answer's `data`), so that what the app shows next
   * is what was stored even when a later read fails; null unless the status is 200 with a profile.
   */
  async updateProfile(input: HealthProfileInput): Promise<HealthProfile | null> {
    const response = await this.save('put', 'update', input);
    if (response.status !== 200) return null;
    const data = unwrapData(response.data);
    return data && typeof data === 'object' ? toHealthProfile(data) : null;
  }

  private async save(method: 'post' | 'put', what: 'create' | 'update', input: HealthProfileInput) {
    logger.debug(TAG, `${what === 'create' ? 'creating' : 'updating'} the health profile`);
    return passOnLogged(
      TAG,
      `could not ${what} the health profile`,
      async () => {
        const response = await this.api[method](PATH, bodyOf(input));
        logger.debug(TAG, `${what} answered ${response.status}`);
        return response;
      },
      'error',
    );
  }
}
