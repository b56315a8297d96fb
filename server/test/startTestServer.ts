/*
 * Starts the real application on a loopback port and hands a test a small HTTP client bound to it.
 * The order matters: build, run the caller's hook, listen, and only then read the port that the
 * URL needs. The request helpers share that URL and turn each response into a status and a body
 * through one reader. The caller owns the running server and has to await `close`.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from '../buildServer';
import { seedFacts } from '../db/seedFacts';

export interface TestServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
  signIn(email?: string, password?: string): Promise<string>;
  get(path: string): Promise<{ status: number; body: unknown }>;
  post(
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: unknown }>;
  postForm(path: string, form: FormData): Promise<{ status: number; body: unknown }>;
}

/**
 * Takes the body as text first, because a response body can be consumed once only. `{"a":1}` comes
 * back as an object, while an empty or HTML body stays a string.
 */
async function answer(response: Response): Promise<{ status: number; body: unknown }> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the raw text is what the test sees
  }
  return { status: response.status, body };
}

/**
 * A real server on a free loopback port with a throw-away database. `beforeListen` may add
 * hooks, which Fastify refuses once the server listens.
 */
export async function startTestServer(
  options: Partial<BuildServerOptions> = {},
  beforeListen?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  // The caller's options are spread last, so a test can replace any of these three defaults, for
  // instance to use a data directory of its own.
  const app = await buildServer({
    dataDir: ':memory:',
    devMode: true,
    host: '127.0.0.1',
    ...options,
  });
  beforeListen?.(app);
  // Port 0 lets the system pick a free port, so servers started side by side do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}`;
  const server: TestServer = {
    app,
    url,
    close: () => app.close(),
    // The token is returned and not remembered: a test passes it on itself through the `headers`
    // of `post`.
    async signIn(email = seedFacts.demo.email, password = seedFacts.demo.password) {
      const { status, body } = await server.post('/api/v1/auth/delivery-man/login', {
        email,
        password,
      });
      if (status !== 200) throw new Error(`sign-in failed with ${status}`);
      return (body as { token: string }).token;
    },
    async get(path) {
      return answer(await fetch(url + path));
    },
    // A string body is sent as it stands, which lets a test post malformed JSON.
    async post(path, body, headers = {}) {
      return answer(
        await fetch(url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      );
    },
    // No Content-Type is set here: `fetch` derives it from the form, including the multipart
    // boundary.
    async postForm(path, form) {
      return answer(await fetch(url + path, { method: 'POST', body: form }));
    },
  };
  return server;
}
