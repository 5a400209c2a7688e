/*
 * Follows one keyword through the search flow in a single test, checking the screen and, where the
 * screen is not enough, what the sandbox received or stored. The entry page leads to the results,
 * where tabs are swiped, a sort is chosen, a stall is followed and a product is opened and left
 * again. Tapping the keyword then returns to the entry page, and a second search starts from the
 * stall market. The steps share one browser session and build on each other, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, resetSandbox, sandbox, screenshot } from './harness';
import { buyerRecord, eventually, openHomeTab, signInToHome, STEP_TIMEOUT, swipeAcross, waitForHome } from './steps';

// A keyword search from the home search bar: the grid, a sort, a followed stall, a product and
// back, and the keyword handed back to the entry page; then a search from the stall market, which
// opens on the stalls.

const SPU_LIST = '/b2b/cgi-buyer/buyer/product/v1/shop/spu/list';

interface SeenRequest {
  body: Record<string, unknown> | null;
}

/**
 * Expects the entry page to be open or opening, and returns once the result page exists. It does
 * not wait for results, so callers wait for the cells or tabs they need.
 */
async function search(page: Page, keyword: string): Promise<void> {
  const entry = page.getByTestId('searchHistory.page');
  await entry.waitFor({ timeout: STEP_TIMEOUT });
  await entry.getByTestId('searchHistory.input').fill(keyword);
  await entry.getByTestId('searchHistory.submit').click();
  await page.getByTestId('searchResult.page').waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Reads the number out of the label by dropping everything but digits, so 128粉丝 gives 128. A card
 * without the label counts as 0. Nothing here waits, so the card must already be drawn.
 */
const followersOf = async (page: Page, cardId: string): Promise<number> => {
  const label = page.getByTestId(`${cardId}.followers`);
  if ((await label.count()) === 0) return 0;
  return Number.parseInt((await label.innerText()).replace(/[^0-9]/g, ''), 10);
};

test('search a keyword, sort, follow a stall, open a product and edit the keyword; the stall market opens on stalls', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    await page.getByTestId('home.search').click();
    await page.getByTestId('searchHistory.hot').getByText('连衣裙').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'search-1-entry');

    await search(page, '连衣裙');
    const results = page.getByTestId('searchResult.page');
    await results.getByTestId('searchResult.cell.0').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'search-2-grid');
    // a swipe at the top of the list, as it opened, changes the result page
    const selected = (tab: string) => results.locator(`[data-testid="searchResult.tab.${tab}"][aria-selected="true"]`);
    await swipeAcross(page, 'searchResult.pager', 'left');
    await selected('shop').waitFor({ timeout: STEP_TIMEOUT });
    await swipeAcross(page, 'searchResult.pager', 'right');
    await selected('product').waitFor({ timeout: STEP_TIMEOUT });

    await results.getByTestId('searchResult.sort.SALES').click();
    await results
      .locator('[data-testid="searchResult.sort.SALES"][aria-checked="true"]')
      .waitFor({ timeout: STEP_TIMEOUT });
    // The sort is marked as chosen apart from its results arriving; waiting for the refresh mark
    // to go lets the request log be read after the reload.
    await results.getByTestId('searchResult.products.refreshing').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    const sent = (await sandbox(`/__sandbox/requests?path=${encodeURIComponent(SPU_LIST)}`)) as SeenRequest[];
    // Compares the full list in order, so the swipes to the stalls and back must not have fetched
    // the products again: one request for the first grid and one for the sort.
    assert.deepEqual(
      sent.map((r) => [r.body?.tab, r.body?.keyword]),
      [
        ['COMPREHENSIVE', '连衣裙'],
        ['SALES', '连衣裙'],
      ],
    );
    await screenshot(page, 'search-3-sales');

    await results.getByTestId('searchResult.tab.shop').click();
    const follow = results
      .locator('[data-testid^="searchResult.shop."][data-testid$=".follow"]')
      .filter({ hasText: /^关注$/ })
      .first();
    await follow.waitFor({ timeout: STEP_TIMEOUT });
    // The filter matches only while the label reads 关注, so the button is found again by its id
    // once it has been clicked.
    const followId = (await follow.getAttribute('data-testid'))!;
    const cardId = followId.replace(/\.follow$/, '');
    const shopId = cardId.replace(/^searchResult\.shop\./, '');
    // Read before the click, since the check below expects exactly one more: a card without a
    // follower label must then show 1粉丝.
    const before = await followersOf(page, cardId);
    await follow.click();
    await page.getByTestId(followId).getByText('已关注').waitFor({ timeout: STEP_TIMEOUT });
    await page
      .getByTestId(`${cardId}.followers`)
      .getByText(`${before + 1}粉丝`)
      .waitFor({ timeout: STEP_TIMEOUT });
    // The button and count on screen do not show that the follow was stored, so the buyer's record
    // is polled until it holds this stall.
    await eventually(buyerRecord, (record) => record.follows.includes(shopId), 'the follow on the back end');
    await screenshot(page, 'search-4-followed');

    await results.getByTestId('searchResult.tab.product').click();
    const card = results.locator('[data-testid^="product."][data-testid$=".card"]').first();
    await card.click({ timeout: STEP_TIMEOUT });
    await page.waitForURL((url) => url.pathname.startsWith('/product/detail/'), { timeout: STEP_TIMEOUT });
    const opened = new URL(page.url());
    // The product address carries the search it came from: the keyword, a query id of 32 hex
    // digits and the source.
    assert.equal(opened.searchParams.get('search_keyword'), '连衣裙');
    assert.match(opened.searchParams.get('query_id') ?? '', /^query_[0-9a-f]{32}$/);
    assert.equal(opened.searchParams.get('analytics_source'), 'search_result');
    await page.getByTestId('product.media.back').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'search-5-product');
    await page.getByTestId('product.media.back').click();
    // Leaving the product has to show the result cells again, with no new search submitted.
    await results.getByTestId('searchResult.cell.0').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'search-6-back-to-results');

    await results.getByTestId('searchResult.keyword').click();
    await results.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    const entry = page.getByTestId('searchHistory.page');
    // Polled because the field can be on the page before the keyword is put into it; a single read
    // could catch it empty.
    await eventually(
      () => entry.getByTestId('searchHistory.input').inputValue(),
      (value) => value === '连衣裙',
      'the keyword back in the field',
    );
    await entry.getByTestId('searchHistory.chip.0').getByText('连衣裙').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'search-7-edit');

    await entry.getByTestId('searchHistory.back').click();
    await waitForHome(page);
    await openHomeTab(page, 2);
    await page.getByTestId('shop.search').click();
    await search(page, '连衣裙');
    // The home search opened on products; the same keyword searched from the stall market must
    // open with the stall tab selected, without a click on it.
    await page
      .locator('[data-testid="searchResult.tab.shop"][aria-selected="true"]')
      .waitFor({ timeout: STEP_TIMEOUT });
    await page
      .getByTestId('searchResult.page')
      .locator('[data-testid^="searchResult.shop."][data-testid$=".follow"]')
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'search-8-from-stall-market');
  } finally {
    await browser.close();
  }
});
