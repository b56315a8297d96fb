import type { CustomThemeColorValues } from '@/theme/CustomThemeColors';
import type { BuildContext } from '@/toolkit/BuildContext';
import type { TextStyleData, TextThemeName } from '@/toolkit/ThemeData';

/** Plain accessors on a screen context for the theme's text styles and the app's own colours. */
export const ContextInfo = {
  textTheme(context: BuildContext): Readonly<Record<TextThemeName, TextStyleData>> {
    return context.theme.textTheme;
  },

  customThemeColors(context: BuildContext): CustomThemeColorValues {
    const colors = context.theme.extensions.customThemeColors;
    if (!colors) throw new Error('the theme carries no customThemeColors');
    return colors as CustomThemeColorValues;
  },
};
