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

/** Any bytes as an upload part, labelled the way the app labels every part. */
export function bytesFile(bytes: Uint8Array, name = 'photo.jpg'): File {
  return new File([new Uint8Array(bytes)], name, { type: 'application/octet-stream' });
}

/** The headers of the other picture kinds, as a decoder reads them, `width` × `height`. */
export const pictureBytes = {
  png: (width = 3, height = 2) => makePlaceholderPng(width, height, [0, 0, 0], [9, 9, 9]),
  jpg: (width = 3, height = 2) =>
    Buffer.from([
      ...[0xff, 0xd8],
      ...[0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00],
      ...[0x00, 0x01, 0x00, 0x01, 0x00, 0x00],
      ...[0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255],
      ...[0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01],
      ...[0xff, 0xd9],
    ]),
  gif: (width = 3, height = 2) =>
    Buffer.concat([
      Buffer.from('GIF89a', 'latin1'),
      Buffer.from([width & 255, width >> 8, height & 255, height >> 8, 0x80, 0, 0]),
      Buffer.from([0, 0, 0, 255, 255, 255]),
      Buffer.from([0x2c, 0, 0, 0, 0, width & 255, width >> 8, height & 255, height >> 8, 0]),
      Buffer.from([0x02, 0x02, 0x44, 0x01, 0x00, 0x3b]),
    ]),
  webp: (width = 3, height = 2) => {
    const bits = (width - 1) | ((height - 1) << 14);
    const chunk = Buffer.from([
      0x2f,
      bits & 255,
      (bits >> 8) & 255,
      (bits >> 16) & 255,
      bits >>> 24,
      0,
    ]);
    const size = Buffer.alloc(4);
    size.writeUInt32LE(chunk.length);
    const body = Buffer.concat([Buffer.from('WEBPVP8L', 'latin1'), size, chunk]);
    const riff = Buffer.alloc(4);
    riff.writeUInt32LE(body.length);
    return Buffer.concat([Buffer.from('RIFF', 'latin1'), riff, body]);
  },
};
