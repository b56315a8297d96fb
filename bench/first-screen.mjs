// Measures the time from navigation to the first screen in Chromium with the CPU slowed four
// times, over several runs of a production build.
import { chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const runs = Number(process.env.RUNS ?? 7);
const port = process.env.BENCH_PORT ?? '14999';
const root = new URL('..', import.meta.url).pathname;
const vite = join(root, 'node_modules', '.bin', 'vite');
const outDir = mkdtempSync(join(tmpdir(), 'courier-first-screen-'));

if (spawnSync(vite, ['build', '--outDir', outDir], { cwd: root, stdio: 'ignore' }).status !== 0) {
  console.error('The build failed.');
  process.exit(1);
}
const preview = spawn(
  vite,
  ['preview', '--outDir', outDir, '--port', port, '--strictPort', '--bypass-lock'],
  {
    cwd: root,
    stdio: 'ignore',
  },
);

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});

async function waitForPreview() {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('vite preview did not start');
}

const times = [];
try {
  await waitForPreview();
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    // The first screen is on view when the top route has drawn something.
    await page.waitForFunction(
      () => {
        const top = document.querySelector('.tk-page:not([hidden])');
        return top !== null && top.getBoundingClientRect().height > 0 && top.childElementCount > 0;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
} finally {
  await browser.close();
  preview.kill();
  rmSync(outDir, { recursive: true, force: true });
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`runs (ms): ${times.map((time) => time.toFixed(0)).join(', ')}`);
console.log(`first screen, CPU 4x slower: median ${median.toFixed(0)} ms over ${runs} runs`);
