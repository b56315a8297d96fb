import { haversineDistance } from './haversineDistance';
import type { GeoPosition } from './LocationPort';

/**
 * Lets a position through only once it lies at least `metres` from the last one let through, for
 * position sources that have no distance filter of their own. The first position always passes.
 */
export class DistanceFilter {
  private last: GeoPosition | undefined;

  constructor(private readonly metres: number) {}

  passes(position: GeoPosition): boolean {
    const last = this.last;
    if (
      last !== undefined &&
      this.metres > 0 &&
      haversineDistance(last.latitude, last.longitude, position.latitude, position.longitude) <
        this.metres
    ) {
      return false;
    }
    this.last = position;
    return true;
  }
}
