import { makePlaceholderPng } from '../../server/storage/makePlaceholderPng';
import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';

/** A small real PNG, as the image picker hands it over. */
export function pickedPicture(name = 'face.png'): PickedImage {
  const bytes = makePlaceholderPng(8, 8, [200, 40, 40], [20, 20, 200]);
  return {
    name,
    mimeType: 'image/png',
    path: `blob:test/${name}`,
    read: async () => new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
  };
}
