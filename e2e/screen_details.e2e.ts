import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { openLoginPage, passLaunch, STEP_TIMEOUT, waitForConsent } from './steps';

// Details of the shared screens at 375 × 812 that a still picture shows: labels cut short, small tap
// targets, shadows, and what a screen reader is offered.

/** Whether the element's text fits its box: nothing cut off sideways or below. */
async function overflowOf(locator: Locator) {
  return locator.evaluate((el) => ({
    wide: el.scrollWidth > el.clientWidth,
    tall: el.scrollHeight > el.clientHeight,
  }));
}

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
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="launch.splash"] img').length === 3, {
      timeout: STEP_TIMEOUT,
    });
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
    await page.goto(APP_URL + '/');
    const surface = page.getByTestId('app_update.dialog.surface');
    await surface.waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'screen-update-dialog');
    assert.equal(await surface.evaluate((el) => getComputedStyle(el).boxShadow), 'none');
  } finally {
    await browser.close();
  }
});
