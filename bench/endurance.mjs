// A delivery man's eight-hour shift in Chromium against the development server, compressed:
// 10 000 position reports (the browser's geolocation moved 12 m at a time while he delivers),
// 500 chat reloads (the customer writes, the app reloads the conversation), 200 screen opens
// (details, chat, profile edit, an order from the history, a policy page, the alert check, each
// and back home) and 50 alerts (new orders assigned through the control surface, then delivered
// behind his back so the list keeps its length). The page runs on Playwright's clock: each
// position report moves it on 2.88 s (the shift's 28 800 s over its 10 000 reports), running
// every timer that falls due on the way (the countdowns, banners, retries), while the network
// stays real and each step waits until the app's requests are answered: the shift takes about
// four minutes.
// The JS heap after a full collection is taken after the first hour (an eighth of everything)
// and after the whole shift, both at rest on the home tab; prints their ratio last (goal <= 1.1).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanUp, formatMb, serverUrl, signIn, startBench, storedState } from './benchSupport.mjs';

// SHIFT_SCALE=0.1 plays a tenth of the shift, to try the bench out.
const scale = Number(process.env.SHIFT_SCALE ?? 1);
const shift = {
  positions: 10_000 * scale,
  chatReloads: 500 * scale,
  screenOpens: 200 * scale,
  alerts: 50 * scale,
};
const stepMs = (8 * 60 * 60 * 1000) / 10_000;
const chatEvery = shift.positions / shift.chatReloads;
const openEvery = shift.positions / shift.screenOpens;
const alertEvery = shift.positions / shift.alerts;
const firstHour = shift.positions / 8;
const chatOrderId = 1;
const goal = 1.1;

/** Around a block of 500 m radius, 12 m a report: a bicycle at 15 km/h. */
function positionAt(step) {
  const centre = { latitude: 40.7484, longitude: -73.9857 };
  const radius = 500;
  const angle = (step * 12) / radius;
  const metresPerDegree = 111_320;
  return {
    latitude: centre.latitude + (radius * Math.sin(angle)) / metresPerDegree,
    longitude:
      centre.longitude +
      (radius * Math.cos(angle)) / (metresPerDegree * Math.cos((centre.latitude * Math.PI) / 180)),
    accuracy: 5,
  };
}

async function post(path, body, token) {
  const answer = await fetch(`${serverUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(token ? { ...body, token } : body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** The requests the app has under way, less the long-lived streams. */
function followRequests(page) {
  const open = new Set();
  let settled = [];
  const done = (request) => {
    open.delete(request);
    if (open.size === 0) for (const resolve of settled.splice(0)) resolve();
  };
  page.on('request', (request) => {
    if (request.url().includes('/stream')) return;
    open.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    idle: () =>
      open.size === 0 ? Promise.resolve() : new Promise((resolve) => settled.push(resolve)),
  };
}

/**
 * The shift is driven from inside the page, with a few lines of the bench's own: Playwright's
 * locators would run its selector engine in the page, and the machine code that engine gets as
 * it is used hundreds of times would be counted in the heap measured as the app's.
 */
function installDriver() {
  /** The first element of `selector` on the screen on top whose name matches `name`. */
  window.__benchFind = ({ selector, name, within }) => {
    const root = within ? document.querySelector(within) : document;
    const pattern = name === undefined ? null : new RegExp(name);
    for (const element of root?.querySelectorAll(selector) ?? []) {
      if (element.closest('[inert], [aria-hidden="true"]') || !element.checkVisibility()) continue;
      const label =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        '';
      if (pattern === null || pattern.test(label.trim())) return element;
    }
    return null;
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits (in real time; the page's clock is the bench's) until `target` is on screen. */
async function shown(page, target, timeout = 30_000) {
  const until = Date.now() + timeout;
  while (!(await page.evaluate((each) => window.__benchFind(each) !== null, target))) {
    if (Date.now() > until) throw new Error(`not shown: ${JSON.stringify(target)}`);
    await sleep(10);
  }
}

/** Clicks `target` once it is on screen. */
async function tap(page, target) {
  await shown(page, target);
  await page.evaluate((each) => window.__benchFind(each).click(), target);
}

const heading = (name) => ({ selector: 'h1, h2, h3', name: `^${name}$` });
const button = (name, within) => ({ selector: 'button, [role="button"]', name, within });
const home = button('^Home$', 'nav');
const orderOnHome = (id) => button(`^Order# ?${id}(?!\\d)`, '.home-ongoing');
const routeCount = (page) =>
  page.evaluate(() => document.querySelectorAll('.tk-navigator [data-route]').length);

/** Back, screen by screen, to the home tab; the page's clock plays the closing animations. */
async function backHome(page) {
  for (let tries = 0; tries < 5; tries++) {
    const before = await routeCount(page);
    if (before <= 1) break;
    await page.goBack();
    for (let wait = 0; wait < 50 && (await routeCount(page)) >= before; wait++) {
      await page.clock.runFor(100);
    }
  }
  await tap(page, home);
  await shown(page, heading('Ongoing orders'));
}

async function openProfile(page) {
  await tap(page, button('^Profile$', 'nav'));
  await shown(page, heading('My profile'));
}

/** The screens of a shift, opened in turn; each leaves its screen drawn. */
const visits = [
  async function details(page) {
    await tap(page, orderOnHome(chatOrderId));
    await shown(page, heading(`Order ID # ${chatOrderId}`));
  },
  async function chat(page) {
    await tap(page, orderOnHome(chatOrderId));
    await tap(page, button('^Chat with customer$'));
    await shown(page, { selector: 'textarea, input', name: '^Message$' });
    await shown(page, { selector: 'section *, [role="region"] *', name: '^Shift message' });
  },
  async function profileEdit(page) {
    await openProfile(page);
    await tap(page, button('^Edit profile$'));
    await shown(page, { selector: 'input', name: '^Enter your name$' });
  },
  async function historyOrder(page) {
    await tap(page, button('^Order history$', 'nav'));
    await tap(page, { selector: '.order-history .order-card' });
    await shown(page, heading('Order ID # \\d+'));
  },
  async function policyPage(page) {
    await openProfile(page);
    await tap(page, button('^Privacy policy$'));
    await shown(page, { selector: 'article h1, article h2, article h3', name: '^Privacy policy$' });
  },
  async function alertCheck(page) {
    await openProfile(page);
    await tap(page, button('^Check the alert$'));
    await shown(page, heading('Check the alert'));
  },
];

/** Back on the home tab with the lists asked again, as after the app comes back to the front. */
async function atRest(page, requests) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await page.waitForResponse((answer) => answer.url().includes('/delivery-man/current-orders'));
  await requests.idle();
  await page.clock.runFor(10_000);
  await requests.idle();
}

let failed = false;
try {
  const { appUrl, browser } = await startBench();
  const token = await signIn();
  // A long conversation already: every reload reads its full page of 100 messages.
  for (let index = 0; index < 100; index++) {
    await post('/dev/chat/customer', { order_id: chatOrderId, message: `Shift message ${index}` });
  }

  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
  await context.setGeolocation(positionAt(0));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = followRequests(page);
  // The device's own position, not the control page's walk, is the stream here.
  await page.route('**/dev/route/stream', (route) => route.abort());
  await page.addInitScript(
    (items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    },
    storedState({ language: true, token }),
  );
  await page.addInitScript(installDriver);
  await page.clock.install();
  await page.goto(appUrl);
  await page.clock.runFor(2_000);
  await shown(page, heading('Ongoing orders'));
  await shown(page, { selector: '[role="status"]', name: 'Sharing your location' });

  const heapAfterGc = async () => {
    await cdp.send('HeapProfiler.enable');
    for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };

  // He has read the customer's messages before the shift; from then on a new one reloads them.
  await visits[1](page);
  await backHome(page);

  // HEAP_SNAPSHOTS=<folder> keeps a heap snapshot at both points, to compare in DevTools.
  const snapshotFolder = process.env.HEAP_SNAPSHOTS;
  const saveSnapshot = async (name) => {
    const chunks = [];
    const collect = ({ chunk }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    writeFileSync(join(snapshotFolder, `${name}.heapsnapshot`), chunks.join(''));
  };

  const counts = { positions: 0, chatReloads: 0, screenOpens: 0, alerts: 0 };
  const heaps = {};
  const started = performance.now();
  for (let step = 1; step <= shift.positions; step++) {
    await context.setGeolocation(positionAt(step));
    counts.positions += 1;

    if (step % chatEvery === 0) {
      const reloaded = page.waitForResponse((answer) =>
        answer.url().includes('/delivery-man/message/get-message'),
      );
      await post('/dev/chat/customer', { order_id: chatOrderId, message: `Shift message ${step}` });
      await reloaded;
      counts.chatReloads += 1;
    }
    if (step % openEvery === 0) {
      await visits[counts.screenOpens % visits.length](page);
      counts.screenOpens += 1;
      await page.clock.runFor(1_000);
      await backHome(page);
    }
    if (step % alertEvery === 0) {
      const asked = page.waitForResponse((answer) =>
        answer.url().includes('/delivery-man/current-orders'),
      );
      const { order_id: orderId } = await post('/dev/orders/assign', {});
      await asked;
      await shown(page, orderOnHome(orderId));
      counts.alerts += 1;
      await post(
        '/api/v1/delivery-man/update-order-status',
        { order_id: orderId, status: 'out_for_delivery', _method: 'put' },
        token,
      );
      await post(
        '/api/v1/delivery-man/update-order-status',
        { order_id: orderId, status: 'delivered', _method: 'put' },
        token,
      );
    }

    await requests.idle();
    await page.clock.runFor(stepMs);

    if (step === firstHour || step === shift.positions) {
      await atRest(page, requests);
      const at = step === firstHour ? 'firstHour' : 'shift';
      heaps[at] = await heapAfterGc();
      if (snapshotFolder) await saveSnapshot(at);
      const seconds = ((performance.now() - started) / 1000).toFixed(0);
      console.log(
        `${at === 'firstHour' ? 'after the first hour' : 'after the whole shift'} (${seconds} s): ` +
          `${counts.positions} positions, ${counts.chatReloads} chat reloads, ` +
          `${counts.screenOpens} screen opens, ${counts.alerts} alerts; heap ${formatMb(heaps[at])}`,
      );
    }
  }

  const { locations } = await (await fetch(`${serverUrl}/dev/locations`)).json();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  console.log(`positions the server received: ${locations.length}; DOM elements at rest: ${nodes}`);
  if (locations.length < shift.positions / 2) {
    throw new Error('the app shared fewer positions than the route asked for');
  }
  const ratio = heaps.shift / heaps.firstHour;
  console.log('');
  console.log(`JS heap after GC, first hour:  ${formatMb(heaps.firstHour)}`);
  console.log(`JS heap after GC, whole shift: ${formatMb(heaps.shift)}`);
  console.log(
    `ratio shift / first hour: ${ratio.toFixed(2)} (goal ≤ ${goal}${ratio <= goal ? '' : ' ✗'})`,
  );
  failed = ratio > goal;
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  await cleanUp();
}
process.exit(failed ? 1 : 0);
