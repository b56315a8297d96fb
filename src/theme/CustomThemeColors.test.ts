/*
 * Checks the app's named theme colours from the bottom up: ARGB numbers turned into CSS text, two
 * colour sets blended, a colour picked for an order status, and finally the light and dark themes
 * that carry the sets. The light and dark sets serve as fixtures throughout, so most expectations
 * are read from them and survive a change of palette. The literal values, such as those in the
 * blending and theme table tests, have to be updated along with the colours.
 */
import { describe, expect, it } from 'vitest';
import { themeToCssVariables } from '@/toolkit/ThemeData';
import { argbToCss, withOpacity } from './argbColor';
import { CustomThemeColors, customThemeColorNames } from './CustomThemeColors';
import { dark } from './dark';
import { asOrderStatusText } from '@/util/OrderStatus';
import { light } from './light';

describe('argbToCss', () => {
  // The top byte is alpha. Full alpha gives the short hex form; anything less gives `rgba`, with
  // alpha divided by 255 and shown to two decimals: 0x66 is 102, so 0.4, and 0x1f is 31, so about
  // 0.1216, written 0.12.
  it.each([
    [0xffe41b02, '#E41B02'],
    [0xff000000, '#000000'],
    [0x66000000, 'rgba(0, 0, 0, 0.4)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.12)'],
  ])('writes 0x%s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('tints a colour by an opacity', () => {
    expect(withOpacity('#E41B02', 0.15)).toBe('rgba(228, 27, 2, 0.15)');
    // The opacity multiplies the alpha already there instead of replacing it: 0.4 × 0.5 = 0.2.
    expect(withOpacity('rgba(0, 0, 0, 0.4)', 0.5)).toBe('rgba(0, 0, 0, 0.2)');
  });
});

describe('CustomThemeColors.lerp', () => {
  const from = CustomThemeColors.light;
  const to = CustomThemeColors.dark;

  it('gives this set at 0 and the other at 1', () => {
    const start = from.lerp(to, 0);
    const end = from.lerp(to, 1);
    // Every named colour is compared, so one left out of the blending would show up at one of the
    // two ends.
    for (const name of customThemeColorNames) {
      expect(start[name]).toBe(from[name]);
      expect(end[name]).toBe(to[name]);
    }
  });

  // Halves round up: for `ongoingColor`, red goes from 248 to 255, giving 251.5 and so 252 (0xfc),
  // green gives 216.5 and so 217 (0xd9), blue 130.5 and so 131 (0x83).
  it('moves each channel separately, halfway at 0.5', () => {
    // ongoingColor: 0xFFF8BA3F towards 0xFFFFF7C6.
    expect(from.lerp(to, 0.5).ongoingColor).toBe(argbToCss(0xfffcd983));
    // failedColor: 0xFFFF6161 towards 0xFFFF6141: only blue moves.
    expect(from.lerp(to, 0.5).failedColor).toBe(argbToCss(0xffff6151));
    // cardShadowColor is the same in both sets.
    expect(from.lerp(to, 0.3).cardShadowColor).toBe(from.cardShadowColor);
  });

  it('mixes alpha as well', () => {
    // Spreading a set copies its colours, so the two sets differ in `pendingColor` alone. Both are
    // black, which leaves alpha as the only channel that can move, from 0 to 1.
    const clear = new CustomThemeColors({ ...from, pendingColor: 'rgba(0, 0, 0, 0)' });
    const solid = new CustomThemeColors({ ...from, pendingColor: '#000000' });
    expect(clear.lerp(solid, 0.5).pendingColor).toBe('rgba(0, 0, 0, 0.5)');
  });

  // `{ ...to }` holds the same colours as `to` but loses its prototype, so having the right fields
  // is not enough to be blended.
  it.each([[undefined], [null], [{ ...to }], ['#000000']])(
    'returns this set unchanged for %j, which is not a set of named colours',
    (other) => {
      // `toBe` asks for the very same object, not an equal copy.
      expect(from.lerp(other, 0.5)).toBe(from);
    },
  );
});

describe('CustomThemeColors.colorOfStatus', () => {
  const colors = CustomThemeColors.light;
  // Returned and canceled orders share the failed colour, which is also the fallback for a status
  // the app does not know and for a missing one.
  it.each([
    ['pending', colors.pendingColor],
    ['confirmed', colors.confirmedColor],
    ['processing', colors.processingColor],
    ['out_for_delivery', colors.outForDeliveryColor],
    ['delivered', colors.deliveredColor],
    ['returned', colors.failedColor],
    ['canceled', colors.failedColor],
    ['something_new', colors.failedColor],
    [undefined, colors.failedColor],
  ])('draws "%s" in its colour', (status, expected) => {
    expect(colors.colorOfStatus(asOrderStatusText(status))).toBe(expected);
  });
});

describe('the two themes', () => {
  it.each([
    ['light', light, CustomThemeColors.light],
    ['dark', dark, CustomThemeColors.dark],
  ])('the %s theme carries its named colours, readable back as a set', (_name, theme, set) => {
    // Compared by identity: the theme must hold the shared set itself.
    expect(CustomThemeColors.of(theme)).toBe(set);
    const variables = themeToCssVariables(theme);
    // The camel-case `pendingColor` becomes a kebab-case variable. One literal serves both themes
    // because their pending colour is the same.
    expect(variables['--custom-theme-colors-pending-color']).toBe('#1D95FF');
    // Exactly the eleven colours become variables; the set's behaviour does not.
    const named = Object.keys(variables).filter((key) => key.startsWith('--custom-theme-colors-'));
    // Adding or removing a named colour changes this count.
    expect(named).toHaveLength(11);
  });

  it('takes the primary, card, hint and shadow colours of the tables', () => {
    // `toMatchObject` checks only the keys listed, so other theme colours may change without
    // failing here.
    expect(light.colors).toMatchObject({
      primary: '#E41B02',
      primaryLight: '#F3523F',
      secondaryHeader: '#04B200',
      card: '#FFFFFF',
      hint: '#52575C',
      shadow: '#E0E0E0',
      indicator: '#1981E0',
    });
    expect(dark.colors).toMatchObject({
      primary: '#E41B02',
      primaryLight: '#F35A48',
      card: '#252525',
      background: '#2C2C2C',
      hint: '#E7F6F8',
      shadow: 'rgba(0, 0, 0, 0.4)',
    });
    expect(light.brightness).toBe('light');
    expect(dark.brightness).toBe('dark');
    // Only the start is fixed, which leaves room for fallback fonts after it.
    expect(light.fontFamily.startsWith('Rubik')).toBe(true);
    expect(light.textTheme.bodySmall).toEqual({ fontSize: 14, fontWeight: 900 });
    expect(dark.textTheme.titleMedium).toEqual({ fontSize: 15, fontWeight: 500 });
  });
});
