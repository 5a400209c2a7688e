import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, resetSandbox, sandbox, screenshot } from './harness';
import { eventually, putFinger, signInToHome, STEP_TIMEOUT } from './steps';

const traceIds = async () => ((await sandbox('/__sandbox/home')) as { recommendTraceIds: string[] }).recommendTraceIds;

/** Waits until `check` holds: a state of the page or the sandbox, read again and again. */
const until = (check: () => Promise<boolean>, what: string) => eventually(check, (held) => held, what);

/**
 * A mouse drag by dx and dy in small steps, starting in the side margin of `testID` (left or right
 * edge), where no card lies under the pointer to take the drag for a tap.
 */
async function drag(page: Page, testID: string, dx: number, dy: number, edge: 'left' | 'right') {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const x = edge === 'left' ? box.x + 5 : box.x + box.width - 5;
  const y = box.y + Math.min(120, box.height / 3);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y + (dy * i) / 12);
  await page.mouse.up();
}

/** The header page `index` fills the pager. */
async function pageAtRest(page: Page, index: 0 | 1): Promise<boolean> {
  const pager = await page.getByTestId('home.pager').boundingBox();
  const shown = await page.getByTestId(`home.pager.${index}`).boundingBox();
  return !!pager && !!shown && Math.abs(pager.x - shown.x) < 1;
}

// the list keeps recycled cells hidden in the document
const visibleCard = (page: Page) => page.locator('[data-testid^="home.feed.card."] >> visible=true').first();

const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="home.feed.card."]:not([data-testid*=".product."])')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));

test('the home tab shows its sections, refreshes, loads more, switches to the follow page and opens a banner', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    for (const marker of [
      'home.floors',
      'home.banners',
      'home.tiles',
      'home.channel.today_new',
      'home.channel.recommend',
    ]) {
      await page.getByTestId(marker).waitFor({ timeout: STEP_TIMEOUT });
    }
    await visibleCard(page).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'home-feed-1-sections');
    assert.equal((await traceIds()).length, 1);

    // a finger's swipe low on the feed at its top, where it opened, brings the follow page and back
    const touchSwipe = async (dx: number) => {
      const pager = (await page.getByTestId('home.pager').boundingBox())!;
      const finger = await putFinger(page, pager.x + pager.width / 2 - dx / 2, pager.y + pager.height * 0.85, dx, 0);
      await finger.lift();
    };
    await touchSwipe(220);
    await until(() => pageAtRest(page, 0), 'the follow page at rest after a touch swipe');
    await touchSwipe(-220);
    await until(() => pageAtRest(page, 1), 'the home feed page at rest after a touch swipe');

    await drag(page, 'home.feed', 0, 220, 'left');
    await until(async () => (await traceIds()).length === 2, 'the refreshed content');
    await visibleCard(page).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'home-feed-2-refreshed');

    const seen = new Set(await cardIds(page));
    const box = (await page.getByTestId('home.feed').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await until(async () => {
      await page.mouse.wheel(0, 800);
      for (const id of await cardIds(page)) seen.add(id);
      return seen.size > 10;
    }, 'the second feed page');
    await screenshot(page, 'home-feed-3-more');

    await drag(page, 'home.pager', 260, 0, 'left');
    await page.getByTestId('home.pager.0').getByTestId('shop.follow.list').waitFor({ timeout: STEP_TIMEOUT });
    await until(() => pageAtRest(page, 0), 'the follow page at rest');
    await screenshot(page, 'home-feed-4-follow');
    await drag(page, 'home.pager', -260, 0, 'right');
    await until(() => pageAtRest(page, 1), 'the home feed page at rest');
    await screenshot(page, 'home-feed-5-back-home');

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await until(async () => {
      await page.mouse.wheel(0, -4000);
      return (await page.getByTestId('home.banners').boundingBox())?.y !== undefined;
    }, 'the banners');
    const banner = page.getByTestId('home.banner.201').first();
    await banner.waitFor({ timeout: STEP_TIMEOUT });
    // the carousel moves on every 4 s: tap the product banner while it is the one in view
    await until(async () => {
      const b = await page.getByTestId('home.banners').boundingBox();
      const candidates = await page.getByTestId('home.banner.201').all();
      for (const c of candidates) {
        const cb = await c.boundingBox();
        if (b && cb && Math.abs(cb.x - b.x) < 4) {
          await c.click();
          return true;
        }
      }
      return false;
    }, 'the product banner in view');
    await page.getByTestId('product.media.0.image').first().waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'home-feed-6-product');
  } catch (e) {
    await screenshot(page, 'home-feed-debug');
    throw e;
  } finally {
    await browser.close();
  }
});
