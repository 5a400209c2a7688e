/*
 * Drives one signed-in buyer through order confirm twice, with the same two cart lines in
 * different quantities. The sandbox fills the cart before each visit, the UI submits it, and
 * sandboxBatches shows which status codes the resulting orders got. The second run builds on the
 * first: batches add up in the sandbox, so it expects two and reads the new one at index 1.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, resetSandbox, sandbox, screenshot } from './harness';
import {
  openOrderConfirmForWholeCart,
  passLaunch,
  sandboxBatches,
  signInAsSeededBuyer,
  STEP_TIMEOUT,
  waitForHome,
} from './steps';

// Stall 1 asks 2 pieces a style, stall 2 five. The first run meets both and goes to the cashier
// after a change of address and of a quantity; the second misses both and creates pending orders.

test('order confirm: default address, address list, quantity, cashier; all below MOQ → pending', async () => {
  await resetSandbox();
  // Quantities 2 and 6 against minimums of 2 and 5: one line sits exactly on its limit, the other
  // one piece above.
  await sandbox('/__sandbox/cart', {
    lines: [
      { productId: '3', skuId: '30102', quantity: 2 },
      { productId: '13', skuId: '130101', quantity: 6 },
    ],
  });
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);
    await openOrderConfirmForWholeCart(page);
    await page.getByTestId('orderConfirm.address.3001').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('137****5678').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-confirm-1-default-address');

    await page.getByTestId('orderConfirm.address').click();
    await page.getByTestId('address-card-3002').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-confirm-2-address-list');
    await page.getByTestId('address-card-3002').click();
    await page.getByTestId('orderConfirm.address.3002').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('商家打包后由您联系收包工取货发货，平台不代寄').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-confirm-3-address-changed');

    const total = () => page.getByTestId('orderConfirm.total').textContent();
    // Read before the plus is pressed; a total read afterwards could already be the new one, and
    // the wait below would then never see a change.
    const before = await total();
    await page.getByTestId('orderConfirm.sku.30102.stepper.plus').click();
    // The function runs inside the browser and cannot see the test's variables, so the old total
    // is handed over as its argument.
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="orderConfirm.total"]')?.textContent !== old,
      before,
      { timeout: STEP_TIMEOUT },
    );
    // The cart line started at 2 and plus was pressed once.
    assert.equal(await page.getByTestId('orderConfirm.sku.30102.stepper.input').inputValue(), '3');
    await screenshot(page, 'order-confirm-4-quantity-changed');

    await page.getByTestId('orderConfirm.submit').click();
    await page.waitForURL(/\/cashier/, { timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-confirm-5-cashier');
    const first = await sandboxBatches();
    assert.equal(first.length, 1);
    // One code per stall order; 10 is also the orders tab for unpaid orders.
    assert.deepEqual(first[0].statusCodes, [10, 10]);

    // Now 1 is below 2 and 2 is below 5, so neither stall's minimum is met and submit leads to the
    // pending page instead of the cashier.
    await sandbox('/__sandbox/cart', {
      lines: [
        { productId: '3', skuId: '30102', quantity: 1 },
        { productId: '13', skuId: '130101', quantity: 2 },
      ],
    });
    await openOrderConfirmForWholeCart(page);
    await page.getByText('创建支付订单').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-confirm-6-all-below-moq');
    await page.getByTestId('orderConfirm.submit').click();
    await page.waitForURL(/\/order-created-pending/, { timeout: STEP_TIMEOUT });
    await page.getByTestId('orderCreatedPending.stall.1').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'order-confirm-7-pending');
    const second = await sandboxBatches();
    assert.equal(second.length, 2);
    // The new batch holds 11 where the first held 10, which tells pending orders from payable
    // ones.
    assert.deepEqual(second[1].statusCodes, [11, 11]);

    // the browser's back counts as going home
    await page.goBack();
    await waitForHome(page);
    await screenshot(page, 'order-confirm-8-home');
  } finally {
    await browser.close();
  }
});
