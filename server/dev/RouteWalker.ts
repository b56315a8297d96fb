/*
 * Plays a list of coordinates as a timed walk and sends each position to every followed stream.
 * `start` drives a closure that turns the current point and its predecessor into heading and speed
 * through the two geometry helpers, stores the result in `last` and sends it. Stopping a walk
 * keeps `last`, so a stream that joins afterwards still receives the final position until `forget`
 * clears it.
 */
import type { EventStream } from '../http/openEventStream';

export interface WalkStep {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number;
  speed: number;
  timestamp: number;
}

const earthRadius = 6_378_137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Haversine distance between points given as latitude, then longitude, in degrees; 0.001 degrees
 * of latitude comes to about 111 metres.
 */
function distanceMetres(a: readonly [number, number], b: readonly [number, number]): number {
  const dLat = radians(b[0] - a[0]);
  const dLng = radians(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a[0])) * Math.cos(radians(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.sqrt(h));
}

function bearingDegrees(a: readonly [number, number], b: readonly [number, number]): number {
  const y = Math.sin(radians(b[1] - a[1])) * Math.cos(radians(b[0]));
  const x =
    Math.cos(radians(a[0])) * Math.sin(radians(b[0])) -
    Math.sin(radians(a[0])) * Math.cos(radians(b[0])) * Math.cos(radians(b[1] - a[1]));
  // `atan2` yields -180 to 180, so due west comes out as -90 and is shifted to 270, while north
  // stays 0.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** A simulated walk along given points, one position per interval, to every open stream. */
export class RouteWalker {
  private readonly streams = new Set<EventStream>();
  private timer: NodeJS.Timeout | undefined;
  private last: WalkStep | undefined;

  constructor(private readonly now: () => number) {}

  follow(stream: EventStream): () => void {
    this.streams.add(stream);
    // A page that opens late starts from where the walker stands.
    if (this.last) stream.send(this.last);
    // The caller has to run this when the stream ends, or later steps keep sending to it.
    return () => this.streams.delete(stream);
  }

  start(points: readonly (readonly [number, number])[], intervalMs: number): void {
    // Ends a running walk first: overwriting `timer` would leave the old interval ticking with no
    // handle left to clear it.
    this.stop();
    let index = 0;
    const step = () => {
      const point = points[index];
      const previous = index > 0 ? points[index - 1] : undefined;
      const metres = previous ? distanceMetres(previous, point) : 0;
      this.last = {
        latitude: point[0],
        longitude: point[1],
        accuracy: 5,
        heading: previous ? Math.round(bearingDegrees(previous, point) * 10) / 10 : 0,
        speed: Math.round((metres / (intervalMs / 1000)) * 100) / 100,
        timestamp: this.now(),
      };
      for (const stream of this.streams) stream.send(this.last);
      index++;
      if (index >= points.length) this.stop();
    };
    step();
    // The first step has already run. With a single point it has also called `stop`, so an
    // interval set here would step past the end of the list.
    if (points.length > 1) this.timer = setInterval(step, intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  get walking(): boolean {
    return this.timer !== undefined;
  }

  forget(): void {
    // Stops before clearing, so that no later tick can fill `last` again.
    this.stop();
    this.last = undefined;
  }
}
