// Renders the web app's install icons from the app's own logo with Chromium (CHROMIUM_PATH or the
// chromium on PATH): the tile at 192 and 512 px, and a maskable 512 px icon whose mark keeps
// inside the safe circle on a full-bleed brand red. The results are committed under
// public/icons/; run this again after changing the logo.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;
const logo = readFileSync(`${root}public/assets/image/logo.svg`, 'utf8');
const mark = readFileSync(`${root}scripts/assets/shell/icon_foreground.svg`, 'utf8');
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (svg, size, background, file) => {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
    await page.setContent(
      `<html><body style="margin:0;background:${background}">${sized}</body></html>`,
    );
    await page.screenshot({
      path: `${root}public/icons/${file}`,
      omitBackground: background === 'transparent',
      clip: { x: 0, y: 0, width: size, height: size },
    });
  };
  await render(logo, 192, 'transparent', 'icon-192.png');
  await render(logo, 512, 'transparent', 'icon-512.png');
  await render(mark, 512, '#E41B02', 'icon-maskable-512.png');
} finally {
  await browser.close();
}
console.log('assets: web app icons');
