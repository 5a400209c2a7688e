/*
 * Two tests open the same product by its address, with the buyer's inquiry quota set through the
 * sandbox beforehand. The first spends the last inquiry, which turns the masked price into a
 * number and the inquiry button into an add-to-cart button, then fills the cart from the sku
 * sheet. The second uses another buyer with nothing left and expects the quota dialog in place of
 * a price. Both finish by reading the sandbox, so the result is checked on the server side as
 * well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { openLoginPage, passLaunch, signInAsSeededBuyer, signInBySmsCode, STEP_TIMEOUT } from './steps';

// A product opened by its address: preview its media, unlock its price with the last free inquiry,
// add two colours in two sizes to the cart; then a second buyer without inquiries left meets the
// quota dialog.

const PRODUCT = '7';
const SECOND_PHONE = '13900139000';

/**
 * What is left is quoteLimit minus usedCount; the answer has no field for it.
 */
interface QuotaAnswer {
  quoteLimit: number;
  usedCount: number;
}
interface CartAnswer {
  pieces: number;
  lines: { skuId: string; quantity: number }[];
}

test('preview the media, unlock the price, add 2 colours × 2 sizes to the cart', async () => {
  await resetSandbox();
  // one free inquiry left
  await sandbox('/__sandbox/catalogue/quota', { usedCount: 4 });
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);
    await page.goto(`${APP_URL}/product/detail/${PRODUCT}`);
    await page.getByTestId('product.media.0.image').first().waitFor({ timeout: STEP_TIMEOUT });
    // Exact, so that a longer text containing these characters does not count as the button.
    await page.getByText('询价', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('product.price').textContent(), '***');
    await screenshot(page, 'product-1-opened');

    await page.getByTestId('product.media.0').first().click();
    await page.getByTestId('media_preview').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'product-2-preview');
    await page.getByTestId('media_preview.back').click();
    await page.getByTestId('media_preview').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    await page.getByTestId('product.inquiry').click();
    await page.getByText('询价成功').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('加入采批车', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    // A whole number or one with two decimals: 12 and 12.50 pass, 12.5 and the masked *** fail. A
    // null text becomes an empty string and fails too.
    assert.match((await page.getByTestId('product.price').textContent()) ?? '', /^\d+(\.\d\d)?$/);
    // The empty body carries no usedCount, so this call serves to read the quota.
    const quota = (await sandbox('/__sandbox/catalogue/quota', {})) as QuotaAnswer;
    // The count was set to 4 and one inquiry was made, so 5 are used and a limit of 5 leaves 0.
    assert.equal(quota.quoteLimit - quota.usedCount, 0);
    await screenshot(page, 'product-3-unlocked');

    await page.getByTestId('product.addToCart').click();
    await page.getByTestId('skuSheet').waitFor({ timeout: STEP_TIMEOUT });
    // The size rows keep the same test ids for both colours, so the colour is chosen first and the
    // plus buttons then count for it. Two colours, two sizes and one press each give the 4 pieces
    // expected below.
    for (const colour of [0, 1]) {
      await page.getByTestId(`skuSheet.color.${colour}`).click();
      await page.getByTestId('skuSheet.size.0.plus').click();
      await page.getByTestId('skuSheet.size.1.plus').click();
    }
    await page.getByText('已选4件').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'product-4-picked');

    // a slower answer, so the loading text stays long enough to see
    await sandbox('/__sandbox/fault', { path: '/b2b/cgi-buyer/buyer/cart/v1/addV2', delayMs: 1500, times: 1 });
    // The delay is already in place when this is pressed and holds for one request, so later calls
    // run at normal speed.
    await page.getByTestId('skuSheet.confirm').click();
    await page.getByText('加入中...').waitFor({ timeout: STEP_TIMEOUT });
    // the toast of an open sheet sits above it, clear of the sheet's content
    const toast = await page.getByTestId('toast.message').boundingBox();
    const sheet = await page.getByTestId('skuSheet.card').boundingBox();
    // boundingBox() gives null for an element that is not visible; this check reports that clearly
    // and lets the next line read the numbers.
    assert.ok(toast && sheet, 'the toast and the sheet are on screen');
    // y grows downwards: a toast at 300 with height 40 ends at 340, so a sheet starting at 340
    // passes and one at 339 fails.
    assert.ok(toast.y + toast.height <= sheet.y, `toast ends at ${toast.y + toast.height}, sheet starts at ${sheet.y}`);
    await screenshot(page, 'product-5-adding');
    await page.getByText('已加入采批车', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('skuSheet').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'product-6-added');
    const cart = (await sandbox('/__sandbox/catalogue/cart')) as CartAnswer;
    assert.equal(cart.pieces, 4);
    // Four pieces could also be one line of four; four lines show that each colour and size became
    // its own.
    assert.equal(cart.lines.length, 4);
  } finally {
    await browser.close();
  }
});

test('a second buyer without inquiries left meets the quota dialog', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await openLoginPage(page);
    await signInBySmsCode(page, SECOND_PHONE);
    // The phone directs the quota to this buyer, and it is set before the product page loads. The
    // 3 given here is the number the dialog must show.
    await sandbox('/__sandbox/catalogue/quota', { phone: SECOND_PHONE, usedCount: 3 });

    await page.goto(`${APP_URL}/product/detail/${PRODUCT}`);
    await page.getByTestId('product.inquiry').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('product.inquiry').click();
    await page.getByText('询价额度已用完').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('inquiry_quota.used').textContent(), '您已用完3次免费询价');
    await screenshot(page, 'product-7-quota-dialog');
    const record = (await sandbox(`/__sandbox/catalogue/buyer?phone=${SECOND_PHONE}`)) as { unlocked: string[] };
    // A refused inquiry must leave the product locked on the server as well.
    assert.deepEqual(record.unlocked, []);
  } finally {
    await browser.close();
  }
});
