/*
 * Compares the language files under `public/assets/language` with `AppConstants.languages` and
 * with the English table, which serves as the reference. The files are read as raw text and parsed
 * by `table`, while `fixedParts` reduces a text to the parts a translation may not change. The
 * cases check the set of files, the keys, the placeholders and numbers, and the spacing after
 * colons.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '@/util/AppConstants';

/**
 * `eager` puts the texts in place at import, which `english` and the `it.each` lists need because
 * they are built before a test runs.
 */
const files = import.meta.glob<string>('/public/assets/language/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function table(code: string): Record<string, unknown> {
  const text = files[`/public/assets/language/${code}.json`];
  if (text === undefined) throw new Error(`no table for "${code}"`);
  return JSON.parse(text) as Record<string, unknown>;
}

const english = table('en');
const translations = AppConstants.languages
  .map((language) => language.languageCode)
  .filter((code) => code !== 'en');

// Each script's own digits, read as the Latin digit of the same value.
const nativeDigits = ['٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹', '०१२३४५६७८९', '০১২৩৪৫৬৭৮৯'];

function latinDigits(text: string): string {
  return [...text]
    .map((character) => {
      // Each string lists its digits from 0 to 9, so the index is the value: "৬" stands at index 6
      // and becomes "6".
      for (const digits of nativeDigits) {
        const value = digits.indexOf(character);
        if (value >= 0) return String(value);
      }
      return character;
    })
    .join('');
}

/** The placeholders and numbers of a text, in a stable order: what a translation must keep. */
function fixedParts(text: string): string[] {
  // The `%` form is tried first, so "%1$s" stays one part instead of giving up its 1 as a number.
  // Sorting lets a language reorder the parts, and repeats stay, so one lost `{count}` of two is
  // noticed.
  return (latinDigits(text).match(/%(?:\d+\$)?[sd]|\{\w+\}|\d+(?:[.,]\d+)?/g) ?? []).sort();
}

describe('the translation tables', () => {
  it('exist for every language of the list, English first', () => {
    expect(AppConstants.languages[0].languageCode).toBe('en');
    const codes = AppConstants.languages.map((language) => language.languageCode);
    const tables = Object.keys(files).map((path) => /\/(\w+)\.json$/.exec(path)?.[1]);
    // Both lists are sorted because the order of the files says nothing about the order of the
    // languages.
    expect(tables.sort()).toEqual([...codes].sort());
  });

  it.each(translations)('"%s" holds exactly the keys of English', (code) => {
    const keys = Object.keys(table(code));
    expect(Object.keys(english).filter((key) => !keys.includes(key))).toEqual([]);
    expect(keys.filter((key) => !(key in english))).toEqual([]);
  });

  it.each(translations)(
    '"%s" gives every key a text with the placeholders and numbers kept',
    (code) => {
      const translated = table(code);
      // Faults are gathered over all keys, so one failure names every broken text of the language.
      const faults = Object.entries(english).flatMap(([key, text]) => {
        const value = translated[key];
        if (typeof value !== 'string' || value.trim() === '') return [`${key}: no text`];
        const expected = fixedParts(String(text)).join(' ');
        const found = fixedParts(value).join(' ');
        return expected === found ? [] : [`${key}: "${found}" instead of "${expected}"`];
      });
      expect(faults).toEqual([]);
    },
  );

  // The pattern looks for an ASCII or full-width colon directly followed by a non-space; a colon
  // that ends the text passes. "http:" and "https:" are cut out first, since their slashes would
  // match.
  it.each(AppConstants.languages.map((language) => language.languageCode))(
    '"%s" parts a label from its value with a space after the colon',
    (code) => {
      // "الأصناف:1" reads as one word: the value needs the space the language writes.
      const glued = Object.entries(table(code)).filter(
        ([, text]) => typeof text === 'string' && /[:：](?=\S)/.test(text.replace(/https?:/g, '')),
      );
      expect(glued).toEqual([]);
    },
  );

  it('reads a script\'s own digits as numbers, so "৬" keeps "6"', () => {
    expect(fixedParts('অন্তত ৬ অক্ষর')).toEqual(fixedParts('at least 6 characters'));
    expect(fixedParts('٣ %s')).toEqual(['%s', '3']);
    expect(fixedParts('at least 7')).not.toEqual(fixedParts('at least 6'));
  });
});
