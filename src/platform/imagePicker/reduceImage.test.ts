/*
 * Runs the reduction against a played image engine that records what is drawn and how it is
 * encoded. Each test sets the decoded size, or a failing decode, before it calls `reduceImage`,
 * then reads the records and the result. The stubs sit on globals and on the canvas prototype, so
 * they reach the canvas that the code creates itself and have to be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reduceImage } from './reduceImage';

// The test DOM decodes and draws no pictures, so the browser's image engine is played here.
function playImageEngine(width: number, height: number, options: { decodes?: boolean } = {}) {
  const drawn: number[][] = [];
  const encoded: { type?: string; quality?: unknown }[] = [];
  const close = vi.fn();
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => {
      // The throw inside an async function becomes a rejected promise, which is what `reduceImage`
      // catches around its decode.
      if (options.decodes === false) throw new DOMException('not a picture', 'InvalidStateError');
      return { width, height, close };
    }),
  );
  // A plain function, not an arrow, so that `this` is the canvas and its size can be recorded
  // beside the drawn rectangle.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      drawImage: (_image: unknown, x: number, y: number, w: number, h: number) =>
        drawn.push([x, y, w, h, this.width, this.height]),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(
    (callback: BlobCallback, type?: string, quality?: unknown) => {
      encoded.push({ type, quality });
      callback(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    },
  );
  return { drawn, encoded, close };
}

// Both calls are needed: restoring mocks brings back the prototype methods but not the stubbed
// global.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const photo = () => new File(['png bytes'], 'holiday.photo.png', { type: 'image/png' });

describe('reduceImage', () => {
  it('scales a large picture down within the limits and re-encodes it as JPEG at the quality', async () => {
    const engine = playImageEngine(1000, 800);
    const reduced = await reduceImage(photo(), { imageQuality: 50, maxWidth: 500, maxHeight: 500 });
    // Position, drawn size, then canvas size. The scale is min(500/1000, 500/800) = 0.5, and the
    // canvas must match the drawn size or the picture would be cropped or padded.
    expect(engine.drawn).toEqual([[0, 0, 500, 400, 500, 400]]);
    expect(engine.encoded).toEqual([{ type: 'image/jpeg', quality: 0.5 }]);
    // Only the last extension is replaced, so the earlier dot in the name survives.
    expect(reduced).toMatchObject({ name: 'holiday.photo.jpg', mimeType: 'image/jpeg' });
    expect(await reduced.blob.text()).toBe('jpeg bytes');
    expect(engine.close).toHaveBeenCalled();
  });

  it('keeps the size of a small picture but still applies the quality', async () => {
    const engine = playImageEngine(320, 240);
    await reduceImage(photo(), { imageQuality: 80, maxWidth: 500, maxHeight: 500 });
    expect(engine.drawn[0]?.slice(2, 4)).toEqual([320, 240]);
    expect(engine.encoded[0]?.quality).toBe(0.8);
  });

  it('leaves the file as it is when nothing is asked for', async () => {
    const engine = playImageEngine(1000, 800);
    const file = photo();
    const reduced = await reduceImage(file, {});
    expect(reduced).toEqual({ blob: file, name: 'holiday.photo.png', mimeType: 'image/png' });
    expect(engine.drawn).toEqual([]);
  });

  it('keeps a file the browser cannot decode as it is', async () => {
    playImageEngine(0, 0, { decodes: false });
    const file = photo();
    // Identity, not equality: the very file that was passed in comes back, though a quality was
    // asked for.
    expect((await reduceImage(file, { imageQuality: 50 })).blob).toBe(file);
  });
});
