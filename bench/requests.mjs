// Which of the start and dashboard requests waits for which. A start with a stored session is
// run once as it is, then once per request with that request's answer held back 1.5 s; a
// request whose sending moves by about as much waits for the held one. Prints each request's
// waits beside the ones it needs, and last the number of waits it does not need (goal: 0).
import { chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const appPort = process.env.BENCH_PORT ?? '14996';
const serverPort = process.env.BENCH_SERVER_PORT ?? '14995';
const serverUrl = `http://127.0.0.1:${serverPort}`;
const api = `${serverUrl}/api/v1/`;
const holdMs = 1500;
const root = new URL('..', import.meta.url).pathname;
const vite = join(root, 'node_modules', '.bin', 'vite');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const outDir = mkdtempSync(join(tmpdir(), 'courier-requests-'));

// What each request has to wait for: the start routes once the configuration is in (and, with
// a session, once the push token is registered again); nothing else depends on another answer.
const dashboard = ['config', 'delivery-man/update-fcm-token'];
const needs = {
  config: [],
  pages: ['config'],
  'delivery-man/update-fcm-token': ['config'],
  'delivery-man/current-orders': dashboard,
  'delivery-man/all-orders': dashboard,
  'delivery-man/order-statistics': dashboard,
  'delivery-man/orders-count': dashboard,
  'delivery-man/profile': dashboard,
};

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

/** One start; the offsets, from navigation, at which each request left. */
async function start(token, held) {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  await context.grantPermissions(['geolocation'], { origin: `http://127.0.0.1:${appPort}` });
  const page = await context.newPage();
  await page.addInitScript((token) => {
    localStorage.setItem('courier.preferences.language_code', JSON.stringify('en'));
    localStorage.setItem('courier.preferences.country_code', JSON.stringify('US'));
    localStorage.setItem('courier.secure.token', token);
  }, token);
  const sent = new Map();
  let origin = 0;
  await page.route(`${api}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice('/api/v1/'.length);
    if (!sent.has(name)) sent.set(name, performance.now() - origin);
    if (name === held) await new Promise((resolve) => setTimeout(resolve, holdMs));
    await route.continue().catch(() => undefined);
  });
  origin = performance.now();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('heading', { name: 'Ongoing orders' }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(holdMs + 700);
  await context.close();
  return sent;
}

try {
  await waitFor(`${serverUrl}/api/v1/config`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const login = await fetch(`${serverUrl}/api/v1/auth/delivery-man/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'courier@example.com', password: 'courier123' }),
  });
  const { token } = await login.json();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

  const baseline = await start(token, null);
  const names = [...baseline.keys()];
  const waitsFor = new Map(names.map((name) => [name, []]));
  for (const held of names) {
    const moved = await start(token, held);
    for (const name of names) {
      if (name === held) continue;
      const shift = (moved.get(name) ?? Infinity) - baseline.get(name);
      if (shift > holdMs * 0.6) waitsFor.get(name).push(held);
    }
  }

  let needless = 0;
  console.log(`requests of a start with a stored session: ${names.length}`);
  for (const name of names) {
    const waits = waitsFor.get(name);
    const needed = needs[name];
    const extra = needed === undefined ? waits : waits.filter((each) => !needed.includes(each));
    needless += extra.length;
    const at = baseline.get(name).toFixed(0).padStart(5);
    const note = needed === undefined ? '  (not expected at start)' : '';
    console.log(
      `${at} ms  ${name.padEnd(32)} waits for: ${waits.join(', ') || 'nothing'}${extra.length ? `  NEEDLESS: ${extra.join(', ')}` : ''}${note}`,
    );
  }
  console.log(`waits for a request not needed: ${needless}`);
} finally {
  await browser?.close();
  preview.kill();
  server.kill();
  rmSync(outDir, { recursive: true, force: true });
}
