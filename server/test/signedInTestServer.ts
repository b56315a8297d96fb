import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from './startTestServer';

export interface SignedInTestServer {
  /** Set once the file's tests have started. */
  readonly server: TestServer;
  /** The demo delivery man's session of the current test. */
  readonly token: string;
}

/**
 * A test server for the tests of the enclosing file or `describe`: started once, and before
 * each test put back to its seeded data with the demo delivery man signed in afresh.
 */
export function signedInTestServer(): SignedInTestServer {
  const handle = {} as { server: TestServer; token: string };
  beforeAll(async () => {
    handle.server = await startTestServer();
  });
  afterAll(() => handle.server.close());
  beforeEach(async () => {
    await handle.server.post('/dev/reset', {});
    handle.token = await handle.server.signIn();
  });
  return handle;
}
