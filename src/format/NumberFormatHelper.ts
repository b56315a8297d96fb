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
 * A count up to 999 in bare Latin digits, as the number library writes it in every language with
 * Latin digits (no grouping below a thousand); else undefined. Building the library's first
 * format reads its data, some hundreds of ms at the start of a slow phone, so the usual counts
 * are written without it.
 */
function plainCount(value: number, twoDigits: boolean): string | undefined {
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
      // Latin digits in every language, as the prices, times and order numbers beside them.
      numberingSystem: 'latn',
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
 * Writes the counts the app shows (orders, items, minutes) in the grouping of the current
 * language and in Latin digits, the ones of the amounts, order numbers, phone numbers and times
 * on the same screens: one set of digits on every screen.
 */
export const NumberFormatHelper = {
  /** A whole count in the language of `context`: 1234 is "1,234" in English, "1.234" in Turkish. */
  count(context: Pick<BuildContext, 'locale'>, value: number): string {
    return plainCount(value, false) ?? formatFor(context.locale, false).format(value);
  },

  /**
   * A count with a leading zero when it is a single digit (7 → "07", 12 → "12"), for the
   * statistics tiles, badges and countdown boxes that always show two digits.
   */
  twoDigits(context: Pick<BuildContext, 'locale'>, value: number): string {
    const twoDigits = value >= 0 && value <= 9;
    return plainCount(value, twoDigits) ?? formatFor(context.locale, twoDigits).format(value);
  },
};
