import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { passLaunch, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

// Two stalls in the cart: stall 1 asks 2 pieces a style, stall 2 five. Quantities cross stall 1's
// minimum, a product's sizes change in the sheet, a stall is unticked, a SKU is deleted in edit
// mode, the cart is filtered by stall and cleared, and the rest goes to checkout.

/** The bodies of the cart list calls the sandbox received, in order. */
async function listCalls(): Promise<unknown[]> {
  const requests = (await sandbox('/__sandbox/requests?path=/b2b/cgi-buyer/buyer/cart/v1/detailV2')) as {
    body: unknown;
  }[];
  return requests.map((request) => request.body);
}

test('cart: quantities and MOQ, SKU edit sheet, ticks, delete, filter, checkout', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/cart', {
    lines: [
      { productId: '3', skuId: '30102', quantity: 2 },
      { productId: '4', skuId: '40101', quantity: 2 },
      { productId: '13', skuId: '130101', quantity: 6 },
    ],
  });
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);
    await page.goto(`${APP_URL}/cart`);
    await page.getByTestId('cart.sku.30102').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('cart.title').textContent(), '采批车（10）');
    await screenshot(page, 'cart-1-opened');

    await page.getByTestId('cart.sku.30102.stepper.minus').click();
    await page.getByTestId('cart.stall.1.moq').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('cart.stall.1.moq').textContent(), '有1款未满2件起批');
    await screenshot(page, 'cart-2-below-moq');
    await page.getByTestId('cart.sku.30102.stepper.plus').click();
    await page.getByTestId('cart.stall.1.moq').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'cart-3-moq-met');

    await page.getByTestId('cart.product.3.edit').click();
    await page.getByTestId('cart.skuSheet').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('确认修改').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cart.skuSheet.size.L.plus').click();
    await page.getByTestId('cart.skuSheet.size.L.plus').click();
    await screenshot(page, 'cart-4-sheet');
    const listCallsBefore = (await listCalls()).length;
    await page.getByTestId('cart.skuSheet.confirm').click();
    await page.getByText('规格已更新').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cart.sku.30103').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('cart.title').textContent(), '采批车（12）');
    // the reload asked for the first page alone: no next page whose late answer could bring the old list back
    assert.deepEqual((await listCalls()).slice(listCallsBefore), [{ pageSize: 5 }]);
    await screenshot(page, 'cart-5-sizes-saved');

    await page.getByTestId('cart.selectAll').click();
    await page.getByTestId('cart.stall.2.check').click();
    await screenshot(page, 'cart-6-stall-unticked');

    await page.getByTestId('cart.editToggle').click();
    await page.getByTestId('cart.batchDelete').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cart.selectAll').click();
    await page.getByTestId('cart.selectAll').click();
    await page.getByTestId('cart.sku.40101.check').click();
    await page.getByTestId('cart.batchDelete').click();
    await page.getByText('确定删除所选 1 个 SKU 吗？').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'cart-7-delete-asked');
    await page.getByTestId('cart.deleteDialog.confirm').click();
    await page.getByText('删除成功').waitFor({ timeout: STEP_TIMEOUT });
    // the list keeps recycled cells in the document: the count tells that the SKU is gone
    await page.getByText('采批车（10）').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cart.checkout').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'cart-8-deleted');

    await page.getByTestId('cart.filter.stall').click();
    await page.getByTestId('cart.filterPanel.option.2').click();
    await screenshot(page, 'cart-9-filter-panel');
    await page.getByTestId('cart.filterPanel.confirm').click();
    await page.getByTestId('cart-filter-overlay').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('cart.filter.stall.label').textContent(), '档口(1)');
    await page.getByText('采批车（6）').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'cart-10-filtered');
    await page.getByTestId('cart.filter.all').click();
    await page.getByText('采批车（10）').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('cart.filter.stall.label').textContent(), '档口');
    await screenshot(page, 'cart-11-filter-cleared');

    await page.getByTestId('cart.selectAll').click();
    await page.getByTestId('cart.checkout').click();
    await page.waitForURL(/\/order\/confirm/, { timeout: STEP_TIMEOUT });
    await screenshot(page, 'cart-12-checkout');
  } finally {
    await browser.close();
  }
});
