import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';

export interface ReadMobileNumber {
  /** "+", the country calling code and the national significant number, no separators. */
  international: string;
  isValidMobile: boolean;
}

/**
 * A number typed after a dialling code. Numbering plans that cannot tell mobile from fixed lines
 * (the United States, Canada) type their numbers as "fixed line or mobile": those count as
 * mobile. Text that is no number gives undefined, never an exception.
 */
export function readMobileNumber(dialCode: string, text: string): ReadMobileNumber | undefined {
  const number = parsePhoneNumberFromString(`${dialCode}${text}`);
  if (!number) return undefined;
  const type = number.getType();
  return {
    international: number.number,
    isValidMobile: number.isValid() && (type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE'),
  };
}

export interface Country {
  code: CountryCode;
  dialCode: string;
}

/** Every country with its dialling code ("+44"). */
export function allCountries(): Country[] {
  return getCountries().map((code) => ({ code, dialCode: `+${getCountryCallingCode(code)}` }));
}

/** The country of an ISO code, or undefined for a code that names none ("UK"). */
export function countryOf(code: string | undefined): Country | undefined {
  const upper = code?.trim().toUpperCase();
  if (!upper) return undefined;
  const known = getCountries().find((country) => country === upper);
  return known ? { code: known, dialCode: `+${getCountryCallingCode(known)}` } : undefined;
}

/** The region of the device's own locale, when it names one. */
function deviceRegion(): string | undefined {
  try {
    const locale = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale);
    return locale.region ?? locale.maximize().region;
  } catch {
    return undefined;
  }
}

/** The country to start with: the configured one, else the device's region, else the US. */
export function startingCountry(configured: string | undefined): Country {
  return countryOf(configured) ?? countryOf(deviceRegion()) ?? { code: 'US', dialCode: '+1' };
}
