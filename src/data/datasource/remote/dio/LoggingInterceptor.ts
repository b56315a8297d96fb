/*
 * Hooks logging into an axios engine: `attach` registers the handlers, and axios then calls them
 * around each request. They redact through `LogRedactor`, cut long bodies into pieces and write to
 * the debug log. What a handler receives it hands back, so the caller sees the same config,
 * response or rejection.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '@/logging/debugLog';
import { LogRedactor } from './LogRedactor';

/**
 * Writes requests, answers and failures to the debug log, with every credential and personal
 * detail hidden, and passes each on unchanged: it never alters, retries or stops one.
 */
export class LoggingInterceptor {
  readonly maxLogLineLength: number;
  /**
   * Held weakly, so an engine that the client has replaced can still be collected.
   */
  private readonly attached = new WeakSet<AxiosInstance>();

  /**
   * Must be above zero, since `pieces` advances by this length.
   */
  constructor(maxLogLineLength = 200) {
    this.maxLogLineLength = maxLogLineLength;
  }

  /** Hooks into an engine once; attaching to the same engine again changes nothing. */
  attach(engine: AxiosInstance): void {
    if (this.attached.has(engine)) return;
    this.attached.add(engine);
    engine.interceptors.request.use((config) => this.onRequest(config));
    engine.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  /** A text cut into consecutive pieces of `maxLogLineLength` characters, the last one shorter. */
  pieces(text: string): string[] {
    if (text.length <= this.maxLogLineLength) return [text];
    const pieces: string[] = [];
    // With a limit of 200, a text of 450 characters starts pieces at 0, 200 and 400, the last
    // holding 50.
    for (let start = 0; start < text.length; start += this.maxLogLineLength) {
      pieces.push(text.slice(start, start + this.maxLogLineLength));
    }
    return pieces;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    debugLog(`http: --> ${method} ${LogRedactor.uri(addressOf(config))}`);
    const headers = LogRedactor.headers(plainHeaders(config.headers));
    debugLog(`http: headers ${JSON.stringify(headers)}`);
    // The whole body is redacted before it is cut, because a lone piece of JSON could not be
    // parsed.
    if (config.data !== undefined) this.logPieces('http: body ', LogRedactor.body(config.data));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    debugLog(`http: <-- ${response.status} ${LogRedactor.uri(addressOf(response.config))}`);
    this.logPieces('http: ', LogRedactor.body(response.data));
    return response;
  }

  onError(error: unknown): Promise<never> {
    const failure = error as Partial<AxiosError>;
    const address = failure.config ? LogRedactor.uri(addressOf(failure.config)) : '';
    // Without an answer the axios code stands in for the status, such as `ERR_NETWORK`, and
    // "failed" when there is no code either.
    const status = failure.response ? String(failure.response.status) : (failure.code ?? 'failed');
    debugLog(`http: <-- ${status} ${address}`);
    if (failure.response) this.logPieces('http: ', LogRedactor.body(failure.response.data));
    // Rejects again with the same error; returning normally would turn the failure into a success
    // for the caller.
    return Promise.reject(error);
  }

  private logPieces(prefix: string, text: string): void {
    // `pieces` returns one empty piece for an empty text, which would log a bare prefix.
    if (text === '') return;
    for (const piece of this.pieces(text)) debugLog(`${prefix}${piece}`);
  }
}

function addressOf(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}${url}`;
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const withJson = headers as { toJSON?: () => Record<string, unknown> };
  return typeof withJson.toJSON === 'function' ? withJson.toJSON() : { ...headers };
}
