// The home tab's scenario of `npm run bench:feed`: 1,000 stalls in the home stall feed.
//
// It draws a catalogue of 1,000 stalls, opens the home tab of the signed-in buyer in a fresh page and
// scrolls the home feed down with the mouse wheel to its end, and prints the figures of
// `measureListScroll` (frames over 16.7 and 25 ms, median and p95 interval, heap after GC, requests
// of the lists not on screen: the stall market and the cart, built hidden in the shell), the stall
// cards seen, and the time from each load-more request (home/v1/shop-feed for page 2 on) to the
// first card of a stall not shown before, median and 95th percentile.
import type { BrowserContext } from 'playwright-core';

import {
  measureListScroll,
  moveMouseOver,
  printListFigures,
  recordListRequests,
  wheelDriver,
  type ListScrollFigures,
  type SandboxPost,
} from './bench_browser';

const STALLS = 1000;

export async function benchHomeFeed(options: {
  context: BrowserContext;
  url: string;
  post: SandboxPost;
  stepTimeout: number;
  scrollMs: number;
  median: (values: number[]) => number;
  percentile: (values: number[], p: number) => number;
}): Promise<ListScrollFigures> {
  const { context, url, post, stepTimeout, median, percentile } = options;
  await post('/__sandbox/catalogue/generate', { size: STALLS });
  const page = await context.newPage();
  // plain scripts: the bundler of this file would name the functions with a helper the page lacks
  await page.addInitScript(`
    window.__cardsSeen = {};
    function note(el) {
      var id = el.getAttribute('data-testid') || '';
      if (/^home\\.feed\\.card\\.[^.]+$/.test(id) && !(id in window.__cardsSeen)) window.__cardsSeen[id] = performance.now();
    }
    new MutationObserver(function (records) {
      records.forEach(function (record) {
        if (record.type === 'attributes') return note(record.target);
        record.addedNodes.forEach(function (node) {
          if (!(node instanceof Element)) return;
          note(node);
          node.querySelectorAll('[data-testid]').forEach(note);
        });
      });
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  `);
  await recordListRequests(page);
  try {
    await page.goto(url + '/');
    const first = page.locator('[data-testid^="home.feed.card."]').first();
    await first.waitFor({ timeout: stepTimeout * 2 });
    await moveMouseOver(page, page.getByTestId('home.feed'));
    const figures = await measureListScroll(
      page,
      wheelDriver(page, 600, page.getByTestId('home.feed.footer.no_more')),
      { maxMs: options.scrollMs, onScreen: 'homeFeed' },
    );
    const seen = Object.values((await page.evaluate('window.__cardsSeen')) as Record<string, number>).sort(
      (a, b) => a - b,
    );
    const loadTimes = figures.requests
      .filter((r) => r.list === 'homeFeed' && (r.pageNo ?? 1) > 1)
      .map((r) => {
        const next = seen.find((t) => t >= r.at);
        return next === undefined ? NaN : next - r.at;
      })
      .filter((t) => Number.isFinite(t));
    console.log(
      `bench:feed home — ${STALLS} stalls, ${figures.seconds} s of scrolling, ${figures.reachedEnd ? 'reached the end' : 'stopped before the end'}`,
    );
    printListFigures(figures);
    console.log(
      `  load-more request → new cards: median ${median(loadTimes).toFixed(0)} ms, p95 ${percentile(loadTimes, 0.95).toFixed(0)} ms over ${loadTimes.length} pages`,
    );
    console.log(`  stall cards seen: ${seen.length}`);
    return figures;
  } finally {
    await page.close();
  }
}
