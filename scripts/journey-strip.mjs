// Makes the README's strip: runs the journey browser test with JOURNEY_STRIP set, so it leaves a
// 360 px wide screenshot at each step, turns those into small WebP files under docs/journey/,
// writes the README's "See it work" list from the captions the test gave, and commits the result.
//
//   npm run docs:journey                 # build, run, convert, commit
//   npm run docs:journey -- --no-commit  # the same, leaving the changes in the worktree
//
// WebP comes from cwebp when it is on PATH; otherwise Chromium (which the test needs anyway)
// encodes it on a canvas, so nothing new has to be installed.
/* global createImageBitmap, OffscreenCanvas -- used in the page that encodes WebP */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, onPath, root } from './ensure.mjs';

/**
 * The limit for one picture, 25,600 bytes.
 */
const maxBytes = 25 * 1024;
/**
 * Must stay in falling order: the first quality that fits is taken, so this order gives the best
 * one. The failure message further down names the last entry, 40.
 */
const qualities = [90, 85, 80, 72, 64, 56, 48, 40];
const shots = join(root, 'test-results', 'journey-strip');
const docs = join(root, 'docs', 'journey');
const readme = join(root, 'README.md');
const startMark = '<!-- journey strip: start (written by npm run docs:journey) -->';
const endMark = '<!-- journey strip: end -->';
const commit = !process.argv.includes('--no-commit');

// Built for an address no server listens on: the browser tests' setup serves it with the address
// of the development server it starts on a port the system picks, as under npm test.
const builtServerUrl = 'http://127.0.0.1:9';

function fail(message) {
  console.error(`docs:journey: ${message}`);
  process.exit(1);
}

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // A command that could not be started has a null status, so it ends the run here as well.
  if (result.status !== 0) fail(`${title} failed`);
}

function git(...args) {
  return spawnSync('git', args, { cwd: root, encoding: 'utf8' });
}

ensureDependencies();
const chromium = ensureChromium();
const bin = (name) => join(root, 'node_modules', '.bin', name);

step('build for the journey', bin('vite'), ['build'], {
  VITE_API_BASE_URL: builtServerUrl,
});
rmSync(shots, { recursive: true, force: true });
step(
  'the journey, with a picture at each step',
  bin('playwright'),
  ['test', 'e2e/app/journey.e2e.ts', '--reporter=line', '--workers=1'],
  { JOURNEY_STRIP: '1', CHROMIUM_PATH: chromium },
);

const manifest = join(shots, 'strip.json');
if (!existsSync(manifest)) fail('the test left no strip.json; did it run with JOURNEY_STRIP?');
/** @type {{ file: string, caption: string }[]} */
const strip = JSON.parse(readFileSync(manifest, 'utf8'));
if (strip.length === 0) fail('the test took no picture');

/** The WebP encoder: cwebp at a quality, or Chromium's canvas. */
async function makeEncoder() {
  // Setting JOURNEY_STRIP_ENCODER to chromium picks the canvas even where cwebp is installed. Both
  // branches return the same pair, encode and close, so the loop below need not know which it got.
  const cwebp = onPath(['cwebp']);
  if (cwebp && process.env.JOURNEY_STRIP_ENCODER !== 'chromium') {
    console.log(`\nEncoding WebP with ${cwebp}`);
    return {
      encode: async (png, quality) => {
        // Every call overwrites this one file, so it is read back into memory before the next
        // quality is tried.
        const out = join(shots, 'encoded.webp');
        const args = ['-quiet', '-q', String(quality), '-m', '6', '-sharp_yuv'];
        const result = spawnSync(cwebp, [...args, '-metadata', 'none', png, '-o', out]);
        if (result.status !== 0) fail(`cwebp could not encode ${png}: ${result.stderr}`);
        return readFileSync(out);
      },
      close: async () => undefined,
    };
  }
  console.log(`\nEncoding WebP with Chromium's canvas (${chromium})`);
  // Loaded only on this branch, and renamed because chromium already holds the path of the binary.
  const { chromium: browserType } = await import('@playwright/test');
  const browser = await browserType.launch({ executablePath: chromium });
  const page = await browser.newPage();
  return {
    encode: async (png, quality) => {
      // The function runs inside the page and sees none of this script's variables, so the picture
      // and the quality go in as an argument. The bytes travel as base64 text in both directions.
      const base64 = await page.evaluate(
        async ({ data, quality }) => {
          const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
          const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(picture.width, picture.height);
          canvas.getContext('2d').drawImage(picture, 0, 0);
          // The canvas takes a quality from 0 to 1, so 85 is passed as 0.85.
          const webp = await canvas.convertToBlob({ type: 'image/webp', quality: quality / 100 });
          // A browser that cannot encode the requested type falls back to PNG without an error, so
          // the type of the result has to be looked at.
          if (webp.type !== 'image/webp') throw new Error('this Chromium does not write WebP');
          const out = new Uint8Array(await webp.arrayBuffer());
          let text = '';
          // Built up byte by byte, because spreading a whole picture into one call could exceed
          // the limit on arguments.
          for (const byte of out) text += String.fromCharCode(byte);
          return btoa(text);
        },
        { data: readFileSync(png).toString('base64'), quality },
      );
      return Buffer.from(base64, 'base64');
    },
    close: () => browser.close(),
  };
}

const encoder = await makeEncoder();
mkdirSync(docs, { recursive: true });
const made = [];
try {
  for (const { file } of strip) {
    const png = join(shots, file);
    let webp;
    // Declared outside the loop because it is used after it. If no quality fits, webp holds the
    // attempt at 40 and the size test that follows ends the run.
    let quality;
    for (quality of qualities) {
      webp = await encoder.encode(png, quality);
      if (webp.length <= maxBytes) break;
    }
    if (webp.length > maxBytes) fail(`${file} stays above ${maxBytes} bytes even at quality 40`);
    const name = file.replace(/\.png$/, '.webp');
    writeFileSync(join(docs, name), webp);
    made.push(name);
    console.log(
      `  docs/journey/${name}  ${(webp.length / 1024).toFixed(1)} KB (quality ${quality})`,
    );
  }
} finally {
  await encoder.close();
}
// Pictures of steps the test no longer takes go.
for (const old of readdirSync(docs)) {
  // Runs after every picture has been converted, so a failed conversion leaves the old ones in
  // place. Files other than .webp are kept.
  if (old.endsWith('.webp') && !made.includes(old)) rmSync(join(docs, old));
}

/**
 * The ampersand has to go first: done last, it would turn the &lt; made from < into &amp;lt;.
 */
const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const pictures = strip.map(({ file, caption }, index) => {
  const name = file.replace(/\.png$/, '.webp');
  return `<img src="docs/journey/${name}" width="170" alt="${index + 1}. ${escape(caption)}">`;
});
const section = [
  startMark,
  '<p>',
  ...pictures,
  '</p>',
  '',
  ...strip.map(({ caption }, index) => `${index + 1}. ${caption}`),
  '',
  endMark,
].join('\n');

/**
 * Asked before the README is written, since the write itself could make it differ. The answer
 * decides whether the README may go into the commit.
 */
const readmeWasClean = git('diff', '--quiet', '--', 'README.md').status === 0;
const text = readFileSync(readme, 'utf8');
const from = text.indexOf(startMark);
const to = text.indexOf(endMark);
// A missing end mark gives -1, which is below any valid start, so the second test covers both that
// and marks in the wrong order.
if (from < 0 || to < from) fail(`README.md has no "${startMark}" ... "${endMark}" section`);
// The section carries both marks itself, so the text is cut from the start of the first to the end
// of the second, and the next run finds them again.
writeFileSync(readme, text.slice(0, from) + section + text.slice(to + endMark.length));

if (!commit) {
  console.log('\nThe strip is in docs/journey/ and the README; nothing committed (--no-commit).');
  process.exit(0);
}
const paths = readmeWasClean ? ['docs/journey', 'README.md'] : ['docs/journey'];
// With -A, the removal of old pictures is staged along with the new ones.
git('add', '-A', '--', ...paths);
// Status 0 means that nothing staged under these paths differs from the last commit.
if (git('diff', '--cached', '--quiet', '--', ...paths).status === 0) {
  console.log('\nThe strip is unchanged; nothing to commit.');
} else {
  // Naming the paths again keeps anything else that was already staged out of this commit.
  const done = git(
    'commit',
    '-q',
    '-m',
    'Renew the journey strip from the browser test',
    '--',
    ...paths,
  );
  if (done.status !== 0) fail(`git commit failed: ${done.stderr}`);
  console.log(`\nCommitted the strip (${paths.join(', ')}).`);
}
if (!readmeWasClean) {
  console.log('README.md had other changes, so its strip section was written but not committed.');
}
