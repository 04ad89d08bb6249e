import type { FastifyInstance } from 'fastify';
import { assertActive, authenticate } from '../http/auth';
import { notFound, unauthorized } from '../http/errors';
import { findProfileByAccount } from '../repositories/healthProfiles';
import { healthProfileView } from './healthProfiles';

export default async function accountsRoutes(app: FastifyInstance): Promise<void> {
  // Own token handling: a valid token whose account row is gone answers 404 "Account not found",
  // which the app reads as "new account, open the survey".
  app.get('/api/accounts/profile', async (request) => {
    const result = await authenticate(app.ctx, request);
    if (result.kind === 'missing-account') throw notFound('Account not found');
    if (result.kind !== 'ok') throw unauthorized();
    const account = result.account;
    assertActive(account);
    // The health profile comes along (null without one), so a signed-in start needs one round
    // trip instead of two; `/api/health-profiles/account` answers the same figures.
    const profile = await findProfileByAccount(app.ctx.db, account.id);
    return {
      id: account.id,
      email: account.email,
      fullname: account.fullname ?? '',
      role: account.role,
      status: account.status,
      isHaveHealthProfile: profile !== undefined,
      healthProfile: profile ? healthProfileView(profile, app.ctx.today()) : null,
    };
  });
}
