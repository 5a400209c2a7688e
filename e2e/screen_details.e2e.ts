/*
 * Measures drawn elements in the running web build: overflow, box sizes, computed borders and
 * shadows, accessible roles and the reach of tap areas. Each test resets the sandbox, opens a
 * browser of its own and closes it in a finally block, so a failed assertion leaves no browser
 * running and no test relies on another's state. Each one first waits for the element it is about
 * to measure or for the screen around it, because a box read too early is null or belongs to an
 * unfinished layout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import {
  openHomeTab,
  openLoginPage,
  passLaunch,
  signInAsSeededBuyer,
  signInToHome,
  STEP_TIMEOUT,
  waitForConsent,
} from './steps';

// Details of the shared screens at 375 × 812 that a still picture shows: labels cut short, small tap
// targets, shadows, and what a screen reader is offered.

/** Whether the element's text fits its box: nothing cut off sideways or below. */
async function overflowOf(locator: Locator) {
  // Scroll size counts the whole content, client size only the visible box. A label needing 90 px
  // in a box of 72 gives wide: true; a label that fits gives false for both.
  return locator.evaluate((el) => ({
    wide: el.scrollWidth > el.clientWidth,
    tall: el.scrollHeight > el.clientHeight,
  }));
}

// Registers one test per locale, since a label that fits in one language may be cut in another.
for (const [locale, disagree, agree] of [
  ['zh-CN', '不同意并退出', '同意'],
  ['en-US', 'Disagree and exit', 'Agree'],
]) {
  test(`${locale}: the consent dialog's buttons show their labels whole, 40 high`, async () => {
    await resetSandbox();
    const { browser, page } = await openApp('/', locale);
    try {
      await waitForConsent(page);
      await screenshot(page, `screen-consent-${locale}`);
      for (const [id, label] of [
        ['privacy.dialog.disagree', disagree],
        ['privacy.dialog.agree', agree],
      ]) {
        const text = page.getByTestId(`${id}.label`);
        assert.equal(await text.innerText(), label);
        assert.deepEqual(await overflowOf(text), { wide: false, tall: false }, `${label} is cut`);
        // A button without a box gives undefined here, which fails the comparison instead of
        // throwing.
        assert.equal((await page.getByTestId(id).boundingBox())?.height, 40);
      }
    } finally {
      await browser.close();
    }
  });
}

test('the splash offers its three images to no screen reader', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    const splash = page.getByTestId('launch.splash');
    await splash.waitFor({ timeout: STEP_TIMEOUT });
    // All three images must be in the document before the roles are counted; otherwise a splash
    // still without images would pass the zero check below.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="launch.splash"] img').length === 3, {
      timeout: STEP_TIMEOUT,
    });
    // Role queries skip elements hidden from the accessibility tree, so zero here along with three
    // img elements in the document means that none is announced as an image.
    assert.equal(await splash.getByRole('img').count(), 0);
  } finally {
    await browser.close();
  }
});

test('the back button has a 44 × 44 tap target; the update dialog draws no shadow', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await openLoginPage(page);
    const back = await page.getByTestId('login.back').boundingBox();
    assert.deepEqual({ width: back?.width, height: back?.height }, { width: 44, height: 44 });

    await sandbox('/__sandbox/app-version', { mode: 'forced' });
    // A full page load starts the app again, now with the forced version mode set on the sandbox.
    await page.goto(APP_URL + '/');
    const surface = page.getByTestId('app_update.dialog.surface');
    await surface.waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'screen-update-dialog');
    assert.equal(await surface.evaluate((el) => getComputedStyle(el).boxShadow), 'none');
  } finally {
    await browser.close();
  }
});

test('the certification form: purchase chips in lined-up columns with 1 px outlines, example pictures drawn', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);
    await page.goto(`${APP_URL}/cert/submit?source=product_detail`);
    await page.getByTestId('cert.identity.20').click({ timeout: STEP_TIMEOUT });
    // Selects a chip before measuring, so the outline and column checks also cover the selected
    // state.
    await page.getByTestId('cert.purchase.30').click();
    const chip = async (code: number) => {
      const element = page.getByTestId(`cert.purchase.${code}`);
      const box = (await element.boundingBox())!;
      return {
        x: box.x,
        width: box.width,
        border: await element.evaluate((el) => getComputedStyle(el).borderTopWidth),
      };
    };
    // 10–40 in the first row, 50–70 under 10–30, the selected 30 among them
    for (const [upper, lower] of [
      [10, 50],
      [20, 60],
      [30, 70],
    ]) {
      const [a, b] = [await chip(upper), await chip(lower)];
      // Same left edge and same width together mean the two chips share both edges of a column.
      assert.deepEqual([b.x, b.width], [a.x, a.width], `chip ${lower} stands under ${upper}`);
      assert.deepEqual([a.border, b.border], ['1px', '1px']);
    }
    // Chip 40 has no partner below it, so the loop leaves it out and its outline is checked here.
    assert.equal((await chip(40)).border, '1px');

    await page.getByTestId('cert.examples.open').click();
    const picture = page.getByTestId('cert.examples.picture.0');
    await picture.waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'screen-cert-examples');
    const { width, height } = (await picture.boundingBox())!;
    // Compares the ratio to two decimals: at the 343 px width checked next, a height of about 291
    // gives 343 / 291 = 1.179, rounded to 118.
    assert.equal(Math.round((width / height) * 100), 118);
    // The full 375 px of the viewport less 32 px, so 343.
    assert.equal(width, 375 - 32);
  } finally {
    await browser.close();
  }
});

test('small controls take clicks beside their drawn box: follow above it, the stepper right of its plus', async () => {
  await resetSandbox();
  await sandbox('/__sandbox/cart', { lines: [{ productId: '3', skuId: '30102', quantity: 2 }] });
  const { browser, page } = await openApp('/');
  try {
    await signInToHome(page);
    await openHomeTab(page, 2);
    // The anchored pattern matches only the bare label; 已关注 contains the same characters and would
    // otherwise match stalls already followed.
    const follow = page
      .locator('[data-testid^="shop.card."][data-testid$=".follow"] >> visible=true')
      .filter({ hasText: /^关注$/ })
      .first();
    await follow.waitFor({ timeout: STEP_TIMEOUT });
    // The id is kept because the locator above filters by the old label: after the click it would
    // no longer match this button and would move on to another.
    const followId = (await follow.getAttribute('data-testid'))!;
    const drawn = (await follow.boundingBox())!;
    assert.equal(drawn.height, 22);
    // Clicks by coordinates, 9 px above the drawn top edge. A locator click would aim inside the
    // element and prove nothing about the area around it.
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 9);
    await page.getByTestId(followId).getByText('已关注').waitFor({ timeout: STEP_TIMEOUT });

    await page.goto(`${APP_URL}/cart`);
    const plus = page.getByTestId('cart.sku.30102.stepper.plus');
    await plus.waitFor({ timeout: STEP_TIMEOUT });
    const box = (await plus.boundingBox())!;
    assert.deepEqual([box.width, box.height], [22, 22]);
    // Lands 10 px right of the 22 px box at mid height; the seeded quantity of 2 turning into 3
    // shows that the click was taken.
    await page.mouse.click(box.x + box.width + 10, box.y + box.height / 2);
    // the row's number is text until the field is touched
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cart.sku.30102.stepper.input"]')?.textContent === '3',
      undefined,
      { timeout: STEP_TIMEOUT },
    );
  } finally {
    await browser.close();
  }
});
