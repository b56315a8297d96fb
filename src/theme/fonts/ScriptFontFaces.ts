/** The font faces of one script: a family, the characters it draws, and a file per weight. */
export interface ScriptFontFaces {
  readonly family: string;
  readonly unicodeRange: string;
  readonly files: readonly (readonly [weight: number, url: string])[];
}
