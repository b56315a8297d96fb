/*
 * Checks the path of a translation from JSON file to displayed text: loading a table, preloading
 * one for the shell's start, and looking keys up with a fallback. Most tests pass their own reader
 * instead of fetching, so they can supply the file text and count the reads. The preloaded table
 * lives in module state that outlasts a test; a later load takes it only when both the locale and
 * the reader function match, which keeps the tests apart.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import enText from '../../public/assets/language/en.json?raw';
import type { BuildContext } from '@/toolkit/BuildContext';
import { addDebugLogSink } from '@/logging/debugLog';
import { AppLocalization } from './AppLocalization';
import { getTranslated } from './getTranslated';

/**
 * Only the `localization` field matters here: `AppLocalization.of` accepts an `AppLocalization`
 * instance and treats anything else as no table.
 */
function contextWith(localization: unknown): BuildContext {
  return { localization } as BuildContext;
}

const lines: string[] = [];
const stop = addDebugLogSink((line) => lines.push(line));
// The `getTranslated` tests compare the whole list, so lines of an earlier test must not remain.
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
    // A null value is stored as the text "null", so the key counts as present and `translate` does
    // not throw.
    expect(table.translate('nothing')).toBe('null');
  });

  it.each([
    ['a malformed file', async () => '{"save": '],
    ['a file that is a list', async () => '["save"]'],
    ['a missing file', () => Promise.reject(new Error('404'))],
  ])('fails to load %s', async (_, read) => {
    // Each case fails at a different step: parsing, the check for a JSON object, and the read
    // itself.
    await expect(AppLocalization.delegate.load({ languageCode: 'en' }, read)).rejects.toThrow();
  });

  describe('preload', () => {
    /** A reader that counts its reads and answers each with `answer`. */
    function countingReader(answer: () => Promise<string>) {
      // The paths hang on the reader function itself, so one value serves both as the reader and
      // as the record of its calls.
      const reader = Object.assign(
        async (path: string) => {
          reader.paths.push(path);
          return answer();
        },
        { paths: [] as string[] },
      );
      return reader;
    }
    const english = { languageCode: 'en', countryCode: 'US' };

    it('hands its table to the next load of the locale, once', async () => {
      const read = countingReader(async () => '{"save":"Save"}');
      await AppLocalization.delegate.preload(english, read);
      const preloaded = AppLocalization.delegate.loaded(english);
      expect(preloaded?.translate('save')).toBe('Save');
      // The same `read` must be passed again: `load` compares readers by identity, and another
      // function would start a fresh read.
      expect(await AppLocalization.delegate.load(english, read)).toBe(preloaded);
      expect(read.paths).toEqual(['assets/language/en.json']);
      // Taken: the next load reads the file again.
      expect(AppLocalization.delegate.loaded(english)).toBeUndefined();
      expect(await AppLocalization.delegate.load(english, read)).not.toBe(preloaded);
      expect(read.paths).toHaveLength(2);
    });

    it.each([
      ['another language', { languageCode: 'fr', countryCode: 'FR' }],
      ['another country', { languageCode: 'en', countryCode: 'GB' }],
    ])('is not what a load of %s gets', async (_, locale) => {
      // The key joins language and country, so "en_GB" does not match the preloaded "en_US"
      // although both read en.json. That case therefore lists the same path twice.
      const read = countingReader(async () => '{}');
      await AppLocalization.delegate.preload(english, read);
      expect(AppLocalization.delegate.loaded(locale)).toBeUndefined();
      await AppLocalization.delegate.load(locale, read);
      expect(read.paths).toEqual([
        'assets/language/en.json',
        `assets/language/${locale.languageCode}.json`,
      ]);
    });

    it('is known by its canonical locale, as the shell names it', async () => {
      const read = countingReader(async () => '{}');
      await AppLocalization.delegate.preload({ languageCode: 'iw', countryCode: 'IL' }, read);
      expect(
        AppLocalization.delegate.loaded({ languageCode: 'he', countryCode: 'IL' }),
      ).toBeDefined();
    });

    it('is not loaded until its file has arrived', async () => {
      // The empty function is replaced during the `preload` call, which reaches the reader before
      // its first wait, so `arrive` can be called once `preload` has returned.
      let arrive: (text: string) => void = () => {};
      const read = countingReader(() => new Promise<string>((resolve) => (arrive = resolve)));
      const done = AppLocalization.delegate.preload(english, read);
      await Promise.resolve();
      expect(AppLocalization.delegate.loaded(english)).toBeUndefined();
      arrive('{}');
      await done;
      expect(AppLocalization.delegate.loaded(english)).toBeDefined();
    });

    // `preload` swallows the error and clears its entry. The following load then reads the file a
    // second time and reports the failure to its own caller.
    it('gives up a failed load without failing, so the next load reads anew', async () => {
      const read = countingReader(async () => '{"save": ');
      await expect(AppLocalization.delegate.preload(english, read)).resolves.toBeUndefined();
      expect(AppLocalization.delegate.loaded(english)).toBeUndefined();
      await expect(AppLocalization.delegate.load(english, read)).rejects.toThrow();
      expect(read.paths).toHaveLength(2);
    });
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
    // An empty log shows that the text came from the table and not from the fallback.
    expect(lines).toEqual([]);
  });

  it('falls back to the key and logs "not localized --- key [..] is missing"', async () => {
    const table = await AppLocalization.delegate.load({ languageCode: 'en' }, async () => '{}');
    expect(getTranslated('ghost_key', contextWith(table))).toBe('ghost_key');
    expect(lines).toEqual(['not localized --- key [ghost_key] is missing']);
  });

  // In both cases `of` returns null, and `getTranslated` turns that into a log line and the key
  // instead of an exception.
  it.each([
    ['no context', null],
    ['a context without a table', contextWith(null)],
  ])('falls back to the key with %s', (_, context) => {
    expect(getTranslated('save', context)).toBe('save');
    expect(lines[0]).toMatch(/^not localized --- /);
  });
});
