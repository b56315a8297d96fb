/*
 * Checks the text colours of both themes by calculation instead of by fixed values. Small helpers
 * turn a hex colour into channels, and from those into a contrast ratio and a hue. The suite runs
 * once per theme, measuring each text colour against that theme's grounds and against the dot
 * colour of the same status.
 */
import { describe, expect, it } from 'vitest';
import { CustomThemeColors } from './CustomThemeColors';
import { dark } from './dark';
import { light } from './light';
import { readableStatusColor, ReadableTextColors } from './ReadableTextColors';
import { asOrderStatusText } from '@/util/OrderStatus';

/**
 * Accepts only six-digit hex: an `rgba(...)` text gives a null match and throws, so every ground
 * must be opaque. '#1774C7' gives [23, 116, 199].
 */
function channels(css: string): [number, number, number] {
  const value = parseInt(/^#([0-9a-f]{6})$/i.exec(css)![1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function luminance(css: string): number {
  const [r, g, b] = channels(css).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter; white with black
 * gives 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

function hue(css: string): number {
  const [r, g, b] = channels(css).map((channel) => channel / 255);
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  if (range === 0) return 0;
  // Adding 6 before the remainder keeps a red with more blue than green positive: -1 becomes 5, or
  // 300 degrees.
  const sector =
    max === r ? ((g - b) / range + 6) % 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return sector * 60;
}

const themes = [
  { name: 'light', theme: light, named: CustomThemeColors.light },
  { name: 'dark', theme: dark, named: CustomThemeColors.dark },
] as const;

const statuses = [
  'pending',
  'confirmed',
  'processing',
  'out_for_delivery',
  'delivered',
  'failed',
].map((status) => asOrderStatusText(status));

describe.each(themes)('the $name theme', ({ name, theme, named }) => {
  const grounds = [
    theme.colors.card,
    theme.colors.background,
    theme.colors.canvas,
    named.screenBackgroundColor,
    named.containerColor,
  ];
  const texts = ReadableTextColors[name];

  it.each(Object.entries(texts))('writes %s at 4.5:1 or more on every ground', (_, color) => {
    for (const ground of grounds) expect(contrast(color, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(statuses)('keeps the hue of the %s dot in its label', (status) => {
    const label = readableStatusColor(name, status);
    const dot = named.colorOfStatus(status);
    const apart = Math.abs(hue(label) - hue(dot));
    // Hue is a circle: 358 and 2 differ by 356, but lie only 4 degrees apart.
    expect(Math.min(apart, 360 - apart)).toBeLessThan(8);
  });

  it('keeps the hue of the primary red', () => {
    expect(Math.abs(hue(texts.primary) - hue(theme.colors.primary))).toBeLessThan(8);
  });

  it('draws an unknown status as a failed one', () => {
    expect(readableStatusColor(name, 'returned')).toBe(texts.failed);
    expect(readableStatusColor(name, undefined)).toBe(texts.failed);
  });
});
