/** The server's answer to one request, as the HTTP client hands it over. */
export interface HttpResponse {
  readonly statusCode: number;
  /** The reason phrase ("Internal Server Error"); may be empty. */
  readonly statusMessage: string;
  /** The decoded body: maps and lists for JSON, text otherwise. */
  readonly data: unknown;
  /** The request's address, for diagnostics. */
  readonly requestUri: string;
}

/** An error entry as the error map holds it. */
export interface ErrorEntryMap {
  code: string | null;
  message: string | null;
}

/** The written form of the server's error body. */
export interface ErrorMap {
  errors?: ErrorEntryMap[];
}

/** A failure: a message, or the server's error map. */
export type ApiError = string | ErrorMap;

/** The server answered 200: the request was carried out. */
export interface ApiSent {
  readonly kind: 'sent';
  readonly response: HttpResponse;
  /**
   * Set when the server could not be reached and this is the answer kept on the device: when
   * (`Date.now()`) the server gave it.
   */
  readonly keptAt?: number;
}

/**
 * The request failed with something to say: the server's refusal (its message or error map), an
 * answer that does not read, a file that cannot be sent. `null` for an answer outside 200 that
 * says nothing.
 */
export interface ApiRefused {
  readonly kind: 'refused';
  readonly error: ApiError | null;
  /** The HTTP status when the server answered; undefined for a failure on this side. */
  readonly statusCode?: number;
}

/**
 * The request got no answer (no connection, a time-out): the server may or may not have applied
 * it. A refusal is an answer and is never this.
 */
export interface ApiUnanswered {
  readonly kind: 'unanswered';
  readonly error: ApiError;
  /** The HTTP status of a gateway that answered in the server's place. */
  readonly statusCode?: number;
}

/** The result of one repository call. Repositories never throw. */
export type ApiResponseModel = ApiSent | ApiRefused | ApiUnanswered;

export const ApiResponseModel = {
  /** An answer as the client hands it over: only a 200 is a success. */
  withSuccess(response: HttpResponse): ApiResponseModel {
    if (response.statusCode === 200) return { kind: 'sent', response };
    return { kind: 'refused', error: null, statusCode: response.statusCode };
  },

  /** The answer kept on the device, given by the server at `keptAt`. */
  withKept(response: HttpResponse, keptAt: number): ApiSent {
    return { kind: 'sent', response, keptAt };
  },

  withError(error: ApiError, isUnanswered = false, statusCode?: number): ApiResponseModel {
    return isUnanswered
      ? { kind: 'unanswered', error, statusCode }
      : { kind: 'refused', error, statusCode };
  },

  /**
   * The server answered that it could not handle the request now (a 5xx, a time-out, too many
   * requests): not a refusal of what was asked, so asking again later may succeed.
   */
  isServerFailure(result: ApiResponseModel): boolean {
    if (result.kind === 'sent') return false;
    const code = result.statusCode;
    return code !== undefined && (code >= 500 || code === 408 || code === 429);
  },

  /** The failure's message or error map; null for a success. */
  errorOf(result: ApiResponseModel): ApiError | null {
    return result.kind === 'sent' ? null : result.error;
  },
};
