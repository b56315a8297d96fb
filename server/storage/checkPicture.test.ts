/*
 * Feeds `checkPicture` generated headers and broken bytes, covering the accepted kinds, the limits
 * on pixels and side length, and input that is no picture. Large sizes are only claimed in the
 * header, never drawn.
 */
import { describe, expect, it } from 'vitest';
import { pictureBytes } from '../test/pictures';
import { checkPicture } from './checkPicture';

/**
 * A PNG stores its width at byte 16 and its height at byte 20, both big-endian. Patching a copy
 * leaves the given buffer intact.
 */
const withSize = (png: Buffer, width: number, height: number) => {
  const copy = Buffer.from(png);
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(height, 20);
  return copy;
};

describe('checkPicture', () => {
  it.each(Object.entries(pictureBytes))('reads a %s header and its size', (extension, make) => {
    expect(checkPicture(make(3, 2))).toEqual({ extension, width: 3, height: 2 });
  });

  // Only the header matters here, and drawing 50 million PNG pixels takes long.
  const headerOnly = {
    ...pictureBytes,
    png: (width: number, height: number) => withSize(pictureBytes.png(), width, height),
  };

  it.each(Object.entries(headerOnly))(
    'takes a %s of 50 million pixels and refuses one of 12 000 × 16 000',
    (extension, make) => {
      // Exactly 50,000,000 pixels: the limit itself is still allowed.
      expect(checkPicture(make(10_000, 5_000))).toEqual({
        extension,
        width: 10_000,
        height: 5_000,
      });
      expect(checkPicture(make(12_000, 16_000))).toEqual({
        refused: 'is 12000 × 16000 pixels; at most 50 million pixels are allowed',
      });
      // 7072 × 7072 is 50,013,184, just over the limit, with both sides far below the side limit.
      expect(checkPicture(make(7072, 7072))).toEqual({ refused: expect.any(String) });
    },
  );

  // The 20,000 × 10 case has only 200,000 pixels, so it is the side limit that refuses it.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a PDF', Buffer.from('%PDF-1.7')],
    ['nothing', Buffer.alloc(0)],
    ['a PNG cut after its signature', pictureBytes.png().subarray(0, 9)],
    [
      'a JPEG start followed by a zip',
      Buffer.concat([pictureBytes.jpg().subarray(0, 20), Buffer.from('PK\x03\x04zip', 'latin1')]),
    ],
    ['a GIF that is HTML', Buffer.from('GIF89a<html><script>alert(1)</script></html>', 'latin1')],
    ['a PNG of 2³¹ × 2³¹ pixels', withSize(pictureBytes.png(), 2 ** 31, 2 ** 31)],
    ['a PNG of 20 000 pixels a side', withSize(pictureBytes.png(), 20_000, 10)],
    ['a PNG of no pixels', withSize(pictureBytes.png(), 0, 0)],
  ])('refuses %s', (_case, bytes) => {
    expect(checkPicture(bytes)).toEqual({ refused: expect.any(String) });
  });
});
