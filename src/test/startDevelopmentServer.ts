import { defaultHttpEngine } from '@/data/datasource/remote/dio/HttpEngine';
import { buildServer } from '../../server/buildServer';
import { SharedPreferences } from '@/data/datasource/local/SharedPreferences';
import { DioClient } from '@/data/datasource/remote/dio/DioClient';
import { LoggingInterceptor } from '@/data/datasource/remote/dio/LoggingInterceptor';
import { createTestPlatformServices } from './createTestPlatformServices';
import { AppConstants } from '@/util/AppConstants';

/** A request the server received, as a test inspects it. */
export interface ReceivedRequest {
  method: string;
  /** The path with its query string. */
  url: string;
  body: unknown;
}

export interface DevelopmentServer {
  url: string;
  requests: ReceivedRequest[];
  /** Signs the demo delivery man in through the login request and returns his token. */
  signIn(): Promise<string>;
  /** A real HTTP client on this server whose store holds `token`. */
  connect(
    token: string | undefined,
  ): Promise<{ dioClient: DioClient; preferences: SharedPreferences }>;
  close(): Promise<void>;
}

/** The development server on a free loopback port, with a throw-away database. For tests. */
export async function startDevelopmentServer(): Promise<DevelopmentServer> {
  const app = await buildServer({ dataDir: ':memory:', devMode: true, host: '127.0.0.1' });
  const requests: ReceivedRequest[] = [];
  app.addHook('preHandler', async (request) => {
    requests.push({ method: request.method, url: request.url, body: request.body });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no port');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    requests,
    async signIn() {
      const response = await fetch(url + AppConstants.loginUri, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'courier@example.com', password: 'courier123' }),
      });
      if (response.status !== 200) throw new Error(`sign-in failed with ${response.status}`);
      return ((await response.json()) as { token: string }).token;
    },
    connect: (token) => connectTo(url, token),
    close: () => app.close(),
  };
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
