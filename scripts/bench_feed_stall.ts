// The stall-grid scenario of `npm run bench:feed`: one stall of 500 products, its two-column grid
// scrolled to the end with the mouse wheel (page after page), in the signed-in browser context of
// the feed scenario. Prints the share of frames longer than 16.7 ms while scrolling, with the
// median and 95th percentile frame interval, next to the discover feed's figures of the same run.
import type { BrowserContext } from 'playwright-core';

import {
  moveMouseOver,
  printFrameSummary,
  startFrameRecording,
  stopFrameRecording,
  wheelToListEnd,
  type SandboxPost,
} from './bench_browser';

const PRODUCTS = 500;
const SCROLL_MS = 120_000;
const STALL = '1';

export interface StallGridBenchInput {
  readonly context: BrowserContext;
  readonly url: string;
  readonly post: SandboxPost;
  readonly stepTimeout: number;
  readonly median: (values: number[]) => number;
  readonly percentile: (values: number[], p: number) => number;
}

export async function benchStallGrid(input: StallGridBenchInput): Promise<void> {
  const { context, url, post } = input;
  const made = await post('/__sandbox/shop/products', { shopId: STALL, count: PRODUCTS });
  const page = await context.newPage();
  try {
    await page.goto(`${url}/shop/detail/${STALL}`);
    const first = page.getByTestId('shopDetail.cell.0');
    await first.waitFor({ timeout: input.stepTimeout });
    await moveMouseOver(page, first);
    await startFrameRecording(page);
    const started = Date.now();
    const reachedEnd = await wheelToListEnd(page, SCROLL_MS);
    const frames = await stopFrameRecording(page);
    const lastCell = await page
      .locator('[data-testid^="shopDetail.cell."]')
      .evaluateAll((els) => Math.max(...els.map((el) => Number(el.getAttribute('data-testid')!.split('.').pop()))));
    console.log(
      `bench:feed stall grid — ${String(made.products)} products, ${(Date.now() - started) / 1000} s of scrolling, ${reachedEnd ? 'reached the end' : 'stopped before the end'}`,
    );
    printFrameSummary(frames);
    console.log(`  last grid cell mounted: position ${lastCell + 1}`);
  } finally {
    await page.close();
  }
}
