/*
 * Walks an uncertified buyer through the home page's certification prompts, a photo search, the
 * new arrivals by date and the approval of the certification. The steps share one browser and one
 * sandbox state, so their order matters: the guide must be dismissed before the reload can show
 * its absence, and the search outcome is switched to busy after the successful search. The photo
 * is drawn in the page and handed to the file chooser as a buffer, so no image file is needed on
 * disk.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { eventually, passLaunch, signInAsSeededBuyer, STEP_TIMEOUT, waitForHome } from './steps';

/** A small photo as the browser's own encoder writes it: an original JPEG of a few kilobytes. */
async function smallJpeg(page: Page): Promise<Buffer> {
  // This function runs inside the browser and its result must be serializable, which is why the
  // picture travels back as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 320, 240);
    gradient.addColorStop(0, 'rgb(40, 90, 160)');
    gradient.addColorStop(1, 'rgb(220, 180, 60)');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL reads `data:image/jpeg;base64,<data>`: the part after the comma is the encoded
  // picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** On the image search page: a source button, then the picture through the browser's file chooser. */
async function searchWith(page: Page, button: 'camera' | 'album', photo: Buffer): Promise<void> {
  // The wait starts before the click that opens the chooser, since the event could otherwise fire
  // unobserved. It is awaited after the click, because awaiting it here would block the click
  // itself.
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
  await page.getByTestId(`searchImage.${button}`).click({ timeout: STEP_TIMEOUT });
  await (await chooser).setFiles({ name: 'dress.jpg', mimeType: 'image/jpeg', buffer: photo });
}

test('an uncertified buyer sees the banner and the daily guide, searches by photo, opens today\'s new, and the banner goes once approved', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    // The option keeps the certification guide in play for this sign-in, as the guide is part of
    // what is tested.
    await signInAsSeededBuyer(page, { showCertGuide: true });
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    await page.getByTestId('home.certBanner.uncertified').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('home.certGuide').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'image-search-1-guide');
    await page.getByText('先逛逛').click();
    await page.getByTestId('home.certGuide').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });

    // the same day: the banner again, no guide (the feed's cards come after the dialog's check)
    await page.reload();
    await waitForHome(page);
    await page.getByTestId('home.certBanner.uncertified').waitFor({ timeout: STEP_TIMEOUT });
    // `count()` below does not wait, so a zero read too early would prove nothing. A visible card
    // marks the moment after which the guide would have been shown.
    await page.locator('[data-testid^="home.today_new."] >> visible=true').first().waitFor({ timeout: STEP_TIMEOUT });
    assert.equal(await page.getByTestId('home.certGuide').count(), 0);
    await screenshot(page, 'image-search-2-banner-no-guide');

    await page.getByTestId('home.search.camera').click();
    await page.getByTestId('searchImage.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('上传图片仅用于本次搜索，不会保存或公开').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'image-search-3-start');
    const photo = await smallJpeg(page);
    await searchWith(page, 'camera', photo);
    await page.getByTestId('searchImageResult.similar').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('为您找到 45 个相似款').waitFor({ timeout: STEP_TIMEOUT });
    const searched = (await sandbox('/__sandbox/image-search')) as { searchedKeys: string[] };
    // One search must reach the service with one uploaded picture. The key's pattern asks for a
    // year/month/day folder, a name of hex digits and dashes, and the `.jpg` ending.
    assert.equal(searched.searchedKeys.length, 1);
    assert.match(searched.searchedKeys[0], /^oss\/sts\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]+\.jpg$/);
    await screenshot(page, 'image-search-4-similar');
    await page.getByTestId('searchImageResult.cell.0').click();
    await page.waitForURL((url) => url.pathname.startsWith('/product/'), { timeout: STEP_TIMEOUT });
    // The product address carries its origin, so the visit can be told apart from one that began
    // elsewhere.
    assert.match(page.url(), /analytics_source=image_search_result/);
    await screenshot(page, 'image-search-5-product');

    // Set before the next search, so that the same photo now meets a busy service and the retry
    // state appears.
    await sandbox('/__sandbox/image-search', { outcome: 'busy' });
    // Two steps back: from the product to the results, then from the results to the search page.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('searchImage.page').waitFor({ timeout: STEP_TIMEOUT });
    await searchWith(page, 'album', photo);
    await page.getByTestId('searchImageResult.serviceBusy').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('重试', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'image-search-6-busy');

    await page.goto(APP_URL + '/');
    await waitForHome(page);
    await page.locator('[data-testid^="home.today_new."] >> visible=true').first().click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('todayNew.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('todayNew.page').getByText('今日新款').waitFor({ timeout: STEP_TIMEOUT });
    await page.locator('[data-testid^="todayNew.cell."] >> visible=true').first().waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'image-search-7-today-new');
    // The date cells' ids are read from the page instead of being written here, as they vary with
    // what the page lists.
    const cells = await page.locator('[data-testid^="todayNew.date."]').evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')!),
    );
    // Index 3 is the fourth date listed, so the page has to offer at least four.
    await page.getByTestId(cells[3]).click();
    // The function runs in the page and cannot see this file's variables; the id is passed in as
    // its argument.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
      cells[3],
      { timeout: STEP_TIMEOUT },
    );
    // Another day may have products or none, and both are valid results; waiting for cells alone
    // would fail on an empty day.
    await page
      .locator('[data-testid^="todayNew.cell."]:visible, [data-testid="todayNew.empty"]:visible')
      .first()
      .waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'image-search-8-another-day');

    // under review: the banner says so, and goes within a poll of the approval
    await sandbox('/__sandbox/certification/record', { phone: SEEDED_BUYER.phone, record: { reviewStatus: 10 } });
    await page.goto(APP_URL + '/');
    await waitForHome(page);
    await page.getByTestId('home.certBanner.reviewing').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'image-search-9-reviewing');
    await sandbox('/__sandbox/certification/review', { phone: SEEDED_BUYER.phone, decision: 'approve' });
    // The page is not reloaded after the approval, so the banner can go only when the app asks
    // again; the extra 10 s leave room for that poll.
    await page.getByTestId('home.certBanner.reviewing').waitFor({ state: 'detached', timeout: 10_000 + STEP_TIMEOUT });
    // The previous wait covers the reviewing banner alone. This one makes sure that no banner of
    // another state has taken its place.
    await eventually(
      async () => page.locator('[data-testid^="home.certBanner."]').count(),
      (count) => count === 0,
      'no banner once certified',
    );
    await screenshot(page, 'image-search-10-approved');
  } finally {
    await browser.close();
  }
});
