// The stall-grid scenario of `npm run bench:feed`: one stall of 1,000 products, its two-column grid
// scrolled with the mouse wheel to the end (page after page), then back up to its header, in the
// signed-in browser context of the feed scenario. Prints, for each direction, the figures of
// `measureListScroll` (frames over 16.7 and 25 ms, median and p95 interval, heap after GC, requests
// of the lists not on screen, which here are the home shell's under the stall page), and the last
// grid cell mounted.
import type { BrowserContext } from 'playwright-core';

import {
  measureListScroll,
  moveMouseOver,
  printListFigures,
  recordListRequests,
  scrollToTopDriver,
  wheelDriver,
  type ListScrollFigures,
  type SandboxPost,
} from './bench_browser';

const PRODUCTS = 1000;
const STALL = '1';

export interface StallGridBenchInput {
  readonly context: BrowserContext;
  readonly url: string;
  readonly post: SandboxPost;
  readonly stepTimeout: number;
  readonly scrollMs: number;
}

export async function benchStallGrid(
  input: StallGridBenchInput,
): Promise<{ down: ListScrollFigures; up: ListScrollFigures }> {
  const { context, url, post } = input;
  const made = await post('/__sandbox/shop/products', { shopId: STALL, count: PRODUCTS });
  const page = await context.newPage();
  try {
    await recordListRequests(page);
    await page.goto(`${url}/shop/detail/${STALL}`);
    const first = page.getByTestId('shopDetail.cell.0');
    await first.waitFor({ timeout: input.stepTimeout });
    await moveMouseOver(page, first);
    const down = await measureListScroll(
      page,
      wheelDriver(page, 600, page.getByTestId('shopDetail.products.footer.no_more')),
      { maxMs: input.scrollMs, onScreen: 'stallProducts' },
    );
    const lastCell = await page
      .locator('[data-testid^="shopDetail.cell."]')
      .evaluateAll((els) => Math.max(...els.map((el) => Number(el.getAttribute('data-testid')!.split('.').pop()))));
    console.log(
      `bench:feed stall grid — ${String(made.products)} products, ${down.seconds} s of scrolling down, ${down.reachedEnd ? 'reached the end' : 'stopped before the end'}`,
    );
    printListFigures(down);
    console.log(`  last grid cell mounted: position ${lastCell + 1}`);

    // the same list the other way: the harness of a list that loads older rows at its top
    const up = await measureListScroll(page, scrollToTopDriver(page, page.getByTestId('shopDetail.card')), {
      maxMs: input.scrollMs,
      onScreen: 'stallProducts',
    });
    console.log(
      `bench:feed stall grid, back up — ${up.seconds} s of scrolling up, ${up.reachedEnd ? 'reached the top' : 'stopped before the top'}`,
    );
    printListFigures(up);
    return { down, up };
  } finally {
    await page.close();
  }
}
