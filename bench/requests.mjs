// Which of the start and dashboard requests waits for which. A start with a stored session is
// run once as it is, then once per request with that request's answer held back 1.5 s; a
// request whose sending moves by about as much waits for the held one. Prints each request's
// waits beside the ones it needs, and last the number of waits it does not need (goal: 0).
import { cleanUp, serverUrl, signIn, startBench, storedState } from './benchSupport.mjs';

const api = `${serverUrl}/api/v1/`;
const holdMs = 1500;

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

let browser;
let appUrl;

/** One start; the offsets, from navigation, at which each request left. */
async function start(token, held) {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
  const page = await context.newPage();
  await page.addInitScript(
    (items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    },
    storedState({ language: true, token }),
  );
  const sent = new Map();
  let origin = 0;
  await page.route(`${api}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice('/api/v1/'.length);
    if (!sent.has(name)) sent.set(name, performance.now() - origin);
    if (name === held) await new Promise((resolve) => setTimeout(resolve, holdMs));
    await route.continue().catch(() => undefined);
  });
  origin = performance.now();
  await page.goto(appUrl);
  await page.getByRole('heading', { name: 'Ongoing orders' }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(holdMs + 700);
  await context.close();
  return sent;
}

try {
  ({ appUrl, browser } = await startBench());
  const token = await signIn();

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
  await cleanUp();
}
