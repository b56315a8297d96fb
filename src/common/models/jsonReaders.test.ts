/*
 * Fixes the contract of the JSON readers in three groups. The typed readers accept one JSON type
 * and refuse the rest, the text-form readers first turn the value into text and judge that, and
 * the nested readers add the outer key or list index to the path of a failure. Most cases store
 * one value under "key" and check either the result or the JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  readBool,
  readInt,
  readList,
  readNumberOrZero,
  readNumberRequired,
  readParsedReal,
  readParsedRealRequired,
  readRecord,
  readRecordList,
  readSwitch,
  readText,
  readTextForm,
  textElement,
} from './jsonReaders';

/**
 * Both forms of a missing value; the readers must treat them alike.
 */
const absentOrNull = [{}, { key: null }];

describe('typed readers', () => {
  // The bad values include near misses, such as "3" and 1.5 for an integer or 1 for a boolean, to
  // show that nothing is converted.
  it.each([
    { reader: readText, good: 'x', bad: [1, true, [], {}] },
    { reader: readInt, good: 3, bad: ['3', 1.5, false, {}] },
    { reader: readBool, good: true, bad: [1, 'true', 'yes'] },
  ])('$reader.name reads its type, empties absence and null, and refuses others', (row) => {
    expect(row.reader({ key: row.good }, 'key')).toBe(row.good);
    for (const json of absentOrNull) expect(row.reader(json, 'key')).toBeUndefined();
    for (const value of row.bad) {
      expect(() => row.reader({ key: value }, 'key')).toThrow(JsonReadError);
    }
  });

  it('requires a required number and turns integers into reals', () => {
    expect(readNumberRequired({ key: 5 }, 'key')).toBe(5);
    expect(readNumberRequired({ key: 2.5 }, 'key')).toBe(2.5);
    for (const json of absentOrNull) {
      expect(() => readNumberRequired(json, 'key')).toThrow('"key" is required');
    }
    expect(() => readNumberRequired({ key: '5' }, 'key')).toThrow(JsonReadError);
  });

  it('gives 0 for an absent number or null, and still refuses text', () => {
    // Only a missing value falls back to 0; a value of the wrong type still raises an error.
    for (const json of absentOrNull) expect(readNumberOrZero(json, 'key')).toBe(0);
    expect(() => readNumberOrZero({ key: '1' }, 'key')).toThrow(JsonReadError);
  });
});

describe('text-form readers', () => {
  // A switch is on when its text form contains the character "1", so "10" counts as on while true,
  // whose text is "true", does not.
  it.each([
    [1, true],
    ['1', true],
    ['10', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('a switch holding %j is %s', (value, expected) => {
    expect(readSwitch({ key: value }, 'key')).toBe(expected);
  });

  // Absence and null both give the four-letter text "null", not an empty text.
  it.each([
    [20, '20'],
    ['15', '15'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
  ])('the text form of %j is %s', (value, expected) => {
    expect(readTextForm({ key: value }, 'key')).toBe(expected);
  });

  // "0x10" is refused by the decimal pattern, although Number would read it as 16; the pattern
  // also keeps an empty text from becoming 0.
  it.each([
    ['23.8103', 23.8103],
    [23.8103, 23.8103],
    ['50', 50],
    [50, 50],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a parsed real from %j is %s', (value, expected) => {
    expect(readParsedReal({ key: value }, 'key')).toBe(expected);
  });

  it('refuses a required parsed real that does not parse, absence included', () => {
    expect(readParsedRealRequired({ key: '12.5' }, 'key')).toBe(12.5);
    // The message quotes the text form, which is why a missing key appears as "null".
    expect(() => readParsedRealRequired({}, 'key')).toThrow('"key" must hold a number, not "null"');
  });
});

describe('nested readers', () => {
  // A minimal record reader whose only possible failure is a non-integer id, so each path below
  // can be traced to one value.
  const reader = (json: Record<string, unknown>) => ({ id: readInt(json, 'id') });

  it('names the path of a failure inside a nested record or list', () => {
    // The inner reader reports "id", and the outer one puts its own key in front, giving
    // "outer.id".
    expect(() => readRecord({ outer: { id: 'x' } }, 'outer', reader)).toThrow('"outer.id"');
    expect(() => readRecordList({ items: [{ id: 1 }, { id: 'x' }] }, 'items', reader)).toThrow(
      '"items[1].id"',
    );
    // An element that is not an object fails before the reader is called, so the path ends at the
    // index.
    expect(() => readRecordList({ items: [1] }, 'items', reader)).toThrow('"items[0]"');
  });

  it('leaves an absent record or list undefined and refuses the wrong shape', () => {
    expect(readRecord({ outer: null }, 'outer', reader)).toBeUndefined();
    expect(readRecordList({}, 'items', reader)).toBeUndefined();
    expect(() => readRecord({ outer: [] }, 'outer', reader)).toThrow(JsonReadError);
    expect(() => readRecordList({ items: {} }, 'items', reader)).toThrow(JsonReadError);
  });

  it('checks every element of a plain list', () => {
    expect(readList({ tags: ['a', 'b'] }, 'tags', textElement)).toEqual(['a', 'b']);
    // Indexes count from zero, so the number 2 in second place is reported as "tags[1]".
    expect(() => readList({ tags: ['a', 2] }, 'tags', textElement)).toThrow('"tags[1]"');
  });
});
