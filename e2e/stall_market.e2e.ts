import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, resetSandbox, screenshot } from './harness';
import {
  buyerRecord,
  eventually,
  openHomeTab,
  putFinger,
  signInToHome,
  STEP_TIMEOUT,
  swipeAcross,
  waitForStillness,
} from './steps';

type StallTab = 'follow' | 'discover';

/** Waits until the pager rests with `tab`'s page filling it and the tab bar showing `tab` chosen. */
async function waitForStallTab(page: Page, tab: StallTab): Promise<void> {
  const place = async () => {
    const pager = await page.getByTestId('shop.pager').boundingBox();
    const shown = await page.getByTestId(`shop.page.${tab}`).boundingBox();
    const label = page.getByTestId(`shop.tab.${tab}`).locator('div[dir]').first();
    return {
      offset: pager && shown ? Math.round(shown.x - pager.x) : null,
      fontSize: await label.evaluate((el) => getComputedStyle(el).fontSize),
    };
  };
  await eventually(place, (p) => p.offset === 0 && p.fontSize === '18px', `the ${tab} page at rest in the pager`);
}

/**
 * A finger's swipe across the pager: a touch drag over 60 % of its width (towards the left brings
 * the page on the right), the way a phone's browser scrolls it. `whileDown` runs before the finger
 * is lifted.
 */
const swipePager = (page: Page, towards: 'left' | 'right', whileDown?: () => Promise<void>) =>
  swipeAcross(page, 'shop.pager', towards, whileDown);

/** How far the discover list is scrolled. */
const discoverScroll = (page: Page) => page.getByTestId('shop.feed.list').evaluate((el) => Math.round(el.scrollTop));

/** How far the discover list is scrolled once it has stopped (a fling glides on after the finger). */
async function restingDiscoverScroll(page: Page, what: string, ok: (top: number) => boolean): Promise<number> {
  let last: number | null = null;
  const read = async () => {
    const previous = last;
    last = await discoverScroll(page);
    return { top: last, still: previous === last };
  };
  return (await eventually(read, (r) => r.still && ok(r.top), what)).top;
}

/** A finger on the discover list moving by `dy`: near its top when it moves down, low on it when up. */
async function dragDiscoverList(page: Page, dy: number): Promise<{ lift: () => Promise<void> }> {
  const box = (await page.getByTestId('shop.feed.list').boundingBox())!;
  return putFinger(page, box.x + box.width / 2, box.y + (dy > 0 ? 40 : box.height * 0.8), 0, dy);
}

test('the shell switches its five tabs; the stall market filters by market, follows and reports exposures', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    await screenshot(page, 'stall-market-1-shell');

    for (const [index, marker] of [
      [1, 'im.inbox'],
      [3, 'cart.page'],
      [4, 'profile.page'],
      [0, 'home.tab.page'],
      [2, 'shop.page'],
    ] as const) {
      await openHomeTab(page, index);
      await page.getByTestId(marker).waitFor({ timeout: STEP_TIMEOUT });
      await screenshot(page, `stall-market-2-tab-${index}`);
    }

    const cards = page.locator('[data-testid^="shop.card."][data-testid$="follow"]');
    await cards.first().waitFor({ timeout: STEP_TIMEOUT });
    // the stall tab was built hidden: its pager still opens on discover
    await waitForStallTab(page, 'discover');
    await page.getByTestId('shop.feed.list').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-market-3-discover');

    // at the top of the list, where a buyer starts, a swipe brings the follow page, drawn while the
    // finger is still down although it was never shown
    assert.equal(await discoverScroll(page), 0);
    await swipePager(page, 'right', async () => {
      await page
        .getByTestId('shop.page.follow')
        .locator('[data-testid^="shop.follow."]')
        .first()
        .waitFor({ timeout: STEP_TIMEOUT });
      await screenshot(page, 'stall-market-3a-swiping-to-follow');
    });
    await waitForStallTab(page, 'follow');
    await swipePager(page, 'left');
    await waitForStallTab(page, 'discover');

    // a pull at the top refreshes the list: the indicator follows the finger, the release asks again
    const pull = await dragDiscoverList(page, 300);
    await page.getByTestId('refresh.indicator').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-market-3b-pulled');
    const refreshed = page.waitForRequest((request) => request.url().includes('/shop/v1/feed'), {
      timeout: STEP_TIMEOUT,
    });
    await pull.lift();
    await refreshed;
    await page.getByTestId('refresh.indicator').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await waitForStallTab(page, 'discover');

    // the finger scrolls the list down from its top, and back up to it
    await (await dragDiscoverList(page, -300)).lift();
    let top = await restingDiscoverScroll(page, 'the discover list scrolled down by the finger', (t) => t > 100);
    while (top > 0) {
      const before = top;
      await (await dragDiscoverList(page, 150)).lift();
      top = await restingDiscoverScroll(page, 'the discover list scrolled back up by the finger', (t) => t < before);
    }
    await waitForStallTab(page, 'discover');
    await screenshot(page, 'stall-market-3c-back-at-top');
    const shownCards = async () =>
      (
        await page
          .locator('[data-testid^="shop.card."][data-testid$=".follow"]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!))
      ).map((id) => id.replace(/^shop\.card\./, '').replace(/\.follow$/, ''));
    const shownBefore = await shownCards();

    await page.getByTestId('shop.filter.button').click();
    await page.getByTestId('shop-filter-overlay').waitFor({ timeout: STEP_TIMEOUT });
    // the panel slides in and grows for the floors: a click while it moves can land beside it,
    // which closes it, so each click waits for the page to come to rest
    await waitForStillness(page);
    const market = page.locator('[data-testid^="shop.filter.market."]').first();
    const marketName = (await market.innerText()).trim();
    await market.click();
    await page.getByTestId('shop.filter.floor').waitFor({ timeout: STEP_TIMEOUT });
    await waitForStillness(page);
    await screenshot(page, 'stall-market-4-filter-panel');
    await page.getByTestId('shop.filter.confirm').click();
    await page.getByTestId('shop-filter-overlay').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page
      .locator('[data-testid^="shop.card."]')
      .filter({ hasText: marketName })
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-market-5-one-market');

    const follow = page
      .locator('[data-testid^="shop.card."][data-testid$=".follow"]')
      .filter({ hasText: /^关注$/ })
      .first();
    const followId = (await follow.getAttribute('data-testid'))!;
    const shopId = followId.replace(/^shop\.card\./, '').replace(/\.follow$/, '');
    await follow.click();
    await page.getByTestId(followId).getByText('已关注').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-market-6-followed');
    assert.ok((await buyerRecord()).follows.includes(shopId));

    // the cards on screen have stayed in view for a second by now: their stall ids reach the back end
    const cardIds = new Set([...shownBefore, ...(await shownCards())]);
    const reported = (
      await eventually(buyerRecord, (record) => record.exposures.flat().length > 0, 'an exposure report')
    ).exposures.flat();
    assert.deepEqual(
      reported.filter((id) => !cardIds.has(id)),
      [],
      `exposures ${JSON.stringify(reported)} outside the cards ${JSON.stringify([...cardIds])}`,
    );

    await page.getByTestId('shop.tab.follow').click();
    // the home tab lists the follow feed too: this is the stall market's
    await page
      .getByTestId('shop.page.follow')
      .getByTestId(`shop.follow.card.${shopId}`)
      .waitFor({ timeout: STEP_TIMEOUT });
    await waitForStallTab(page, 'follow');
    await screenshot(page, 'stall-market-7-follow-feed');

    // a swipe brings the other page and selects its tab; the follow feed stays drawn beside discover
    await swipePager(page, 'left');
    await waitForStallTab(page, 'discover');
    await page.getByTestId(followId).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-market-8-swiped-to-discover');
    await swipePager(page, 'right');
    await waitForStallTab(page, 'follow');
    await page
      .getByTestId('shop.page.follow')
      .getByTestId(`shop.follow.card.${shopId}`)
      .waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-market-9-swiped-to-follow');
  } finally {
    await browser.close();
  }
});
