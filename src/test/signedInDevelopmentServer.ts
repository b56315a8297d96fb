import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevelopmentServer, type DevelopmentServer } from './startDevelopmentServer';

export interface SignedInDevelopmentServer {
  /** Set once the enclosing `describe` has started. */
  readonly server: DevelopmentServer;
  /** The demo delivery man's session of the current test. */
  readonly token: string;
}

/**
 * The development server for the tests of the enclosing `describe`: started once, and before
 * each test put back to its seeded data, with the demo delivery man signed in afresh and no
 * requests recorded yet.
 */
export function signedInDevelopmentServer(): SignedInDevelopmentServer {
  const handle = {} as { server: DevelopmentServer; token: string };
  beforeAll(async () => {
    handle.server = await startDevelopmentServer();
  });
  afterAll(() => handle.server.close());
  beforeEach(async () => {
    await fetch(`${handle.server.url}/dev/reset`, { method: 'POST' });
    handle.token = await handle.server.signIn();
    handle.server.requests.length = 0;
  });
  return handle;
}
