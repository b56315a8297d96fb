/*
 * Pins which kind each ApiResponseModel factory gives a result, and what isServerFailure and
 * errorOf then read from it.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponseModel, type HttpResponse } from './ApiResponseModel';

const answer = (statusCode: number): HttpResponse => ({
  statusCode,
  statusMessage: '',
  data: { id: 1 },
  requestUri: 'http://host/api/v1/order',
});

describe('ApiResponseModel', () => {
  // The kind and isServerFailure are independent for a failure: 403 and 503 are both "refused",
  // but only 503 is a server failure, and 502 stays one although its result is "unanswered".
  // Without a status, as for "file" and "gone", it is false.
  it.each([
    { made: ApiResponseModel.withSuccess(answer(200)), kind: 'sent', serverFailure: false },
    // A 2xx other than 200 carried nothing the app can use: a failure without a message.
    { made: ApiResponseModel.withSuccess(answer(204)), kind: 'refused', serverFailure: false },
    { made: ApiResponseModel.withKept(answer(200), 5), kind: 'sent', serverFailure: false },
    { made: ApiResponseModel.withError('no', false, 403), kind: 'refused', serverFailure: false },
    { made: ApiResponseModel.withError('busy', false, 503), kind: 'refused', serverFailure: true },
    { made: ApiResponseModel.withError('slow', false, 408), kind: 'refused', serverFailure: true },
    { made: ApiResponseModel.withError('many', false, 429), kind: 'refused', serverFailure: true },
    { made: ApiResponseModel.withError('file'), kind: 'refused', serverFailure: false },
    { made: ApiResponseModel.withError('gone', true), kind: 'unanswered', serverFailure: false },
    {
      made: ApiResponseModel.withError('gate', true, 502),
      kind: 'unanswered',
      serverFailure: true,
    },
  ])('$made.kind $made.statusCode reads as $kind', ({ made, kind, serverFailure }) => {
    expect(made.kind).toBe(kind);
    expect(ApiResponseModel.isServerFailure(made)).toBe(serverFailure);
  });

  it('hands over the failure and nothing for a success', () => {
    expect(ApiResponseModel.errorOf(ApiResponseModel.withSuccess(answer(200)))).toBeNull();
    // A 204 is a failure, yet its error is null just like that of a success, so callers must tell
    // the two apart by `kind` and not by a null error.
    expect(ApiResponseModel.errorOf(ApiResponseModel.withSuccess(answer(204)))).toBeNull();
    expect(ApiResponseModel.errorOf(ApiResponseModel.withError({ errors: [] }, true))).toEqual({
      errors: [],
    });
    expect(ApiResponseModel.withSuccess(answer(204))).toEqual({
      kind: 'refused',
      error: null,
      statusCode: 204,
    });
    // Matched in part, because the result also carries the response.
    expect(ApiResponseModel.withKept(answer(200), 5)).toMatchObject({ kind: 'sent', keptAt: 5 });
  });
});
