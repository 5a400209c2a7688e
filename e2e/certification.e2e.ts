/*
 * Drives the certification form and its status page in a real browser, while the sandbox's control
 * calls play the reviewer. Both tests take the same path: sign in, pick an identity, upload
 * proofs, submit, wait for the review state, then post a decision for the buyer's phone and watch
 * the open page pick it up without a reload. The phone ties the two sides together, so the one
 * given to the sandbox must be the one signed in with. Each test resets the sandbox first and
 * closes its own browser in a finally block, even after a failed assertion.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { solidPng } from '../sandbox/lib/png';
import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import {
  nestedPressables,
  openLoginPage,
  passLaunch,
  signInAsSeededBuyer,
  signInBySmsCode,
  STEP_TIMEOUT,
} from './steps';

// A buyer applies as a shop owner with a licence and a shop photo, follows the review to its
// approval and finds prices without a quota; a second buyer is rejected with a reason and applies
// again.

const PRODUCT = '7';
const SECOND_PHONE = '13900139000';

/**
 * The sandbox's reply is only cast to this shape, never checked at run time, so a renamed field
 * shows up as a failing assertion and not as a type error.
 */
interface ReviewAnswer {
  ok: boolean;
  record: { buyerUserId: number; licenseImages: string[]; shopImages: string[]; screenshotImages: string[] };
}

/** Taps a proof tile and hands the browser's file chooser a small picture; waits for the upload. */
async function uploadProof(page: Page, tile: string, name: string, rgb: [number, number, number], viaGallery = false) {
  // Start listening before the click and await only afterwards: a chooser that opened before the
  // listener existed would be missed, and the wait would time out. With `viaGallery` the tile
  // opens a source choice first, and the chooser follows the second click.
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
  await page.getByTestId(`cert.proof.${tile}`).click();
  if (viaGallery) await page.getByTestId('cert.source.gallery').click({ timeout: STEP_TIMEOUT });
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(96, 96, rgb) });
  await page.getByTestId(`cert.proof.${tile}.delete`).waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * The match is exact because a plain text match would also accept longer sentences containing
 * these words. On return the countdown is visible, so a caller may read its text at once.
 */
async function waitForReview(page: Page) {
  await page.getByText('审核中', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('cert.status.countdown').waitFor({ timeout: STEP_TIMEOUT });
}

test('a shop owner submits a licence and a shop photo, and sees the approval within a poll', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);
    await page.goto(`${APP_URL}/cert/submit?source=product_detail`);
    await page.getByTestId('cert.identity.20').click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('cert.purchase.30').click();
    await page.getByText('请上传营业执照和门头照').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'cert-1-identity');

    await uploadProof(page, 'license', 'licence.png', [0xd0, 0x60, 0x40]);
    await uploadProof(page, 'shop', 'shop.png', [0x40, 0x90, 0xd0]);
    await screenshot(page, 'cert-2-proofs');
    // an uploaded tile's remove button lies over the tile, not inside it
    assert.deepEqual(await nestedPressables(page), []);

    await page.getByTestId('cert.submit').click();
    await waitForReview(page);
    // Hours take two or more digits: 47:59:58 and 100:00:00 pass, 1:05:09 does not.
    assert.match((await page.getByTestId('cert.status.countdown').textContent()) ?? '', /^\d\d+:[0-5]\d:[0-5]\d$/);
    // a deadline with its zone reads the same in any browser zone; the next poll brings it
    await sandbox('/__sandbox/certification/estimated-review', {
      phone: SEEDED_BUYER.phone,
      estimatedReviewAt: new Date(Date.now() + 2 * 3600_000).toISOString(),
    });
    // Two hours minus the time already elapsed reads 01:59:59 down to 01:59:00, so the pattern
    // holds for about a minute. The extra 3000 ms leaves room for the poll.
    await page.getByText(/^01:59:[0-5]\d$/).waitFor({ timeout: 3000 + STEP_TIMEOUT });
    await page.getByText('营业执照（1张）').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('店铺照片（1张）').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'cert-3-reviewing');

    const review = (await sandbox('/__sandbox/certification/review', {
      phone: SEEDED_BUYER.phone,
      decision: 'approve',
    })) as ReviewAnswer;
    assert.equal(review.ok, true);
    assert.equal(review.record.licenseImages.length, 1);
    assert.equal(review.record.shopImages.length, 1);
    await page.getByText('认证已通过').waitFor({ timeout: 3000 + STEP_TIMEOUT });
    await screenshot(page, 'cert-4-approved');

    await page.goto(`${APP_URL}/product/detail/${PRODUCT}`);
    await page.getByTestId('product.price').waitFor({ timeout: STEP_TIMEOUT });
    // The price element can be present before its text starts with a digit. A missing element
    // counts as an empty string, so the wait simply goes on.
    await page.waitForFunction(
      () => /^\d/.test(document.querySelector('[data-testid="product.price"]')?.textContent ?? ''),
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    // `count()` does not wait, so this check relies on the price having loaded above.
    assert.equal(await page.getByTestId('product.certBanner').count(), 0);
    await screenshot(page, 'cert-5-product-unlimited');
  } finally {
    await browser.close();
  }
});

test('a second buyer is rejected with a reason and submits again', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await openLoginPage(page);
    await signInBySmsCode(page, SECOND_PHONE);
    await page.goto(`${APP_URL}/cert/submit`);
    await page.getByTestId('cert.identity.30').click({ timeout: STEP_TIMEOUT });
    await uploadProof(page, 'screenshot', 'backoffice.png', [0x60, 0xb0, 0x70], true);
    await page.getByTestId('cert.submit').click();
    await waitForReview(page);

    const review = (await sandbox('/__sandbox/certification/review', {
      phone: SECOND_PHONE,
      decision: 'reject',
      reason: '店铺后台截图不清晰',
      rejectType: 10,
    })) as ReviewAnswer;
    // Shows that the decision reached the second buyer's own record, not the seeded buyer's.
    assert.notEqual(review.record.buyerUserId, SEEDED_BUYER.id);
    assert.deepEqual(review.record.screenshotImages.length, 1);
    await page.getByText('驳回原因').waitFor({ timeout: 3000 + STEP_TIMEOUT });
    await page.getByText('店铺后台截图不清晰').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'cert-6-rejected');

    await page.getByTestId('cert.status.resubmit').click();
    await page.getByTestId('cert.identity.30').click({ timeout: STEP_TIMEOUT });
    // The same identity now gets a different proof: a licence in place of the rejected screenshot.
    await uploadProof(page, 'license', 'licence2.png', [0xa0, 0x50, 0xc0], true);
    await screenshot(page, 'cert-7-resubmit');
    await page.getByTestId('cert.submit').click();
    await waitForReview(page);
    await screenshot(page, 'cert-8-reviewing-again');
  } finally {
    await browser.close();
  }
});
