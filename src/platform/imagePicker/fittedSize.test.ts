/*
 * Checks the scaling arithmetic on a table of sizes and limits, each row a width and height pair,
 * with undefined for an absent limit.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './fittedSize';

describe('fittedSize', () => {
  // The tighter limit sets one scale for both sides. The last two rows pin the rounding: 1 * 0.1
  // would round to 0 but is held at 1, and 333 * 500 / 999 is 166.67, which gives 167.
  it.each([
    { size: [1000, 800], limits: [500, 500], expected: [500, 400] },
    { size: [800, 1000], limits: [500, 500], expected: [400, 500] },
    { size: [2000, 500], limits: [500, 500], expected: [500, 125] },
    { size: [300, 200], limits: [500, 500], expected: [300, 200] },
    { size: [1000, 800], limits: [undefined, 200], expected: [250, 200] },
    { size: [1000, 800], limits: [250, undefined], expected: [250, 200] },
    { size: [1000, 800], limits: [undefined, undefined], expected: [1000, 800] },
    { size: [5000, 1], limits: [500, 500], expected: [500, 1] },
    { size: [999, 333], limits: [500, 500], expected: [500, 167] },
  ])('fits $size within $limits as $expected', ({ size, limits, expected }) => {
    const [width, height] = size as [number, number];
    const [maxWidth, maxHeight] = limits;
    expect(fittedSize({ width, height }, maxWidth, maxHeight)).toEqual({
      width: expected[0],
      height: expected[1],
    });
  });
});
