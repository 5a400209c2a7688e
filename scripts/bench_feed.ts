// `npm run bench:feed`: the discover feed of the stall market with 1,000 stalls in headless Chromium.
//
// It exports the web build against a sandbox whose catalogue holds 1,000 stalls, signs the seeded
// buyer in, opens the stall tab and scrolls the discover feed down with the mouse wheel (loading
// page after page) under a Chromium performance trace, and prints:
//   - the share of frames longer than 16.7 ms (frame intervals seen by requestAnimationFrame while
//     scrolling), with the median and 95th percentile interval;
//   - the JS heap used after scrolling, after a garbage collection;
//   - the median time from a card's mount (its element entering the document) to all of its
//     pictures shown (every <img> inside it decoded), over the cards that got that far.
// The trace goes to bench-results/feed-trace.json. Set BENCH_FEED_BUILD=dist-bench-feed to run the
// build of an earlier run again without exporting.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  benchRoot as root,
  launchBenchBrowser,
  median,
  moveMouseOver,
  newPhoneContext,
  percentile,
  printFrameSummary,
  startBenchApp,
  startFrameRecording,
  stopFrameRecording,
  wheelToListEnd,
} from './bench_browser';
import { benchStallGrid } from './bench_feed_stall';
import { benchHomeFeed } from './bench_feed_home';

const STALLS = 1000;
const SCROLL_MS = 120_000;

async function main() {
  const app = await startBenchApp({
    label: 'bench:feed',
    port: 38917,
    ossPort: 38918,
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
    await page.goto(url + '/');
    await steps.waitForHome(page);
    await steps.openHomeTab(page, 2);
    const list = page.locator('[data-testid^="shop.card."]').first();
    await list.waitFor({ timeout: steps.STEP_TIMEOUT });
    await moveMouseOver(page, list);

    mkdirSync(join(root, 'bench-results'), { recursive: true });
    await browser.startTracing(page, {
      path: join(root, 'bench-results', 'feed-trace.json'),
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    });
    await startFrameRecording(page);
    const started = Date.now();
    let shown = 0;
    await wheelToListEnd(page, SCROLL_MS, async () => {
      shown = await page.locator('[data-testid^="shop.card."][data-testid$=".follow"]').count();
    });
    const frames = await stopFrameRecording(page);
    await browser.stopTracing();

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const cards = (await page.evaluate('window.__cards')) as { id: string; mount: number; shown: number | null }[];
    const reached = new Set(cards.map((c) => c.id)).size;
    const pictureTimes = cards.filter((c) => c.shown !== null).map((c) => c.shown! - c.mount);
    const requests = (await (await fetch(`${app.sandboxUrl}/__sandbox/catalogue`)).json()) as Record<string, unknown>;

    console.log(`bench:feed — ${String(catalogue.shops ?? STALLS)} stalls, ${(Date.now() - started) / 1000} s of scrolling`);
    printFrameSummary(frames);
    console.log(`  JS heap after scrolling (after GC): ${(heap / 1024 / 1024).toFixed(1)} MB`);
    console.log(
      `  card mount → pictures shown: median ${median(pictureTimes).toFixed(0)} ms over ${pictureTimes.length} of ${cards.length} mounted cards`,
    );
    console.log(`  stalls scrolled past: ${reached}; card cells at the end: ${shown}; catalogue: ${JSON.stringify(requests)}`);

    await benchStallGrid({ context, url, post, stepTimeout: steps.STEP_TIMEOUT, median, percentile });
    await benchHomeFeed({ context, url, post, stepTimeout: steps.STEP_TIMEOUT });
  } finally {
    await browser.close();
    await app.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
