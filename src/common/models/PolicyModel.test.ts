/*
 * Exercises reading and writing of the policy pages: which status values publish a page, which
 * pages must be present, and how a failure inside a page is named. The cases start from one valid
 * body and change a single part of it.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from './jsonReaders';
import { PolicyModel } from './PolicyModel';

/**
 * Overrides are spread last and only one level deep, so overriding a page replaces all of it,
 * content included.
 */
function makePagesJson(overrides: JsonObject = {}): JsonObject {
  return {
    return_page: { status: 1, content: '<p>return</p>' },
    refund_page: { status: '0', content: '<p>refund</p>' },
    cancellation_page: { status: 1, content: null },
    terms_and_conditions: '<p>terms</p>',
    privacy_policy: '<p>privacy</p>',
    about_us: null,
    ...overrides,
  };
}

describe('PolicyModel', () => {
  it('reads the pages and writes them back in the same form', () => {
    const policy = PolicyModel.fromJson(makePagesJson());
    expect(policy.returnPage.status).toBe(true);
    expect(policy.refundPage.status).toBe(false);
    expect(policy.cancellationPage.content).toBeUndefined();
    // The pages are listed again because their status is written as a boolean, whatever form (1 or
    // "0") it was read from.
    expect(policy.toJson()).toEqual({
      ...makePagesJson(),
      refund_page: { status: false, content: '<p>refund</p>' },
      return_page: { status: true, content: '<p>return</p>' },
      cancellation_page: { status: true, content: null },
    });
  });

  // "01" publishes since it is all digits and equals 1 as a number; true and null become the texts
  // "true" and "null", which are not digits.
  it.each([
    [1, true],
    ['1', true],
    ['01', true],
    [0, false],
    [2, false],
    ['yes', false],
    [true, false],
    [null, false],
    [1.5, false],
  ])('reads a page status of %j as %s', (status, expected) => {
    const policy = PolicyModel.fromJson(makePagesJson({ return_page: { status, content: '' } }));
    expect(policy.returnPage.status).toBe(expected);
  });

  it.each(['return_page', 'refund_page', 'cancellation_page'])(
    'cannot read the pages without "%s"',
    (key) => {
      const json = makePagesJson();
      delete json[key];
      // Given an error object, toThrow compares the message, here for example "return_page"
      // followed by "is required".
      expect(() => PolicyModel.fromJson(json)).toThrow(new JsonReadError(key, 'is required'));
    },
  );

  it('cannot read a page whose content is not text', () => {
    const json = makePagesJson({ refund_page: { status: 1, content: 42 } });
    expect(() => PolicyModel.fromJson(json)).toThrow(/refund_page\.content/);
  });
});
