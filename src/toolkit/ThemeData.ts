export interface TextStyleData {
  readonly fontSize: number;
  readonly fontWeight: number;
}

export type TextThemeName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** The colours every screen may ask for; CSS colour texts. */
export interface ThemeColors {
  readonly primary: string;
  readonly primaryLight: string;
  readonly secondaryHeader: string;
  readonly card: string;
  readonly background: string;
  readonly canvas: string;
  readonly hint: string;
  readonly focus: string;
  readonly shadow: string;
  readonly indicator: string;
  readonly divider: string;
  readonly disabled: string;
  /** Body text. */
  readonly text: string;
  /** Titles and headings. */
  readonly title: string;
  readonly error: string;
}

/** One theme: its colours become CSS custom properties (`--color-primary`) at the root. */
export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly colors: ThemeColors;
  readonly textTheme: Readonly<Record<TextThemeName, TextStyleData>>;
  /** Named extra colour sets, each written as `--<set>-<name>` CSS properties. */
  readonly extensions: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The CSS custom properties of a theme. */
export function themeToCssVariables(theme: ThemeData): Record<string, string> {
  const variables: Record<string, string> = { '--font-family': theme.fontFamily };
  for (const [name, value] of Object.entries(theme.colors)) {
    variables[`--color-${kebab(name)}`] = value;
  }
  for (const [set, colors] of Object.entries(theme.extensions)) {
    for (const [name, value] of Object.entries(colors)) {
      variables[`--${kebab(set)}-${kebab(name)}`] = value;
    }
  }
  return variables;
}
