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

/** The result of one repository call: the response, or the error. Repositories never throw. */
export class ApiResponseModel {
  private constructor(
    readonly response: HttpResponse | null,
    readonly error: ApiError | null,
    /**
     * The request got no answer (no connection, a time-out): the server may or may not have
     * applied it. A refusal is an answer and leaves this false.
     */
    readonly isUnanswered = false,
    /** The HTTP status of a failure the server answered; undefined for any other failure. */
    readonly failureStatusCode?: number,
    /**
     * Set when the server could not be reached and this is the answer kept on the device: when
     * (`Date.now()`) the server gave it.
     */
    readonly keptAt: number | undefined = undefined,
  ) {}

  static withSuccess(response: HttpResponse): ApiResponseModel {
    return new ApiResponseModel(response, null);
  }

  /** The answer kept on the device, given by the server at `keptAt`. */
  static withKept(response: HttpResponse, keptAt: number): ApiResponseModel {
    return new ApiResponseModel(response, null, false, undefined, keptAt);
  }

  static withError(error: ApiError, isUnanswered = false, statusCode?: number): ApiResponseModel {
    return new ApiResponseModel(null, error, isUnanswered, statusCode);
  }

  /**
   * The server answered that it could not handle the request now (a 5xx, a time-out, too many
   * requests): not a refusal of what was asked, so asking again later may succeed.
   */
  get isServerFailure(): boolean {
    const code = this.failureStatusCode;
    return code !== undefined && (code >= 500 || code === 408 || code === 429);
  }

  /** Only a present response with status 200 is a success. */
  get isOk(): boolean {
    return this.response !== null && this.response.statusCode === 200;
  }
}
