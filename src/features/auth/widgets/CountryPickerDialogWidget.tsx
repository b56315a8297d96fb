import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import type { Country } from '@/features/auth/readMobileNumber';
import { namedCountries, searchCountries } from '@/features/auth/countrySearch';
import { SearchWidget } from '@/common/widgets/SearchWidget';

export interface CountryPickerDialogWidgetProps {
  /** Listed first: the configuration's country. */
  favourite?: Country;
  onPicked: (country: Country) => void;
}

/** The flag of a country, drawn from its code's regional indicator letters. */
function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1a5 + letter.charCodeAt(0)));
}

/**
 * Every country by name in the app's language, searchable by that name, its English name, its
 * code or its dialling code. The arrow keys walk from the search field down the list and back.
 */
export function CountryPickerDialogWidget({ favourite, onPicked }: CountryPickerDialogWidgetProps) {
  const context = useBuildContext();
  const languageCode = context.locale.languageCode;
  const [query, setQuery] = useState('');
  const picker = useRef<HTMLElement>(null);
  const countries = useMemo(() => {
    const named = namedCountries(languageCode);
    const first = named.find((country) => country.code === favourite?.code);
    return first ? [first, ...named.filter((country) => country !== first)] : named;
  }, [languageCode, favourite]);
  const shown = useMemo(() => searchCountries(countries, query), [countries, query]);

  const walk = (event: KeyboardEvent<HTMLElement>) => {
    const stops = [
      ...(picker.current?.querySelectorAll<HTMLElement>('input, .country-picker-list button') ??
        []),
    ];
    const at = stops.indexOf(event.target as HTMLElement);
    if (at < 0 || stops.length < 2) return;
    const next = {
      ArrowDown: Math.min(at + 1, stops.length - 1),
      ArrowUp: Math.max(at - 1, 0),
      // In the list they go to its ends; in the field they move its caret.
      Home: at > 0 ? 1 : at,
      End: at > 0 ? stops.length - 1 : at,
    }[event.key];
    if (next === undefined || next === at) return;
    event.preventDefault();
    stops[next].focus();
  };

  return (
    <section
      ref={picker}
      className="country-picker"
      aria-labelledby="country-picker-title"
      onKeyDown={walk}
    >
      <h2 id="country-picker-title" className="country-picker-title">
        {getTranslated('select_country', context)}
      </h2>
      <SearchWidget hintText={getTranslated('search', context)} onChanged={setQuery} />
      <ul className="country-picker-list">
        {shown.map((country) => (
          <li key={country.code}>
            <button type="button" onClick={() => onPicked(country)}>
              <span aria-hidden="true">{flagOf(country.code)}</span>
              <span className="country-picker-name">{country.name}</span>
              <span className="country-picker-code" dir="ltr">
                {country.dialCode}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && (
        <p className="country-picker-empty">{getTranslated('no_data_found', context)}</p>
      )}
    </section>
  );
}
