// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl, assetsDrawnAsSvg } from './assetUrl';

/**
 * Resolved from this module's own address, so the files are found whatever directory the tests
 * start in. The trailing slash matters: without it, relative paths would be joined to the parent
 * folder.
 */
const publicFolder = new URL('../../public/', import.meta.url);

describe('assetUrl', () => {
  // The expected results assume a base path of "/". A PNG outside the set, such as email_icon.png,
  // keeps its extension, and a path with a scheme or a leading slash returns before the base is
  // added.
  it.each([
    ['assets/image/logo.png', '/assets/image/logo.svg'],
    ['assets/icon/done.png', '/assets/icon/done.svg'],
    ['assets/image/brazil.png', '/assets/image/brazil.svg'],
    ['assets/image/placeholder_image.jpg', '/assets/image/placeholder_image.jpg'],
    ['assets/image/maintenance.svg', '/assets/image/maintenance.svg'],
    ['assets/image/email_icon.png', '/assets/image/email_icon.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/already/rooted.png', '/already/rooted.png'],
  ])('serves %s as %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  it.each(assetsDrawnAsSvg)('has a drawing of %s, and keeps the PNG at its path', (path) => {
    expect(existsSync(new URL(path, publicFolder))).toBe(true);
    const drawing = readFileSync(new URL(path.replace(/\.png$/, '.svg'), publicFolder), 'utf8');
    // `[^>]*` cannot leave the opening tag, so the viewBox must be on the root element.
    expect(drawing).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="[\d. ]+"/,
    );
    // Drawn by an image element, a drawing can neither run script nor fetch anything else.
    expect(drawing).not.toMatch(/<script|<image|href=|<text|@import/i);
  });
});
