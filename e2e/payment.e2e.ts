/*
 * Pays the same two-stall cart three ways through the payment simulator: success, cancel followed
 * by a second try, and no answer at all. Each test resets the sandbox, fills the cart, and lets
 * signedInAtCashier bring the buyer to the cashier, where payWithAlipay picks the simulator's
 * button. The page shows what the buyer sees, and sandboxBatches confirms it with the order codes,
 * which go from 10 when unpaid to 20 when paid and 30 when reported.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, resetSandbox, sandbox, screenshot } from './harness';
import { openOrderConfirmForWholeCart, passLaunch, sandboxBatches, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

// Two stalls that both reach their MOQ, so the whole batch goes to the cashier.
const CART_OF_TWO_STALLS = {
  lines: [
    { productId: '3', skuId: '30102', quantity: 2 },
    { productId: '13', skuId: '130101', quantity: 6 },
  ],
};

/**
 * The cart has to be filled before this is called, because the whole cart is confirmed and
 * submitted. It returns once the Alipay row is shown, so callers can choose a method at once; name
 * only prefixes the screenshot.
 */
async function signedInAtCashier(page: Page, name: string): Promise<void> {
  await passLaunch(page);
  await signInAsSeededBuyer(page);
  await openOrderConfirmForWholeCart(page);
  await screenshot(page, `${name}-1-order-confirm`);
  await page.getByTestId('orderConfirm.submit').click();
  await page.getByTestId('cashier.page').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('cashier.method.alipay').waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Reads the state once and does not wait for it to change; a missing attribute gives null and
 * counts as not selected.
 */
async function isSelected(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';
}

/**
 * The choice is the ending of the simulator button's test id, so 'cancel' presses
 * paymentSimulator.cancel. The wait for aria-checked comes before the pay button, because another
 * method is selected when the cashier opens and would otherwise be the one used.
 */
async function payWithAlipay(page: Page, choice: 'pay' | 'cancel' | 'noAnswer'): Promise<void> {
  await page.getByTestId('cashier.method.alipay').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="cashier.method.alipay"]')?.getAttribute('aria-checked') === 'true',
    undefined,
    { timeout: STEP_TIMEOUT },
  );
  await page.getByTestId('cashier.pay').click();
  await page.getByTestId('paymentSimulator.sheet').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId(`paymentSimulator.${choice}`).click();
}

/** The express-shipping reminder comes only for stall express; close it when it shows. */
async function dismissReminderIfShown(page: Page): Promise<void> {
  // isVisible() answers at once, so callers wait for the success result before they call this.
  const ok = page.getByTestId('paymentResult.reminder.ok');
  if (await ok.isVisible()) await ok.click();
}

test('payment: pay with Alipay, the polled result settles, report the batch, land on the orders', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/cart', CART_OF_TWO_STALLS);
  // With 1.5 s until it settles, the payment is not yet final when the simulator closes, so the
  // result page has to ask again.
  await sandbox('/__sandbox/payments', { outcome: 'success', settleDelayMs: 1500 });
  const { browser, page } = await openApp('/');
  try {
    await signedInAtCashier(page, 'payment-1');
    // UnionPay is not offered; the selection moved to WeChat Pay
    assert.equal(await page.getByTestId('cashier.method.unionPay').count(), 0);
    assert.equal(await isSelected(page, 'cashier.method.wechat'), true);
    await screenshot(page, 'payment-1-2-cashier');

    await payWithAlipay(page, 'pay');
    await page.getByTestId('paymentResult.page').waitFor({ timeout: STEP_TIMEOUT });
    // Double the usual limit leaves room for the settling delay and the polling.
    await page.getByTestId('paymentResult.success').waitFor({ timeout: STEP_TIMEOUT * 2 });
    await page.getByTestId('paymentResult.countdown').waitFor({ timeout: STEP_TIMEOUT });
    await dismissReminderIfShown(page);
    await screenshot(page, 'payment-1-3-result-success');
    const [paid] = await sandboxBatches();
    assert.deepEqual(paid.statusCodes, [20, 20]);

    await page.getByTestId('paymentResult.report').click();
    await page.getByTestId('reportConfirm.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('不可再取消、不可退款').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'payment-1-4-report-confirm');

    await page.getByTestId('reportConfirm.submit').click();
    await page.getByText('报单成功').waitFor({ timeout: STEP_TIMEOUT });
    // Accepts /orders alone or with a query such as /orders?tab=20, but not a longer path like
    // /orders/5.
    await page.waitForURL(/\/orders(\?|$)/, { timeout: STEP_TIMEOUT });
    await screenshot(page, 'payment-1-5-orders');
    const [reported] = await sandboxBatches();
    // The same batch number makes sure that the step from 20 to 30 is seen on the orders that were
    // paid.
    assert.equal(reported.batchOrderNo, paid.batchOrderNo);
    assert.deepEqual(reported.statusCodes, [30, 30]);
  } finally {
    await browser.close();
  }
});

test('payment: a cancel in the payment app shows one toast, and paying again goes through', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/cart', CART_OF_TWO_STALLS);
  await sandbox('/__sandbox/payments', { outcome: 'success', settleDelayMs: 300 });
  const { browser, page } = await openApp('/');
  try {
    await signedInAtCashier(page, 'payment-2');
    await payWithAlipay(page, 'cancel');
    // first() keeps the wait from failing in strict mode if there are two toasts; the count after
    // it is what insists on exactly one.
    await page.getByText('支付已取消').first().waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByText('支付已取消').count(), 1);
    // A cancelled payment must leave the buyer at the cashier, without opening the result page.
    assert.equal(await page.getByTestId('paymentResult.page').count(), 0);
    await screenshot(page, 'payment-2-2-cancelled');

    // the browser's back asks before the cashier is left; "再想想" stays
    await page.goBack();
    await page.getByTestId('cashier.abandon.stay').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'payment-2-3-abandon-dialog');
    await page.getByTestId('cashier.abandon.stay').click();
    // The dialog has to be out of the way before the payment method is clicked again.
    await page.getByTestId('cashier.abandon.stay').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // Going back was held up by the dialog, so the address must still be the cashier's.
    assert.match(page.url(), /\/cashier/);

    await payWithAlipay(page, 'pay');
    await page.getByTestId('paymentResult.success').waitFor({ timeout: STEP_TIMEOUT * 2 });
    await dismissReminderIfShown(page);
    await screenshot(page, 'payment-2-4-paid-again');
    const [paid] = await sandboxBatches();
    assert.deepEqual(paid.statusCodes, [20, 20]);

    await page.getByTestId('paymentResult.viewOrders').click();
    await page.waitForURL(/\/orders(\?|$)/, { timeout: STEP_TIMEOUT });
    await screenshot(page, 'payment-2-5-orders');
  } finally {
    await browser.close();
  }
});

test('payment: no answer from the payment app → polling, then the pending-payment orders after 10 s', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/cart', CART_OF_TWO_STALLS);
  // Unlike the other two tests, this one sets no payment outcome, and no answer comes from the
  // simulator either.
  const { browser, page } = await openApp('/');
  try {
    await signedInAtCashier(page, 'payment-3');
    await payWithAlipay(page, 'noAnswer');
    await page.getByTestId('paymentResult.waiting').waitFor({ timeout: STEP_TIMEOUT * 2 });
    await screenshot(page, 'payment-3-2-result-waiting');

    // the server keeps answering "waiting" (order state 1): after 10 s the buyer goes to the unpaid orders
    await page.waitForURL(/\/orders\?(.*&)?tab=10/, { timeout: STEP_TIMEOUT * 2 });
    await screenshot(page, 'payment-3-3-pending-orders');
    const [unpaid] = await sandboxBatches();
    // Without an answer nothing may count as paid, so both orders keep their first code.
    assert.deepEqual(unpaid.statusCodes, [10, 10]);
  } finally {
    await browser.close();
  }
});
