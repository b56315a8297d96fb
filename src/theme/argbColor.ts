/** Colours are written as 32-bit ARGB values (0xAARRGGBB) and handed to the page as CSS texts. */
export interface ArgbChannels {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

export function argbChannels(argb: number): ArgbChannels {
  return {
    alpha: Math.floor(argb / 0x1000000) & 0xff,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

function channelsToCss({ alpha, red, green, blue }: ArgbChannels): string {
  if (alpha === 255) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  // Two decimals are finer than any alpha step a person can see, and keep the text stable.
  const opacity = Math.round((alpha / 255) * 100) / 100;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** "#RRGGBB" for an opaque colour, "rgba(r, g, b, a)" when it lets the background through. */
export function argbToCss(argb: number): string {
  // Most colours are opaque: their text comes straight from the number, without a channel
  // object and three conversions each (both themes are made at start).
  if (argb >= 0xff000000)
    return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  return channelsToCss(argbChannels(argb));
}

const hexPattern = /^#([0-9a-f]{6})$/i;
const rgbaPattern = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/i;

/** Reads back a colour text written by `argbToCss`; anything else is a programming error. */
export function cssToChannels(css: string): ArgbChannels {
  const hex = hexPattern.exec(css);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return {
      alpha: 255,
      red: (value >> 16) & 0xff,
      green: (value >> 8) & 0xff,
      blue: value & 0xff,
    };
  }
  const rgba = rgbaPattern.exec(css);
  if (rgba) {
    return {
      alpha: Math.round(Number(rgba[4]) * 255),
      red: Number(rgba[1]),
      green: Number(rgba[2]),
      blue: Number(rgba[3]),
    };
  }
  throw new Error(`theme: "${css}" is not a colour written by argbToCss`);
}

/** Each channel linearly between `from` and `to` at fraction `t` (0 gives `from`, 1 gives `to`). */
export function lerpCssColor(from: string, to: string, t: number): string {
  const a = cssToChannels(from);
  const b = cssToChannels(to);
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return channelsToCss({
    alpha: mix(a.alpha, b.alpha),
    red: mix(a.red, b.red),
    green: mix(a.green, b.green),
    blue: mix(a.blue, b.blue),
  });
}

/** The colour at `opacity` (0..1), for tints such as "primary at 15%". */
export function withOpacity(css: string, opacity: number): string {
  const { red, green, blue, alpha } = cssToChannels(css);
  const scaled = Math.round(alpha * Math.min(1, Math.max(0, opacity)));
  return channelsToCss({ alpha: scaled, red, green, blue });
}
