// `npm run bench:cart-screen`: the cart screen over a 100-stall cart in headless Chromium.
//
// It exports the web build against a sandbox whose catalogue holds 100 stalls, puts one product of
// every stall into the seeded buyer's cart, opens /cart and prints:
//   - the share of frames longer than 16.7 ms while the list is scrolled end to end with the mouse
//     wheel (loading page after page), with the median and 95th percentile interval;
//   - the time from a tap on a row's plus to the row showing the new quantity (median of 20 taps,
//     measured in the page from the click to the frame in which the field's value changed).
// Set BENCH_CART_SCREEN_BUILD=dist-bench-cart-screen to run the build of an earlier run again.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { startSandbox } from '../sandbox/start';

const root = join(__dirname, '..');
const STALLS = 100;
const SCROLL_MS = 120_000;
const TAPS = 20;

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
  if (!executablePath)
    throw new Error('bench:cart-screen: no Chromium found (apt-get install -y chromium, or CHROMIUM_PATH)');
  // fixed ports, so an exported build can be run again through BENCH_CART_SCREEN_BUILD
  const sandbox = await startSandbox({ port: 38927, ossPort: 38928 });
  const post = async (path: string, body: unknown) =>
    (await fetch(sandbox.apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, unknown>;

  let dist = process.env.BENCH_CART_SCREEN_BUILD ?? '';
  if (dist === '') {
    dist = join(root, 'dist-bench-cart-screen');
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
    if (exported.status !== 0) throw new Error('bench:cart-screen: expo export failed');
  }
  const { server, url } = await serveStatic(dist);
  process.env.E2E_APP_URL = url;
  process.env.E2E_SANDBOX_URL = sandbox.apiUrl;
  const steps = await import('../e2e/steps');

  await post('/__sandbox/reset', {});
  await post('/__sandbox/catalogue/generate', { size: STALLS });
  // the first product of every stall (stall n holds products 10n−9 … 10n), 3 pieces each
  const lines = Array.from({ length: STALLS }, (_s, i) => ({ productId: String(i * 10 + 1), quantity: 3 }));
  const seeded = await post('/__sandbox/cart', { lines });
  if (seeded.code !== undefined && seeded.code !== 0 && seeded.success === false) {
    throw new Error(`bench:cart-screen: seeding failed ${JSON.stringify(seeded)}`);
  }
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

    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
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
    while (Date.now() - started < SCROLL_MS) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
      if ((await page.getByText('没有更多了').count()) > 0) break;
    }
    const frames = (await page.evaluate('window.__stop = true, window.__frames.slice(1)')) as number[];
    const reachedEnd = (await page.getByText('没有更多了').count()) > 0;
    const slow = frames.filter((f) => f > 16.7).length;
    console.log(
      `bench:cart-screen — ${STALLS} stalls, ${(Date.now() - started) / 1000} s of scrolling, end reached: ${reachedEnd}`,
    );
    console.log(
      `  frames: ${frames.length}, over 16.7 ms: ${((100 * slow) / Math.max(1, frames.length)).toFixed(1)} %`,
    );
    console.log(
      `  frame interval median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms`,
    );
    console.log(
      `  stepper tap → row repainted: median ${median(taps).toFixed(1)} ms, p95 ${percentile(taps, 0.95).toFixed(1)} ms over ${taps.length} taps`,
    );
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
