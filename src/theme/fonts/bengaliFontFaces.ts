import w300 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-300-normal.woff2?url';
import w400 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url';
import w500 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-500-normal.woff2?url';
import w600 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-600-normal.woff2?url';
import w700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url';
import w800 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-800-normal.woff2?url';
import w900 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-900-normal.woff2?url';
import type { ScriptFontFaces } from './ScriptFontFaces';

/** Noto Sans Bengali: only its Bengali subset, in woff2, at the weights the app uses. */
export const bengaliFontFaces: ScriptFontFaces = {
  family: 'Noto Sans Bengali',
  unicodeRange:
    'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1',
  files: [
    [300, w300],
    [400, w400],
    [500, w500],
    [600, w600],
    [700, w700],
    [800, w800],
    [900, w900],
  ],
};
