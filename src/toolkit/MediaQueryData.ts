export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  /** Factor applied to every text size. */
  readonly textScale: number;
}

/** Narrow phones get smaller text so that the screens keep their layout. */
export function textScaleForWidth(width: number): number {
  return width < 380 ? 0.7 : 1.0;
}
