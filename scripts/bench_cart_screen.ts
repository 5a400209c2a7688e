// `npm run bench:cart-screen`: the cart screen over a 100-stall cart in headless Chromium.
//
// It exports the web build against a sandbox whose catalogue holds 100 stalls, fills the seeded
// buyer's cart with 1,000 SKU rows (five products of every stall, two SKUs each, 3 pieces a SKU),
// opens /cart and prints:
//   - the time from a tap on a row's plus to the row showing the new quantity (median of 20 taps,
//     measured in the page from the click to the frame in which the field's value changed);
//   - for the scroll with the mouse wheel from the top to its last row (loading page after page),
//     the figures of `measureListScroll`: frames over 16.7 and over 25 ms, median and p95 interval,
//     the heap after GC and the requests of the lists not on screen. Scrolling ends when the last
//     SKU row is on screen (it exists only once the last page is in);
//   - the floor: the same driver over 1,000 plain rows of the product cards' heights
//     (bench_feed_floor.ts), and the cart's shares of long frames as multiples of the floor's.
// Set BENCH_CART_SCREEN_BUILD=dist-bench-cart-screen to run the build of an earlier run again.
import {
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
import { benchPlainRowsFloor, longFrameShares, multipleOfFloor } from './bench_feed_floor';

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

async function main() {
  const app = await startBenchApp({
    label: 'bench:cart-screen',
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
    await recordListRequests(page);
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
          // a row's number is text until its field is touched
          var shown = function () { return input.value !== undefined ? input.value : input.textContent; };
          var before = shown();
          var start = performance.now();
          plus.click();
          await new Promise(function (resolve) {
            function check() {
              if (shown() !== before) resolve();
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
    // the floor's rows take the heights of the product cards on screen before the scroll
    const rowHeights = await page.locator('[data-testid^="cart.product."]').evaluateAll((els) =>
      els
        .filter((el) => /^cart\.product\.[^.]+$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => Math.round(el.getBoundingClientRect().height))
        .filter((h) => h > 0),
    );
    const figures = await measureListScroll(page, wheelDriver(page, 600, page.getByTestId(lastRow)), {
      maxMs: MAX_SCROLL_MS,
      onScreen: 'cart',
    });
    if (!figures.reachedEnd) throw new Error(`bench:cart-screen: ${lastRow} not on screen after ${MAX_SCROLL_MS / 1000} s`);
    const rendered = await page.locator('[data-testid^="cart.sku."][data-testid$=".label"]').count();
    const pages = figures.requests.filter((r) => r.list === 'cart').length;
    console.log(
      `bench:cart-screen — ${STALLS} stalls, ${SKU_ROWS} SKU rows, scrolled to the last row in ${figures.seconds} s (${pages} cart pages asked, ${rendered} rows in the document at the end)`,
    );
    printListFigures(figures);
    console.log(
      `  stepper tap → row repainted: median ${median(taps).toFixed(1)} ms, p95 ${percentile(taps, 0.95).toFixed(1)} ms over ${taps.length} taps`,
    );
    await page.close();

    const floor = await benchPlainRowsFloor({ context, rowHeights, scrollMs: MAX_SCROLL_MS });
    const floorShares = longFrameShares(floor.frames);
    const cartShares = longFrameShares(figures.frames);
    console.log('bench:cart-screen against the floor — share of frames over 16.7 ms | over 25 ms');
    for (const [name, shares] of [
      ['floor (plain rows)', floorShares],
      ['cart', cartShares],
    ] as const) {
      console.log(
        `  ${name.padEnd(20)} ${shares.overBudget.toFixed(1).padStart(5)} % ${multipleOfFloor(shares.overBudget, floorShares.overBudget).padStart(16)} | ${shares.overLong.toFixed(1).padStart(5)} % ${multipleOfFloor(shares.overLong, floorShares.overLong).padStart(16)}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

runBenchMain(main);
