/** A refusal that the error handler turns into the platform's error body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Headers the answer carries, such as how long to wait before trying again. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  static unauthenticated(): ApiError {
    return new ApiError(
      401,
      'auth-001',
      'Your session is missing or has expired. Please sign in again.',
    );
  }

  static field(field: string, message: string): ApiError {
    return new ApiError(422, field, message);
  }

  static forbidden(message: string): ApiError {
    return new ApiError(403, 'forbidden', message);
  }

  static notFound(message: string): ApiError {
    return new ApiError(404, 'not_found', message);
  }

  toBody(): { errors: { code: string; message: string }[] } {
    return { errors: [{ code: this.code, message: this.message }] };
  }
}
