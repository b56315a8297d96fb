export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size of a picture scaled down, keeping its proportions, to fit within the limits; never
 * scaled up. An absent limit is no limit.
 */
export function fittedSize(size: PixelSize, maxWidth?: number, maxHeight?: number): PixelSize {
  const scale = Math.min(
    1,
    maxWidth !== undefined && maxWidth > 0 ? maxWidth / size.width : 1,
    maxHeight !== undefined && maxHeight > 0 ? maxHeight / size.height : 1,
  );
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
