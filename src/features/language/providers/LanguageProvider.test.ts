/*
 * Checks the language list's filter and selection by calling the provider directly, with no screen
 * around it. Most cases swap the app's languages for a three-row list, build a provider, fill it
 * with initializeAllLanguages, then search and read languageList and selectIndex. Filling has to
 * come first, as a new provider starts with an empty list. The swapped list is a spy on a getter
 * and is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LanguageModel } from '@/common/models/LanguageModel';
import { AppConstants } from '@/util/AppConstants';
import { LanguageRepo } from '@/features/language/domain/repositories/LanguageRepo';
import { LanguageProvider } from './LanguageProvider';

/**
 * The filter reads languageName alone, so the code "en" on the Srpski row plays no part in which
 * rows match.
 */
const languages: LanguageModel[] = [
  { imageUrl: 'a.png', languageName: 'Srpski', languageCode: 'en', countryCode: 'US' },
  { imageUrl: 'b.png', languageName: 'Deutsch', languageCode: 'de', countryCode: 'DE' },
  { imageUrl: 'c.png', languageName: 'Español', languageCode: 'es', countryCode: 'ES' },
];

/** The app ships one language; a longer list shows the filter's order and case rules. */
function withLanguages(list: readonly LanguageModel[]) {
  // The provider reads this getter anew on each fill and search, so the spy has to be in place
  // before the first of those calls.
  vi.spyOn(AppConstants, 'languages', 'get').mockReturnValue(list);
}

// Gives the next test the shipped list back; the first and last cases compare against it.
afterEach(() => vi.restoreAllMocks());

function makeProvider() {
  return new LanguageProvider(new LanguageRepo());
}

describe('LanguageProvider', () => {
  it('starts with every shipped language, the first one selected, without notifying', () => {
    const provider = makeProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.initializeAllLanguages();
    expect(provider.languageList).toEqual(AppConstants.languages);
    // Equal content but a different array: the provider holds a copy.
    expect(provider.languageList).not.toBe(AppConstants.languages);
    expect(provider.selectIndex).toBe(0);
    expect(notified).toBe(0);
  });

  it('keeps a filter when the screen is built again', () => {
    withLanguages(languages);
    const provider = makeProvider();
    provider.initializeAllLanguages();
    provider.searchLanguage('deu');
    provider.initializeAllLanguages();
    expect(provider.languageList.map((each) => each.languageName)).toEqual(['Deutsch']);
  });

  it('keeps a search that matched nothing empty when the screen is built again', () => {
    withLanguages(languages);
    const provider = makeProvider();
    provider.initializeAllLanguages();
    provider.searchLanguage('zzz');
    provider.initializeAllLanguages();
    expect(provider.languageList).toEqual([]);
    // This search refills the list itself; the fill after it finds three rows and leaves them
    // alone.
    provider.searchLanguage('');
    provider.initializeAllLanguages();
    expect(provider.languageList).toHaveLength(3);
  });

  // Both sides are lowercased: "P" becomes "p", which is in "srpski" and "español" but not in
  // "deutsch".
  it.each([
    ['P', ['Srpski', 'Español']],
    ['SRP', ['Srpski']],
    ['ñol', ['Español']],
    ['xyz', []],
  ])('finds "%s" case-insensitively, in list order: %j', (query, names) => {
    withLanguages(languages);
    const provider = makeProvider();
    provider.initializeAllLanguages();
    provider.searchLanguage(query);
    expect(provider.languageList.map((each) => each.languageName)).toEqual(names);
    expect(provider.selectIndex).toBe(-1);
  });

  it('shows every language again for an empty query, leaving the selection cleared', () => {
    withLanguages(languages);
    const provider = makeProvider();
    provider.initializeAllLanguages();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.searchLanguage('deu');
    provider.searchLanguage('');
    expect(provider.languageList).toEqual(languages);
    expect(provider.selectIndex).toBe(-1);
    // One notification for each of the two searches.
    expect(notified).toBe(2);
    // Only a non-empty query resets the selection, so row 2 outlasts the empty search that
    // follows.
    provider.changeSelectIndex(2);
    provider.searchLanguage('');
    expect(provider.selectIndex).toBe(2);
  });

  it('never changes the app language list', () => {
    // A copy, because comparing the array with itself would pass even after a change in place.
    const before = [...AppConstants.languages];
    const provider = makeProvider();
    provider.initializeAllLanguages();
    provider.searchLanguage('zzz');
    expect(AppConstants.languages).toEqual(before);
  });
});
