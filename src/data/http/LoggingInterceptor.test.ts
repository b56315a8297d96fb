// @vitest-environment node
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { addDebugLogSink, debugLogIsOn } from '@/logging/debugLog';
import { DioClient } from './DioClient';
import { LoggingInterceptor } from './LoggingInterceptor';
import { LogRedactor } from './LogRedactor';
import {
  startLoopbackServer,
  type LoopbackAnswer,
  type LoopbackServer,
} from '@/test/startLoopbackServer';
import { withQuery } from './withQuery';

/**
 * Both values are short and plain enough to pass the redactor's harmless-text pattern; this
 * token's 16 characters also fall below the run of 20 that counts as token-like. In a body or
 * query it is therefore the key name that hides them.
 */
const token = 'tok_9f8e7d6c5b4a';
const password = 'hunter2-Pass';
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({});
});
afterAll(() => server.close());

function jsonAnswer(status: number, body: unknown): LoopbackAnswer {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

/**
 * Collects the lines logged while `run` works. The sink is added after the client is opened, so
 * lines logged before that are not collected, and it is removed in `finally`, because a sink left
 * behind would keep `debugLogIsOn()` true for the tests below that expect it false.
 */
async function capture(run: (client: DioClient) => Promise<unknown>): Promise<string[]> {
  const platform = createTestPlatformServices({ secureStorage: { token } });
  const { client } = await openTestHttpClient(server.url, platform);
  const lines: string[] = [];
  const stop = addDebugLogSink((line) => lines.push(line));
  try {
    // A rejected request must not end the capture: the 401 test needs the lines logged on the way
    // to the failure.
    await run(client).catch(() => undefined);
  } finally {
    stop();
  }
  return lines;
}

describe('LoggingInterceptor redaction', () => {
  it.each([
    [
      'the header and a query',
      (c: DioClient) => c.get(withQuery('/api/v1/orders', { token, limit: 10 })),
    ],
    ['a JSON body', (c: DioClient) => c.post('/api/v1/login', { email: 'a@b.c', password, token })],
    [
      'an order body with the customer',
      (c: DioClient) =>
        c.post('/api/v1/x', { _method: 'put', token, nested: { user_password: password } }),
    ],
  ])('never logs the token or the password from %s', async (_, run) => {
    // The answer repeats both secrets, so each row checks the answer's side of the log as well as
    // the request's.
    server.handle(jsonAnswer(200, { token, password, ok: true }));
    const lines = await capture(run);
    const log = lines.join('\n');
    // Guards the negative checks below, which an empty log would pass. A request gives two lines
    // without its body, the address and the headers, so a third must come from a body or the
    // answer.
    expect(lines.length).toBeGreaterThan(2);
    expect(log).toContain('http: --> ');
    expect(log).not.toContain(token);
    expect(log).not.toContain(password);
    expect(log).not.toContain('Bearer ');
  });

  it('hides the token of a failed request and of its error body too', async () => {
    // The token sits in the query and in the error body, which are redacted by separate paths:
    // `redactQuery` and `redactJson`.
    server.handle(jsonAnswer(401, { errors: [{ code: 'auth-001', message: 'expired' }], token }));
    const lines = await capture((c) => c.get(`/api/v1/profile?token=${token}`));
    expect(lines.join('\n')).toContain('http: <-- 401');
    expect(lines.join('\n')).not.toContain(token);
  });

  it("hides a customer's personal details in an answer", async () => {
    server.handle(
      jsonAnswer(200, { customer: { f_name: 'Marija', phone: '+38160111222' }, id: 7 }),
    );
    const log = (await capture((c) => c.get('/api/v1/order'))).join('\n');
    // Redaction must leave the log useful: `id` is an allowed key, so its number stays, while
    // `f_name` and `phone` match no allowed key or ending and become `[text]`.
    expect(log).toContain('"id":7');
    expect(log).not.toContain('Marija');
    expect(log).not.toContain('+38160111222');
  });
});

describe('LoggingInterceptor with nothing reading the log', () => {
  // The spy replaces `uri` on the shared `LogRedactor` object, so it is undone after each row;
  // otherwise calls would carry over to the next one.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a request',
      (i: LoggingInterceptor) => i.onRequest({ method: 'GET', url: '/x', headers: {} }),
    ],
    [
      'an answer',
      (i: LoggingInterceptor) => i.onResponse({ status: 200, url: '/x', body: '{"a":1}' }),
    ],
    ['a failure', (i: LoggingInterceptor) => i.onError({ url: '/x', failure: new Error('down') })],
  ])('builds no line for %s, and does once something listens', (_, log) => {
    // Each of the three handlers calls `uri` once when the log is on, which makes it a measure of
    // whether redaction work was done at all.
    const uri = vi.spyOn(LogRedactor, 'uri');
    expect(debugLogIsOn()).toBe(false);
    log(new LoggingInterceptor());
    expect(uri).not.toHaveBeenCalled();

    const lines: string[] = [];
    const stop = addDebugLogSink((line) => lines.push(line));
    try {
      expect(debugLogIsOn()).toBe(true);
      log(new LoggingInterceptor());
    } finally {
      stop();
    }
    // The count covers both calls of `log`, so exactly one means the silent call added none.
    expect(uri).toHaveBeenCalledOnce();
    expect(lines[0]).toMatch(/^http: /);
  });
});

describe('LoggingInterceptor.pieces', () => {
  const interceptor = new LoggingInterceptor();
  // A text up to the limit comes back whole, so an empty one gives one empty piece, not none. 450
  // characters are cut at 200 and 400, leaving 50.
  it.each([
    [0, [0]],
    [200, [200]],
    [201, [200, 1]],
    [450, [200, 200, 50]],
  ])('cuts a text of %i characters into pieces of %j', (length, sizes) => {
    const text = Array.from({ length }, (_, index) => String(index % 10)).join('');
    const pieces = interceptor.pieces(text);
    expect(pieces.map((piece) => piece.length)).toEqual(sizes);
    expect(pieces.join('')).toBe(text);
  });

  it('logs a long answer in 200-character lines', async () => {
    // The numbers 0 to 149 make a body of 499 characters, logged as 200, 200 and 99. `ids` is an
    // allowed key and its array members inherit that, so the redacted text equals the body sent.
    const body = JSON.stringify({ ids: Array.from({ length: 150 }, (_, index) => index) });
    server.handle({ headers: { 'Content-Type': 'application/json' }, body });
    const lines = await capture((c) => c.get('/long'));
    // Drops the request, answer and header lines; what remains are the answer's pieces, since this
    // GET has no body of its own.
    const bodyLines = lines
      .filter((line) => line.startsWith('http: ') && !/^http: (-->|<--|headers)/.test(line))
      .map((line) => line.slice('http: '.length));
    expect(bodyLines.join('')).toBe(body);
    const sizes = bodyLines.map((line) => line.length);
    expect(sizes.slice(0, -1).every((size) => size === 200)).toBe(true);
    // The remainder is the last size only because 499 is no multiple of 200; a body of 400 would
    // end in a full piece while this expected 0.
    expect(sizes.at(-1)).toBe(body.length % 200);
  });
});

describe('withQuery', () => {
  // The rows cover a value whose `&` and `=` must not start another parameter, a path that already
  // has a query and so continues with `&`, and undefined or null values, which leave no bare `?`
  // behind.
  it.each([
    ['/p', { a: 'x&b=1', n: 2 }, '/p?a=x%26b%3D1&n=2'],
    ['/p?x=1', { t: 'a b/?' }, '/p?x=1&t=a%20b%2F%3F'],
    ['/p', { gone: undefined, none: null }, '/p'],
  ])('builds %s with %j as %s', (path, parameters, expected) => {
    expect(withQuery(path, parameters)).toBe(expected);
  });
});
