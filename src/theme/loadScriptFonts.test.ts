/*
 * Checks which font faces are added for a language, how each is described, and that a family is
 * added only once per target. A fake target stands in for the document's font set and keeps plain
 * objects in place of real `FontFace` instances. The font modules themselves are really imported,
 * so their families, ranges and files are tested too.
 */
import { describe, expect, it } from 'vitest';
import { loadScriptFonts, languagesWithScriptFonts, type FontFaceTarget } from './loadScriptFonts';
import { scriptFontLanguages } from './scriptFontLanguages';

interface MadeFace {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
}

/**
 * Added families are remembered per target object, so a new target for each test starts with none,
 * whatever earlier tests loaded.
 */
function fakeTarget() {
  const added: MadeFace[] = [];
  const target: FontFaceTarget = {
    add: (face) => added.push(face as unknown as MadeFace),
    make: (family, source, descriptors) => ({ family, source, descriptors }) as unknown as FontFace,
  };
  return { target, added };
}

describe('loadScriptFonts', () => {
  it.each([
    ['hi', 'Noto Sans Devanagari', 'U+0900-097F'],
    ['bn', 'Noto Sans Bengali', 'U+0980-09FE'],
  ])(
    'adds the %s script faces: woff2 only, one per weight, limited to the script',
    async (code, family, range) => {
      const { target, added } = fakeTarget();
      await loadScriptFonts(code, target);
      expect(added.map((face) => face.descriptors.weight)).toEqual([
        '300',
        '400',
        '500',
        '600',
        '700',
        '800',
        '900',
      ]);
      for (const face of added) {
        expect(face.family).toBe(family);
        expect(face.source).toMatch(/^url\(".+\.woff2(\?.*)?"\) format\('woff2'\)$/);
        expect(face.descriptors.unicodeRange).toContain(range);
        // The script subset alone: Latin text keeps Rubik.
        expect(face.descriptors.unicodeRange).not.toContain('U+0000-00FF');
      }
    },
  );

  it.each(['en', 'es', 'fr', 'pt', 'tr', 'ar'])(
    'adds nothing for %s, which Rubik draws',
    async (code) => {
      const { target, added } = fakeTarget();
      await loadScriptFonts(code, target);
      expect(added).toEqual([]);
    },
  );

  it('has faces for exactly the languages the shell fetches them for', () => {
    // The languages are listed in two modules, and this keeps them equal: a code added to just one
    // of them fails here.
    expect(new Set(languagesWithScriptFonts())).toEqual(scriptFontLanguages);
  });

  it('adds a family once, however often its language is chosen', async () => {
    const { target, added } = fakeTarget();
    // Both calls are waiting for the module before either adds a face. The check for the family
    // and its marking as added happen with no await between them, so the second call to resume
    // finds it taken.
    await Promise.all([loadScriptFonts('hi', target), loadScriptFonts('hi', target)]);
    await loadScriptFonts('bn', target);
    await loadScriptFonts('hi', target);
    expect(new Set(added.map((face) => face.family))).toEqual(
      new Set(['Noto Sans Devanagari', 'Noto Sans Bengali']),
    );
    // Two families with seven weights each: 14 faces, where a repeated Hindi load would give 21 or
    // more.
    expect(added).toHaveLength(14);
  });
});
