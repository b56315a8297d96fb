import { makePlaceholderPng } from '../storage/makePlaceholderPng';

/** A small real PNG to upload. */
export function pngFile(name = 'photo.png'): File {
  return new File([new Uint8Array(makePlaceholderPng(8, 8, [10, 20, 30], [40, 50, 60]))], name, {
    type: 'application/octet-stream',
  });
}

/** Bytes that are not a picture, labelled the way the app labels every part. */
export function textFile(name = 'notes.png'): File {
  return new File(['just some text, not a picture'], name, { type: 'application/octet-stream' });
}
