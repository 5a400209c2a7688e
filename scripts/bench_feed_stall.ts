// The stall-grid scenario of `npm run bench:feed`: one stall of 500 products, its two-column grid
// scrolled to the end with the mouse wheel (page after page), in the signed-in browser context of
// the feed scenario. Prints the share of frames longer than 16.7 ms while scrolling, with the
// median and 95th percentile frame interval, next to the discover feed's figures of the same run.
import type { BrowserContext } from 'playwright-core';

const PRODUCTS = 500;
const SCROLL_MS = 120_000;
const STALL = '1';

export interface StallGridBenchInput {
  readonly context: BrowserContext;
  readonly url: string;
  readonly post: (path: string, body: unknown) => Promise<Record<string, unknown>>;
  readonly stepTimeout: number;
  readonly median: (values: number[]) => number;
  readonly percentile: (values: number[], p: number) => number;
}

export async function benchStallGrid(input: StallGridBenchInput): Promise<void> {
  const { context, url, post, median, percentile } = input;
  const made = await post('/__sandbox/shop/products', { shopId: STALL, count: PRODUCTS });
  const page = await context.newPage();
  try {
    await page.goto(`${url}/shop/detail/${STALL}`);
    const first = page.getByTestId('shopDetail.cell.0');
    await first.waitFor({ timeout: input.stepTimeout });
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
    let reachedEnd = false;
    while (Date.now() - started < SCROLL_MS && !reachedEnd) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
      reachedEnd = (await page.getByText('没有更多了').count()) > 0;
    }
    const frames = (await page.evaluate('window.__stop = true, window.__frames.slice(1)')) as number[];
    const lastCell = await page
      .locator('[data-testid^="shopDetail.cell."]')
      .evaluateAll((els) => Math.max(...els.map((el) => Number(el.getAttribute('data-testid')!.split('.').pop()))));
    const slow = frames.filter((f) => f > 16.7).length;
    console.log(
      `bench:feed stall grid — ${String(made.products)} products, ${(Date.now() - started) / 1000} s of scrolling, ${reachedEnd ? 'reached the end' : 'stopped before the end'}`,
    );
    console.log(`  frames: ${frames.length}, over 16.7 ms: ${((100 * slow) / Math.max(1, frames.length)).toFixed(1)} %`);
    console.log(`  frame interval median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms`);
    console.log(`  last grid cell mounted: position ${lastCell + 1}`);
  } finally {
    await page.close();
  }
}
