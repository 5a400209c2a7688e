/*
 * Takes three orders placed through the sandbox along the order detail page: an unpaid one is
 * copied and cancelled, one at status 60 yields its pick list as a picture, and one at 20 is
 * reported. The orders exist before the browser opens, and the UI steps find them by shopOrderId
 * in test ids and addresses. All steps share one page and run in sequence, each order being used
 * for one part only.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { downloadOf, nestedPressables, passLaunch, PNG_SIGNATURE, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

interface PlacedOrder {
  readonly shopOrderId: string;
  readonly shopOrderNo: string;
  readonly statusCode: number;
}

/** One stall order of 60 pieces (stall 1 meets its minimum with it): 待付款 until moved on. */
async function placeOrder(statusCode?: number): Promise<PlacedOrder> {
  const answer = (await sandbox('/__sandbox/orders/place', { skus: [{ skuId: '70101', quantity: 60 }] })) as {
    result: PlacedOrder[];
  };
  // One sku is sent, so the first entry is the order wanted. It is the answer to the placement:
  // after a status change below, its statusCode still holds the earlier value, and the test uses
  // only its id and number.
  const [order] = answer.result;
  if (statusCode !== undefined) await sandbox(`/__sandbox/orders/${order.shopOrderId}/status`, { statusCode });
  return order;
}

/**
 * The exact match keeps a longer text that merely contains the words from passing, and first()
 * avoids Playwright's strict-mode error when several elements carry the text.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Loads the address afresh, so it works from whatever screen the previous step ended on; the
 * status title marks the order as shown.
 */
async function openDetail(page: Page, order: PlacedOrder): Promise<void> {
  await page.goto(`${APP_URL}/order/detail/${order.shopOrderId}`);
  await page.getByTestId('order_detail.status.title').waitFor({ timeout: STEP_TIMEOUT });
}

test('order detail: countdown, copy, cancel; the pick list saved; a report', async () => {
  await resetSandbox();
  const pending = await placeOrder();
  const fulfilled = await placeOrder(60);
  const toReport = await placeOrder(20);
  const { browser, page } = await openApp('/');
  try {
    // Granted for the app's origin before anything is copied, because the test later reads the
    // clipboard from inside the page.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await passLaunch(page);
    await signInAsSeededBuyer(page);

    // from the order list's 待付款 tab into a pending payment, which counts down
    await page.goto(`${APP_URL}/orders?tab=10`);
    await page.getByTestId(`order.card.${pending.shopOrderId}`).click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('order_detail.status.title').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('order_detail.status.title').textContent(), '待付款');
    const countdown = page.getByTestId('order_detail.status.countdown');
    const first = await countdown.textContent();
    // Passes as soon as the countdown's text differs from the one just read, which proves that it
    // ticks without fixing a value.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="order_detail.status.countdown"]')?.textContent !== before,
      first,
      { timeout: STEP_TIMEOUT },
    );
    await screenshot(page, 'order-detail-1-pending');

    // the order number is copied
    await page.getByTestId('order_detail.info.order_no.copy').click();
    await toast(page, '复制成功');
    // Compares the clipboard itself with the number the sandbox gave, since the toast alone would
    // not show what was copied.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), pending.shopOrderNo);
    await screenshot(page, 'order-detail-2-copied');

    // cancelled from the bar
    await page.getByTestId('order_detail.bar.cancelOrder').click();
    await page.getByTestId('order_cancel.dialog.confirm').click();
    await toast(page, '已取消');
    // back on the list, which no longer holds the cancelled order
    await page.getByTestId('orders.tab.10').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId(`order.card.${pending.shopOrderId}`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-detail-3-cancelled');

    // a fulfilled order's pick list, saved to the album
    await openDetail(page, fulfilled);
    await page.getByTestId('order_detail.bar.downloadReceipt').click();
    await page.getByTestId('pick_list.sheet').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-detail-4-pick-list');
    assert.deepEqual(await nestedPressables(page), []);
    // the browser has no album: the picture reaches the buyer as a download
    const saved = await downloadOf(page, () => page.getByTestId('pick_list.save').click());
    // Digits, the fixed word and at least one more character: 1_拿货单_2.png would match, 拿货单.png
    // would not.
    assert.match(saved.name, /^\d+_拿货单_.+\.png$/);
    // A PNG file starts with eight fixed bytes, so this checks the content and not just the file
    // name.
    assert.deepEqual(saved.bytes.subarray(0, 8), PNG_SIGNATURE);
    await toast(page, '拿货单已保存到相册');
    await screenshot(page, 'order-detail-5-saved');

    // a pending-report order reported from its detail
    await openDetail(page, toReport);
    await page.getByTestId('order_detail.bar.reportNow').click();
    await page.getByTestId('order_report.dialog.confirm').click();
    await toast(page, '报单成功');
    await page.getByText('已报送档口，等待档口接单').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-detail-6-reported');
  } finally {
    await browser.close();
  }
});
