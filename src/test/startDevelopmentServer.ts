import { defaultHttpEngine } from '@/data/http/HttpEngine';
import { startTestServer, type TestServer } from '../../server/test/startTestServer';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DioClient } from '@/data/http/DioClient';
import { LoggingInterceptor } from '@/data/http/LoggingInterceptor';
import { createTestPlatformServices } from './createTestPlatformServices';
import type { ReceivedRequest } from './startStubServer';
import { AppConstants } from '@/util/AppConstants';

export interface DevelopmentServer extends TestServer {
  /** Every request the server received, in order; a test may empty it. */
  requests: ReceivedRequest[];
  /** A real HTTP client on this server whose store holds `token`. */
  connect(
    token: string | undefined,
  ): Promise<{ dioClient: DioClient; preferences: SharedPreferences }>;
}

/**
 * The development server the server's own tests use, on a free loopback port with a throw-away
 * seeded database, recording what the app sends it. `signIn()` signs the demo delivery man in.
 */
export async function startDevelopmentServer(): Promise<DevelopmentServer> {
  const requests: ReceivedRequest[] = [];
  const server = await startTestServer({}, (app) => {
    app.addHook('preHandler', async (request) => {
      requests.push({ method: request.method, url: request.url, body: request.body });
    });
  });
  return Object.assign(server, {
    requests,
    connect: (token: string | undefined) => connectTo(server.url, token),
  });
}

export async function connectTo(
  url: string,
  token: string | undefined,
): Promise<{ dioClient: DioClient; preferences: SharedPreferences }> {
  const platform = createTestPlatformServices({
    secureStorage: token === undefined ? {} : { [AppConstants.token]: token },
  });
  const preferences = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  const dioClient = new DioClient(url, defaultHttpEngine, new LoggingInterceptor(), preferences);
  return { dioClient, preferences };
}
