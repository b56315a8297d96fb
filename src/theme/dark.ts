import type { ThemeData } from '@/toolkit/ThemeData';
import { argbToCss } from './argbColor';
import { CustomThemeColors } from './CustomThemeColors';
import { ReadableTextColors } from './ReadableTextColors';
import { fontFamily, textTheme } from './textTheme';

/**
 * The dark theme. Colours the app does not set take Material's dark defaults: secondary header
 * grey 700, canvas grey 850, dividers white at 12%, disabled white at 38%, text white, error
 * red 300 (readable on the dark grounds).
 */
export const dark: ThemeData = {
  brightness: 'dark',
  fontFamily,
  colors: {
    primary: argbToCss(0xffe41b02),
    primaryLight: argbToCss(0xfff35a48),
    secondaryHeader: argbToCss(0xff616161),
    card: argbToCss(0xff252525),
    background: argbToCss(0xff2c2c2c),
    canvas: argbToCss(0xff303030),
    hint: argbToCss(0xffe7f6f8),
    focus: argbToCss(0xffadc4c8),
    shadow: argbToCss(0x66000000),
    indicator: argbToCss(0xff1981e0),
    divider: argbToCss(0x1fffffff),
    disabled: argbToCss(0x62ffffff),
    text: argbToCss(0xffffffff),
    title: argbToCss(0xffffffff),
    error: argbToCss(0xffe57373),
  },
  textTheme,
  extensions: {
    customThemeColors: CustomThemeColors.dark.asExtension(),
    // Written as --readable-text-primary and the like, for texts in the named colours.
    readableText: ReadableTextColors.dark,
  },
};
