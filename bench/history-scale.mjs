// Measures the cost of appending history pages: the main-thread work (script, style, layout)
// that page k of the order history costs in Chromium, from k = 1 to k = 100, with the
// development server seeded with a long delivered history. Prints DOM size and heap at page 1
// and page 100, and last the ratio of the late pages' cost to the early pages' (goal: <= 1.2).
import { cleanUp, median, serverUrl, signIn, startBench, storedState } from './benchSupport.mjs';

const pages = Number(process.env.PAGES ?? 100);

try {
  const { appUrl, browser } = await startBench();
  const seeded = await fetch(`${serverUrl}/dev/orders/seed-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: pages * 10 + 10 }),
  });
  if (!seeded.ok) throw new Error(`seeding failed with ${seeded.status}`);
  const token = await signIn();

  // A man on shift has allowed the location; without it the dashboard opens with its question.
  const context = await browser.newContext({
    viewport: { width: 412, height: 900 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(
    (storage) => {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    storedState({ language: true, token }),
  );
  await page.goto(appUrl);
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
  const early = costs.slice(0, 10);
  const late = costs.slice(-10);
  const medianMs = (list) => median(list.map((each) => each.ms));
  console.log(`history pages appended: ${costs.length} (page 2 to page ${pages})`);
  console.log(
    `cost of a page, ms (median / mean): early ${medianMs(early).toFixed(2)} / ${mean(early).toFixed(2)}, late ${medianMs(late).toFixed(2)} / ${mean(late).toFixed(2)}`,
  );
  console.log(`page 1:   ${first.nodes} DOM nodes, ${first.heapMb.toFixed(1)} MB heap`);
  console.log(`page ${pages}: ${last.nodes} DOM nodes, ${last.heapMb.toFixed(1)} MB heap`);
  console.log(`ratio late/early (median): ${(medianMs(late) / medianMs(early)).toFixed(2)}`);
} finally {
  await cleanUp();
}
