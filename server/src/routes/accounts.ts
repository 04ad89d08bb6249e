import type { FastifyInstance } from 'fastify';
import { assertActive, authenticate } from '../http/auth';
import { notFound, unauthorized } from '../http/errors';
import { hasHealthProfile } from '../repositories/accounts';

export default async function accountsRoutes(app: FastifyInstance): Promise<void> {
  // Own token handling: a valid token whose account row is gone answers 404 "Account not found",
  // which the app reads as "new account, open the survey".
  app.get('/api/accounts/profile', async (request) => {
    const result = await authenticate(app.ctx, request);
    if (result.kind === 'missing-account') throw notFound('Account not found');
    if (result.kind !== 'ok') throw unauthorized();
    const account = result.account;
    assertActive(account);
    return {
      id: account.id,
      email: account.email,
      fullname: account.fullname ?? '',
      role: account.role,
      status: account.status,
      isHaveHealthProfile: await hasHealthProfile(app.ctx.db, account.id),
    };
  });
}
