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
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { startSandbox } from '../sandbox/start';
import { benchStallGrid } from './bench_feed_stall';
import { benchHomeFeed } from './bench_feed_home';

const root = join(__dirname, '..');
const STALLS = 1000;
const SCROLL_MS = 120_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]!;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench:feed: no Chromium found (apt-get install -y chromium, or CHROMIUM_PATH)');
  // fixed ports, so an exported build can be run again through BENCH_FEED_BUILD
  const sandbox = await startSandbox({ port: 38917, ossPort: 38918 });
  const post = async (path: string, body: unknown) =>
    (await fetch(sandbox.apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, unknown>;

  let dist = process.env.BENCH_FEED_BUILD ?? '';
  if (dist === '') {
    dist = join(root, 'dist-bench-feed');
    rmSync(dist, { recursive: true, force: true });
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: sandbox.apiUrl,
        EXPO_PUBLIC_H5_BASE_URL: `${sandbox.apiUrl}/merchant-h5`,
        EXPO_PUBLIC_PLATFORM_MODE: 'simulator',
        CI: '1',
      },
    });
    if (exported.status !== 0) throw new Error('bench:feed: expo export failed');
  }
  const { server, url } = await serveStatic(dist);
  process.env.E2E_APP_URL = url;
  process.env.E2E_SANDBOX_URL = sandbox.apiUrl;
  const steps = await import('../e2e/steps');

  await post('/__sandbox/reset', {});
  const catalogue = await post('/__sandbox/catalogue/generate', { size: STALLS });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      ignoreHTTPSErrors: true,
    });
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
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    mkdirSync(join(root, 'bench-results'), { recursive: true });
    await browser.startTracing(page, {
      path: join(root, 'bench-results', 'feed-trace.json'),
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    });
    await page.evaluate(`
      window.__frames = [];
      window.__stop = false;
      (function () {
        var last = performance.now();
        function tick(now) {
          window.__frames.push(now - last);
          last = now;
          if (!window.__stop) requestAnimationFrame(tick);
        }
        requestAnimationFrame(tick);
      })();
    `);
    const started = Date.now();
    let shown = 0;
    while (Date.now() - started < SCROLL_MS) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
      shown = await page.locator('[data-testid^="shop.card."][data-testid$=".follow"]').count();
      const end = await page.getByText('没有更多了').count();
      if (end > 0) break;
    }
    const frames = (await page.evaluate('window.__stop = true, window.__frames.slice(1)')) as number[];
    await browser.stopTracing();

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const cards = (await page.evaluate('window.__cards')) as { id: string; mount: number; shown: number | null }[];
    const reached = new Set(cards.map((c) => c.id)).size;
    const pictureTimes = cards.filter((c) => c.shown !== null).map((c) => c.shown! - c.mount);
    const requests = (await (await fetch(`${sandbox.apiUrl}/__sandbox/catalogue`)).json()) as Record<string, unknown>;

    const slow = frames.filter((f) => f > 16.7).length;
    console.log(`bench:feed — ${String(catalogue.shops ?? STALLS)} stalls, ${(Date.now() - started) / 1000} s of scrolling`);
    console.log(`  frames: ${frames.length}, over 16.7 ms: ${((100 * slow) / Math.max(1, frames.length)).toFixed(1)} %`);
    console.log(`  frame interval median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms`);
    console.log(`  JS heap after scrolling (after GC): ${(heap / 1024 / 1024).toFixed(1)} MB`);
    console.log(
      `  card mount → pictures shown: median ${median(pictureTimes).toFixed(0)} ms over ${pictureTimes.length} of ${cards.length} mounted cards`,
    );
    console.log(`  stalls scrolled past: ${reached}; card cells at the end: ${shown}; catalogue: ${JSON.stringify(requests)}`);

    await benchStallGrid({ context, url, post, stepTimeout: steps.STEP_TIMEOUT, median, percentile });
    await benchHomeFeed({ context, url, post, stepTimeout: steps.STEP_TIMEOUT });
  } finally {
    await browser.close();
    server.close();
    await sandbox.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
