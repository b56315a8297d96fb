// A CPU profile of the app's two hold-0 starts (the language choice of a first visit, and the
// dashboard's first order card from a stored session) over the DevTools protocol, with the CPU
// slowed 4x: prints the main thread's time by script file and by function, the idle time, and the
// network timeline, so that the start's own work can be told from its waits. `PROFILES=<folder>`
// keeps each `.cpuprofile` for the browser's profiler.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  cleanUp,
  firstOrderId,
  openPage,
  signIn,
  startBench,
  storedState,
} from './benchSupport.mjs';

const keep = process.env.PROFILES;

/** Self time by key, in ms, from a profile's samples. */
function selfTimes(profile, keyOf) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map();
  for (let index = 0; index < profile.samples.length; index++) {
    const node = nodes.get(profile.samples[index]);
    const key = keyOf(node.callFrame);
    totals.set(key, (totals.get(key) ?? 0) + profile.timeDeltas[index] / 1000);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

const fileOf = ({ url, functionName }) => {
  if (!url) return functionName ? `(${functionName})` : '(native)';
  return new URL(url).pathname.replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js');
};

async function profileStart(browser, url, name, storage, mark) {
  const page = await openPage(browser, { storage, marks: { done: mark } });
  await page.cdp.send('Profiler.enable');
  await page.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.cdp.send('Profiler.start');
  await page.page.goto(url);
  const time = await page.paintOf('done');
  const { profile } = await page.cdp.send('Profiler.stop');
  const resources = await page.evaluate(
    `performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime, entry.responseEnd])`,
  );
  await page.close();
  if (keep) writeFileSync(join(keep, `${name}.cpuprofile`), JSON.stringify(profile));
  console.log(`\n${name}: drawn ${time.toFixed(0)} ms after navigation`);
  console.log('  main thread by file (self ms):');
  for (const [key, ms] of selfTimes(profile, fileOf).slice(0, 14))
    console.log(`    ${ms.toFixed(0).padStart(6)}  ${key}`);
  console.log('  by function (self ms):');
  const byFunction = selfTimes(
    profile,
    (frame) => `${frame.functionName || '(anonymous)'} ${fileOf(frame)}:${frame.lineNumber}`,
  );
  for (const [key, ms] of byFunction.slice(0, 16))
    console.log(`    ${ms.toFixed(0).padStart(6)}  ${key}`);
  console.log('  network (ms from navigation):');
  for (const [address, start, end] of resources)
    console.log(
      `    ${start.toFixed(0).padStart(6)} → ${end.toFixed(0).padStart(6)}  ${new URL(address).pathname}`,
    );
}

try {
  const { holdZeroUrl, browser } = await startBench({ holdZero: true });
  const token = await signIn();
  const orderId = await firstOrderId(token);
  // A warm-up, so neither profile pays for a cold browser.
  await profileStart(
    browser,
    holdZeroUrl,
    'warm-up',
    {},
    { selector: 'body *', text: 'Choose the language' },
  );
  await profileStart(
    browser,
    holdZeroUrl,
    'language',
    {},
    {
      selector: 'body *',
      text: 'Choose the language',
    },
  );
  await profileStart(browser, holdZeroUrl, 'signed-in', storedState({ language: true, token }), {
    selector: 'body *',
    text: `Order# ${orderId}`,
  });
} finally {
  await cleanUp();
}
