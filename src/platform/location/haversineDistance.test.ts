/*
 * Checks the distance function against lengths worked out on a sphere of 6,378,137 m radius, then
 * checks that swapping start and end changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { haversineDistance } from './haversineDistance';

describe('haversineDistance', () => {
  it.each([
    { name: 'the same point', from: [44.8, 20.4], to: [44.8, 20.4], metres: 0 },
    { name: 'one degree of latitude', from: [0, 0], to: [1, 0], metres: 111_319.49 },
    {
      name: 'one degree of longitude at the equator',
      from: [0, 0],
      to: [0, 1],
      metres: 111_319.49,
    },
    { name: 'half way round', from: [0, 0], to: [0, 180], metres: Math.PI * 6_378_137 },
    {
      name: 'about 25 m north in Belgrade',
      from: [44.8, 20.4],
      to: [44.800225, 20.4],
      metres: 25.05,
    },
  ])('measures $name', ({ from, to, metres }) => {
    // One decimal digit allows an error below 0.05 m: 0.000225 degrees of latitude gives about
    // 25.047 m, which passes against 25.05.
    expect(haversineDistance(from[0], from[1], to[0], to[1])).toBeCloseTo(metres, 1);
  });

  it('is the same in both directions', () => {
    expect(haversineDistance(44.8, 20.4, 45.25, 19.85)).toBeCloseTo(
      haversineDistance(45.25, 19.85, 44.8, 20.4),
      6,
    );
  });
});
