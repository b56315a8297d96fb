// The order history at scale in Chromium with the CPU slowed four times: a delivered history of
// ORDERS orders (2 000 by default) scrolled from its first page to its end, RUNS times (5 by
// default), each run in a fresh page. Per run: the DOM nodes and the JS heap after a full
// collection at the first page and at the end, and the main-thread work (script, style, layout)
// of each appended page. Prints medians with their spread (low–high) over the runs, and last the
// ratio of the late pages' cost to the first pages' measured in the same runs. Goals: at most
// 3 000 DOM nodes and 2 MB of heap growth at the end; late pages no dearer than 1.2 first ones.
import {
  cleanUp,
  formatMb,
  median,
  openPage,
  serverUrl,
  signIn,
  spread,
  startBench,
  storedState,
} from './benchSupport.mjs';

const orders = Number(process.env.ORDERS ?? 2000);
const runs = Number(process.env.RUNS ?? 5);
const pageSize = 10;
const nodeGoal = 3000;
const growthGoalMb = 2;

/** How many orders the history lists in all, as the server counts them. */
async function historySize(token) {
  const query = `token=${encodeURIComponent(token)}&status=all&limit=${pageSize}&offset=1`;
  const response = await fetch(`${serverUrl}/api/v1/delivery-man/all-orders?${query}`);
  const total = (await response.json())?.total_size;
  if (typeof total !== 'number') throw new Error('the history has no total size');
  return total;
}

/** One run: the history opened and scrolled to its end; its figures. */
async function historyRun(browser, appUrl, token, total) {
  const page = await openPage(browser, {
    storage: storedState({ language: true, token }),
    viewport: { width: 412, height: 900 },
  });
  // A man on shift has allowed the location; without it the dashboard opens with its question.
  await page.page.context().grantPermissions(['geolocation']);
  let answered = 0;
  let onAnswer = () => {};
  page.page.on('response', (response) => {
    if (!response.url().includes('/api/v1/delivery-man/all-orders')) return;
    answered += 1;
    onAnswer();
  });
  const answers = (count) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`page ${count} never came`)), 60_000);
      const check = () => {
        if (answered < count) return;
        clearTimeout(timer);
        onAnswer = () => {};
        resolve();
      };
      onAnswer = check;
      check();
    });
  const frame = () =>
    page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
    );
  await page.page.goto(appUrl);
  await page.evaluate(`new Promise((resolve) => {
    const open = () => {
      const button = [...document.querySelectorAll('button')].find(
        (each) => each.getAttribute('aria-label') === 'Order history' ||
          each.textContent.trim() === 'Order history',
      );
      if (button) { button.click(); resolve(); } else setTimeout(open, 50);
    };
    open();
  })`);
  await page.evaluate(`new Promise((resolve) => {
    const shown = () =>
      document.querySelector('.order-history .order-card') ? resolve() : setTimeout(shown, 50);
    shown();
  })`);
  await frame();
  const base = answered;
  const { cdp } = page;
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    return (name) => list.find((metric) => metric.name === name)?.value ?? 0;
  };
  const work = async () => {
    const value = await metrics();
    return value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration');
  };
  const snapshot = async () => {
    const heap = await page.heapAfterGc();
    const value = await metrics();
    return { nodes: value('Nodes'), heap };
  };

  const first = await snapshot();
  const costs = [];
  const pages = Math.ceil(total / pageSize);
  for (let k = 2; k <= pages; k++) {
    const before = await work();
    await page.evaluate(`(() => {
      const scroller = document.querySelector('.order-history .tk-refresh-scroller');
      scroller.scrollTop = scroller.scrollHeight;
    })()`);
    await answers(base + k - 1);
    await frame();
    costs.push(((await work()) - before) * 1000);
  }
  // The end of the list drawn once more after the last page, as the man sees it.
  await page.evaluate(`(() => {
    const scroller = document.querySelector('.order-history .tk-refresh-scroller');
    scroller.scrollTop = scroller.scrollHeight;
  })()`);
  await frame();
  const last = await snapshot();
  const shownAtEnd = await page.evaluate(
    `document.querySelectorAll('.order-history .order-card').length`,
  );
  await page.close();
  return {
    firstNodes: first.nodes,
    lastNodes: last.nodes,
    growth: last.heap - first.heap,
    early: median(costs.slice(0, 10)),
    late: median(costs.slice(-10)),
    shownAtEnd,
  };
}

try {
  const { appUrl, browser } = await startBench();
  const seeded = await fetch(`${serverUrl}/dev/orders/seed-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: orders }),
  });
  if (!seeded.ok) throw new Error(`seeding failed with ${seeded.status}`);
  const token = await signIn();
  const total = await historySize(token);
  const results = [];
  for (let run = 0; run < runs; run++) {
    const result = await historyRun(browser, appUrl, token, total);
    results.push(result);
    console.log(
      `run ${run + 1}/${runs}: DOM nodes ${result.firstNodes} → ${result.lastNodes}, heap ` +
        `+${formatMb(result.growth)}, page cost ${result.early.toFixed(1)} → ` +
        `${result.late.toFixed(1)} ms, ${result.shownAtEnd} cards in the DOM at the end`,
    );
  }
  const show = (label, key, format, goal) => {
    const { median: middle, low, high } = spread(results.map((result) => result[key]));
    console.log(
      `${label.padEnd(44)} ${format(middle).padStart(10)}  (${format(low)}–${format(high)})` +
        (goal === undefined ? '' : `  goal ${goal}`),
    );
    return middle;
  };
  const count = (value) => value.toFixed(0);
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(`\n${total} orders, ${runs} runs, CPU slowed 4x: median (low–high)`);
  show('DOM nodes at the first page', 'firstNodes', count);
  const nodes = show('DOM nodes at the end', 'lastNodes', count, `≤ ${nodeGoal}`);
  const growth = show('heap growth after GC, first page to end', 'growth', formatMb, `≤ 2 MB`);
  const early = show('main-thread work of a first page (2–11)', 'early', ms);
  const late = show('main-thread work of a late page (last 10)', 'late', ms);
  const ratio = late / early;
  const met = nodes <= nodeGoal && growth <= growthGoalMb * 1024 * 1024 && ratio <= 1.2;
  console.log(met ? '\nevery goal met' : '\nsome goals missed');
  console.log(`ratio late/first pages (median): ${ratio.toFixed(2)}  goal ≤ 1.2`);
  process.exitCode = met ? 0 : 1;
} finally {
  await cleanUp();
}
