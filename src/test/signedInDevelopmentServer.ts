import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevelopmentServer, type DevelopmentServer } from './startDevelopmentServer';
import { startSwitchableProxy, type ProxyMode, type SwitchableProxy } from './startSwitchableProxy';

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
export function signedInDevelopmentServer(
  /** Run first before each test, ahead of the reset and the sign-in. */
  beforeEachTest: () => void = () => {},
): SignedInDevelopmentServer {
  const handle = {} as { server: DevelopmentServer; token: string };
  beforeAll(async () => {
    handle.server = await startDevelopmentServer();
  });
  afterAll(() => handle.server.close());
  beforeEach(async () => {
    beforeEachTest();
    await fetch(`${handle.server.url}/dev/reset`, { method: 'POST' });
    handle.token = await handle.server.signIn();
    handle.server.requests.length = 0;
  });
  return handle;
}

export interface SignedInBehindRelay extends SignedInDevelopmentServer {
  /** The relay the app talks through; set back to the starting mode before each test. */
  readonly proxy: SwitchableProxy;
}

/**
 * `signedInDevelopmentServer`, reached through a relay that a test can take offline, or have
 * swallow answers, while the test itself still reaches the server directly.
 */
export function signedInBehindRelay(startMode: ProxyMode = 'online'): SignedInBehindRelay {
  const handle = {} as { proxy: SwitchableProxy };
  // Set back first: the switch drops the kept-alive connections, which the clients must have
  // let go of before the test's first request.
  const dev = signedInDevelopmentServer(() => {
    handle.proxy.mode = startMode;
    handle.proxy.unavailablePath = '';
    handle.proxy.unavailableStatus = 503;
  });
  beforeAll(async () => {
    handle.proxy = await startSwitchableProxy(dev.server.url);
  });
  afterAll(() => handle.proxy.close());
  return {
    get server() {
      return dev.server;
    },
    get token() {
      return dev.token;
    },
    get proxy() {
      return handle.proxy;
    },
  };
}
