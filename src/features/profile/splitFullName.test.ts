/*
 * Checks how a name field's text is cut into a first and last name, and how two stored parts are
 * joined into that text. The middle table feeds joinFullName's result to splitFullName, so the two
 * must keep agreeing on what separates the parts.
 */
import { describe, expect, it } from 'vitest';
import { joinFullName } from './joinFullName';
import { splitFullName } from './splitFullName';

describe('splitFullName', () => {
  // A no-break space matches `\s`, so "Jean" is cut off there like any other word. Blank text
  // leaves no words, and both parts fall back to ''.
  it.each([
    { text: 'Ann Annabel', fName: 'Ann', lName: 'Annabel' },
    { text: 'Ali Hassan Ali', fName: 'Ali', lName: 'Hassan Ali' },
    { text: 'A A B', fName: 'A', lName: 'A B' },
    { text: 'Karim', fName: 'Karim', lName: '' },
    { text: '  Sara   Lee  ', fName: 'Sara', lName: 'Lee' },
    { text: 'Jean\u00a0Luc Picard', fName: 'Jean', lName: 'Luc Picard' },
    { text: '   ', fName: '', lName: '' },
  ])('"$text" is "$fName" and "$lName"', ({ text, fName, lName }) => {
    expect(splitFullName(text)).toEqual({ fName, lName });
  });

  it.each([
    ['Ann', 'Annabel'],
    ['Ali', 'Hassan Ali'],
    ['Mohammed', 'Mohammed'],
    ['Karim', ''],
  ])('saving the unchanged name of %s %s keeps both parts', (fName, lName) => {
    expect(splitFullName(joinFullName(fName, lName))).toEqual({ fName, lName });
  });
});

describe('joinFullName', () => {
  // A missing part must not leave a stray space behind: 'F' without a last name gives 'F', not 'F
  // '.
  it.each([
    { fName: 'F', lName: 'L', text: 'F L' },
    { fName: 'F', lName: undefined, text: 'F' },
    { fName: undefined, lName: 'L', text: 'L' },
    { fName: undefined, lName: undefined, text: '' },
  ])('$fName and $lName fill the field with "$text"', ({ fName, lName, text }) => {
    expect(joinFullName(fName, lName)).toBe(text);
  });
});
