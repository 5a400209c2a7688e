// The floor of `npm run bench:feed`: the same wheel driver over 1,000 plain rows in the same browser.
//
// The rows are plain elements of the heights the stall market's cards had on screen (cycled), in
// one scrolling box of the phone viewport, with no script of the app: what a frame costs when
// nothing but the browser scrolls. Each list's shares of long frames are printed beside it as
// multiples of this floor's.
import type { BrowserContext } from 'playwright-core';

import {
  measureListScroll,
  moveMouseOver,
  printListFigures,
  wheelDriver,
  type ListScrollFigures,
} from './bench_browser';

const ROWS = 1000;

/** Shares of frames over 16.7 ms and over 25 ms, in per cent. */
export function longFrameShares(frames: readonly number[]): { overBudget: number; overLong: number } {
  const share = (limit: number) => (100 * frames.filter((f) => f > limit).length) / Math.max(1, frames.length);
  return { overBudget: share(16.7), overLong: share(25) };
}

/** `share` as a multiple of the floor's, or "—" when the floor has none to divide by. */
export function multipleOfFloor(share: number, floor: number): string {
  return floor > 0 ? `×${(share / floor).toFixed(1)}` : share > 0 ? '— (floor 0 %)' : '×1.0 (both 0 %)';
}

export async function benchPlainRowsFloor(input: {
  readonly context: BrowserContext;
  readonly rowHeights: readonly number[];
  readonly scrollMs: number;
}): Promise<ListScrollFigures> {
  const heights = input.rowHeights.length > 0 ? input.rowHeights : [120];
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const end = i === ROWS - 1 ? ' data-testid="floor.end"' : '';
    return `<div class="row"${end} style="height:${heights[i % heights.length]}px">stall ${i + 1}</div>`;
  }).join('');
  const page = await input.context.newPage();
  try {
    await page.setContent(
      `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
        html, body { margin: 0; height: 100%; }
        #list { height: 100%; overflow-y: auto; }
        .row { box-sizing: border-box; padding: 12px; border-bottom: 1px solid #eee; font: 14px sans-serif; }
      </style></head><body><div id="list">${rows}</div></body></html>`,
    );
    await moveMouseOver(page, page.locator('#list'));
    const figures = await measureListScroll(page, wheelDriver(page, 600, page.getByTestId('floor.end')), {
      maxMs: input.scrollMs,
      onScreen: 'stallFeed',
    });
    const mean = heights.reduce((a, b) => a + b, 0) / heights.length;
    console.log(
      `bench:feed floor — ${ROWS} plain rows (heights of ${heights.length} stall cards, mean ${mean.toFixed(0)} px), ${figures.seconds} s of scrolling, ${figures.reachedEnd ? 'reached the end' : 'stopped before the end'}`,
    );
    printListFigures(figures);
    return figures;
  } finally {
    await page.close();
  }
}
