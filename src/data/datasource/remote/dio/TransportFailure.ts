import { AxiosError, isAxiosError, isCancel } from 'axios';
import type { HttpResponse } from '@/common/models/ApiResponseModel';
import { decodeResponseBody } from './decodeResponseBody';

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

/** Which of `DioClient`'s own timers fired, if one did. */
export type TimeoutPhase = 'connect' | 'receive' | null;

const certificateCodes =
  /^(CERT_|ERR_TLS_|UNABLE_TO_VERIFY|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|UNABLE_TO_GET_ISSUER)/;
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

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

  /**
   * How axios's failures map onto the eight kinds:
   * - an answer outside 200–299 (`error.response` set) → badResponse;
   * - our connect timer fired (no part of the answer had arrived), or axios's own time-out
   *   (ECONNABORTED, ETIMEDOUT) → connectionTimeout;
   * - our receive timer fired (the answer had started, then stalled) → receiveTimeout;
   * - sendTimeout: never produced, the client sets no send time-out;
   * - a TLS certificate code (CERT_*, ERR_TLS_*, self-signed, unverifiable; only Node reports
   *   them, a browser hides them behind ERR_NETWORK) → badCertificate;
   * - a cancellation that none of our timers caused (ERR_CANCELED) → cancel;
   * - ERR_NETWORK (the browser's only word for refused, unreachable, DNS or CORS failures) and
   *   Node's socket codes (ECONNREFUSED, ECONNRESET, ENOTFOUND, ...) → connectionError;
   * - everything else → unknown.
   */
  static fromAxiosError(
    error: AxiosError | unknown,
    timeout: TimeoutPhase = null,
  ): TransportFailure {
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
    if (!isAxiosError(error)) {
      if (isCancel(error))
        return new TransportFailure('cancel', 'http: request cancelled', undefined, error);
      return new TransportFailure('unknown', describe(error), undefined, error);
    }
    const response = error.response;
    if (response) {
      const headers = response.headers as Record<string, unknown>;
      const contentType = headers['content-type'];
      return new TransportFailure(
        'badResponse',
        `http: status ${response.status}`,
        {
          statusCode: response.status,
          statusMessage: response.statusText ?? '',
          data: decodeResponseBody(
            response.data,
            typeof contentType === 'string' ? contentType : undefined,
            false,
          ),
          requestUri: requestUriOf(error),
        },
        error,
      );
    }
    const code = error.code ?? '';
    if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
      return new TransportFailure(
        'connectionTimeout',
        'http: connection timed out',
        undefined,
        error,
      );
    }
    if (code === AxiosError.ERR_CANCELED) {
      return new TransportFailure('cancel', 'http: request cancelled', undefined, error);
    }
    if (certificateCodes.test(code)) {
      return new TransportFailure('badCertificate', 'http: bad certificate', undefined, error);
    }
    if (connectionCodes.has(code)) {
      return new TransportFailure(
        'connectionError',
        `http: connection error ${code}`,
        undefined,
        error,
      );
    }
    return new TransportFailure('unknown', describe(error), undefined, error);
  }
}

function requestUriOf(error: AxiosError): string {
  const config = error.config;
  if (!config) return '';
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}${url.startsWith('/') ? '' : '/'}${url}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
