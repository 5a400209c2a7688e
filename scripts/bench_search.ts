// `npm run bench:search`: the keyword search in headless Chromium, over a catalogue in which about
// 2,000 products match "连衣裙".
//
// It exports the web build against the sandbox (or serves BENCH_SEARCH_BUILD, the
// dist-bench-search of an earlier run), signs the seeded buyer in and opens the search entry page.
// It prints:
//   - the median time from the tap on "搜索" to the first product card of the results, over
//     several searches (each result page new), beside the median round trip of the same product
//     request sent alone from the page, and their ratio;
//   - for a scroll with the mouse wheel through 100 loaded pages of products (1,000 cards), the
//     figures of `measureListScroll`: frames over 16.7 and over 25 ms, median and p95, the heap
//     after GC and the requests of the lists not on screen (the hidden stall tab among them);
//     beside them the same figures for a stall page's grid of as many product cards, as a baseline.
import {
  launchBenchBrowser,
  measureListScroll,
  median,
  moveMouseOver,
  newPhoneContext,
  printListFigures,
  recordListRequests,
  startBenchApp,
  wheelDriver,
} from './bench_browser';

const KEYWORD = '连衣裙';
const TARGET_MATCHES = 2000;
const SEARCHES = 7;
const PAGES = 100;
const SCROLL_MS = 300_000;
const STEP_TIMEOUT = 30_000;
const SPU_LIST = '/b2b/cgi-buyer/buyer/product/v1/shop/spu/list';
const SHOP_FEED = '/b2b/cgi-buyer/buyer/shop/v1/feed';
const BASELINE_STALL = '1';

/**
 * In the page: when "搜索" is pressed and when the result page and its first product card are
 * first drawn (the frame after they are attached), by the page's clock; the driver's own clicks
 * and polls add to the figures it measures from outside.
 */
const TAP_MARKS = `(() => {
  const marks = { tap: [], page: [], cell: [] };
  window.__searchTapMarks = marks;
  const drawn = (list) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => list.push(performance.now());
    channel.port2.postMessage(null);
  });
  let waiting = { page: false, cell: false };
  document.addEventListener('pointerdown', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('[data-testid="searchHistory.submit"]')) return;
    marks.tap.push(performance.now());
    waiting = { page: true, cell: true };
  }, true);
  new MutationObserver(() => {
    if (waiting.page && document.querySelector('[data-testid="searchResult.page"]')) { waiting.page = false; drawn(marks.page); }
    if (waiting.cell && document.querySelector('[data-testid="searchResult.cell.0"]')) { waiting.cell = false; drawn(marks.cell); }
  }).observe(document, { subtree: true, childList: true });
})();`;

async function main() {
  const app = await startBenchApp({
    label: 'bench:search',
    reuseBuildVariable: 'BENCH_SEARCH_BUILD',
    buildDir: 'dist-bench-search',
  });
  const { url, post, steps, sandboxUrl } = app;
  try {
    await post('/__sandbox/reset', {});
    const session = (await post('/__sandbox/auth/token', { phone: '13800138000' })) as { token: string };
    const matches = async () =>
      (
        (await fetch(sandboxUrl + SPU_LIST, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-access-token': session.token },
          body: JSON.stringify({ pageNo: 1, pageSize: 10, tab: 'COMPREHENSIVE', keyword: KEYWORD }),
        }).then((r) => r.json())) as { result: { total: number } }
      ).result.total;
    // about one product in eight is a dress: size the catalogue from the seeded share
    const seededShare = (await matches()) / 300;
    const stalls = Math.min(5000, Math.round(TARGET_MATCHES / seededShare / 10));
    await post('/__sandbox/catalogue/generate', { size: stalls });
    const total = await matches();

    const browser = await launchBenchBrowser(app);
    try {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await recordListRequests(page);
      await page.addInitScript(TAP_MARKS);
      await page.goto(url + '/');
      await steps.passLaunch(page);
      const signedIn = await steps.signInAsSeededBuyer(page);
      await page.goto(url + '/search/history');
      const entry = page.getByTestId('searchHistory.page');
      await entry.waitFor({ timeout: STEP_TIMEOUT });

      const taps: number[] = [];
      const pagesShown: number[] = [];
      for (let i = 0; i < SEARCHES; i += 1) {
        await entry.getByTestId('searchHistory.input').fill(KEYWORD);
        const tapped = Date.now();
        await entry.getByTestId('searchHistory.submit').click();
        await page.getByTestId('searchResult.page').waitFor({ timeout: STEP_TIMEOUT });
        pagesShown.push(Date.now() - tapped);
        await page.getByTestId('searchResult.cell.0').waitFor({ timeout: STEP_TIMEOUT });
        taps.push(Date.now() - tapped);
        if (i < SEARCHES - 1) {
          // back to the entry page: the next search starts from scratch
          await page.getByTestId('searchResult.back').click();
          await page.getByTestId('searchResult.page').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
        }
      }
      // the same requests from the page, sent alone: the product list, and it with the stall feed
      const timed = async (paths: readonly string[]) =>
        (await page.evaluate(
          `(async function () {
            var trips = [];
            for (var i = 0; i < ${SEARCHES}; i += 1) {
              var started = performance.now();
              await Promise.all(${JSON.stringify(paths.map((path) => sandboxUrl + path))}.map(function (address) {
                return fetch(address, {
                  method: 'POST',
                  headers: { 'content-type': 'application/json', 'x-access-token': ${JSON.stringify(signedIn.token)} },
                  body: JSON.stringify({ pageNo: 1, pageSize: 10, tab: 'COMPREHENSIVE', keyword: ${JSON.stringify(KEYWORD)} }),
                }).then(function (answer) { return answer.json(); });
              }));
              trips.push(performance.now() - started);
            }
            return trips;
          })()`,
        )) as number[];
      const trips = await timed([SPU_LIST]);
      const bothTrips = await timed([SPU_LIST, SHOP_FEED]);
      const inPage = (await page.evaluate('window.__searchTapMarks')) as Record<'tap' | 'page' | 'cell', number[]>;
      const sinceTap = (at: number[]) => median(at.map((t, i) => t - inPage.tap[i]!));
      const tapMs = median(taps);
      const tripMs = median(trips);
      console.log(`bench:search — ${total} products match "${KEYWORD}" (${stalls} stalls)`);
      console.log(`  "搜索" to the first product card: median ${tapMs.toFixed(0)} ms over ${SEARCHES} searches`);
      console.log(`  "搜索" to the result page shown (loading): median ${median(pagesShown).toFixed(0)} ms`);
      console.log(
        `  in the page, the press on "搜索" to the result page drawn: median ${sinceTap(inPage.page).toFixed(0)} ms, ` +
          `to the first product card drawn: median ${sinceTap(inPage.cell).toFixed(0)} ms`,
      );
      console.log(`  the product request alone: median ${tripMs.toFixed(1)} ms`);
      console.log(`  the product and stall requests together: median ${median(bothTrips).toFixed(1)} ms`);
      console.log(`  ratio: ${(tapMs / tripMs).toFixed(1)}`);

      const grid = page.getByTestId('searchResult.products');
      await moveMouseOver(page, page.getByTestId('searchResult.cell.0'));
      const last = page.getByTestId(`searchResult.cell.${PAGES * 10 - 1}`);
      const scroll = await measureListScroll(page, wheelDriver(page, 600, last), {
        maxMs: SCROLL_MS,
        onScreen: 'searchProducts',
      });
      const mounted = await grid
        .locator('[data-testid^="searchResult.cell."]')
        .evaluateAll((els) => Math.max(...els.map((el) => Number(el.getAttribute('data-testid')!.split('.').pop()))));
      console.log(
        `bench:search grid — ${scroll.seconds} s of scrolling, ${scroll.reachedEnd ? `reached card ${PAGES * 10}` : `stopped before page ${PAGES}`}, last card mounted: ${mounted + 1}`,
      );
      printListFigures(scroll);

      // beside it, the same scroll through a stall's grid of the same cards, in the same run
      await post('/__sandbox/shop/products', { shopId: BASELINE_STALL, count: PAGES * 10 });
      const stallPage = await context.newPage();
      await recordListRequests(stallPage);
      await stallPage.goto(`${url}/shop/detail/${BASELINE_STALL}`);
      const firstCell = stallPage.getByTestId('shopDetail.cell.0');
      await firstCell.waitFor({ timeout: STEP_TIMEOUT });
      await moveMouseOver(stallPage, firstCell);
      const baseline = await measureListScroll(
        stallPage,
        wheelDriver(stallPage, 600, stallPage.getByTestId(`shopDetail.cell.${PAGES * 10 - 1}`)),
        { maxMs: SCROLL_MS, onScreen: 'stallProducts' },
      );
      console.log(
        `bench:search baseline, a stall's grid of ${PAGES * 10} products — ${baseline.seconds} s of scrolling, ${baseline.reachedEnd ? 'reached the last card' : 'stopped before the last card'}`,
      );
      printListFigures(baseline);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
