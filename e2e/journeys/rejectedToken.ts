import { randomBytes } from 'node:crypto';

import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { signAccessToken } from '../lib/tokens';
import { expectLogin, storeTokenBeforeStart, TOKEN_SLOT } from './flows';

/**
 * A token stored from an earlier session that the server no longer accepts leads to the login
 * screen (not onboarding, not the survey), and the app forgets it. The account exists and has a
 * health profile, so only the token's refusal can explain the login screen.
 */
export const rejectedTokenJourney: Journey = {
  name: 'rejected-token',
  async run({ open, api, backend, email }) {
    const account = { email: email('quang'), name: 'Phạm Quang' };
    const valid = await api.signIn(account);
    const { id } = await api.account(valid);
    await api.createHealthProfile(valid, {
      dateOfBirth: '1988-01-20',
      gender: 'MALE',
      heightCm: 175,
      weightKg: 72,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const now = Math.floor(Date.now() / 1000);
    const cases = [
      // The server's secret changed since the token was issued.
      {
        what: 'other-secret',
        token: signAccessToken(randomBytes(32).toString('hex'), id, now - 60, now + 86_400),
      },
      // Issued by this server, but its 30 days are over.
      { what: 'expired', token: signAccessToken(backend.jwtSecret, id, now - 31 * 86_400, now - 86_400) },
    ];

    for (const { what, token } of cases) {
      checkEqual(
        (await api.call(token, 'GET', '/api/accounts/profile')).status,
        401,
        `server answer to the ${what} token`,
      );
      const s = await open();
      await storeTokenBeforeStart(s, token);
      await s.page.goto('/');
      await expectLogin(s, `${what}-token-login`);
      await s.notSee('Zelvanta Care');
      check((await s.localStorage(TOKEN_SLOT)) === null, `the refused ${what} token is still stored`);
    }
  },
};
