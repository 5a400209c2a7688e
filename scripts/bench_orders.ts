// `npm run bench:orders`: the order list's "全部" tab over 1,000 orders in headless Chromium.
//
// It exports the web build against a sandbox, seeds 1,000 orders of the seeded buyer (every status
// in turn, so three in ten carry a running countdown), opens /orders and prints:
//   - the time from the navigation to the first order card on screen, beside the app's own first
//     page request (its resource timing: request sent to answer read), as a ratio of the two;
//   - per appended page (pages 2 … 50, counted from the navigation: page 2 may come before the
//     scroll starts): the median and p95 of its request, and the scroll's wall time divided by the
//     pages appended;
//   - the frames while the list is wheeled from the top to "没有更多订单了": their count, the share
//     longer than 16.7 ms and than 25 ms, median and p95, the heap after GC and the requests of
//     lists not on screen (must be 0).
// Set BENCH_ORDERS_BUILD=dist-bench-orders to run the build of an earlier run again.
import {
  launchBenchBrowser,
  listRequestsSince,
  measureListScroll,
  median,
  moveMouseOver,
  newPhoneContext,
  percentile,
  printListFigures,
  recordListRequests,
  runBenchMain,
  startBenchApp,
  wheelDriver,
  type ListRequest,
} from './bench_browser';
import type { Page } from 'playwright-core';

const ORDERS = 1000;
const PAGE_SIZE = 20;
const MAX_SCROLL_MS = 240_000;

interface ResourceTiming {
  readonly name: string;
  readonly startTime: number;
  readonly duration: number;
}

/** The page's resource timings so far: each request's address, start and duration. */
async function resourceTimings(page: Page): Promise<ResourceTiming[]> {
  return (await page.evaluate(
    `performance.getEntriesByType('resource').map(function (e) { return { name: e.name, startTime: e.startTime, duration: e.duration }; })`,
  )) as ResourceTiming[];
}

async function main() {
  const app = await startBenchApp({
    label: 'bench:orders',
    reuseBuildVariable: 'BENCH_ORDERS_BUILD',
    buildDir: 'dist-bench-orders',
  });
  const { url, post, steps } = app;
  await post('/__sandbox/reset', {});
  const seeded = await post('/__sandbox/orders/seed', { count: ORDERS });
  if (!Array.isArray(seeded.result) || seeded.result.length !== ORDERS) {
    throw new Error(`bench:orders: seeding failed ${JSON.stringify(seeded).slice(0, 300)}`);
  }
  const browser = await launchBenchBrowser(app);
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(url + '/');
    await steps.passLaunch(page);
    await steps.signInAsSeededBuyer(page);
    await recordListRequests(page);

    await page.goto(url + '/orders');
    const firstCard = page.locator('[data-testid^="order.card."][data-testid$=".status"]').first();
    await firstCard.waitFor({ timeout: steps.STEP_TIMEOUT });
    const firstCardMs = (await page.evaluate('performance.now()')) as number;
    const resources = await resourceTimings(page);
    const firstPage = resources.find((r) => r.name.includes('/order/v1/page'));
    if (!firstPage) throw new Error('bench:orders: no page request in the resource timings');

    await moveMouseOver(page, firstCard);
    const end = page.getByText('没有更多订单了');
    const figures = await measureListScroll(page, wheelDriver(page, 600, end), {
      maxMs: MAX_SCROLL_MS,
      onScreen: 'orders',
    });
    if (!figures.reachedEnd) throw new Error(`bench:orders: the end not reached after ${MAX_SCROLL_MS / 1000} s`);
    const pageTimings = (await resourceTimings(page)).filter(
      (r) => r.name.includes('/order/v1/page') && r.startTime > firstPage.startTime,
    );
    // the pages after the first, counted from the navigation on: page 2 is at times asked for before
    // the scroll begins, and the scroll's own requests then hold one page fewer
    const nextPages = (requests: readonly ListRequest[]) =>
      new Set(requests.filter((r) => r.list === 'orders' && (r.pageNo ?? 0) >= 2).map((r) => r.pageNo));
    const appendedPages = nextPages(await listRequestsSince(page, 0));
    const whileScrolling = nextPages(figures.requests);
    const appended = appendedPages.size;
    const lastPage = Math.max(1, ...[...appendedPages].map(Number));
    const durations = pageTimings.map((r) => r.duration);

    console.log(`bench:orders — ${ORDERS} orders (${ORDERS / PAGE_SIZE} pages) on the 全部 tab`);
    console.log(
      `  first card ${firstCardMs.toFixed(0)} ms after the navigation; the bare first page request ${firstPage.duration.toFixed(1)} ms; ratio ${(firstCardMs / firstPage.duration).toFixed(1)}`,
    );
    console.log(
      `  appended pages: ${appended} of ${ORDERS / PAGE_SIZE - 1} (up to page ${lastPage}; ${appended - whileScrolling.size} asked before the scroll began); request median ${median(durations).toFixed(1)} ms, p95 ${percentile(durations, 0.95).toFixed(1)} ms; ${((figures.seconds * 1000) / Math.max(appended, 1)).toFixed(0)} ms of scrolling per page`,
    );
    console.log(`  scrolled to the end in ${figures.seconds.toFixed(1)} s`);
    printListFigures(figures);
  } finally {
    await browser.close();
    await app.close();
  }
}

runBenchMain(main);
