/*
 * Checks that font faces are requested together, that a failure is logged rather than thrown, and
 * that the document's font set is the default. The fake font sets only record or fail, so nothing
 * is fetched. Tests that register a log sink leave its removal in `stopLog`, which runs after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDebugLogSink } from '@/logging/debugLog';
import { loadRubikFaces } from './loadRubikFaces';

function recordingFonts() {
  const asked: string[] = [];
  return { asked, fonts: { load: async (font: string) => (asked.push(font), []) } };
}

describe('loadRubikFaces', () => {
  let stopLog = () => {};
  afterEach(() => stopLog());

  it.each([
    ["the body text's regular and medium", [400, 500], ['400 16px Rubik', '500 16px Rubik']],
    [
      'each weight the dashboard draws with',
      [400, 500, 600, 700],
      ['400 16px Rubik', '500 16px Rubik', '600 16px Rubik', '700 16px Rubik'],
    ],
  ])('asks for %s faces, all at once before any has arrived', async (_, weights, faces) => {
    const { asked, fonts } = recordingFonts();
    const loaded = loadRubikFaces(weights, fonts);
    // Checked before any await: each request is made synchronously while `loadRubikFaces` maps
    // over the weights, so the whole list is already there when the call returns its promise.
    expect(asked).toEqual(faces);
    await expect(loaded).resolves.toBeUndefined();
  });

  it.each([
    ['a face that fails to load', () => Promise.reject(new Error('offline'))],
    [
      'a font set that throws',
      () => {
        // Throws synchronously instead of returning a rejected promise; the async callback around
        // each load turns both into the same rejection.
        throw new Error('no fonts');
      },
    ],
  ])('completes quietly after %s, and says so in the log', async (_, load) => {
    const lines: string[] = [];
    stopLog = addDebugLogSink((line) => lines.push(line));
    await expect(loadRubikFaces([400, 500], { load })).resolves.toBeUndefined();
    // Two faces fail but one line is logged, because `Promise.all` rejects once, with the first
    // failure.
    expect(lines).toEqual([expect.stringMatching(/^theme: the Rubik faces did not load ahead/)]);
  });

  it('still asks for the other faces when one throws', async () => {
    const asked: string[] = [];
    const load = (font: string) => {
      if (font.startsWith('400')) throw new Error('no such face');
      asked.push(font);
      return Promise.resolve([]);
    };
    await loadRubikFaces([400, 500, 600], { load });
    expect(asked).toEqual(['500 16px Rubik', '600 16px Rubik']);
  });

  it("asks the document's font set when given none", async () => {
    const { asked, fonts } = recordingFonts();
    // Has to be configurable, or the `finally` block could not delete it and the next test would
    // find a font set.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      await loadRubikFaces([700]);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
    expect(asked).toEqual(['700 16px Rubik']);
  });

  it('completes quietly where there is no font loading at all', async () => {
    // Passing `undefined` selects the default parameter, so the call looks at `document.fonts`
    // after all; this makes sure that there is none.
    expect('fonts' in document).toBe(false);
    await expect(loadRubikFaces([400], undefined)).resolves.toBeUndefined();
  });
});
