/*
 * Checks that an error body survives reading and writing, and that a malformed one is refused
 * under the exact path of the offending value. Keys missing from an entry come back as null,
 * whereas an absent or null list comes back as no "errors" key at all.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponseModel } from './ErrorResponseModel';
import { JsonReadError } from './jsonReaders';

describe('ErrorResponseModel', () => {
  it.each([
    [{ errors: [{ code: 'a', message: 'm' }] }, { errors: [{ code: 'a', message: 'm' }] }],
    [
      { errors: [{ message: 'only' }, {}] },
      {
        errors: [
          { code: null, message: 'only' },
          { code: null, message: null },
        ],
      },
    ],
    [{ errors: null }, {}],
    [{}, {}],
    [{ errors: [] }, { errors: [] }],
  ])('reads %j and writes it as %j', (body, written) => {
    expect(ErrorResponseModel.fromJson(body).toJson()).toEqual(written);
  });

  it.each([
    ['a numeric code', { errors: [{ code: 401 }] }, 'errors[0].code'],
    ['a list message', { errors: [{ message: ['x'] }] }, 'errors[0].message'],
    ['an entry that is text', { errors: ['x'] }, 'errors[0]'],
    ['a body that is a list', [], 'body'],
  ])('refuses %s, naming the key', (_, body, key) => {
    let error: unknown;
    try {
      ErrorResponseModel.fromJson(body);
    } catch (caught) {
      error = caught;
    }
    // The variable stays undefined when fromJson returns normally, so this line also fails if
    // nothing was thrown.
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).key).toBe(key);
  });
});
