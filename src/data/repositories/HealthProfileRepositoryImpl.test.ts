/*
 * Checks how HealthProfileRepositoryImpl reports the outcome of saving and reading a profile,
 * using the client of a test registry pointed at a local server. One table drives both saving
 * operations through the same three answers: 200, 201 and 400.
 */
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry } from '../../../test/testRegistry';
import type { HealthProfileInput } from '../../domain/account/records';
import { HealthProfileRepositoryImpl } from './HealthProfileRepositoryImpl';

/**
 * The null weight lets the body check show that an unknown weight is sent as null, not left out.
 */
const INPUT: HealthProfileInput = {
  dateOfBirth: '1990-03-05',
  gender: 'FEMALE',
  heightCm: 160,
  weightKg: null,
  activityLevel: 'NO_EXERCISE',
  healthGoal: 'LOSE_WEIGHT',
};

let server: TestServer;
let repository: HealthProfileRepositoryImpl;
beforeEach(async () => {
  server = await startTestServer();
  const { registry } = installTestRegistry(server.url, 'tok');
  repository = new HealthProfileRepositoryImpl(registry.core.apiClient);
});
afterEach(() => server.close());

describe('HealthProfileRepositoryImpl', () => {
  // Creating reports true or false, updating the stored profile or null. The answered weight of 68
  // differs from the null that was sent, so a match proves the profile came from the answer.
  test.each([
    ['POST', 'createProfile', true, false],
    ['PUT', 'updateProfile', expect.objectContaining({ id: 3, weightKg: 68 }), null],
  ] as const)(
    '%s counts only status 200 as saved and sends the members in order',
    async (method, operation, saved, notSaved) => {
      server.on(`${method} /api/health-profiles`, {
        body: { status: 200, message: 'OK', data: { id: 3, weightKg: 68 } },
      });
      await expect(repository[operation](INPUT)).resolves.toEqual(saved);
      // Compares the raw text, because comparing parsed objects would not notice a changed member
      // order.
      expect(server.requests[0]!.body).toBe(
        '{"dateOfBirth":"1990-03-05","gender":"FEMALE","heightCm":160,"weightKg":null,"activityLevel":"NO_EXERCISE","healthGoal":"LOSE_WEIGHT"}',
      );

      // 201 is a success in HTTP terms, so the call resolves, yet with the "not saved" value. The
      // 400 below rejects with the HTTP error instead, and callers have to handle both outcomes.
      server.on(`${method} /api/health-profiles`, { status: 201, body: { status: 201, message: 'Created' } });
      await expect(repository[operation](INPUT)).resolves.toBe(notSaved);

      server.on(`${method} /api/health-profiles`, { status: 400, body: { status: 400, message: 'Sai' } });
      await expect(repository[operation](INPUT)).rejects.toMatchObject({ response: { status: 400 } });
    },
  );

  test('the personal profile is read from the envelope', async () => {
    server.on('GET /api/health-profiles/account', {
      body: { status: 200, message: 'OK', data: { id: 2, bmiValue: 21.3, gender: 'MALE', extra: 1 } },
    });
    const profile = await repository.getPersonalProfile();
    // Figures and texts missing from the answer are filled with 0 and '', and members the profile
    // does not know are not copied.
    expect(profile).toMatchObject({ id: 2, bmiValue: 21.3, gender: 'MALE', tdeeValue: 0, bmiStatus: '' });
    expect(profile).not.toHaveProperty('extra');
  });
});
