// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl, assetsDrawnAsWebp } from './assetUrl';

const publicFolder = new URL('../../public/', import.meta.url);

describe('assetUrl', () => {
  it.each([
    ['assets/image/logo.png', '/assets/image/logo.webp'],
    ['assets/icon/done.png', '/assets/icon/done.webp'],
    ['assets/image/placeholder_image.jpg', '/assets/image/placeholder_image.jpg'],
    ['assets/image/maintenance.svg', '/assets/image/maintenance.svg'],
    ['assets/image/email_icon.png', '/assets/image/email_icon.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/already/rooted.png', '/already/rooted.png'],
  ])('serves %s as %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  it.each(assetsDrawnAsWebp)('has a WebP of %s, and keeps the PNG at its path', (path) => {
    const webp = new URL(path.replace(/\.png$/, '.webp'), publicFolder);
    expect(existsSync(new URL(path, publicFolder))).toBe(true);
    const bytes = readFileSync(webp);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
  });
});
