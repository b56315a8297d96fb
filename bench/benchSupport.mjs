// What the benchmarks in a browser share: the app's production build against a development server
// of its own, a hello-world React + Vite build beside it (the floor), previews of both, and
// Chromium, all started by `startBench` and stopped by `cleanUp`. Pages are read through the
// DevTools protocol alone: no Playwright wait or locator runs in a measured page, since their
// script (about half a megabyte, compiled in the page's heap) would be counted as the page's.
import { chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
const vite = join(root, 'node_modules', '.bin', 'vite');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

export const ports = {
  server: process.env.BENCH_SERVER_PORT ?? '38787',
  app: process.env.BENCH_APP_PORT ?? '38173',
  floor: process.env.BENCH_FLOOR_PORT ?? '38174',
};
export const serverUrl = `http://127.0.0.1:${ports.server}`;
export const demo = { email: 'courier@example.com', password: 'courier123' };

const cleanups = [];

/** Runs every clean-up registered so far, last first; also on Ctrl-C. */
export async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch {
      // keep cleaning
    }
  }
}
process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));

function temporaryFolder(name) {
  const folder = mkdtempSync(join(tmpdir(), `courier-bench-${name}-`));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

function build(args, env = {}) {
  const result = spawnSync(vite, ['build', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/**
 * The app's production build, talking to the benchmark's own development server; `env` adds
 * build settings (the splash's hold of 0, say).
 */
function buildApp(name = 'app', env = {}) {
  const outDir = temporaryFolder(name);
  build(['--outDir', outDir, '--emptyOutDir'], { VITE_API_BASE_URL: serverUrl, ...env });
  return outDir;
}

/** A port that nothing listens on now, asked of the system. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(String(port)));
    });
  });
}

/**
 * The floor: a hello-world React app with one heading, written into a temporary folder and built
 * with the project's own React, React DOM, Vite and React plugin.
 */
function buildFloor() {
  const folder = temporaryFolder('floor');
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  mkdirSync(join(folder, 'src'));
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Hello</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.jsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(folder, 'src', 'main.jsx'),
    `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <h1>Hello, world</h1>
  </StrictMode>,
);
`,
  );
  writeFileSync(join(folder, 'src', 'index.css'), 'body { margin: 0; font-family: sans-serif; }\n');
  writeFileSync(
    join(folder, 'vite.config.mjs'),
    `import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
export default defineConfig({ plugins: [react()], build: { target: 'es2022' } });
`,
  );
  const result = spawnSync(vite, ['build', '--logLevel', 'error'], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the floor did not build');
  return join(folder, 'dist');
}

function startProcess(command, args, options) {
  const child = spawn(command, args, { stdio: 'ignore', detached: true, ...options });
  cleanups.push(
    () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          resolve();
        }
      }),
  );
  return child;
}

async function waitFor(url, what) {
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer on ${url}`);
}

/** The development server with fresh seeded data in memory. */
async function startServer() {
  startProcess(tsx, ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: ports.server, DATA_DIR: ':memory:', DEV_MODE: '1' },
  });
  await waitFor(`${serverUrl}/api/v1/config`, 'the development server');
}

/** `vite preview` of a built folder; returns its address. */
async function startPreview(outDir, port) {
  startProcess(
    vite,
    ['preview', '--outDir', outDir, '--port', port, '--strictPort', '--bypass-lock'],
    {
      cwd: root,
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url, 'vite preview');
  return url;
}

async function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  cleanups.push(() => browser.close());
  return browser;
}

/**
 * What every benchmark in a browser starts with: the app built and previewed against its own
 * development server (fresh seeded data), and Chromium; with `floor`, the hello-world build and
 * its preview beside them; with `holdZero`, a second build of the app whose splash routes as soon
 * as the configuration is in (`VITE_SPLASH_HOLD_MS=0`), so that a start's time is the app's own
 * work and not a fixed wait, previewed on BENCH_HOLD0_PORT or a free port. `cleanUp` stops all
 * of it. Resolves with the previews' addresses (`floorUrl` only with `floor`, `holdZeroUrl` only
 * with `holdZero`) and the browser.
 */
export async function startBench({ floor = false, holdZero = false } = {}) {
  const appDir = buildApp();
  const holdZeroDir = holdZero ? buildApp('hold0', { VITE_SPLASH_HOLD_MS: '0' }) : undefined;
  const floorDir = floor ? buildFloor() : undefined;
  await startServer();
  const appUrl = await startPreview(appDir, ports.app);
  const floorUrl = floorDir === undefined ? undefined : await startPreview(floorDir, ports.floor);
  const holdZeroUrl =
    holdZeroDir === undefined
      ? undefined
      : await startPreview(holdZeroDir, process.env.BENCH_HOLD0_PORT ?? (await freePort()));
  const browser = await launchChromium();
  return { appUrl, floorUrl, holdZeroUrl, browser };
}

/** A session token of the demo delivery man, from the server itself. */
export async function signIn() {
  const response = await fetch(`${serverUrl}/api/v1/auth/delivery-man/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(demo),
  });
  const body = await response.json();
  if (!response.ok || typeof body.token !== 'string') {
    throw new Error(`the demo sign-in failed: ${response.status}`);
  }
  return body.token;
}

/** The id of the first of the demo delivery man's current orders, as the dashboard lists them. */
export async function firstOrderId(token) {
  const query = `token=${encodeURIComponent(token)}&limit=10&offset=1`;
  const response = await fetch(`${serverUrl}/api/v1/delivery-man/current-orders?${query}`);
  const orders = (await response.json())?.orders;
  if (!Array.isArray(orders) || orders.length === 0) throw new Error('no current order is seeded');
  return orders[0].id;
}

/**
 * What a page of the app finds in its storage at start: a chosen language sends it to the login
 * screen, a stored token too to the dashboard.
 */
export function storedState({ language = false, token } = {}) {
  const items = {};
  if (language) {
    items['courier.preferences.language_code'] = JSON.stringify('en');
    items['courier.preferences.country_code'] = JSON.stringify('US');
  }
  if (token) items['courier.secure.token'] = token;
  return items;
}

/**
 * Evaluates `expression` in the page's main world through the protocol and resolves with its
 * value, awaiting it when it is a promise; rejects after `timeout` ms.
 */
export async function evaluate(cdp, expression, timeout = 30_000) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer in ${timeout} ms: ${expression}`)),
      timeout,
    );
  });
  try {
    const answer = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      late,
    ]);
    if (answer.exceptionDetails) {
      throw new Error(`${expression} failed: ${answer.exceptionDetails.exception?.description}`);
    }
    return answer.result.value;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A fresh page with the CPU slowed `cpuSlowdown` times and `storage` in its localStorage. It
 * marks the elements that `marks` names for Element Timing, so that `paintOf(name)` answers when
 * the first of them was painted. The page's own few lines (the marks and two performance
 * observers) keep the paints; the bench asks for them once the page has loaded, through the
 * protocol, with a promise that settles on the paint: nothing polls in the page.
 */
export async function openPage(
  browser,
  { cpuSlowdown = 4, storage = {}, marks = {}, viewport = { width: 412, height: 915 } } = {},
) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(
    ({ storage, marks }) => {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      const painted = {};
      const waiting = {};
      const settle = (name, time) => {
        if (name in painted) return;
        painted[name] = time;
        for (const resolve of waiting[name] ?? []) resolve(time);
        delete waiting[name];
      };
      window.__benchPaints = painted;
      window.__benchPaintOf = (name) =>
        name in painted
          ? Promise.resolve(painted[name])
          : new Promise((resolve) => (waiting[name] ??= []).push(resolve));
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          settle(entry.identifier, entry.renderTime || entry.loadTime);
        }
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-contentful-paint')
            settle('@first-contentful-paint', entry.startTime);
        }
      }).observe({ type: 'paint', buffered: true });
      const matchers = Object.entries(marks);
      const markAll = () => {
        for (const [name, { selector, text }] of matchers) {
          for (const element of document.querySelectorAll(selector)) {
            if (element.hasAttribute('elementtiming')) continue;
            // Text is matched on the innermost elements, which hold it.
            if (
              text !== undefined &&
              (element.childElementCount > 0 || !element.textContent.includes(text))
            ) {
              continue;
            }
            element.setAttribute('elementtiming', name);
          }
        }
      };
      new MutationObserver(markAll).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    { storage, marks },
  );
  return {
    page,
    cdp,
    /** Evaluates an expression in the page through the protocol (see `evaluate`). */
    evaluate: (expression, timeout) => evaluate(cdp, expression, timeout),
    paintOf: (name, timeout = 30_000) =>
      evaluate(cdp, `window.__benchPaintOf(${JSON.stringify(name)})`, timeout),
    firstContentfulPaint: () =>
      evaluate(cdp, `window.__benchPaintOf('@first-contentful-paint')`, 30_000),
    /** The JS heap in use after a full garbage collection, in bytes. */
    async heapAfterGc() {
      await cdp.send('HeapProfiler.enable');
      for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
    close: () => context.close(),
  };
}

/** The median and the range of `values`, as `{ median, low, high }`. */
export function spread(values) {
  return { median: median(values), low: Math.min(...values), high: Math.max(...values) };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Prints the table of app, floor and their ratio, with each goal, and says whether all are met. */
export function printRatios(rows) {
  const line = (cells) =>
    `${cells[0].padEnd(52)} ${cells[1].padStart(10)} ${cells[2].padStart(10)} ${cells[3].padStart(6)} ${cells[4].padStart(7)}`;
  console.log('');
  console.log(line(['', 'app', 'floor', 'ratio', 'goal']));
  let met = true;
  for (const row of rows) {
    const ratio = row.app / row.floor;
    const ok = ratio <= row.goal;
    met &&= ok;
    console.log(
      line([
        row.label,
        row.format(row.app),
        row.format(row.floor),
        ratio.toFixed(2),
        row.goal === Infinity ? '—' : `≤ ${row.goal}${ok ? '' : ' ✗'}`,
      ]),
    );
  }
  console.log(met ? '\nevery goal met' : '\nsome goals missed (✗)');
  return met;
}

export const formatMs = (value) => `${value.toFixed(0)} ms`;
export const formatKb = (value) => `${(value / 1024).toFixed(1)} KB`;
export const formatMb = (value) => `${(value / 1024 / 1024).toFixed(2)} MB`;
