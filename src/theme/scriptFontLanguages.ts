/** The languages whose script Rubik lacks: only these fetch the font module of `loadScriptFonts`. */
export const scriptFontLanguages: ReadonlySet<string> = new Set(['hi', 'bn']);
