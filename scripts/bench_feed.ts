// `npm run bench:feed`: the app's long lists in headless Chromium, 1,000 rows each.
//
// It exports the web build against a sandbox whose catalogue holds 1,000 stalls, signs the seeded
// buyer in and scrolls, with the mouse wheel, to the end of (scenarios, in this order):
//   - the discover feed of the stall market (this file), under a Chromium performance trace;
//   - one stall's two-column grid of 1,000 products, then back up to its top (bench_feed_stall.ts);
//   - the home tab's stall feed of 1,000 stalls (bench_feed_home.ts);
//   - the floor: the same driver over 1,000 plain rows of the stall cards' heights (bench_feed_floor.ts),
//     and each list's shares of long frames as multiples of the floor's.
// For each it prints (scripts/bench_browser.ts, `measureListScroll`):
//   - the share of frames longer than 16.7 ms and of those longer than 25 ms (a missed refresh;
//     headless frames sit at 16.67–16.8 ms, so the first share counts timer noise too), with the
//     median and 95th percentile frame interval seen by requestAnimationFrame while scrolling;
//   - whether the end was reached, and how far the list got;
//   - the JS heap in use after a garbage collection at the end;
//   - the requests of lists that were not on screen meanwhile (a hidden list must ask for nothing).
// The discover feed also prints the median time from a card's mount (its element entering the
// document) to all of its pictures shown (every <img> inside it decoded).
// The trace goes to bench-results/feed-trace.json. Set BENCH_FEED_BUILD to a build folder
// (dist-bench-feed of an earlier run, or another checkout's export against the same ports) to
// serve it instead of exporting.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  benchRoot as root,
  launchBenchBrowser,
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
} from './bench_browser';
import { benchStallGrid } from './bench_feed_stall';
import { benchPlainRowsFloor, longFrameShares, multipleOfFloor } from './bench_feed_floor';
import { benchHomeFeed } from './bench_feed_home';

const STALLS = 1000;
const SCROLL_MS = 240_000;

async function main() {
  const app = await startBenchApp({
    label: 'bench:feed',
    reuseBuildVariable: 'BENCH_FEED_BUILD',
    buildDir: 'dist-bench-feed',
  });
  const { url, post, steps } = app;

  await post('/__sandbox/reset', {});
  const catalogue = await post('/__sandbox/catalogue/generate', { size: STALLS });
  const browser = await launchBenchBrowser(app);
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(url + '/');
    await steps.passLaunch(page);
    await steps.signInAsSeededBuyer(page);
    // card mounts and their pictures, timed in the page from the first document on
    // (plain scripts: the bundler of this file would name the functions with a helper the page lacks)
    await page.addInitScript(`
      window.__cards = [];
      function watchCard(card) {
        var entry = { id: card.getAttribute('data-testid'), mount: performance.now(), shown: null };
        window.__cards.push(entry);
        function check() {
          var images = Array.prototype.slice.call(card.querySelectorAll('img'));
          if (images.length > 0 && images.every(function (img) { return img.complete && img.naturalWidth > 0; })) {
            entry.shown = performance.now();
            return;
          }
          if (card.isConnected && card.getAttribute('data-testid') === entry.id && performance.now() - entry.mount < 15000)
            requestAnimationFrame(check);
        }
        requestAnimationFrame(check);
      }
      // the list recycles its cells: a cell that takes another stall counts as a new mount
      new MutationObserver(function (records) {
        records.forEach(function (record) {
          if (record.type === 'attributes') {
            var el = record.target;
            if (/^shop\\.card\\.[^.]+$/.test(el.getAttribute('data-testid') || '')) watchCard(el);
            return;
          }
          record.addedNodes.forEach(function (node) {
            if (!(node instanceof Element)) return;
            [node].concat(Array.prototype.slice.call(node.querySelectorAll('[data-testid]'))).forEach(function (el) {
              if (/^shop\\.card\\.[^.]+$/.test(el.getAttribute('data-testid') || '')) watchCard(el);
            });
          });
        });
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    `);
    await recordListRequests(page);
    await page.goto(url + '/');
    await steps.waitForHome(page);
    await steps.openHomeTab(page, 2);
    const list = page.locator('[data-testid^="shop.card."]').first();
    await list.waitFor({ timeout: steps.STEP_TIMEOUT });
    await moveMouseOver(page, list);
    // the floor's rows take the heights of the cards on screen before the scroll
    const rowHeights = await page.locator('[data-testid^="shop.card."]').evaluateAll((els) =>
      els
        .filter((el) => /^shop\.card\.[^.]+$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => Math.round(el.getBoundingClientRect().height))
        .filter((h) => h > 0),
    );

    mkdirSync(join(root, 'bench-results'), { recursive: true });
    await browser.startTracing(page, {
      path: join(root, 'bench-results', 'feed-trace.json'),
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    });
    let shown = 0;
    const figures = await measureListScroll(
      page,
      wheelDriver(page, 600, page.getByTestId('shop.feed.footer.no_more')),
      {
        maxMs: SCROLL_MS,
        onScreen: 'stallFeed',
        afterStep: async () => {
          shown = await page.locator('[data-testid^="shop.card."][data-testid$=".follow"]').count();
        },
      },
    );
    await browser.stopTracing();

    const cards = (await page.evaluate('window.__cards')) as { id: string; mount: number; shown: number | null }[];
    const reached = new Set(cards.map((c) => c.id)).size;
    const pictureTimes = cards.filter((c) => c.shown !== null).map((c) => c.shown! - c.mount);
    const pages = figures.requests.filter((r) => r.list === 'stallFeed').length;

    console.log(
      `bench:feed stall market — ${String(catalogue.shops ?? STALLS)} stalls, ${figures.seconds} s of scrolling, ${figures.reachedEnd ? 'reached the end' : 'stopped before the end'}`,
    );
    printListFigures(figures);
    console.log(
      `  card mount → pictures shown: median ${median(pictureTimes).toFixed(0)} ms over ${pictureTimes.length} of ${cards.length} mounted cards`,
    );
    console.log(`  stalls reached: ${reached}; feed pages asked: ${pages}; card cells at the end: ${shown}`);
    await page.close();

    const grid = await benchStallGrid({ context, url, post, stepTimeout: steps.STEP_TIMEOUT, scrollMs: SCROLL_MS });
    const home = await benchHomeFeed({
      context,
      url,
      post,
      stepTimeout: steps.STEP_TIMEOUT,
      scrollMs: SCROLL_MS,
      median,
      percentile,
    });
    const floor = await benchPlainRowsFloor({ context, rowHeights, scrollMs: SCROLL_MS });

    const floorShares = longFrameShares(floor.frames);
    console.log('bench:feed against the floor — share of frames over 16.7 ms | over 25 ms');
    const lists: [string, number[]][] = [
      ['floor (plain rows)', floor.frames],
      ['stall market', figures.frames],
      ['stall grid, down', grid.down.frames],
      ['stall grid, up', grid.up.frames],
      ['home feed', home.frames],
    ];
    for (const [name, frames] of lists) {
      const { overBudget, overLong } = longFrameShares(frames);
      console.log(
        `  ${name.padEnd(20)} ${overBudget.toFixed(1).padStart(5)} % ${multipleOfFloor(overBudget, floorShares.overBudget).padStart(16)} | ${overLong.toFixed(1).padStart(5)} % ${multipleOfFloor(overLong, floorShares.overLong).padStart(16)}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

runBenchMain(main);
