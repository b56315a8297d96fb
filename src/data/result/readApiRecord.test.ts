/*
 * Checks that readApiRecord returns a record for a readable 200 answer and a failure otherwise,
 * and that its log line gives away neither the body nor the address's query.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { ApiResponseModel } from '@/data/result/ApiResponseModel';
import { asJsonObject, readInt, readText } from '@/common/models/jsonReaders';
import { addDebugLogSink } from '@/logging/debugLog';
import { readApiRecord } from './readApiRecord';

/**
 * Strict on purpose for these tests: an `id` that is not a number makes the reader throw, which is
 * the refusal tested below.
 */
const readOrder = (body: unknown) => {
  const json = asJsonObject(body);
  return { id: readInt(json, 'id'), name: readText(json, 'name') };
};

const answer = (statusCode: number, data: unknown) =>
  ApiResponseModel.withSuccess({
    statusCode,
    statusMessage: '',
    data,
    requestUri: 'http://host/api/v1/order?token=abc',
  });

const lines: string[] = [];
const stop = addDebugLogSink((line) => {
  // Other parts of the app log through the same sink, so only "http: " lines are collected and
  // counted.
  if (line.startsWith('http: ')) lines.push(line);
});
afterAll(stop);
afterEach(() => {
  // Emptied in place, since the sink keeps pushing to this same array.
  lines.length = 0;
});

describe('readApiRecord', () => {
  it('reads the record of a status 200 answer', () => {
    expect(readApiRecord(answer(200, { id: 4, name: 'Ana' }), readOrder)).toEqual({
      ok: true,
      record: { id: 4, name: 'Ana' },
    });
  });

  it.each([
    ['an error result', ApiResponseModel.withError('offline')],
    ['a 2xx answer that is not 200', answer(201, { id: 1 })],
  ])('hands %s back unchanged', (_, result) => {
    const read = readApiRecord(result, readOrder);
    expect(read).toEqual({ ok: false, failure: result });
    // toEqual would accept a copy; this demands the very same result object.
    if (!read.ok) expect(read.failure).toBe(result);
  });

  it('turns a body the reader refuses into "server_data_unreadable", logging the key but not the body', () => {
    const read = readApiRecord(answer(200, { id: 'Marija Petrović' }), readOrder);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(ApiResponseModel.errorOf(read.failure)).toBe('server_data_unreadable');
    expect(lines).toHaveLength(1);
    // The colon follows the path directly, so the query with its token has been cut off.
    expect(lines[0]).toMatch(/^http: unreadable answer of http:\/\/host\/api\/v1\/order: "?id/);
    expect(lines[0]).not.toContain('Marija');
    expect(lines[0]).not.toContain('abc');
  });

  it('reports a reader that fails in another way like unreadable data', () => {
    // Fails with a plain TypeError instead of a JSON reader's error, and must still end as a
    // result and not as a throw.
    const read = readApiRecord(answer(200, null), () => {
      throw new TypeError('boom');
    });
    expect(read.ok).toBe(false);
    if (!read.ok) expect(ApiResponseModel.errorOf(read.failure)).toBe('server_data_unreadable');
  });
});
