import type { HttpResponse } from '@/data/result/ApiResponseModel';
import { AppConstants } from '@/util/AppConstants';
import type { SharedPreferences } from '@/data/local/SharedPreferences';
import { decodeResponseBody } from './decodeResponseBody';
import { defaultHttpEngine, type HttpEngine } from './HttpEngine';
import type { LoggingInterceptor } from './LoggingInterceptor';
import type { MultipartBody } from './MultipartBody';
import type { PlainHttpResponse } from './PlainHttpResponse';
import { defaultTimeoutMs, timedFetch, type Timeouts } from './timedFetch';
import { TransportFailure } from './TransportFailure';

/** Only the registration and the upload screens send forms: their code loads with the first. */
function loadMultipart() {
  return import('./sendMultipartRequest');
}

export interface DioClientOptions {
  /** Longest wait for the answer to start arriving; 30 seconds. */
  connectTimeoutMs?: number;
  /** Longest pause while the answer arrives; 30 seconds. */
  receiveTimeoutMs?: number;
}

export interface GetOptions {
  /**
   * What sends this one request, given the client's own engine: a request already under way may
   * stand in for it.
   */
  via?: (engine: HttpEngine) => HttpEngine;
}

export interface PostOptions {
  /**
   * The answer's body is not needed (an update whose 200 is the whole news): a body that does not
   * decode is handed over as text instead of failing the request.
   */
  bodyIsOptional?: boolean;
}

/**
 * The one gateway to the platform server: base URL, time-outs, the common headers and the
 * logger, on the platform's `fetch`. `get` and `post` complete with the decoded answer of a 2xx
 * status and raise a `TransportFailure` otherwise (or a `DataFormatError` for a JSON body that
 * does not decode).
 */
export class DioClient {
  private engine!: HttpEngine;
  private _token: string | undefined;
  private _headers: Record<string, string> = {};
  private readonly timeouts: Timeouts;

  constructor(
    readonly baseUrl: string,
    engine: HttpEngine,
    private readonly loggingInterceptor: LoggingInterceptor,
    private readonly sharedPreferences: SharedPreferences,
    options: DioClientOptions = {},
  ) {
    this.timeouts = {
      connectTimeoutMs: options.connectTimeoutMs ?? defaultTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs ?? defaultTimeoutMs,
    };
    this._token = sharedPreferences.getString(AppConstants.token);
    this.updateHeader(engine);
  }

  /** The client's copy of the session token. */
  get token(): string | undefined {
    return this._token;
  }

  setToken(token: string): void {
    this._token = token;
  }

  /** Forgets the session: no later request carries it, in its copy or its header. */
  clearToken(): void {
    this._token = undefined;
    const { Authorization: _dropped, ...rest } = this._headers;
    this._headers = rest;
  }

  /** The header set every request carries now. */
  get headers(): Readonly<Record<string, string>> {
    return { ...this._headers };
  }

  /** Replaces the whole header set (sign-in sets it without "X-localization"). */
  replaceHeaders(headers: Record<string, string>): void {
    this._headers = { ...headers };
  }

  /**
   * Takes `engine`, or the platform's `fetch` when none is given (a language change), with a new
   * header set. Requests already sent go on.
   */
  updateHeader(engine?: HttpEngine): void {
    this.engine = engine ?? defaultHttpEngine;
    const languageCode =
      this.sharedPreferences.getString(AppConstants.languageCode) ??
      AppConstants.languages[0].languageCode;
    this._headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-localization': languageCode,
      Authorization: `Bearer ${this._token ?? ''}`,
    };
  }

  get(uri: string, options: GetOptions = {}): Promise<HttpResponse> {
    return this.send('GET', uri, undefined, true, options.via?.(this.engine));
  }

  post(
    uri: string,
    data: Record<string, unknown>,
    options: PostOptions = {},
  ): Promise<HttpResponse> {
    return this.send('POST', uri, data, !options.bodyIsOptional);
  }

  /** The registration upload, on its own plain connection: only the "Authorization" header. */
  async postMultipartData(
    fields: Record<string, string>,
    files: readonly MultipartBody[],
  ): Promise<PlainHttpResponse> {
    const { sendMultipartRequest } = await loadMultipart();
    return sendMultipartRequest(`${this.baseUrl}${AppConstants.registerUri}`, {
      ...this.timeouts,
      engine: this.engine,
      headers: { Authorization: `Bearer ${this._token ?? ''}` },
      fields,
      files: [...files],
    });
  }

  /**
   * A multipart POST of `uri` on a plain connection, read like `post`: the answer of a 2xx status
   * (its body decoded when it can be), a `TransportFailure` otherwise, and `FileReadError` when a
   * picked file cannot be read. It carries the session's "Authorization" header as every request
   * does, so the server can turn away a dead session before the pictures are sent, and nothing
   * else by default.
   */
  async postMultipart(
    uri: string,
    fields: Record<string, string> | [string, string][],
    files: readonly MultipartBody[],
    headers: Record<string, string> = this.sessionHeader(),
  ): Promise<HttpResponse> {
    const url = `${this.baseUrl}${uri}`;
    const { postMultipartForm } = await loadMultipart();
    const { response, text } = await postMultipartForm(url, {
      ...this.timeouts,
      engine: this.engine,
      headers,
      fields,
      files,
    });
    // An upload's refusal is told by its status and body alone ("Failed to load data - status
    // code: 500"), as the upload screens have always shown it.
    return this.read(response, text, url, false, false);
  }

  private sessionHeader(): Record<string, string> {
    const authorization = this._headers.Authorization;
    return this._token && authorization ? { Authorization: authorization } : {};
  }

  private async send(
    method: 'GET' | 'POST',
    uri: string,
    data: Record<string, unknown> | undefined,
    strictBody: boolean,
    engine: HttpEngine = this.engine,
  ): Promise<HttpResponse> {
    const url = `${this.baseUrl}${uri}`;
    const headers = { ...this._headers };
    this.loggingInterceptor.onRequest({ method, url, headers, data });
    let answer;
    try {
      answer = await timedFetch(
        engine,
        url,
        { method, headers, body: data === undefined ? undefined : JSON.stringify(data) },
        this.timeouts,
      );
    } catch (failure) {
      this.loggingInterceptor.onError({ url, failure });
      throw failure;
    }
    const { response, text } = answer;
    this.loggingInterceptor.onResponse({ status: response.status, url, body: text });
    return this.read(response, text, url, strictBody, true);
  }

  /** The answer of a 2xx status; a `TransportFailure` carrying it for any other. */
  private read(
    response: Response,
    text: string,
    url: string,
    strictBody: boolean,
    withReason: boolean,
  ): HttpResponse {
    const ok = response.status >= 200 && response.status < 300;
    const contentType = response.headers.get('content-type') ?? undefined;
    const result: HttpResponse = {
      statusCode: response.status,
      statusMessage: withReason ? (response.statusText ?? '') : '',
      // Decoding is ours, so a malformed JSON body can be told apart from a transport failure.
      data: decodeResponseBody(text, contentType, ok && strictBody),
      requestUri: url,
    };
    if (!ok) throw TransportFailure.badResponse(result);
    return result;
  }
}
