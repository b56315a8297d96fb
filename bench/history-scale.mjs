// Measures the cost of appending history pages: the main-thread work (script, style, layout)
// that page k of the order history costs in Chromium, from k = 1 to k = 100, with the
// development server seeded with a long delivered history. Prints DOM size and heap at page 1
// and page 100, and last the ratio of the late pages' cost to the early pages' (goal: <= 1.2).
import { chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const pages = Number(process.env.PAGES ?? 100);
const appPort = process.env.BENCH_APP_PORT ?? process.env.BENCH_PORT ?? '14998';
const serverPort = process.env.BENCH_SERVER_PORT ?? '14997';
const serverUrl = `http://127.0.0.1:${serverPort}`;
const root = new URL('..', import.meta.url).pathname;
const vite = join(root, 'node_modules', '.bin', 'vite');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const outDir = mkdtempSync(join(tmpdir(), 'courier-history-scale-'));

const build = spawnSync(vite, ['build', '--outDir', outDir], {
  cwd: root,
  stdio: 'ignore',
  env: { ...process.env, VITE_API_BASE_URL: serverUrl },
});
if (build.status !== 0) {
  console.error('The build failed.');
  process.exit(1);
}
const server = spawn(tsx, ['server/main.ts'], {
  cwd: root,
  stdio: 'ignore',
  env: { ...process.env, PORT: serverPort, DATA_DIR: ':memory:', DEV_MODE: '1' },
});
const preview = spawn(
  vite,
  ['preview', '--outDir', outDir, '--port', appPort, '--strictPort', '--bypass-lock'],
  { cwd: root, stdio: 'ignore' },
);

async function waitFor(url) {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
let browser;
try {
  await waitFor(`${serverUrl}/api/v1/config`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const seeded = await fetch(`${serverUrl}/dev/orders/seed-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: pages * 10 + 10 }),
  });
  if (!seeded.ok) throw new Error(`seeding failed with ${seeded.status}`);
  const login = await fetch(`${serverUrl}/api/v1/auth/delivery-man/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'courier@example.com', password: 'courier123' }),
  });
  const { token } = await login.json();

  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // A man on shift has allowed the location; without it the dashboard opens with its question.
  const context = await browser.newContext({
    viewport: { width: 412, height: 900 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript((token) => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
    localStorage.setItem('courier.secure.token', token);
  }, token);
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('button', { name: 'Order history' }).click();
  const cards = page.locator('.order-history .order-card');
  await cards.first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const work = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration');
  };
  const snapshot = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { nodes: value('Nodes'), heapMb: value('JSHeapUsedSize') / 1048576 };
  };

  const first = await snapshot();
  const costs = [];
  for (let k = 2; k <= pages; k++) {
    const before = await work();
    await page.evaluate(() => {
      const scroller = document.querySelector('.order-history .tk-refresh-scroller');
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForFunction(
      (count) => document.querySelectorAll('.order-history .order-card').length >= count,
      k * 10,
    );
    // Let the frame that shows the new page finish.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
    );
    costs.push({ k, ms: ((await work()) - before) * 1000 });
  }
  const last = await snapshot();
  const mean = (list) => list.reduce((sum, each) => sum + each.ms, 0) / list.length;
  const median = (list) => {
    const sorted = list.map((each) => each.ms).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const early = costs.slice(0, 10);
  const late = costs.slice(-10);
  console.log(`history pages appended: ${costs.length} (page 2 to page ${pages})`);
  console.log(
    `cost of a page, ms (median / mean): early ${median(early).toFixed(2)} / ${mean(early).toFixed(2)}, late ${median(late).toFixed(2)} / ${mean(late).toFixed(2)}`,
  );
  console.log(`page 1:   ${first.nodes} DOM nodes, ${first.heapMb.toFixed(1)} MB heap`);
  console.log(`page ${pages}: ${last.nodes} DOM nodes, ${last.heapMb.toFixed(1)} MB heap`);
  console.log(`ratio late/early (median): ${(median(late) / median(early)).toFixed(2)}`);
} finally {
  await browser?.close();
  preview.kill();
  server.kill();
  rmSync(outDir, { recursive: true, force: true });
}
