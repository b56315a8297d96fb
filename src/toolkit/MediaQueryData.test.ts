/*
 * Pins the width limit from both sides: 379 still gets the smaller text, 380 the full size.
 */
import { describe, expect, it } from 'vitest';
import { textScaleForWidth } from './MediaQueryData';

describe('textScaleForWidth', () => {
  it.each([
    [320, 0.7],
    [379, 0.7],
    [380, 1.0],
    [412, 1.0],
  ])('a screen %i wide gets %f', (width, scale) => {
    expect(textScaleForWidth(width)).toBe(scale);
  });
});
