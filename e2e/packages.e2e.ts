/*
 * Follows one self-pickup and one express package from the list through detail, handover, voucher
 * and order, and checks the page against what the back end holds. Sign-in comes first because its
 * token lets packagesOf ask the back end directly as the same buyer. The orders are then placed
 * and moved to status 60, which creates the packages before the list is opened. Later steps rely
 * on earlier ones: the unread dot must be seen before the detail is opened, and the voucher is
 * saved after the handover.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, sandbox, SANDBOX_URL, screenshot } from './harness';
import {
  downloadOf,
  nestedPressables,
  passLaunch,
  PNG_SIGNATURE,
  signInAsSeededBuyer,
  STEP_TIMEOUT,
  swipeAcross,
} from './steps';

interface PlacedOrder {
  readonly shopOrderId: string;
}

interface PackageCard {
  readonly packageId: string;
  readonly deliveryMethod: number;
  readonly unread: boolean;
  readonly handoverStatus: number;
}

/** One fulfilled order (status 60), so its package is packed. */
async function fulfilledOrder(skuId: string, deliveryMethod: 10 | 20): Promise<string> {
  const placed = (await sandbox('/__sandbox/orders/place', { skus: [{ skuId, quantity: 60 }], deliveryMethod })) as {
    result: PlacedOrder[];
  };
  // One sku is ordered, so the answer's first entry is the order whose id the status change needs.
  const shopOrderId = placed.result[0].shopOrderId;
  await sandbox(`/__sandbox/orders/${shopOrderId}/status`, { statusCode: 60 });
  return shopOrderId;
}

/** The buyer's packages as the back end holds them. */
async function packagesOf(token: string): Promise<PackageCard[]> {
  // This is the buyer endpoint, not a sandbox control, so it needs the access token. One page of
  // 10 covers the two packages made here; a test with more than ten would have to read further
  // pages.
  const res = await fetch(`${SANDBOX_URL}/b2b/cgi-buyer/buyer/package/v1/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-access-token': token },
    body: JSON.stringify({ pageNo: 1, pageSize: 10 }),
  });
  return ((await res.json()) as { result: { records: PackageCard[] } }).result.records;
}

test('packages: both listed unread, a self-pickup package read, handed over and its voucher saved, a waybill number copied, an order opened and left', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    // The copy step at the end writes to the clipboard, so the app's origin gets the permission
    // before the app is used.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await passLaunch(page);
    const { token } = await signInAsSeededBuyer(page);
    const pickupOrder = await fulfilledOrder('70101', 10);
    await fulfilledOrder('70102', 20);
    const cards = await packagesOf(token);
    // The exclamation marks only satisfy the type checker. A package that was not found is caught
    // by the assertion below, which also confirms that both start unread.
    const pickup = cards.find((c) => c.deliveryMethod === 10)!;
    const express = cards.find((c) => c.deliveryMethod === 20)!;
    assert.ok(pickup && express && pickup.unread && express.unread);

    await page.goto(APP_URL + '/packages');
    const pickupCard = page.getByTestId(`packageList.card.${pickup.packageId}`);
    const expressCard = page.getByTestId(`packageList.card.${express.packageId}`);
    await pickupCard.getByTestId(`packageList.card.${pickup.packageId}.unread`).waitFor({ timeout: STEP_TIMEOUT });
    await expressCard.getByTestId(`packageList.card.${express.packageId}.unread`).waitFor({ timeout: STEP_TIMEOUT });
    // a swipe at the top of the list moves to the next tab and back
    const selectedTab = (tab: string) => page.locator(`[data-testid="packageList.tab.${tab}"][aria-selected="true"]`);
    await swipeAcross(page, 'packageList.pager', 'left');
    // The pickup card is on the first tab too, so the selected tab has to be confirmed before the
    // card says anything about the swipe.
    await selectedTab('selfPickup').waitFor({ timeout: STEP_TIMEOUT });
    await pickupCard.waitFor({ timeout: STEP_TIMEOUT });
    await swipeAcross(page, 'packageList.pager', 'right');
    await selectedTab('all').waitFor({ timeout: STEP_TIMEOUT });
    await expressCard.waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'packages-1-list-unread');

    // opened unread: on return its dot is gone, without a reload
    await page.getByTestId(`packageList.card.${pickup.packageId}.voucher`).click();
    await page.getByTestId('packageDetail.selfPickup').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'packages-2-self-pickup-detail');
    await page.getByTestId('packageDetail.back').click();
    // The list is reached by the back button and not reloaded, so the dot can only vanish if the
    // list on screen learns of the read.
    await page
      .getByTestId(`packageList.card.${pickup.packageId}.unread`)
      .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // Asks the back end too, as a dot hidden only on the page would pass the check above.
    assert.equal((await packagesOf(token)).find((c) => c.packageId === pickup.packageId)!.unread, false);
    await screenshot(page, 'packages-3-dot-gone');

    // handed over from the detail: the button goes at once
    await pickupCard.click({ position: { x: 40, y: 14 } });
    await page.getByTestId('packageDetail.markHandover').click();
    await page.getByTestId('handoverDialog.confirm').click();
    await page.getByText('已标记交接').waitFor({ timeout: STEP_TIMEOUT });
    // The button's removal and the status read next cover both sides of the handover: the page,
    // and the back end's record at 20.
    await page.getByTestId('packageDetail.markHandover').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    assert.equal((await packagesOf(token)).find((c) => c.packageId === pickup.packageId)!.handoverStatus, 20);
    await screenshot(page, 'packages-4-handed-over');

    await page.getByTestId('packageDetail.saveVoucher').click();
    await page.getByTestId('voucherDialog.content').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'packages-5-voucher');
    assert.deepEqual(await nestedPressables(page), []);
    // the browser has no album: the picture reaches the buyer as a download
    const saved = await downloadOf(page, () => page.getByTestId('voucherDialog.save').click());
    assert.match(saved.name, /^\d+_包裹凭证_.+\.png$/);
    // The first eight bytes identify a PNG, so a file with the right name but other content fails.
    assert.deepEqual(saved.bytes.subarray(0, 8), PNG_SIGNATURE);
    await page.getByText('凭证图片已保存到相册').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'packages-6-voucher-saved');
    await page.getByTestId('voucherDialog.close').click();
    // The dialog has to be gone before the order row on the page behind it can be clicked.
    await page.getByTestId('voucherDialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // the order row opens the order's detail, and back returns to the package
    await page.getByTestId('packageDetail.order.1').click();
    // Compares the whole path with the id returned when the order was placed, which ties the
    // package to its own order.
    await page.waitForURL((url) => url.pathname === `/order/detail/${pickupOrder}`, { timeout: STEP_TIMEOUT });
    await page.getByTestId('order_detail.status.title').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'packages-7-order-detail');
    // More than one screen in the document may carry this test id; last() picks the one that comes
    // latest.
    await page.getByTestId('page.back').last().click();
    await page.getByTestId('packageDetail.selfPickup').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('packageDetail.back').click();

    // the express waybill number copied from its card
    await page.getByTestId(`packageList.card.${express.packageId}.copy`).click();
    await page.getByText('单号已复制').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'packages-8-tracking-no-copied');
  } finally {
    await browser.close();
  }
});
