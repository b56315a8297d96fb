import type { BuildContext } from '@/toolkit/BuildContext';
import type { Locale } from '@/toolkit/Locale';

/** The tag used when a locale's codes do not make a valid language tag. */
const fallbackTag = 'en-US';

/** Built formats, one per language tag and style: building one is far dearer than using it. */
const formats = new Map<string, Intl.NumberFormat>();

function languageTag({ languageCode, countryCode }: Locale): string {
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/**
 * Languages whose counts up to 999 are the bare Latin digits (no grouping, no other digits), as
 * the number library writes them. Building the library's first format reads its data, some
 * hundreds of ms at the start of a slow phone, so these counts are written without it.
 */
const latinDigitLanguages: ReadonlySet<string> = new Set(['en', 'es', 'fr', 'pt', 'tr', 'hi']);

/** `value` written without the library when its language writes it as bare digits; else undefined. */
function plainCount(locale: Locale, value: number, twoDigits: boolean): string | undefined {
  if (!latinDigitLanguages.has(locale.languageCode)) return undefined;
  if (!Number.isInteger(value) || value < 0 || value > 999 || Object.is(value, -0))
    return undefined;
  return twoDigits ? String(value).padStart(2, '0') : String(value);
}

function formatFor(locale: Locale, twoDigits: boolean): Intl.NumberFormat {
  const tag = languageTag(locale);
  const key = `${tag}|${twoDigits ? 2 : 1}`;
  let format = formats.get(key);
  if (!format) {
    const options: Intl.NumberFormatOptions = {
      maximumFractionDigits: 0,
      minimumIntegerDigits: twoDigits ? 2 : 1,
    };
    try {
      format = new Intl.NumberFormat(tag, options);
    } catch {
      // A stored code that is no language tag must not break every screen that shows a count.
      format = new Intl.NumberFormat(fallbackTag, options);
    }
    formats.set(key, format);
  }
  return format;
}

/**
 * Writes the counts the app shows (orders, items, minutes) in the digits and grouping of the
 * current language, so Arabic shows ٠٧ and Bengali ০৭. Prices, dates and identifiers such as
 * order numbers and phone numbers are not counts: they keep their fixed formats elsewhere.
 */
export const NumberFormatHelper = {
  /**
   * Builds the formats of `locale` now, while nothing waits. The first format a page builds is
   * by far the dearest (the number library's data is read then, some 150 ms on a slow phone),
   * whatever its language, so preparing any one makes the first screen's counts cheap.
   */
  prepare(locale: Locale = { languageCode: 'en', countryCode: 'US' }): void {
    // Its usual counts need no format.
    if (latinDigitLanguages.has(locale.languageCode)) return;
    formatFor(locale, false);
    formatFor(locale, true);
  },

  /** A whole count in the language of `context`: 1234 is "1,234" in English, "١٬٢٣٤" in Arabic. */
  count(context: Pick<BuildContext, 'locale'>, value: number): string {
    return (
      plainCount(context.locale, value, false) ?? formatFor(context.locale, false).format(value)
    );
  },

  /**
   * A count with a leading zero when it is a single digit (7 → "07", 12 → "12"), for the
   * statistics tiles, badges and countdown boxes that always show two digits.
   */
  twoDigits(context: Pick<BuildContext, 'locale'>, value: number): string {
    const twoDigits = value >= 0 && value <= 9;
    return (
      plainCount(context.locale, value, twoDigits) ??
      formatFor(context.locale, twoDigits).format(value)
    );
  },
};
