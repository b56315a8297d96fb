/*
 * Checks that loadDashboardFaces asks for its weights in order and still resolves when loading
 * fails or is unavailable.
 */
import { describe, expect, it } from 'vitest';
import { dashboardFaceWeights, loadDashboardFaces } from './loadDashboardFaces';

describe('loadDashboardFaces', () => {
  it('asks for each weight of Rubik the dashboard draws with', async () => {
    const asked: string[] = [];
    // The comma expression notes the font, then resolves to an empty list, the shape
    // `FontFaceSet.load` resolves to.
    await loadDashboardFaces({ load: async (font) => (asked.push(font), []) });
    expect(asked).toEqual(dashboardFaceWeights.map((weight) => `${weight} 1em Rubik`));
  });

  it.each([
    ['a face that fails to load', { load: () => Promise.reject(new Error('offline')) }],
    ['no font loading at all', undefined],
  ])('completes quietly with %s', async (_title, fonts) => {
    await expect(loadDashboardFaces(fonts)).resolves.toBeUndefined();
  });
});
