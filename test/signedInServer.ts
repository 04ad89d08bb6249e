/** Test set-up of the repository tests: a real local server and a registry signed in to it. */
import { startTestServer, type TestServer } from './httpServer';
import { installTestRegistry, type TestRegistry } from './testRegistry';

/**
 * Starts a fresh local HTTP server before each test and makes a registry whose clients talk to
 * it with the access token "access-1"; the server closes after each test.
 */
export function signedInServer(): { readonly server: TestServer; readonly registry: TestRegistry } {
  const current = {} as { server: TestServer; registry: TestRegistry };
  beforeEach(async () => {
    current.server = await startTestServer();
    current.registry = installTestRegistry(current.server.url, 'access-1').registry;
  });
  afterEach(() => current.server.close());
  return current;
}
