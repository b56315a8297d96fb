import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import type { HttpResponse } from '@/common/models/ApiResponseModel';
import { AppConstants } from '@/util/AppConstants';
import type { SharedPreferences } from '@/data/datasource/local/SharedPreferences';
import { DataFormatError } from './DataFormatError';
import { decodeResponseBody } from './decodeResponseBody';
import type { LoggingInterceptor } from './LoggingInterceptor';
import type { MultipartBody } from './MultipartBody';
import type { PlainHttpResponse } from './PlainHttpResponse';
import { sendMultipartRequest } from './sendMultipartRequest';
import { TransportFailure, type TimeoutPhase } from './TransportFailure';

export interface DioClientOptions {
  /** Longest wait for the answer to start arriving; 30 seconds. */
  connectTimeoutMs?: number;
  /** Longest pause while the answer arrives; 30 seconds. */
  receiveTimeoutMs?: number;
}

const defaultTimeoutMs = 30_000;

/**
 * The one gateway to the platform server: base URL, time-outs, the common headers and the
 * logger. `get` and `post` complete with the decoded answer of a 2xx status and raise a
 * `TransportFailure` otherwise (or a `DataFormatError` for a JSON body that does not decode).
 */
export class DioClient {
  private engine!: AxiosInstance;
  private _token: string | undefined;
  private _headers: Record<string, string> = {};
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(
    readonly baseUrl: string,
    engine: AxiosInstance,
    private readonly loggingInterceptor: LoggingInterceptor,
    private readonly sharedPreferences: SharedPreferences,
    options: DioClientOptions = {},
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? defaultTimeoutMs;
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

  /** The header set every request carries now. */
  get headers(): Readonly<Record<string, string>> {
    return { ...this._headers };
  }

  /** Replaces the whole header set (sign-in sets it without "X-localization"). */
  replaceHeaders(headers: Record<string, string>): void {
    this._headers = { ...headers };
  }

  /**
   * Configures `engine`, or a fresh default engine when none is given (a language change), with
   * the base URL and a new header set, and attaches the logger to it. Requests already sent on an
   * earlier engine go on.
   */
  updateHeader(engine?: AxiosInstance): void {
    this.engine = engine ?? axios.create();
    this.engine.defaults.baseURL = this.baseUrl;
    // The two time-outs are our own timers (see `send`); axios's single one stays off.
    this.engine.defaults.timeout = 0;
    const languageCode =
      this.sharedPreferences.getString(AppConstants.languageCode) ??
      AppConstants.languages[0].languageCode;
    this._headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-localization': languageCode,
      Authorization: `Bearer ${this._token ?? ''}`,
    };
    this.loggingInterceptor.attach(this.engine);
  }

  get(uri: string): Promise<HttpResponse> {
    return this.send({ method: 'GET', url: uri });
  }

  post(uri: string, data: Record<string, unknown>): Promise<HttpResponse> {
    return this.send({ method: 'POST', url: uri, data: JSON.stringify(data) });
  }

  /** The registration upload, on its own plain connection: only the "Authorization" header. */
  postMultipartData(
    fields: Record<string, string>,
    files: readonly MultipartBody[],
  ): Promise<PlainHttpResponse> {
    return sendMultipartRequest(`${this.baseUrl}${AppConstants.registerUri}`, {
      headers: { Authorization: `Bearer ${this._token ?? ''}` },
      fields,
      files: [...files],
    });
  }

  private async send(config: AxiosRequestConfig): Promise<HttpResponse> {
    const controller = new AbortController();
    let fired: TimeoutPhase = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const arm = (phase: 'connect' | 'receive', ms: number) => {
      // Progress events are throttled and may arrive after the answer is complete.
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        fired = phase;
        controller.abort();
      }, ms);
    };
    arm('connect', this.connectTimeoutMs);
    try {
      const response = await this.engine.request<unknown>({
        ...config,
        headers: { ...this._headers },
        signal: controller.signal,
        responseType: 'text',
        // Decoding is ours, so a malformed JSON body can be told apart from a transport failure.
        transformResponse: [(body: unknown) => body],
        validateStatus: (status) => status >= 200 && status < 300,
        // Each piece of the answer restarts the receive timer: only a stall counts.
        onDownloadProgress: () => arm('receive', this.receiveTimeoutMs),
      });
      const contentType = response.headers['content-type'];
      return {
        statusCode: response.status,
        statusMessage: response.statusText ?? '',
        data: decodeResponseBody(
          response.data,
          typeof contentType === 'string' ? contentType : undefined,
          true,
        ),
        requestUri: `${this.baseUrl}${config.url ?? ''}`,
      };
    } catch (error) {
      if (error instanceof DataFormatError) throw error;
      throw TransportFailure.fromAxiosError(error, fired);
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }
}
