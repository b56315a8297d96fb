import type { ScriptFontFaces } from './fonts/ScriptFontFaces';

/**
 * The languages whose script Rubik lacks (it has Latin, Cyrillic, Hebrew and Arabic), with the
 * module of their font faces: fetched only when such a language is in use.
 */
const scriptFontsByLanguage: Readonly<Record<string, () => Promise<ScriptFontFaces>>> = {
  hi: () => import('./fonts/devanagariFontFaces').then((module) => module.devanagariFontFaces),
  bn: () => import('./fonts/bengaliFontFaces').then((module) => module.bengaliFontFaces),
};

/** The languages with faces of their own here. */
export function languagesWithScriptFonts(): string[] {
  return Object.keys(scriptFontsByLanguage);
}

/** Where the faces go, and how one is made: the document's font set in the app. */
export interface FontFaceTarget {
  add(face: FontFace): unknown;
  make(family: string, source: string, descriptors: FontFaceDescriptors): FontFace;
}

let documentTarget: FontFaceTarget | null | undefined;

function documentFonts(): FontFaceTarget | null {
  if (documentTarget === undefined) {
    documentTarget =
      typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined'
        ? null
        : {
            add: (face) => document.fonts.add(face),
            make: (family, source, descriptors) => new FontFace(family, source, descriptors),
          };
  }
  return documentTarget;
}

const addedFamilies = new WeakMap<FontFaceTarget, Set<string>>();

/**
 * Adds the font faces of the language's script, once per family. A face only declares the font:
 * the browser fetches a weight's file when text of that script is first drawn at that weight.
 */
export async function loadScriptFonts(
  languageCode: string,
  target: FontFaceTarget | null = documentFonts(),
): Promise<void> {
  const load = scriptFontsByLanguage[languageCode];
  if (!load || !target) return;
  const faces = await load();
  const added = addedFamilies.get(target) ?? new Set<string>();
  addedFamilies.set(target, added);
  if (added.has(faces.family)) return;
  added.add(faces.family);
  for (const [weight, url] of faces.files) {
    target.add(
      target.make(faces.family, `url(${JSON.stringify(url)}) format('woff2')`, {
        weight: String(weight),
        style: 'normal',
        display: 'swap',
        unicodeRange: faces.unicodeRange,
      }),
    );
  }
}
