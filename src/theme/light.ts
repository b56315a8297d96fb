import type { ThemeData } from '@/toolkit/ThemeData';
import { argbToCss } from './argbColor';
import { CustomThemeColors } from './CustomThemeColors';
import { ReadableTextColors } from './ReadableTextColors';
import { fontFamily, textTheme } from './textTheme';

/**
 * The light theme. Colours the app does not set take Material's light defaults: background and
 * canvas grey 50, dividers black at 12%, disabled black at 38%, text black at 87%, error red 700.
 */
export const light: ThemeData = {
  brightness: 'light',
  fontFamily,
  colors: {
    primary: argbToCss(0xffe41b02),
    primaryLight: argbToCss(0xfff3523f),
    secondaryHeader: argbToCss(0xff04b200),
    card: argbToCss(0xffffffff),
    background: argbToCss(0xfffafafa),
    canvas: argbToCss(0xfffafafa),
    hint: argbToCss(0xff52575c),
    focus: argbToCss(0xffadc4c8),
    shadow: argbToCss(0xffe0e0e0),
    indicator: argbToCss(0xff1981e0),
    divider: argbToCss(0x1f000000),
    disabled: argbToCss(0x61000000),
    text: argbToCss(0xde000000),
    title: argbToCss(0xde000000),
    error: argbToCss(0xffd32f2f),
  },
  textTheme,
  extensions: {
    customThemeColors: CustomThemeColors.light.asExtension(),
    // Written as --readable-text-primary and the like, for texts in the named colours.
    readableText: ReadableTextColors.light,
  },
};
