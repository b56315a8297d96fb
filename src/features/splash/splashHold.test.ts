/*
 * Checks which build settings are taken as the splash's hold: whole numbers from 0 to 10 000,
 * blanks around them ignored; any other text gives the default.
 */
import { describe, expect, it } from 'vitest';
import { defaultSplashHoldMs, readSplashHoldMs } from './splashHold';

describe('readSplashHoldMs', () => {
  it.each([
    [undefined, defaultSplashHoldMs],
    ['', defaultSplashHoldMs],
    ['  ', defaultSplashHoldMs],
    ['0', 0],
    [' 250 ', 250],
    ['10000', 10_000],
    ['10001', defaultSplashHoldMs],
    ['-5', defaultSplashHoldMs],
    ['1.5', defaultSplashHoldMs],
    ['1e3', defaultSplashHoldMs],
    ['fast', defaultSplashHoldMs],
  ])('reads %j as %d ms', (setting, expected) => {
    expect(readSplashHoldMs(setting)).toBe(expected);
  });
});
