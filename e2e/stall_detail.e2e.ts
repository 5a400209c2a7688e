/*
 * Walks one signed-in buyer through a stall, from the market list to its detail page, a product,
 * the followed list and the shipping tutorial. The stall and product ids are read from the page's
 * test ids early on and reused in later URLs and locators, so the steps depend on their order.
 * Page markers pace the flow, while the sandbox's buyer record confirms what reached the back end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, screenshot } from './harness';
import { buyerRecord, eventually, openHomeTab, signInToHome, STEP_TIMEOUT } from './steps';

test('a stall is opened from the market and followed, lists its products, shows up among the followed stalls; the shipping tutorial steps through', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    await openHomeTab(page, 2);

    // a stall not followed yet, opened by its card's name line
    const follow = page
      .locator('[data-testid^="shop.card."][data-testid$=".follow"]')
      .filter({ hasText: /^关注$/ })
      .first();
    await follow.waitFor({ timeout: STEP_TIMEOUT });
    // The id is the middle of the test id: "shop.card.17.follow" gives "17". It is taken now
    // because the locator matches only unfollowed stalls and would resolve to another card after
    // the follow.
    const shopId = (await follow.getAttribute('data-testid'))!.replace(/^shop\.card\./, '').replace(/\.follow$/, '');
    // The position counts from the card's top left corner; without it the click would land on the
    // card's middle.
    await page.getByTestId(`shop.card.${shopId}`).click({ position: { x: 90, y: 18 } });
    await page.getByTestId('shopDetail.card').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('shopDetail.cell.0').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-detail-1-opened');
    await page.getByTestId('shopDetail.follow').click();
    await page.getByTestId('shopDetail.follow').getByText('已关注').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-detail-2-followed');
    assert.ok((await buyerRecord()).follows.includes(shopId));

    const card = page.getByTestId('shopDetail.cell.0').locator('[data-testid^="product."][data-testid$=".card"]');
    const productId = (await card.getAttribute('data-testid'))!.replace(/^product\./, '').replace(/\.card$/, '');
    await card.click();
    await page.getByTestId('product.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('product.shipping').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-detail-3-product');
    await page.getByTestId('product.media.back').click();
    await page.getByTestId('shopDetail.card').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-detail-4-back-on-stall');

    // Read before the list opens, since the wait below needs a strictly later time than this one.
    const viewedBefore = (await buyerRecord()).followListViewedAt;
    await page.goto(APP_URL + '/shops/followed');
    await page.getByTestId(`followedShops.card.${shopId}`).waitFor({ timeout: STEP_TIMEOUT });
    // opening the list tells the back end it was seen
    await eventually(buyerRecord, (record) => record.followListViewedAt > viewedBefore, 'the follow list seen');
    await screenshot(page, 'stall-detail-5-followed-shops');

    await page.goto(`${APP_URL}/product/detail/${productId}`);
    await page.getByTestId('product.shipping').click();
    await page.getByTestId('shippingTutorial.step0').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-detail-6-tutorial-step-1');
    for (const [step, label] of [
      [1, '下一步'],
      [2, '下一步'],
    ] as const) {
      await page.getByTestId('shippingTutorial.next').getByText(label).click();
      await page.getByTestId(`shippingTutorial.step${step}`).waitFor({ timeout: STEP_TIMEOUT });
      // Markers count from 0 but file names from 1: step 1 is saved as
      // "stall-detail-7-tutorial-step-2".
      await screenshot(page, `stall-detail-${6 + step}-tutorial-step-${step + 1}`);
    }
    await page.getByTestId('shippingTutorial.next').getByText('完成').click();
    await page.getByTestId('shippingTutorial.page').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByTestId('product.page').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'stall-detail-9-tutorial-done');
  } finally {
    await browser.close();
  }
});
