// `npm run bench:cart-screen`: the cart screen over a 100-stall cart in headless Chromium.
//
// It exports the web build against a sandbox whose catalogue holds 100 stalls, puts one product of
// every stall into the seeded buyer's cart, opens /cart and prints:
//   - the share of frames longer than 16.7 ms while the list is scrolled end to end with the mouse
//     wheel (loading page after page), with the median and 95th percentile interval;
//   - the time from a tap on a row's plus to the row showing the new quantity (median of 20 taps,
//     measured in the page from the click to the frame in which the field's value changed).
// Set BENCH_CART_SCREEN_BUILD=dist-bench-cart-screen to run the build of an earlier run again.
import {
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

const STALLS = 100;
const SCROLL_MS = 120_000;
const TAPS = 20;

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
  // the first product of every stall (stall n holds products 10n−9 … 10n), 3 pieces each
  const lines = Array.from({ length: STALLS }, (_s, i) => ({ productId: String(i * 10 + 1), quantity: 3 }));
  const seeded = await post('/__sandbox/cart', { lines });
  if (seeded.code !== undefined && seeded.code !== 0 && seeded.success === false) {
    throw new Error(`bench:cart-screen: seeding failed ${JSON.stringify(seeded)}`);
  }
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
    // let the gathered taps commit before scrolling
    await page.waitForTimeout(1500);

    await moveMouseOver(page, first);
    await startFrameRecording(page);
    const started = Date.now();
    const reachedEnd = await wheelToListEnd(page, SCROLL_MS);
    const frames = await stopFrameRecording(page);
    console.log(
      `bench:cart-screen — ${STALLS} stalls, ${(Date.now() - started) / 1000} s of scrolling, end reached: ${reachedEnd}`,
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

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
