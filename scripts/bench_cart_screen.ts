// `npm run bench:cart-screen`: the cart screen over a 100-stall cart in headless Chromium.
//
// It exports the web build against a sandbox whose catalogue holds 100 stalls, fills the seeded
// buyer's cart with 1,000 SKU rows (five products of every stall, two SKUs each, 3 pieces a SKU),
// opens /cart and prints:
//   - the time from a tap on a row's plus to the row showing the new quantity (median of 20 taps,
//     measured in the page from the click to the frame in which the field's value changed);
//   - the frames while the list is scrolled with the mouse wheel from the top to its last row
//     (loading page after page): their count, the share longer than 16.7 ms and than 25 ms, with the
//     median and 95th percentile interval. Scrolling ends when the last SKU row is on screen and the
//     list has no further page to load.
// Set BENCH_CART_SCREEN_BUILD=dist-bench-cart-screen to run the build of an earlier run again.
import type { Page } from 'playwright-core';

import {
  launchBenchBrowser,
  median,
  moveMouseOver,
  newPhoneContext,
  percentile,
  printFrameSummary,
  runBenchMain,
  startBenchApp,
  startFrameRecording,
  stopFrameRecording,
} from './bench_browser';

const STALLS = 100;
const PRODUCTS_PER_STALL = 5;
/** Colours 1 and 2 in the first size: every generated product has both. */
const SKU_SUFFIXES = ['0101', '0201'];
const PIECES = 3;
const SKU_ROWS = STALLS * PRODUCTS_PER_STALL * SKU_SUFFIXES.length;
/** A bound for a list that never ends; the run fails when it is reached. */
const MAX_SCROLL_MS = 180_000;
const TAPS = 20;

/** Stall n of the generated catalogue holds products 10n−9 … 10n; its first five go into the cart. */
function cartLines() {
  const lines: { productId: string; skuId: string; quantity: number }[] = [];
  for (let stall = 0; stall < STALLS; stall++) {
    for (let p = 1; p <= PRODUCTS_PER_STALL; p++) {
      const productId = String(stall * 10 + p);
      for (const suffix of SKU_SUFFIXES) lines.push({ productId, skuId: productId + suffix, quantity: PIECES });
    }
  }
  return lines;
}

/** True once the row is laid out inside the viewport. */
async function onScreen(page: Page, testID: string): Promise<boolean> {
  return (await page.evaluate(`
    (function () {
      var row = document.querySelector('[data-testid="${testID}"]');
      if (!row) return false;
      var box = row.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    })()
  `)) as boolean;
}

/** Wheels down in steps until the last row shows (the list ends there), or `maxMs` passed. */
async function wheelToRow(page: Page, testID: string, maxMs: number): Promise<boolean> {
  const started = Date.now();
  while (Date.now() - started < maxMs) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    if (await onScreen(page, testID)) return true;
  }
  return false;
}

async function main() {
  const app = await startBenchApp({
    label: 'bench:cart-screen',
    port: 38927,
    ossPort: 38928,
    reuseBuildVariable: 'BENCH_CART_SCREEN_BUILD',
    buildDir: 'dist-bench-cart-screen',
  });
  const { url, post, steps } = app;

  await post('/__sandbox/reset', {});
  await post('/__sandbox/catalogue/generate', { size: STALLS });
  const lines = cartLines();
  const seeded = await post('/__sandbox/cart', { lines });
  if (!Array.isArray(seeded.lines) || seeded.lines.length !== SKU_ROWS) {
    throw new Error(`bench:cart-screen: seeding failed ${JSON.stringify(seeded).slice(0, 300)}`);
  }
  const lastRow = `cart.sku.${lines[lines.length - 1].skuId}`;
  const browser = await launchBenchBrowser(app);
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(url + '/');
    await steps.passLaunch(page);
    await steps.signInAsSeededBuyer(page);
    await page.goto(url + '/cart');
    const first = page.locator('[data-testid^="cart.stall."]').first();
    await first.waitFor({ timeout: steps.STEP_TIMEOUT });
    await page.getByText(`采批车（${SKU_ROWS * PIECES}）`).waitFor({ timeout: steps.STEP_TIMEOUT });

    // stepper taps on the first row, before scrolling: click → the frame showing the new value
    const taps = (await page.evaluate(`
      (async function () {
        var times = [];
        for (var i = 0; i < ${TAPS}; i++) {
          var plus = document.querySelector('[data-testid$=".stepper.plus"]');
          var input = document.querySelector('[data-testid$=".stepper.input"]');
          var before = input.value;
          var start = performance.now();
          plus.click();
          await new Promise(function (resolve) {
            function check() {
              if (input.value !== before) resolve();
              else requestAnimationFrame(check);
            }
            requestAnimationFrame(check);
          });
          times.push(performance.now() - start);
          await new Promise(function (resolve) { setTimeout(resolve, 30); });
        }
        return times;
      })()
    `)) as number[];
    // the gathered taps commit once the row has been quiet for its debounce: the title moves by them
    await page.getByText(`采批车（${SKU_ROWS * PIECES + TAPS}）`).waitFor({ timeout: steps.STEP_TIMEOUT });

    await moveMouseOver(page, first);
    await startFrameRecording(page);
    const started = Date.now();
    const reachedEnd = await wheelToRow(page, lastRow, MAX_SCROLL_MS);
    const frames = await stopFrameRecording(page);
    if (!reachedEnd) throw new Error(`bench:cart-screen: ${lastRow} not on screen after ${MAX_SCROLL_MS / 1000} s`);
    const rendered = await page.locator('[data-testid^="cart.sku."][data-testid$=".label"]').count();
    console.log(
      `bench:cart-screen — ${STALLS} stalls, ${SKU_ROWS} SKU rows, scrolled to the last row in ${(Date.now() - started) / 1000} s (${rendered} rows in the document at the end)`,
    );
    printFrameSummary(frames);
    console.log(
      `  stepper tap → row repainted: median ${median(taps).toFixed(1)} ms, p95 ${percentile(taps, 0.95).toFixed(1)} ms over ${taps.length} taps`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

runBenchMain(main);
