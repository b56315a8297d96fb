/*
 * Runs the real country list through the search and checks which country codes come back and in
 * what order. `namedCountries` builds the list for a language, `searchCountries` filters and ranks
 * it, and `matchesCountry` is also called directly where a single country settles the question.
 * The cases fall into three kinds: what a query finds, what it must not find, and how the hits are
 * ordered. No state passes between tests, since each one builds its own list.
 */
import { describe, expect, it } from 'vitest';
import { matchesCountry, namedCountries, searchCountries } from './countrySearch';

const named = (languageCode: string) => namedCountries(languageCode);
/**
 * Keeps the order `searchCountries` returns, so callers can test positions as well as membership.
 */
const codesFound = (languageCode: string, query: string) =>
  searchCountries(named(languageCode), query).map((country) => country.code);

describe('the country search', () => {
  it.each([
    // The English name, whatever the app's language.
    { language: 'ar', query: 'ger', finds: 'DE' },
    { language: 'ar', query: 'Germany', finds: 'DE' },
    { language: 'hi', query: 'germ', finds: 'DE' },
    { language: 'fr', query: 'germany', finds: 'DE' },
    { language: 'tr', query: 'united states', finds: 'US' },
    // The name in the app's language, with or without its marks.
    { language: 'ar', query: 'ألمانيا', finds: 'DE' },
    { language: 'ar', query: 'المانيا', finds: 'DE' },
    { language: 'ar', query: 'تركيا', finds: 'TR' },
    { language: 'fr', query: 'allemagne', finds: 'DE' },
    { language: 'tr', query: 'almanya', finds: 'DE' },
    { language: 'tr', query: 'turkiye', finds: 'TR' },
    { language: 'es', query: 'Turquia', finds: 'TR' },
    { language: 'fr', query: 'cote d', finds: 'CI' },
    { language: 'bn', query: 'জার্মানি', finds: 'DE' },
    // The two-letter code and the dialling code, in any script's digits.
    { language: 'ar', query: 'de', finds: 'DE' },
    { language: 'ar', query: 'DE', finds: 'DE' },
    { language: 'ar', query: '+49', finds: 'DE' },
    { language: 'ar', query: '49', finds: 'DE' },
    { language: 'ar', query: '٤٩', finds: 'DE' },
    { language: 'bn', query: '৪৯', finds: 'DE' },
    { language: 'en', query: ' +44 ', finds: 'GB' },
  ])('in $language, "$query" finds $finds', ({ language, query, finds }) => {
    // Membership is enough here, because a short query may find more: "ger" also hits Algeria,
    // Niger and Nigeria.
    expect(codesFound(language, query)).toContain(finds);
  });

  it.each([
    { language: 'ar', query: 'zzz' },
    { language: 'en', query: '+999' },
    { language: 'en', query: '4a' },
  ])('in $language, "$query" finds nothing', ({ language, query }) => {
    // "+999" gets as far as the dialling code test, but no code starts with it. "4a" fails the
    // digits-only test, so its leading 4 does not count.
    expect(codesFound(language, query)).toEqual([]);
  });

  it('does not take a code for a part of one, nor a dialling code for a part of one', () => {
    const germany = named('en').find((country) => country.code === 'DE')!;
    // The code must match whole, so "d" is not "de", and "Germany" holds no "d" either. Dialling
    // codes match from the start: "+49" begins with "+4" but not with "+9".
    expect(matchesCountry(germany, 'd')).toBe(false);
    expect(matchesCountry(germany, '9')).toBe(false);
    expect(matchesCountry(germany, '4')).toBe(true);
  });

  it('lists names that start with the search before those that only hold it', () => {
    const found = searchCountries(named('en'), 'gu');
    // The first hit that does not start with "Gu" marks the end of the leading group; the slices
    // below are cut there.
    const starting = found.findIndex((country) => !country.englishName.startsWith('Gu'));
    expect(found.slice(0, starting).map((country) => country.code)).toEqual(
      expect.arrayContaining(['GP', 'GU', 'GT', 'GN', 'GY']),
    );
    // Anguilla, Paraguay and Uruguay hold "gu" inside a word, which gives them the last rank, 2.
    expect(found.slice(starting).map((country) => country.code)).toEqual(
      expect.arrayContaining(['AI', 'PY', 'UY']),
    );
    // A word of the name counts before a part of one: "Papua New Guinea" before "Paraguay".
    const papua = found.findIndex((country) => country.code === 'PG');
    expect(papua).toBeLessThan(found.findIndex((country) => country.code === 'PY'));
    // A match on a later word ranks 1, so it must not slip in among the names that start with the
    // search.
    expect(papua).toBeGreaterThanOrEqual(starting);
  });

  it('lists the country whose code the search is among the first', () => {
    // Denmark and Germany both rank 0, so the check below sorts the codes and leaves their mutual
    // order open.
    const found = codesFound('en', 'de');
    // Denmark starts with it; Germany has it for its code; Bangladesh only holds it.
    expect(found.slice(0, 2).sort()).toEqual(['DE', 'DK']);
    expect(found.indexOf('BD')).toBeGreaterThan(1);
  });

  it('keeps the given order without a search and within each group', () => {
    const list = named('ar');
    // Blanks fold to an empty search, which returns a copy of the list unfiltered and unranked.
    expect(searchCountries(list, '  ')).toEqual(list);
    const found = searchCountries(list, 'ger');
    // Germany starts with it; Algeria, Niger and Nigeria only hold it, and keep the Arabic order.
    expect(found[0].code).toBe('DE');
    const rest = found.slice(1);
    expect(rest.map((country) => country.code).sort()).toEqual(['DZ', 'NE', 'NG']);
    // The search hands back the same objects it was given, so `includes` can pick them out of
    // `list` by identity and give their original order.
    expect(rest).toEqual(list.filter((country) => rest.includes(country)));
  });

  it('names every country in the app language and in English, sorted in the app language', () => {
    const list = named('ar');
    const germany = list.find((country) => country.code === 'DE')!;
    expect(germany).toMatchObject({ name: 'ألمانيا', englishName: 'Germany', dialCode: '+49' });
    const names = list.map((country) => country.name);
    // Sorts a copy, since `sort` works in place and would otherwise leave `names` compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'ar')));
    expect(named('en').find((country) => country.code === 'DE')?.name).toBe('Germany');
  });
});
