import './rubik.css';
import type { TextStyleData, TextThemeName } from '@/toolkit/ThemeData';

/**
 * The font both themes use, with fall-backs for the moment before its files have loaded. The
 * Devanagari and Bengali families draw only their own scripts; their faces exist once a language
 * written in them is chosen (`loadScriptFonts`).
 */
export const fontFamily =
  "Rubik, 'Noto Sans Devanagari', 'Noto Sans Bengali', system-ui, sans-serif";

/** The text sizes and weights, the same in both themes; colours come from the brightness. */
export const textTheme: Readonly<Record<TextThemeName, TextStyleData>> = {
  displayLarge: { fontSize: 14, fontWeight: 300 },
  displayMedium: { fontSize: 14, fontWeight: 400 },
  displaySmall: { fontSize: 14, fontWeight: 500 },
  headlineMedium: { fontSize: 14, fontWeight: 600 },
  headlineSmall: { fontSize: 14, fontWeight: 700 },
  titleLarge: { fontSize: 14, fontWeight: 800 },
  titleMedium: { fontSize: 15, fontWeight: 500 },
  bodyLarge: { fontSize: 14, fontWeight: 600 },
  bodyMedium: { fontSize: 12, fontWeight: 400 },
  bodySmall: { fontSize: 14, fontWeight: 900 },
};
