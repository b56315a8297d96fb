import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './parseIsoDateTime';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-01-15T10:00:00.000000Z', Date.UTC(2024, 0, 15, 10, 0, 0)],
    ['2024-01-15T10:00:00.1239Z', Date.UTC(2024, 0, 15, 10, 0, 0, 123)],
    ['2024-01-15T12:30:00+02:30', Date.UTC(2024, 0, 15, 10, 0, 0)],
    ['2024-01-15T05:00:00-05', Date.UTC(2024, 0, 15, 10, 0, 0)],
    ['2024-01-15 10:00', new Date(2024, 0, 15, 10, 0).getTime()],
    ['2024-01-15', new Date(2024, 0, 15).getTime()],
  ])('reads "%s"', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it.each(['2024-02-30', '2023-02-29T00:00:00Z', '2024-13-01', '2024-01-15T24:00', 'soon', ''])(
    'names no moment for "%s"',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
