import { makePlaceholderPng } from '../../server/storage/makePlaceholderPng';

/** A square PNG of one colour on white, as a file chooser hands it over. */
export function png(name: string, color: [number, number, number], side = 64) {
  return {
    name,
    mimeType: 'image/png',
    buffer: makePlaceholderPng(side, side, color, [255, 255, 255]),
  };
}
