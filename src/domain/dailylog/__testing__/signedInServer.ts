/** Test set-up of the daily-log repository tests: a real local server and a registry signed in to it. */
import type { ServiceRegistry } from '../../../app/ServiceRegistry';
import { startTestServer, type TestServer } from '../../../../test/httpServer';
import { installTestRegistry } from '../../../../test/testRegistry';

/**
 * Starts a fresh local HTTP server before each test and installs a registry whose clients talk to
 * it with the access token "access-1"; the server closes after each test.
 */
export function signedInServer(): { readonly server: TestServer; readonly registry: ServiceRegistry } {
  const current = {} as { server: TestServer; registry: ServiceRegistry };
  beforeEach(async () => {
    current.server = await startTestServer();
    current.registry = installTestRegistry(current.server.url, 'access-1').registry;
  });
  afterEach(() => current.server.close());
  return current;
}
