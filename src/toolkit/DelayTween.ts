/**
 * A value that swings between `begin` and `end` along a sine wave as the animation runs from 0
 * to 1, shifted by `delay`, so that neighbouring loader dots pulse one after the other.
 */
export class DelayTween {
  constructor(
    readonly delay: number,
    readonly begin = 0,
    readonly end = 1,
  ) {}

  transform(t: number): number {
    return (
      this.begin + ((this.end - this.begin) * (Math.sin(2 * Math.PI * (t - this.delay)) + 1)) / 2
    );
  }
}
