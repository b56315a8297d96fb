/*
 * Checks how the text of the single name field is turned back into a first and a last name. Each
 * row pairs a text with the profile loaded at that time, and the expected pair shows whether the
 * loaded names or a fresh split were used.
 */
import { describe, expect, it } from 'vitest';
import { namesToSend } from './namesToSend';

describe('namesToSend', () => {
  // "Mary Ann Smith" appears with and without a loaded profile: only the profile tells that "Ann"
  // belongs to the first name.
  it.each([
    {
      what: 'an unchanged two-word first name',
      text: 'Mary Ann Smith',
      loaded: { fName: 'Mary Ann', lName: 'Smith' },
      expected: { fName: 'Mary Ann', lName: 'Smith' },
    },
    {
      what: 'an unchanged two-word last name',
      text: 'Ana de la Cruz',
      loaded: { fName: 'Ana', lName: 'de la Cruz' },
      expected: { fName: 'Ana', lName: 'de la Cruz' },
    },
    {
      what: 'an unchanged name with spaces typed around it',
      text: '  Mary Ann Smith ',
      loaded: { fName: 'Mary Ann', lName: 'Smith' },
      expected: { fName: 'Mary Ann', lName: 'Smith' },
    },
    {
      what: 'a profile with a first name only',
      text: 'Mary',
      loaded: { fName: 'Mary', lName: undefined },
      expected: { fName: 'Mary', lName: '' },
    },
    {
      what: 'a changed name, split at its first word',
      text: 'Mary Ann Jones',
      loaded: { fName: 'Mary Ann', lName: 'Smith' },
      expected: { fName: 'Mary', lName: 'Ann Jones' },
    },
    {
      what: 'a name typed before the profile arrived',
      text: 'Mary Ann Smith',
      loaded: undefined,
      expected: { fName: 'Mary', lName: 'Ann Smith' },
    },
  ])('sends $what as $expected.fName / $expected.lName', ({ text, loaded, expected }) => {
    // `toEqual` tells '' from undefined, so the first-name-only row also proves that a missing
    // last name becomes empty text.
    expect(namesToSend(text, loaded)).toEqual(expected);
  });
});
