// A second visit served by the app's worker against the first visit in the same run: a stored
// session opened twice in one tab with the CPU slowed four times, the first time from the network
// (the worker installs after the first screen), the second time from the files the worker keeps.
// For each, the time until the dashboard's first order is painted and the bytes the app's own
// files took from the network; medians over RUNS runs (5 by default), the ratio last.
import {
  cleanUp,
  firstOrderId,
  formatKb,
  formatMs,
  median,
  openPage,
  signIn,
  startBench,
  storedState,
} from './benchSupport.mjs';

const runs = Number(process.env.RUNS ?? 5);
/** The second visit should take at most this share of the first's time. */
const goal = 1;

/** Loads `url` in `page` and measures one visit. */
async function visit(page, url, appOrigin) {
  let networkBytes = 0;
  let fromWorker = 0;
  const counting = (response) => {
    if (new URL(response.url()).origin !== appOrigin) return;
    if (response.fromServiceWorker()) {
      fromWorker += 1;
      return;
    }
    void response
      .body()
      .then((body) => (networkBytes += body.length))
      .catch(() => undefined);
  };
  page.page.on('response', counting);
  await page.page.goto(url);
  // A busy machine slows the first visit far past the support module's usual wait.
  const time = await page.paintOf('orders', 120_000);
  page.page.off('response', counting);
  return { time, networkBytes, fromWorker };
}

let met = false;
try {
  const { appUrl, browser } = await startBench();
  const appOrigin = new URL(appUrl).origin;
  const token = await signIn();
  const orderId = await firstOrderId(token);
  const first = [];
  const second = [];
  for (let run = 0; run < runs; run++) {
    const page = await openPage(browser, {
      storage: storedState({ language: true, token }),
      marks: { orders: { selector: 'body *', text: `Order# ${orderId}` } },
    });
    first.push(await visit(page, appUrl, appOrigin));
    await page.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const again = await visit(page, appUrl, appOrigin);
    if (again.fromWorker === 0) throw new Error('the second visit was not served by the worker');
    second.push(again);
    await page.close();
  }
  const firstTime = median(first.map((each) => each.time));
  const secondTime = median(second.map((each) => each.time));
  const firstBytes = median(first.map((each) => each.networkBytes));
  const secondBytes = median(second.map((each) => each.networkBytes));
  console.log(`\n${runs} runs, medians            first visit   second visit`);
  console.log(
    `dashboard's first order painted  ${formatMs(firstTime).padStart(11)}  ${formatMs(secondTime).padStart(13)}`,
  );
  console.log(
    `app files from the network       ${formatKb(firstBytes).padStart(11)}  ${formatKb(secondBytes).padStart(13)}`,
  );
  const ratio = secondTime / firstTime;
  met = ratio <= goal;
  console.log(
    `\nsecond visit / first visit, time to the first order: ${ratio.toFixed(2)} (goal ≤ ${goal}${met ? '' : ' ✗'})`,
  );
} finally {
  await cleanUp();
}
process.exitCode = met ? 0 : 1;
