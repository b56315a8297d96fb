import { debugLog, debugLogIsOn } from '@/logging/debugLog';
import { LogRedactor } from './LogRedactor';
import { TransportFailure } from './TransportFailure';

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  data?: unknown;
}

export interface LoggedResponse {
  status: number;
  url: string;
  /** The body as it arrived, before decoding. */
  body: string;
}

export interface LoggedFailure {
  url: string;
  failure: unknown;
}

/**
 * Writes requests, answers and failures to the debug log, redacted by `LogRedactor`, and never
 * alters, retries or stops one: `DioClient` tells it what happened, and goes on.
 */
export class LoggingInterceptor {
  readonly maxLogLineLength: number;

  constructor(maxLogLineLength = 200) {
    this.maxLogLineLength = maxLogLineLength;
  }

  /** A text cut into consecutive pieces of `maxLogLineLength` characters, the last one shorter. */
  pieces(text: string): string[] {
    if (text.length <= this.maxLogLineLength) return [text];
    const pieces: string[] = [];
    for (let start = 0; start < text.length; start += this.maxLogLineLength) {
      pieces.push(text.slice(start, start + this.maxLogLineLength));
    }
    return pieces;
  }

  onRequest({ method, url, headers, data }: LoggedRequest): void {
    // Redacting every header and body costs a busy start dearly when nothing reads the log.
    if (!debugLogIsOn()) return;
    debugLog(`http: --> ${method} ${LogRedactor.uri(url)}`);
    debugLog(`http: headers ${JSON.stringify(LogRedactor.headers(headers))}`);
    if (data !== undefined) this.logPieces('http: body ', LogRedactor.body(data));
  }

  onResponse({ status, url, body }: LoggedResponse): void {
    if (!debugLogIsOn()) return;
    debugLog(`http: <-- ${status} ${LogRedactor.uri(url)}`);
    this.logPieces('http: ', LogRedactor.body(body));
  }

  /** A request that got no answer (an answer outside 200–299 is logged by `onResponse`). */
  onError({ url, failure }: LoggedFailure): void {
    if (!debugLogIsOn()) return;
    const kind = failure instanceof TransportFailure ? failure.kind : 'failed';
    debugLog(`http: <-- ${kind} ${LogRedactor.uri(url)}`);
  }

  private logPieces(prefix: string, text: string): void {
    if (text === '') return;
    for (const piece of this.pieces(text)) debugLog(`${prefix}${piece}`);
  }
}
