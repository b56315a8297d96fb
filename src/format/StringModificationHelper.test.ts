/*
 * Checks that a zero is put in front of the whole text exactly when its trimmed length is one, so
 * blanks around the digit survive and empty or blank text gains nothing.
 */
import { describe, expect, it } from 'vitest';
import { StringModificationHelper } from './StringModificationHelper';

describe('StringModificationHelper.addLeadingZero', () => {
  it.each([
    { text: '7', expected: '07' },
    { text: '0', expected: '00' },
    { text: '12', expected: '12' },
    // The trimmed length decides; the text itself is kept as given.
    { text: ' 7', expected: '0 7' },
    { text: '7 ', expected: '07 ' },
    { text: '', expected: '' },
    { text: '   ', expected: '   ' },
    { text: '123', expected: '123' },
  ])('turns "$text" into "$expected"', ({ text, expected }) => {
    expect(StringModificationHelper.addLeadingZero(text)).toBe(expected);
  });
});
