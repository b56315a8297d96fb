/*
 * Checks the two text helpers that turn server words into readable ones, first alone and then
 * chained.
 */
import { describe, expect, it } from 'vitest';
import { StringMethods } from './StringMethods';

describe('StringMethods', () => {
  // Only the first character changes: "cASH" keeps its capitals, and a leading digit has no upper
  // case to take.
  it.each([
    { text: 'pending', expected: 'Pending' },
    { text: 'Out', expected: 'Out' },
    { text: 'éclair', expected: 'Éclair' },
    { text: 'a', expected: 'A' },
    { text: '', expected: '' },
    { text: '1st place', expected: '1st place' },
    { text: 'cASH', expected: 'CASH' },
  ])('capitalFirstLetter("$text") is "$expected"', ({ text, expected }) => {
    expect(StringMethods.capitalFirstLetter(text)).toBe(expected);
  });

  it.each([
    { text: 'out_for_delivery', expected: 'out for delivery' },
    { text: '__a__', expected: '  a  ' },
    { text: 'delivered', expected: 'delivered' },
    { text: '', expected: '' },
  ])('removeUnderScore("$text") is "$expected"', ({ text, expected }) => {
    expect(StringMethods.removeUnderScore(text)).toBe(expected);
  });

  // Underscores go first, giving "cash on delivery", then the first letter is raised; the later
  // words stay in lower case.
  it('makes a payment method readable', () => {
    expect(
      StringMethods.capitalFirstLetter(StringMethods.removeUnderScore('cash_on_delivery')),
    ).toBe('Cash on delivery');
  });
});
