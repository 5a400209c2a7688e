/*
 * Runs one buyer through the order list with 20 orders seeded up front: switching tabs by swipe
 * and tap, cancelling, reporting, paying and searching. Each action uses a different seeded order,
 * and the proof is mostly that its card leaves the tab it was in. The steps depend on their order,
 * because cancelling and paying both draw from tab 10.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { passLaunch, signInAsSeededBuyer, STEP_TIMEOUT, swipeAcross } from './steps';

interface SeededOrder {
  shopOrderId: string;
  shopOrderNo: string;
  statusCode: number;
}

test('order list: tabs, cancel, report, pay from a card and search with a history', async () => {
  await resetSandbox();
  // twice every status: the first of each is the older one
  const seeded = ((await sandbox('/__sandbox/orders/seed', { count: 20 })) as { result: SeededOrder[] }).result;
  // The gap skips index 1. The statuses repeat after ten orders, so indexes 0 and 10 share one:
  // both stand in tab 10, and once the first is cancelled the other is still there to be paid.
  const [toCancel, , toReport] = seeded;
  const toPay = seeded[10];
  // Index 5 is touched by no other step, so the search near the end finds it as it was seeded.
  const searched = seeded[5];
  // Set before the cashier is reached, so the later payment succeeds, settling after half a
  // second.
  await sandbox('/__sandbox/payments', { outcome: 'success', settleDelayMs: 500 });
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);
    await page.goto(`${APP_URL}/orders`);
    await page.getByTestId('orders.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId(`order.card.${seeded[19].shopOrderId}`).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-list-1-all');
    // a swipe at the top of the tab's list moves to the next tab and back
    const selectedTab = (tab: string) => page.locator(`[data-testid="orders.tab.${tab}"][aria-selected="true"]`);
    await swipeAcross(page, 'orders.pager', 'left');
    // The selected tab is awaited before the card: the same order can also be on the list just
    // left, so its card alone would not prove that the swipe worked.
    await selectedTab('10').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId(`order.card.${toCancel.shopOrderId}`).waitFor({ timeout: STEP_TIMEOUT });
    await swipeAcross(page, 'orders.pager', 'right');
    await selectedTab('0').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId(`order.card.${seeded[19].shopOrderId}`).waitFor({ timeout: STEP_TIMEOUT });

    await page.getByTestId('orders.tab.10').click();
    await page.getByTestId(`order.card.${toCancel.shopOrderId}`).waitFor({ timeout: STEP_TIMEOUT });
    // count() answers at once, so it is asked only after a card of this tab has appeared; on a
    // list still loading, zero would mean nothing.
    assert.equal(await page.getByTestId(`order.card.${toReport.shopOrderId}`).count(), 0);
    await page.getByTestId(`order.card.${toPay.shopOrderId}.countdown`).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-list-2-to-pay');

    await page.getByTestId(`order.card.${toCancel.shopOrderId}.cancel`).click();
    await page.getByTestId('order_cancel.dialog').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-list-3-cancel-dialog');
    await page.getByTestId('order_cancel.dialog.confirm').click();
    await page.getByText('已取消', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    // Waiting for detached means the card has gone from the document, which shows that the list
    // itself dropped the order after the toast.
    await page.getByTestId(`order.card.${toCancel.shopOrderId}`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-list-4-cancelled');

    await page.getByTestId('orders.tab.20').click();
    await page.getByTestId(`order.card.${toReport.shopOrderId}.report`).click();
    await page.getByTestId('order_report.dialog.confirm').click();
    await page.getByText('报单成功').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId(`order.card.${toReport.shopOrderId}`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-list-5-reported');

    // Back to the unpaid tab, where the order from index 10 remains.
    await page.getByTestId('orders.tab.10').click();
    await page.getByTestId(`order.card.${toPay.shopOrderId}.pay`).click();
    await page.getByTestId('cashier.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cashier.method.alipay').click();
    await page.getByTestId('cashier.pay').click();
    await page.getByTestId('paymentSimulator.sheet').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-list-6-payment-sheet');
    await page.getByTestId('paymentSimulator.pay').click();
    // Twice the usual limit, since success shows only after the payment has settled.
    await page.getByTestId('paymentResult.success').waitFor({ timeout: STEP_TIMEOUT * 2 });
    await screenshot(page, 'order-list-7-paid');
    await page.getByTestId('paymentResult.back').click();
    await page.getByTestId('orders.page').waitFor({ timeout: STEP_TIMEOUT });
    // the list reloaded: the paid order left the tab of orders to pay
    await page.getByTestId(`order.card.${toPay.shopOrderId}`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-list-8-back-reloaded');

    await page.getByTestId('orders.search').click();
    await page.getByTestId('orderSearch.input').fill(searched.shopOrderNo);
    await page.getByTestId('orderSearch.submit').click();
    await page.getByTestId(`order.card.${searched.shopOrderId}`).waitFor({ timeout: STEP_TIMEOUT });
    // A card has several test ids with the same prefix, such as its countdown and its buttons.
    // Asking for the .status ending as well counts each card once, and the scope of the search
    // page leaves out cards of the order list.
    const results = page
      .getByTestId('orderSearch.page')
      .locator('[data-testid^="order.card."][data-testid$=".status"]');
    assert.equal(await results.count(), 1);
    await screenshot(page, 'order-list-9-search-result');
    await page.getByTestId('orderSearch.back').click();
    await page.getByTestId('orders.search').click();
    // getByText matches part of a text, so the first ten characters are enough even if the chip
    // shortens the number after them.
    await page.getByTestId('orderSearch.history.chip').getByText(searched.shopOrderNo.slice(0, 10)).waitFor({
      timeout: STEP_TIMEOUT,
    });
    await screenshot(page, 'order-list-10-search-history');
  } finally {
    await browser.close();
  }
});
