/*
 * Takes a generated PNG apart with a small chunk reader, then checks the chunk order, the size in
 * the header, the closing checksum and the inflated pixels.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makePlaceholderPng } from './makePlaceholderPng';

function chunks(png: Buffer): { type: string; data: Buffer; crc: number }[] {
  const found = [];
  // Starts behind the 8-byte signature.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({
      type: png.subarray(at + 4, at + 8).toString('ascii'),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    // Length, type and checksum take 4 bytes each, hence 12 besides the data.
    at += 12 + length;
  }
  return found;
}

describe('makePlaceholderPng', () => {
  it('writes a well-formed PNG of the asked size', () => {
    const png = makePlaceholderPng(20, 10, [200, 0, 0], [0, 0, 200]);
    const parts = chunks(png);
    expect(parts.map((part) => part.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts[0].data.readUInt32BE(0)).toBe(20);
    expect(parts[0].data.readUInt32BE(4)).toBe(10);
    // The checksum of an empty IEND chunk is fixed by the format.
    expect(parts[2].crc).toBe(0xae426082);
    const pixels = inflateSync(parts[1].data);
    // Ten rows of 61 bytes, 610 in all: a filter byte and 20 pixels of three bytes. The first
    // pixel therefore starts at byte 1.
    expect(pixels.length).toBe(10 * (20 * 3 + 1));
    expect([...pixels.subarray(1, 4)]).toEqual([200, 0, 0]);
  });
});
