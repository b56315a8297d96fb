// @vitest-environment node
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import enText from '../../../public/assets/language/en.json?raw';
import { AppLocalization } from '@/localization/AppLocalization';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import type { BuildContext } from '@/toolkit/BuildContext';
import { addDebugLogSink } from '@/logging/debugLog';
import { navigatorKey } from '@/toolkit/Get';
import { NavigatorState } from '@/toolkit/NavigatorState';
import { OverlayState } from '@/toolkit/OverlayState';
import { ScaffoldMessenger } from '@/toolkit/ScaffoldMessenger';
import { light } from '@/theme/light';
import { DataFormatError } from '@/data/http/DataFormatError';
import {
  refusedAddress,
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '@/test/startLoopbackServer';
import { TransportFailure } from '@/data/http/TransportFailure';
import { FileReadError } from '@/data/http/FileReadError';
import { ApiErrorHandler } from './ApiErrorHandler';

/**
 * Parsed from the same raw text that the localization loads below, so expectations follow the
 * language file by key and survive a change of wording.
 */
const english = JSON.parse(enText) as Record<string, string>;
let server: LoopbackServer;
let navigator: NavigatorState;

beforeAll(async () => {
  server = await startLoopbackServer({});
  const table = await AppLocalization.delegate.load({ languageCode: 'en' }, async () => enText);
  navigator = new NavigatorState(null);
  // `getMessage` is given the error alone, with no context. This one carries the loaded English
  // table and is bound to the global navigator key before the tests run.
  const context: BuildContext = {
    navigator,
    messenger: new ScaffoldMessenger(),
    overlay: new OverlayState(),
    theme: light,
    mediaQuery: { width: 400, height: 800, textScale: 1 },
    locale: { languageCode: 'en', countryCode: 'US' },
    localization: table,
    // A lookup of a state holder throws, so a mapping that came to depend on one would show up
    // here at once.
    read: () => {
      throw new Error('no state holders here');
    },
  };
  navigatorKey.bind(navigator, context);
});
afterAll(async () => {
  navigatorKey.unbind(navigator);
  await server.close();
});

/**
 * The default address is evaluated at each call, not when the function is defined, so `server` has
 * been assigned by `beforeAll` by then.
 */
async function client(baseUrl = server.url, connectTimeoutMs = 30_000) {
  const platform = createTestPlatformServices({ secureStorage: { token: 'secret-token-1' } });
  return (await openTestHttpClient(baseUrl, platform, { connectTimeoutMs })).client;
}

/** What a repository would put in its result for one GET. */
async function messageFor(handler: LoopbackHandler, options: { connectTimeoutMs?: number } = {}) {
  // The one shared server gets its behaviour per call, so the handler has to be set before the
  // request goes out.
  server.handle(handler);
  const dio = await client(server.url, options.connectTimeoutMs);
  try {
    // The query repeats the stored token on purpose: the log test below looks for this value in
    // the captured lines.
    await dio.get('/api/v1/delivery-man/profile?token=secret-token-1');
  } catch (error) {
    return ApiErrorHandler.getMessage(error);
  }
  // Stands outside the `try`: thrown inside, it would be caught and mapped to a message like a
  // real failure, hiding that the request had succeeded.
  throw new Error('expected a failure');
}

function answer(
  status: number,
  body: string,
  contentType: string,
  reason?: string,
): LoopbackHandler {
  return { status, reason, headers: { 'Content-Type': contentType }, body };
}

const lines: string[] = [];
/**
 * Registered while the module loads, ahead of the hooks and tests, so their log lines are captured
 * too.
 */
const stopLog = addDebugLogSink((line) => lines.push(line));
afterAll(stopLog);
afterEach(() => {
  // Empties the array in place, because the sink keeps pushing to this same array. Each test thus
  // sees only the lines logged since the one before it ended.
  lines.length = 0;
});

describe('getMessage over real HTTP', () => {
  it('maps a connect time-out to the translated "send_timeout_with_server"', async () => {
    // The server never answers, so the connect timer has to end the request. 120 ms replaces the
    // helper's 30 seconds, which would outlast Vitest's default limit for a test.
    const message = await messageFor({ hold: 'never' }, { connectTimeoutMs: 120 });
    expect(message).toBe(english.send_timeout_with_server);
  });

  it('maps a refused connection to the translated "unavailable_to_process_data"', async () => {
    const dio = await client(await refusedAddress());
    // Turns the rejection into a plain value. Had the request succeeded, the response itself would
    // reach `getMessage` and the comparison would fail.
    const failure = await dio.get('/api/v1/config').catch((error: unknown) => error);
    expect(ApiErrorHandler.getMessage(failure)).toBe(english.unavailable_to_process_data);
  });

  it('maps a stalled answer to the receive time-out text', async () => {
    // One character arrives and then nothing more, so the wait for a first piece is over and the
    // receive limit of 120 ms is what runs out. The lone "{" is not reported as malformed JSON.
    server.handle({
      headers: { 'Content-Type': 'application/json' },
      body: '{',
      hold: 'after-body',
    });
    // Opened directly, as the `client` helper has no parameter for the receive limit.
    const platform = createTestPlatformServices();
    const { client: dio } = await openTestHttpClient(server.url, platform, {
      receiveTimeoutMs: 120,
    });
    const failure = await dio.get('/x').catch((error: unknown) => error);
    expect(ApiErrorHandler.getMessage(failure)).toBe(
      'Receive timeout in connection with API server',
    );
  });

  // The phrase of the 503 is not the standard one, so it can only come from the answer itself and
  // not from a table of status texts.
  it.each([
    [500, 'Internal Server Error'],
    [503, 'Down For Repairs'],
  ])('shows the reason phrase of a %i whatever its body says', async (status, reason) => {
    // A well-formed error list, the shape that a 401 below returns as a map. For these statuses it
    // must be passed over in favour of the reason phrase.
    const body = '{"errors":[{"code":"x","message":"hidden detail"}]}';
    expect(await messageFor(answer(status, body, 'application/json', reason))).toBe(reason);
  });

  it('reports a 500 without a reason phrase by its status code', () => {
    // Built by hand so that the reason phrase is certain to be empty; the status code then has to
    // serve, giving "status code: 500".
    const failure = new TransportFailure('badResponse', 'x', {
      statusCode: 500,
      statusMessage: '',
      data: '<html></html>',
      requestUri: '/x',
    });
    expect(ApiErrorHandler.getMessage(failure)).toBe('Failed to load data - status code: 500');
  });

  it('reports a 500 with an HTML page by its reason phrase', async () => {
    const html = '<html><body>Whoops</body></html>';
    expect(await messageFor(answer(500, html, 'text/html', 'Internal Server Error'))).toBe(
      'Internal Server Error',
    );
  });

  it('reports a 404 with an HTML page by its status code', async () => {
    // A page holds no error list, so the message is built from the number 404.
    const html = '<!doctype html><h1>Not Found</h1>';
    expect(await messageFor(answer(404, html, 'text/html'))).toBe(
      'Failed to load data - status code: 404',
    );
    expect(lines.some((line) => line.startsWith('error is -> '))).toBe(true);
  });

  it('returns the error map of a good error body, and logs its first message without the token', async () => {
    const body = JSON.stringify({
      errors: [
        { code: 'auth-001', message: 'Your session has expired' },
        { code: null, message: 'second' },
      ],
    });
    // The result here is the error map and not a text, hence the comparison by structure. The
    // second entry shows that a null code is accepted, while a numeric one is refused in the table
    // below.
    expect(await messageFor(answer(401, body, 'application/json'))).toEqual({
      errors: [
        { code: 'auth-001', message: 'Your session has expired' },
        { code: null, message: 'second' },
      ],
    });
    const line = lines.find((each) => each.startsWith('error----------------== '));
    expect(line).toContain('Your session has expired || error: ');
    expect(line).toContain('/api/v1/delivery-man/profile');
    // Searches the captured lines together, not just the error line, since the token was both
    // stored for the client and sent in the address.
    expect(lines.join('\n')).not.toContain('secret-token-1');
  });

  // Each body breaks the expected shape in one way: wrong type of code or message, empty, absent
  // or mistyped list, cut-off JSON, or no object at all. The cut-off body must still count as a
  // 422; as a format error it would give "Unexpected error occured".
  it.each([
    ['a numeric code', '{"errors":[{"code":401,"message":"x"}]}'],
    ['a message that is an object', '{"errors":[{"code":"a","message":{"t":1}}]}'],
    ['an empty list', '{"errors":[]}'],
    ['no list', '{"message":"nope"}'],
    ['a list that is not a list', '{"errors":"bad"}'],
    ['a malformed JSON body', '{"errors": ['],
    ['a JSON text', '"just text"'],
  ])('falls back to the status code for an error body with %s', async (_, body) => {
    expect(await messageFor(answer(422, body, 'application/json'))).toBe(
      'Failed to load data - status code: 422',
    );
  });
});

describe('getMessage of values that are not transport failures', () => {
  // The dividing line is whether the value is an `Error`. The plain object shows that a `status`
  // member alone does not make a value count as an answer, and the format error gets the same text
  // as any ordinary `Error`.
  it.each([
    ['a text', 'boom', 'is not a subtype of exception'],
    ['undefined', undefined, 'is not a subtype of exception'],
    ['a plain object', { status: 500 }, 'is not a subtype of exception'],
    ['an Error', new Error('x'), 'Unexpected error occured'],
    ['the format error', new DataFormatError(), 'Unexpected error occured'],
    ['a TypeError', new TypeError('y'), 'Unexpected error occured'],
  ])('maps %s', (_, failure, expected) => {
    expect(ApiErrorHandler.getMessage(failure)).toBe(expected);
  });
});

describe('getMessage of kinds a loopback server cannot produce', () => {
  // `as const` keeps each kind a literal type; widened to `string`, it would not fit the
  // constructor's parameter.
  it.each([
    ['sendTimeout', english.send_timeout_with_server],
    ['badCertificate', english.incorrect_certificate],
    ['cancel', 'Request to API server was cancelled'],
    ['unknown', english.unavailable_to_process_data],
  ] as const)('maps %s', (kind, expected) => {
    expect(ApiErrorHandler.getMessage(new TransportFailure(kind, 'x'))).toBe(expected);
  });

  /** What Node's fetch raises: a TypeError whose cause carries the socket's code. */
  function nodeFetchFailure(code: string): TypeError {
    // The code sits on the cause only. The outer error says just "fetch failed", so the
    // classification has to look one level down.
    return new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
  }

  // The rows pair a raw error with its final text, so classification and wording are checked
  // together. The last two errors carry no code at all, and both end in the general "unavailable"
  // text.
  it.each([
    ['CERT_HAS_EXPIRED', nodeFetchFailure('CERT_HAS_EXPIRED'), english.incorrect_certificate],
    [
      'DEPTH_ZERO_SELF_SIGNED_CERT',
      nodeFetchFailure('DEPTH_ZERO_SELF_SIGNED_CERT'),
      english.incorrect_certificate,
    ],
    [
      'an abort no timer caused',
      new DOMException('aborted', 'AbortError'),
      'Request to API server was cancelled',
    ],
    [
      'UND_ERR_CONNECT_TIMEOUT',
      nodeFetchFailure('UND_ERR_CONNECT_TIMEOUT'),
      english.send_timeout_with_server,
    ],
    [
      'UND_ERR_BODY_TIMEOUT',
      nodeFetchFailure('UND_ERR_BODY_TIMEOUT'),
      'Receive timeout in connection with API server',
    ],
    ['ECONNRESET', nodeFetchFailure('ECONNRESET'), english.unavailable_to_process_data],
    [
      "a browser's network error",
      new TypeError('Failed to fetch'),
      english.unavailable_to_process_data,
    ],
    ['ESOMETHINGELSE', new RangeError('ESOMETHINGELSE'), english.unavailable_to_process_data],
  ])('classifies a raw fetch failure: %s', (_, error, expected) => {
    // Only the error is passed, with no word of a timer having fired, which is why the
    // `AbortError` row has to come out as a cancellation.
    expect(ApiErrorHandler.getMessage(TransportFailure.fromFetchFailure(error))).toBe(expected);
  });

  it('says a picture could not be read when an upload was never sent', () => {
    // An unreadable file has its own translated text, apart from the "Unexpected error occured"
    // that ordinary errors get.
    expect(ApiErrorHandler.getMessage(new FileReadError('/gone/a.png'))).toBe(
      english.file_unreadable,
    );
  });
});
