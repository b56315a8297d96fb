import type { BuildContext } from '@/toolkit/BuildContext';
import { FormatSettings } from './FormatSettings';

const thousands = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** Most digits after the point a fixed-point text can carry. */
const maximumDecimals = 20;

/** Writes amounts of money the way the business configured them. */
export const PriceConverterHelper = {
  /**
   * The currency symbol, a blank and the amount with the configured number of decimals. The
   * grouping runs over the whole number, decimals included, as the server's other clients do.
   */
  convertPrice(context: BuildContext, price: number): string {
    const settings = FormatSettings.of(context);
    const configured = settings.decimalPointSettings ?? 1;
    // A configuration outside what a fixed-point text can hold must not break every price.
    const decimals = Math.min(Math.max(Math.trunc(configured), 0), maximumDecimals);
    // toFixed rounds the exact binary value, so 1.005 with two decimals stays 1.00.
    const fixed = price.toFixed(decimals).replace(thousands, '$1,');
    return `${settings.currencySymbol ?? ''} ${fixed}`;
  },
};
