// The first visit's times and memory in Chromium with the CPU slowed four times, the app side by
// side with a hello-world React + Vite build (the floor), alternating run by run; medians, and
// their ratios last. The screens after the splash are timed on a build whose splash routes as
// soon as the configuration is in (hold 0), from navigation: nothing is subtracted; the real
// build's language screen, one second later, is shown beside it. RUNS sets the number of runs
// (20 by default). BENCH_ONLY=heap measures only the login screen's heap against the floor's;
// HEAP_SNAPSHOTS=<folder> then also keeps a heap snapshot of each side's last run.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  cleanUp,
  firstOrderId,
  formatMb,
  formatMs,
  median,
  openPage,
  printRatios,
  signIn,
  spread,
  startBench,
  storedState,
} from './benchSupport.mjs';

const runs = Number(process.env.RUNS ?? 20);
const heapOnly = process.env.BENCH_ONLY === 'heap';
const snapshotFolder = process.env.HEAP_SNAPSHOTS;
const heading = (text) => ({ selector: 'h1', text });

/**
 * A fresh install: the splash's first paint, then the language choice. The first paint is the
 * page's own splash, so it is the first contentful paint, as the floor's: the Element Timing entry
 * of its title is dropped when the app's splash takes its place before that paint is presented,
 * and the title that was timed then was the app's, drawn a frame or more later.
 */
async function freshInstall(browser, url) {
  const page = await openPage(browser, { marks: { language: heading('Choose the language') } });
  await page.page.goto(url);
  const splash = await page.firstContentfulPaint();
  const language = await page.paintOf('language');
  await page.close();
  return { splash, language };
}

/** A stored session: the dashboard with its first order drawn. */
async function storedSession(browser, url, token, orderId) {
  const page = await openPage(browser, {
    storage: storedState({ language: true, token }),
    marks: { orders: { selector: 'body *', text: `Order# ${orderId}` } },
  });
  await page.page.goto(url);
  const time = await page.paintOf('orders');
  await page.close();
  return { time };
}

/** The login screen (a language chosen earlier): the JS heap after a full collection. */
async function loginHeap(browser, url) {
  const page = await openPage(browser, {
    storage: storedState({ language: true }),
    marks: { login: heading('Login') },
  });
  await page.page.goto(url);
  await page.paintOf('login');
  const heap = await page.heapAfterGc();
  await saveSnapshot(page, 'login');
  await page.close();
  return heap;
}

/** With HEAP_SNAPSHOTS set, the page's heap as a snapshot file, taken after the measurement. */
async function saveSnapshot(page, name) {
  if (!snapshotFolder) return;
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  page.cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await page.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  page.cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  writeFileSync(join(snapshotFolder, `${name}.heapsnapshot`), chunks.join(''));
}

async function floorRun(browser, url) {
  const page = await openPage(browser, { marks: { heading: heading('Hello, world') } });
  await page.page.goto(url);
  const paint = await page.firstContentfulPaint();
  await page.paintOf('heading');
  const heap = await page.heapAfterGc();
  await saveSnapshot(page, 'floor');
  await page.close();
  return { paint, heap };
}

/** The login screen's heap alone, app and floor alternating. */
async function heapRuns(browser, appUrl, floorUrl) {
  const samples = { heap: [], floorHeap: [] };
  await loginHeap(browser, appUrl);
  await floorRun(browser, floorUrl);
  for (let run = 0; run < runs; run++) {
    const appFirst = run % 2 === 0;
    const floor = appFirst ? null : await floorRun(browser, floorUrl);
    const heap = await loginHeap(browser, appUrl);
    const floorAfter = floor ?? (await floorRun(browser, floorUrl));
    samples.heap.push(heap);
    samples.floorHeap.push(floorAfter.heap);
    process.stdout.write(
      `run ${run + 1}/${runs}: login heap ${formatMb(heap)}, floor heap ${formatMb(floorAfter.heap)}\n`,
    );
  }
  return samples;
}

let met = false;
try {
  const { appUrl, floorUrl, holdZeroUrl, browser } = await startBench({
    floor: true,
    holdZero: !heapOnly,
  });
  if (heapOnly) {
    const samples = await heapRuns(browser, appUrl, floorUrl);
    console.log(`\nmedians of ${runs} alternating runs, CPU slowed 4x`);
    met = printRatios([heapRow(samples)]);
  } else {
    met = await everyRun(browser, appUrl, holdZeroUrl, floorUrl);
  }
} finally {
  await cleanUp();
}
process.exitCode = met ? 0 : 1;

/** Every measurement: the fresh install, the stored session and the login screen's heap. */
async function everyRun(browser, appUrl, holdZeroUrl, floorUrl) {
  const token = await signIn();
  const orderId = await firstOrderId(token);

  const samples = {
    splash: [],
    language: [],
    languageHeld: [],
    dashboard: [],
    heap: [],
    floorPaint: [],
    floorHeap: [],
  };
  // One warm-up of each, so the first measured run does not pay for a cold browser.
  await freshInstall(browser, appUrl);
  await freshInstall(browser, holdZeroUrl);
  await floorRun(browser, floorUrl);
  for (let run = 0; run < runs; run++) {
    const appFirst = run % 2 === 0;
    const floor = appFirst ? null : await floorRun(browser, floorUrl);
    const real = await freshInstall(browser, appUrl);
    const fresh = await freshInstall(browser, holdZeroUrl);
    const session = await storedSession(browser, holdZeroUrl, token, orderId);
    const heap = await loginHeap(browser, appUrl);
    const floorAfter = floor ?? (await floorRun(browser, floorUrl));
    samples.splash.push(real.splash);
    samples.languageHeld.push(real.language);
    samples.language.push(fresh.language);
    samples.dashboard.push(session.time);
    samples.heap.push(heap);
    samples.floorPaint.push(floorAfter.paint);
    samples.floorHeap.push(floorAfter.heap);
    process.stdout.write(
      `run ${run + 1}/${runs}: splash ${real.splash.toFixed(0)} ms, language ${fresh.language.toFixed(0)} ms ` +
        `(${real.language.toFixed(0)} ms held), dashboard ${session.time.toFixed(0)} ms, ` +
        `floor FCP ${floorAfter.paint.toFixed(0)} ms, heap ${formatMb(heap)} / ${formatMb(floorAfter.heap)}\n`,
    );
  }

  const floorPaint = median(samples.floorPaint);
  console.log(`\nspread of ${runs} runs (median, low–high):`);
  for (const [name, values] of Object.entries(samples)) {
    const { median: middle, low, high } = spread(values);
    const format = name.toLowerCase().includes('heap') ? formatMb : formatMs;
    console.log(`  ${name.padEnd(14)} ${format(middle)}  (${format(low)}–${format(high)})`);
  }
  console.log(`\nmedians of ${runs} alternating runs, CPU slowed 4x`);
  return printRatios([
    {
      label: 'first paint (the splash; FCP of both)',
      app: median(samples.splash),
      floor: floorPaint,
      goal: 1.0,
      format: formatMs,
    },
    {
      label: 'language screen drawn, real build (1 s hold)',
      app: median(samples.languageHeld),
      floor: floorPaint,
      goal: Infinity,
      format: formatMs,
    },
    {
      label: 'language screen drawn, hold 0',
      app: median(samples.language),
      floor: floorPaint,
      goal: 1.6,
      format: formatMs,
    },
    {
      label: 'dashboard with its first order card, hold 0',
      app: median(samples.dashboard),
      floor: floorPaint,
      goal: 2.0,
      format: formatMs,
    },
    heapRow(samples),
  ]);
}

function heapRow(samples) {
  return {
    label: 'JS heap after GC on the login screen',
    app: median(samples.heap),
    floor: median(samples.floorHeap),
    goal: 1.5,
    format: formatMb,
  };
}
