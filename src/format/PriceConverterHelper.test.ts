/*
 * Checks the price text: symbol, blank, then the amount with the configured decimals and grouping.
 * Each test assigns `settings`, which a reader registered in the service locator hands to
 * `FormatSettings.of` when a price is converted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '@/toolkit/BuildContext';
import { sl } from '@/toolkit/sl';
import { FormatSettings, type FormatSettingsValues } from './FormatSettings';
import { PriceConverterHelper } from './PriceConverterHelper';

let settings: FormatSettingsValues | undefined;
const context = {} as BuildContext;

beforeEach(() => {
  // The inner function reads `settings` at call time, so a test may assign it after this
  // registration.
  sl.registerLazySingleton(FormatSettings.key, () => () => settings);
});

afterEach(() => {
  sl.reset();
  // Back to undefined, the "not loaded" state that the last test relies on.
  settings = undefined;
});

describe('PriceConverterHelper.convertPrice', () => {
  it.each([
    { decimals: 2, price: 1234567.5, expected: '$ 1,234,567.50' },
    { decimals: 2, price: 999.999, expected: '$ 1,000.00' },
    { decimals: 2, price: 0, expected: '$ 0.00' },
    { decimals: 2, price: -1234.5, expected: '$ -1,234.50' },
    { decimals: 0, price: 1234.4, expected: '$ 1,234' },
    { decimals: 0, price: 999, expected: '$ 999' },
    // The grouping runs over the decimals too.
    { decimals: 4, price: 1234.5678, expected: '$ 1,234.5,678' },
    // 1.005 is stored as 1.00499999999999989..., so it rounds down.
    { decimals: 2, price: 1.005, expected: '$ 1.00' },
    { decimals: 1, price: 0.25, expected: '$ 0.3' },
    { decimals: 3, price: 1000000, expected: '$ 1,000,000.000' },
  ])('writes $price with $decimals decimals as "$expected"', ({ decimals, price, expected }) => {
    settings = { currencySymbol: '$', decimalPointSettings: decimals };
    expect(PriceConverterHelper.convertPrice(context, price)).toBe(expected);
  });

  it('uses one decimal when the configuration names none', () => {
    settings = { currencySymbol: '€' };
    expect(PriceConverterHelper.convertPrice(context, 12.34)).toBe('€ 12.3');
  });

  it('puts the symbol first whatever it is', () => {
    settings = { currencySymbol: 'Tk', decimalPointSettings: 2 };
    expect(PriceConverterHelper.convertPrice(context, 5)).toBe('Tk 5.00');
  });

  // Passed on unchanged, both settings would make `toFixed` throw. They are clamped to 0 and 20
  // instead: 1234.5 rounds to 1235 with no decimals, and with 20 the grouping splits the decimals
  // as 50 followed by six groups of 000.
  it.each([
    { decimals: -2, expected: '$ 1,235' },
    { decimals: 150, expected: '$ 1,234.50,000,000,000,000,000,000' },
  ])('keeps working with a decimal setting of $decimals', ({ decimals, expected }) => {
    settings = { currencySymbol: '$', decimalPointSettings: decimals };
    expect(PriceConverterHelper.convertPrice(context, 1234.5)).toBe(expected);
  });

  it('refuses to format before the configuration has loaded', () => {
    // The pattern matches the error for absent settings, not the one for an unregistered reader,
    // so a failed registration cannot pass this test.
    expect(() => PriceConverterHelper.convertPrice(context, 1)).toThrow(/configuration/);
  });
});
