/*
 * Checks the loader's arithmetic first and its drawing second. The tween tests pin the wave that
 * each dot's scale is read from, the scale tests pin which delay belongs to which dot, and the
 * last test reads the inline styles of a rendered loader.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomLoaderWidget, loaderDotScale } from './CustomLoaderWidget';
import { DelayTween } from '@/toolkit/DelayTween';
import { renderInTestApp } from '@/test/WidgetTestApp';

/**
 * Takes whole turns instead of radians, so sin(0.25) is 1 and sin(0.75) is -1.
 */
const sin = (turns: number) => Math.sin(2 * Math.PI * turns);

describe('DelayTween', () => {
  // Each result is (sin(t - delay) + 1) / 2 in turns: for delay -0.5 at t 0.25 the sine of 0.75
  // turns is -1, which gives 0.
  it.each([
    { delay: 0, t: 0, expected: 0.5 },
    { delay: 0, t: 0.25, expected: 1 },
    { delay: 0, t: 0.75, expected: 0 },
    { delay: 0.25, t: 0.25, expected: 0.5 },
    { delay: -0.5, t: 0.25, expected: 0 },
  ])('gives $expected at t = $t with delay $delay', ({ delay, t, expected }) => {
    expect(new DelayTween(delay).transform(t)).toBeCloseTo(expected, 10);
  });

  it('swings between its own ends', () => {
    // With ends 2 and 4 the wave's 0 to 1 is stretched to 2 + 2 * wave, so its peak is 4 and its
    // trough 2.
    const tween = new DelayTween(0, 2, 4);
    expect(tween.transform(0.25)).toBeCloseTo(4, 10);
    expect(tween.transform(0.75)).toBeCloseTo(2, 10);
  });
});

describe('CustomLoaderWidget', () => {
  // Delays, dot 0 to dot 11: 0.0, -1.1, -1.0, -0.9, ... -0.1.
  it.each([
    { index: 0, delay: 0.0 },
    { index: 1, delay: -1.1 },
    { index: 2, delay: -1.0 },
    { index: 3, delay: -0.9 },
    { index: 6, delay: -0.6 },
    { index: 11, delay: -0.1 },
  ])('scales dot $index with the delay $delay', ({ index, delay }) => {
    for (const t of [0, 0.1, 0.35, 0.8]) {
      expect(loaderDotScale(index, t)).toBeCloseTo((sin(t - delay) + 1) / 2, 10);
    }
  });

  it('draws twelve dots of 0.15 of its size, turned 30 degrees apart', async () => {
    await renderInTestApp(<CustomLoaderWidget size={60} color="red" />);
    const loader = screen.getByRole('progressbar', { name: 'Loading' });
    expect([loader.style.width, loader.style.height]).toEqual(['60px', '60px']);
    // The loader's direct children are the rotated arms, in dot order; each holds its dot as its
    // only child.
    const arms = [...loader.children] as HTMLElement[];
    expect(arms.map((arm) => arm.style.transform)).toEqual(
      Array.from({ length: 12 }, (_, index) => `rotate(${index * 30}deg)`),
    );
    const dot = arms[0].firstElementChild as HTMLElement;
    // Centred in the lower-right quarter: 45 - 4.5.
    expect([dot.style.width, dot.style.left, dot.style.top]).toEqual(['9px', '40.5px', '40.5px']);
    expect(dot.style.background).toBe('red');
  });
});
