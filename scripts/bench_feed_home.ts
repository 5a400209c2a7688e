// The home tab's scenario of `npm run bench:feed`: 500 stalls in the home stall feed.
//
// It draws a catalogue of 500 stalls, opens the home tab of the signed-in buyer in a fresh page and
// scrolls the home feed down with the mouse wheel to its end, and prints:
//   - the share of frames longer than 16.7 ms while scrolling (requestAnimationFrame intervals),
//     with the median and 95th percentile interval;
//   - the time from each load-more request (the XHR to home/v1/shop-feed for page 2 on) to the
//     first card of a stall not shown before, median and 95th percentile.
import type { BrowserContext } from 'playwright-core';
import {
  median,
  moveMouseOver,
  percentile,
  startFrameRecording,
  stopFrameRecording,
  type SandboxPost,
} from './bench_browser';

const STALLS = 500;
const SCROLL_MS = 120_000;

export async function benchHomeFeed(options: {
  context: BrowserContext;
  url: string;
  post: SandboxPost;
  stepTimeout: number;
}): Promise<void> {
  const { context, url, post, stepTimeout } = options;
  await post('/__sandbox/catalogue/generate', { size: STALLS });
  const page = await context.newPage();
  // plain scripts: the bundler of this file would name the functions with a helper the page lacks
  await page.addInitScript(`
    window.__feedRequests = [];
    window.__cardsSeen = {};
    var open = XMLHttpRequest.prototype.open;
    var send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (method, address) {
      this.__address = String(address);
      return open.apply(this, arguments);
    };
    XMLHttpRequest.prototype.send = function (body) {
      if (this.__address && this.__address.indexOf('home/v1/shop-feed') >= 0) {
        var pageNo = 1;
        try { pageNo = JSON.parse(body).pageNo; } catch (e) {}
        window.__feedRequests.push({ pageNo: pageNo, at: performance.now() });
      }
      return send.apply(this, arguments);
    };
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
  try {
    await page.goto(url + '/');
    const first = page.locator('[data-testid^="home.feed.card."]').first();
    await first.waitFor({ timeout: stepTimeout * 2 });
    await moveMouseOver(page, page.getByTestId('home.feed'));
    await startFrameRecording(page);
    const started = Date.now();
    while (Date.now() - started < SCROLL_MS) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
      if ((await page.getByTestId('home.feed.footer.no_more').count()) > 0) break;
    }
    const frames = await stopFrameRecording(page);
    const requests = (await page.evaluate('window.__feedRequests')) as { pageNo: number; at: number }[];
    const seen = Object.values((await page.evaluate('window.__cardsSeen')) as Record<string, number>).sort(
      (a, b) => a - b,
    );
    const loadTimes = requests
      .filter((r) => r.pageNo > 1)
      .map((r) => {
        const next = seen.find((t) => t >= r.at);
        return next === undefined ? NaN : next - r.at;
      })
      .filter((t) => Number.isFinite(t));
    const slow = frames.filter((f) => f > 16.7).length;
    console.log(`bench:feed home — ${STALLS} stalls, ${(Date.now() - started) / 1000} s of scrolling`);
    console.log(
      `  frames: ${frames.length}, over 16.7 ms: ${((100 * slow) / Math.max(1, frames.length)).toFixed(1)} %`,
    );
    console.log(
      `  frame interval median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms`,
    );
    console.log(
      `  load-more request → new cards: median ${median(loadTimes).toFixed(0)} ms, p95 ${percentile(loadTimes, 0.95).toFixed(0)} ms over ${loadTimes.length} pages`,
    );
    console.log(`  stall cards seen: ${seen.length}`);
  } finally {
    await page.close();
  }
}
