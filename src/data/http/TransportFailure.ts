import type { HttpResponse } from '@/data/result/ApiResponseModel';

/** The eight kinds of transport failure the error mapping knows. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** Which of the client's own timers fired, if one did. */
export type TimeoutPhase = 'connect' | 'receive' | null;

const certificateCodes =
  /^(CERT_|ERR_TLS_|UNABLE_TO_VERIFY|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|UNABLE_TO_GET_ISSUER)/;
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
// Node's fetch has time-outs of its own (10 s to connect, 300 s for headers and body pauses).
const connectTimeoutCodes = new Set(['UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT']);
const receiveTimeoutCodes = new Set(['UND_ERR_BODY_TIMEOUT']);

/** The error code a failure carries, on itself or on its cause (Node's fetch nests it). */
function codeOf(error: unknown): string {
  for (let current = error, depth = 0; current && depth < 4; depth++) {
    if (typeof current !== 'object') break;
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return '';
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A request that did not complete with a status in 200–299. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    /** Present for `badResponse`: status, reason phrase, decoded body, request address. */
    readonly response?: HttpResponse,
    readonly source?: unknown,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }

  static badResponse(response: HttpResponse): TransportFailure {
    return new TransportFailure('badResponse', `http: status ${response.statusCode}`, response);
  }

  /**
   * How what `fetch` raises maps onto the eight kinds:
   * - our connect timer fired (no part of the answer had arrived), or Node's own connect or
   *   header time-out → connectionTimeout;
   * - our receive timer fired (the answer had started, then stalled), or Node's body time-out
   *   → receiveTimeout;
   * - sendTimeout: never produced, the client sets no send time-out;
   * - badResponse: made by the client from an answer outside 200–299, never raised by fetch;
   * - a TLS certificate code (CERT_*, ERR_TLS_*, self-signed, unverifiable; only Node reports
   *   them, a browser hides them behind its plain network error) → badCertificate;
   * - an abort that none of our timers caused → cancel;
   * - fetch's network error (a TypeError: refused, unreachable, DNS, CORS, a connection cut
   *   mid-answer) and Node's socket codes → connectionError;
   * - everything else → unknown.
   */
  static fromFetchFailure(error: unknown, timeout: TimeoutPhase = null): TransportFailure {
    if (timeout === 'connect') {
      return new TransportFailure(
        'connectionTimeout',
        'http: connection timed out',
        undefined,
        error,
      );
    }
    if (timeout === 'receive') {
      return new TransportFailure('receiveTimeout', 'http: receive timed out', undefined, error);
    }
    if (error instanceof TransportFailure) return error;
    if (isAbort(error)) {
      return new TransportFailure('cancel', 'http: request cancelled', undefined, error);
    }
    const code = codeOf(error);
    if (connectTimeoutCodes.has(code)) {
      return new TransportFailure(
        'connectionTimeout',
        'http: connection timed out',
        undefined,
        error,
      );
    }
    if (receiveTimeoutCodes.has(code)) {
      return new TransportFailure('receiveTimeout', 'http: receive timed out', undefined, error);
    }
    if (certificateCodes.test(code)) {
      return new TransportFailure('badCertificate', 'http: bad certificate', undefined, error);
    }
    if (connectionCodes.has(code) || error instanceof TypeError) {
      const detail = code === '' ? '' : ` ${code}`;
      return new TransportFailure(
        'connectionError',
        `http: connection error${detail}`,
        undefined,
        error,
      );
    }
    return new TransportFailure('unknown', describe(error), undefined, error);
  }
}
