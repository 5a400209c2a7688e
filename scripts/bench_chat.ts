// `npm run bench:chat`: the chat screen over a conversation of 5,000 messages in headless Chromium.
//
// It exports the web build against a sandbox, lets the IM stand-in keep 5,000 messages of the seeded
// buyer with stall 1's customer service (seeded through `/__sandbox/im/…`) and prints:
//   - the time from the tap on a product's "联系档口" to the first message row painted, as a ratio to
//     opening an empty chat (stall 3, no history) the same way in the same run (median of 3 each);
//   - for the list wheeled back through the history until the oldest message shows (50 older
//     messages a page), the figures of `measureListScroll`: frames over 16.7 and over 25 ms, median
//     and p95, the heap after GC and the requests of the app's paged lists, none of which is on
//     screen under the chat (must be 0);
//   - the ms from a message the stand-in delivers to its paint in the open chat (median of 20).
// Set BENCH_CHAT_BUILD=dist-bench-chat to run the build of an earlier run again.
import type { Page } from 'playwright-core';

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
  scrollToTopDriver,
  startBenchApp,
} from './bench_browser';

const MESSAGES = 5000;
const SEED_BATCH = 500;
const OPENINGS = 3;
const DELIVERIES = 20;
const MAX_SCROLL_MS = 300_000;
const BUYER = 'b_10001';
const STAFF = 'm_101';
/** Product 7 is stall 1's (customer service m_101, the long conversation); product 21 is stall 3's (no messages). */
const FULL_CHAT_PRODUCT = '7';
const EMPTY_CHAT_PRODUCT = '21';

/**
 * Opens a product's page, waits for the buyer's IM login, then taps "联系档口": milliseconds from the
 * tap until `selector` is in the document (checked every frame).
 */
async function timeToMarker(
  page: Page,
  url: string,
  productId: string,
  selector: string,
  timeout: number,
): Promise<number> {
  await page.goto(`${url}/product/detail/${productId}`);
  const button = page.getByTestId('product.bottom.chat');
  await button.waitFor({ timeout });
  await waitForImLogin(page);
  await page.evaluate('window.__tapAt = performance.now()');
  await button.click();
  const at = await page.waitForFunction(
    `document.querySelector(${JSON.stringify(selector)}) ? performance.now() - window.__tapAt : 0`,
    undefined,
    { polling: 'raf', timeout },
  );
  return (await at.jsonValue()) as number;
}

let imState: (() => Promise<boolean>) | null = null;

async function waitForImLogin(page: Page): Promise<void> {
  const started = Date.now();
  while (!(await imState!())) {
    if (Date.now() - started > 30_000) throw new Error('bench:chat: the IM login never came');
    await page.waitForTimeout(100);
  }
}

/** Resolves in the page with its wall-clock time once a text bubble reading `text` is in the document. */
async function watchForText(page: Page, text: string): Promise<void> {
  await page.evaluate(`
    window.__painted = null;
    (function (wanted) {
      var observer = new MutationObserver(function () {
        var bubbles = document.querySelectorAll('[data-testid="chat-text-bubble"]');
        for (var i = bubbles.length - 1; i >= 0; i -= 1) {
          if (bubbles[i].textContent === wanted) {
            window.__painted = Date.now();
            observer.disconnect();
            return;
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    })(${JSON.stringify(text)});
  `);
}

async function main() {
  const app = await startBenchApp({
    label: 'bench:chat',
    reuseBuildVariable: 'BENCH_CHAT_BUILD',
    buildDir: 'dist-bench-chat',
  });
  const { url, post, steps } = app;
  imState = async () => {
    const state = (await fetch(`${app.sandboxUrl}/__sandbox/im/state`).then((r) => r.json())) as {
      connections: { account: string | null }[];
    };
    return state.connections.some((c) => c.account === BUYER);
  };
  await post('/__sandbox/reset', {});
  const limits = await post('/__sandbox/im/limits', { messagesPerConversation: MESSAGES + DELIVERIES + 10 });
  if (limits.ok !== true) throw new Error(`bench:chat: ${JSON.stringify(limits)}`);
  const start = Date.now() - MESSAGES * 60_000;
  for (let from = 0; from < MESSAGES; from += SEED_BATCH) {
    const messages = Array.from({ length: Math.min(SEED_BATCH, MESSAGES - from) }, (_, k) => {
      const i = from + k;
      return { from: i % 3 === 0 ? BUYER : STAFF, text: `历史消息 ${i + 1}`, createTime: start + i * 60_000 };
    });
    const seeded = await post('/__sandbox/im/history', { a: BUYER, b: STAFF, messages });
    if (seeded.ok !== true) throw new Error(`bench:chat: seeding failed ${JSON.stringify(seeded).slice(0, 300)}`);
  }
  const browser = await launchBenchBrowser(app);
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await recordListRequests(page);
    await page.goto(url + '/');
    await steps.passLaunch(page);
    await steps.signInAsSeededBuyer(page);

    const full: number[] = [];
    const empty: number[] = [];
    for (let i = 0; i < OPENINGS; i += 1) {
      empty.push(await timeToMarker(page, url, EMPTY_CHAT_PRODUCT, '[data-testid="chat-message-list.empty"]', 60_000));
      full.push(await timeToMarker(page, url, FULL_CHAT_PRODUCT, '[data-testid="chat-text-bubble"]', 60_000));
    }
    console.log(`bench:chat — a conversation of ${MESSAGES} messages`);
    console.log(
      `  first message-list paint: ${median(full).toFixed(0)} ms (empty chat ${median(empty).toFixed(0)} ms), ratio ${(median(full) / median(empty)).toFixed(2)}`,
    );

    // the chat is open at its newest message: deliveries first, then back through the history
    const painted: number[] = [];
    for (let i = 0; i < DELIVERIES; i += 1) {
      const text = `实时消息 ${i + 1}`;
      await watchForText(page, text);
      const sentAt = Date.now();
      await post('/__sandbox/im/send', { from: STAFF, to: BUYER, text });
      await page.waitForFunction('window.__painted !== null', undefined, { timeout: 30_000 });
      painted.push(((await page.evaluate('window.__painted')) as number) - sentAt);
    }
    console.log(
      `  delivered message to paint: median ${median(painted).toFixed(0)} ms, p95 ${percentile(painted, 0.95).toFixed(0)} ms (${DELIVERIES} messages)`,
    );

    await moveMouseOver(page, page.getByTestId('chat-message-list'));
    const driver = scrollToTopDriver(page, page.getByText('历史消息 1', { exact: true }));
    const figures = await measureListScroll(page, driver, { maxMs: MAX_SCROLL_MS, onScreen: null });
    const shown = await page.locator('[data-testid="chat-text-bubble"]').count();
    console.log(
      `  back through the history: ${figures.seconds.toFixed(1)} s, oldest message ${figures.reachedEnd ? 'reached' : 'NOT reached'}, ${shown} text rows in the document`,
    );
    printListFigures(figures);
    if (!figures.reachedEnd) throw new Error('bench:chat: the oldest message never showed');
  } finally {
    await browser.close();
    await app.close();
  }
}

runBenchMain(main);
