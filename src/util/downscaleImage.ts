/**
 * A picture no larger than `maxSide` pixels a side, as an object address of its own, or undefined
 * when it is small enough as it is (or cannot be read here, and the image element shows its
 * usual failure). The full picture is decoded once, briefly; the page then keeps only the small
 * copy, where an image element would keep every decoded pixel of a camera picture for as long as
 * it is shown. The caller revokes the address it gets.
 */
export async function downscaleImage(
  url: string,
  maxSide: number,
  signal?: AbortSignal,
): Promise<string | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  let full: ImageBitmap | undefined;
  let small: ImageBitmap | undefined;
  try {
    const response = await fetch(url, { signal });
    if (!response.ok) return undefined;
    full = await createImageBitmap(await response.blob());
    const scale = maxSide / Math.max(full.width, full.height);
    if (scale >= 1) return undefined;
    const width = Math.max(1, Math.round(full.width * scale));
    const height = Math.max(1, Math.round(full.height * scale));
    small = await createImageBitmap(full, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    full.close();
    full = undefined;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(small, 0, 0);
    // WebP keeps a transparent background (a JPEG would turn it black); a browser that cannot
    // write WebP gives PNG instead.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/webp', 0.9),
    );
    if (!blob || signal?.aborted) return undefined;
    return URL.createObjectURL(blob);
  } catch {
    return undefined;
  } finally {
    full?.close();
    small?.close();
  }
}
