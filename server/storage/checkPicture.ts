import { imageSize } from 'image-size';

export interface PictureKind {
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  width: number;
  height: number;
}

/** Larger than any phone camera takes; a header beyond this is a lie or a decompression bomb. */
export const maxPictureSide = 16_384;
/**
 * What a phone can still draw: a picture is held decoded at four bytes a pixel, so 50 million
 * pixels already take 200 MB. A few kilobytes of PNG can claim far more.
 */
export const maxPicturePixels = 50_000_000;

const extensions: Record<string, PictureKind['extension']> = {
  png: 'png',
  jpg: 'jpg',
  gif: 'gif',
  webp: 'webp',
};

/**
 * Reads the picture's header with a decoder made for it. Answers what the picture is, or why
 * it is refused: not one of the four kinds, a broken header, or dimensions out of bounds.
 */
export function checkPicture(bytes: Uint8Array): PictureKind | { refused: string } {
  let size;
  try {
    size = imageSize(bytes);
  } catch {
    return { refused: 'is not a readable PNG, JPEG, GIF or WebP picture' };
  }
  const extension = size.type === undefined ? undefined : extensions[size.type];
  if (!extension) return { refused: 'must be a PNG, JPEG, GIF or WebP picture' };
  // An EXIF orientation may swap the sides; the bounds hold either way.
  const { width, height } = size;
  if (!width || !height) return { refused: 'has no width or height' };
  if (width > maxPictureSide || height > maxPictureSide) {
    return {
      refused: `is ${width} × ${height} pixels; at most ${maxPictureSide} pixels a side are allowed`,
    };
  }
  if (width * height > maxPicturePixels) {
    return {
      refused: `is ${width} × ${height} pixels; at most ${maxPicturePixels / 1_000_000} million pixels are allowed`,
    };
  }
  return { extension, width, height };
}
