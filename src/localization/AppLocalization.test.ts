import { afterAll, afterEach, describe, expect, it } from 'vitest';
import enText from '../../public/assets/language/en.json?raw';
import type { BuildContext } from '@/toolkit/BuildContext';
import { addDebugLogSink } from '@/logging/debugLog';
import { AppLocalization } from './AppLocalization';
import { getTranslated } from './getTranslated';

function contextWith(localization: unknown): BuildContext {
  return { localization } as BuildContext;
}

const lines: string[] = [];
const stop = addDebugLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
afterAll(stop);

describe('AppLocalization', () => {
  it('loads "assets/language/<canonical code>.json", so "iw" loads "he"', async () => {
    const paths: string[] = [];
    const table = await AppLocalization.delegate.load(
      { languageCode: 'iw', countryCode: 'IL' },
      async (path) => {
        paths.push(path);
        return '{"save":"שמור"}';
      },
    );
    expect(paths).toEqual(['assets/language/he.json']);
    expect(table.locale).toEqual({ languageCode: 'he', countryCode: 'IL' });
    expect(table.translate('save')).toBe('שמור');
  });

  it('stores a value that is not text as its textual form', async () => {
    const table = await AppLocalization.delegate.load({ languageCode: 'en' }, async () =>
      JSON.stringify({ count: 5, flag: true, nothing: null }),
    );
    expect(table.translate('count')).toBe('5');
    expect(table.translate('flag')).toBe('true');
    expect(table.translate('nothing')).toBe('null');
  });

  it.each([
    ['a malformed file', async () => '{"save": '],
    ['a file that is a list', async () => '["save"]'],
    ['a missing file', () => Promise.reject(new Error('404'))],
  ])('fails to load %s', async (_, read) => {
    await expect(AppLocalization.delegate.load({ languageCode: 'en' }, read)).rejects.toThrow();
  });

  it('fails translate for an absent key with "key [..] is missing"', async () => {
    const table = await AppLocalization.delegate.load({ languageCode: 'en' }, async () => '{}');
    expect(() => table.translate('ghost')).toThrow('key [ghost] is missing');
  });

  it.each([
    ['en', true],
    ['sr', false],
    ['', false],
  ])('isSupported(%s) is %s', (languageCode, expected) => {
    expect(AppLocalization.delegate.isSupported({ languageCode })).toBe(expected);
    expect(AppLocalization.delegate.shouldReload()).toBe(false);
  });
});

describe('getTranslated', () => {
  it('gives the text of a key from the context table', async () => {
    const table = await AppLocalization.delegate.load({ languageCode: 'en' }, async () => enText);
    expect(getTranslated('choose_the_language', contextWith(table))).toBe('Choose the language');
    expect(lines).toEqual([]);
  });

  it('falls back to the key and logs "not localized --- key [..] is missing"', async () => {
    const table = await AppLocalization.delegate.load({ languageCode: 'en' }, async () => '{}');
    expect(getTranslated('ghost_key', contextWith(table))).toBe('ghost_key');
    expect(lines).toEqual(['not localized --- key [ghost_key] is missing']);
  });

  it.each([
    ['no context', null],
    ['a context without a table', contextWith(null)],
  ])('falls back to the key with %s', (_, context) => {
    expect(getTranslated('save', context)).toBe('save');
    expect(lines[0]).toMatch(/^not localized --- /);
  });
});
