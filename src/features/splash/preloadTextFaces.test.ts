/*
 * Checks which faces are asked of a fake font set, and that a failing or absent set does not
 * disturb the caller.
 */
import { describe, expect, it } from 'vitest';
import { preloadTextFaces } from './preloadTextFaces';

describe('preloadTextFaces', () => {
  it("asks for the body text's regular and medium Rubik faces", () => {
    const asked: string[] = [];
    preloadTextFaces({ load: (font: string) => (asked.push(font), Promise.resolve([])) });
    expect(asked).toEqual(['400 16px Rubik', '500 16px Rubik']);
  });

  it.each([
    ['a load that fails', () => Promise.reject(new Error('offline'))],
    [
      'a font set that throws',
      () => {
        throw new Error('no fonts');
      },
    ],
  ])('goes on after %s', async (_, load) => {
    expect(() => preloadTextFaces({ load })).not.toThrow();
    // A rejection left uncaught would surface only after the call has returned, so the test stays
    // open for one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('does nothing where there is no font set', () => {
    expect(() => preloadTextFaces(undefined)).not.toThrow();
  });
});
