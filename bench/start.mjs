// A signed-in start in Chromium with the CPU slowed four times: from navigation to the first
// order card of the dashboard drawn, on a build whose splash routes as soon as the configuration
// is in (hold 0; nothing is subtracted), against a hello-world React
// build's first contentful paint, alternating run by run (RUNS, 11 by default). Besides the
// ratio it prints, as medians from navigation, where the time went: the configuration's answer,
// the route change, the dashboard's chunks and requests, and the first card's paint.
import {
  cleanUp,
  firstOrderId,
  formatMs,
  median,
  openPage,
  printRatios,
  signIn,
  startBench,
  storedState,
} from './benchSupport.mjs';

const runs = Number(process.env.RUNS ?? 11);

/** Which step of the start a fetched resource belongs to, by its path; undefined: not shown. */
function stepOf(path) {
  const api = /\/api\/v1\/(.+)$/.exec(path);
  if (api) return `request ${api[1]}`;
  const chunk = /\/assets\/([A-Za-z]+)[-.][^/]*\.(js|css)$/.exec(path);
  if (chunk) return `${chunk[2]} ${chunk[1]}`;
  return undefined;
}

/** A stored session: the first order card drawn, and the timeline of what led to it. */
async function storedSession(browser, url, token, orderId) {
  const page = await openPage(browser, {
    storage: storedState({ language: true, token }),
    marks: { orders: { selector: 'body *', text: `Order# ${orderId}` } },
  });
  await page.page.addInitScript(() => {
    // The route change: the moment the dashboard's root element enters the page.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.dashboard')) return;
      window.__benchDashboardAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.page.goto(url);
  const time = await page.paintOf('orders');
  const timeline = await page.evaluate(`({
    dashboard: window.__benchDashboardAt,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
  })`);
  await page.close();
  const steps = { 'dashboard element added': { start: timeline.dashboard } };
  for (const resource of timeline.resources) {
    const step = stepOf(new URL(resource.name).pathname);
    if (step && !(step in steps)) steps[step] = { start: resource.start, end: resource.end };
  }
  steps['first order card painted'] = { start: time };
  return { time, steps };
}

async function floorRun(browser, url) {
  const page = await openPage(browser, {
    marks: { heading: { selector: 'h1', text: 'Hello, world' } },
  });
  await page.page.goto(url);
  const paint = await page.firstContentfulPaint();
  await page.close();
  return paint;
}

let met = false;
try {
  const {
    holdZeroUrl: appUrl,
    floorUrl,
    browser,
  } = await startBench({
    floor: true,
    holdZero: true,
  });
  const token = await signIn();
  const orderId = await firstOrderId(token);

  const times = [];
  const floorPaints = [];
  const stepSamples = new Map();
  // One warm-up of each, so the first measured run does not pay for a cold browser.
  await storedSession(browser, appUrl, token, orderId);
  await floorRun(browser, floorUrl);
  for (let run = 0; run < runs; run++) {
    const appFirst = run % 2 === 0;
    const floorBefore = appFirst ? null : await floorRun(browser, floorUrl);
    const session = await storedSession(browser, appUrl, token, orderId);
    const floor = floorBefore ?? (await floorRun(browser, floorUrl));
    times.push(session.time);
    floorPaints.push(floor);
    for (const [step, { start, end }] of Object.entries(session.steps)) {
      if (!stepSamples.has(step)) stepSamples.set(step, { starts: [], ends: [] });
      const samples = stepSamples.get(step);
      samples.starts.push(start);
      if (end !== undefined) samples.ends.push(end);
    }
    process.stdout.write(
      `run ${run + 1}/${runs}: first card ${session.time.toFixed(0)} ms, floor FCP ${floor.toFixed(0)} ms\n`,
    );
  }

  console.log(`\ntimeline of a signed-in start, medians from navigation (ms), CPU slowed 4x`);
  const rows = [...stepSamples.entries()]
    .map(([step, { starts, ends }]) => ({
      step,
      start: median(starts),
      end: ends.length > 0 ? median(ends) : undefined,
      seen: starts.length,
    }))
    .sort((a, b) => a.start - b.start);
  for (const row of rows) {
    const span = row.end === undefined ? '' : ` → ${row.end.toFixed(0).padStart(5)}`;
    const seen = row.seen < runs ? `  (in ${row.seen} of ${runs} runs)` : '';
    console.log(`  ${row.start.toFixed(0).padStart(5)}${span.padEnd(8)}  ${row.step}${seen}`);
  }

  console.log(`\nmedians of ${runs} alternating runs, CPU slowed 4x`);
  met = printRatios([
    {
      label: 'dashboard with its first order card, hold 0',
      app: median(times),
      floor: median(floorPaints),
      goal: 2.0,
      format: formatMs,
    },
  ]);
} finally {
  await cleanUp();
}
process.exitCode = met ? 0 : 1;
