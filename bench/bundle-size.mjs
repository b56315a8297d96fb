// Builds the app and prints the gzip size of the JavaScript and CSS that a first visit loads:
// the entry script, the chunks it preloads and the stylesheets that index.html links.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'courier-size-'));
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) {
  console.error('The build failed.');
  process.exit(1);
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const assets = new Set();
for (const match of html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)) {
  assets.add(match[1].replace(/^\//, ''));
}

let total = 0;
const rows = [];
for (const asset of assets) {
  const bytes = gzipSync(readFileSync(join(outDir, asset)), { level: 9 }).length;
  total += bytes;
  rows.push(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${asset}`);
}
rmSync(outDir, { recursive: true, force: true });
console.log(rows.join('\n'));
console.log(`first visit JS+CSS gzip: ${(total / 1024).toFixed(1)} KB (hello-world floor 67.5 KB)`);
