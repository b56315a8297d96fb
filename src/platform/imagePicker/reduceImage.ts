import { debugLog } from '@/logging/debugLog';
import { fittedSize } from './fittedSize';
import type { ImagePickOptions } from './ImagePickerPort';

export interface ReducedImage {
  blob: Blob;
  name: string;
  mimeType: string;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * A picked picture within the size limits and at the quality asked for: drawn scaled down on a
 * canvas and re-encoded as JPEG. Without limits or quality the file stays as it is; a picture the
 * browser cannot decode is kept as it is too, and the server judges it.
 */
export async function reduceImage(
  file: File,
  options: ImagePickOptions,
  browserDocument: Document = document,
): Promise<ReducedImage> {
  const original = { blob: file, name: file.name, mimeType: file.type };
  const { imageQuality, maxWidth, maxHeight } = options;
  if (imageQuality === undefined && maxWidth === undefined && maxHeight === undefined) {
    return original;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    debugLog('image: the picked picture could not be decoded; it is sent as it is');
    return original;
  }
  const size = fittedSize(bitmap, maxWidth, maxHeight);
  const canvas = browserDocument.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return original;
  }
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const quality =
    imageQuality === undefined ? undefined : Math.min(100, Math.max(0, imageQuality)) / 100;
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) return original;
  return { blob, name: jpegName(file.name), mimeType: 'image/jpeg' };
}
