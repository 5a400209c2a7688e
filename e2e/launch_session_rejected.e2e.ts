/*
 * One test signs a buyer in through the UI, ends that session on the sandbox behind the app's
 * back, then loads the app root again and expects the one-tap sign-in page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { passLaunch, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

test('a launch whose session the server rejects lands on sign-in, not on the home page', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);
    // signed in elsewhere: the stored token is still unexpired, but the server answers it with 401
    await sandbox('/__sandbox/auth/revoke', { phone: SEEDED_BUYER.phone });

    // A full page load makes the app launch again with the token it kept.
    await page.goto(APP_URL + '/');
    await page.waitForURL(/\/oneTapLogin$/, { timeout: STEP_TIMEOUT });
    await page.getByTestId('one_tap.page').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'launch-session-rejected');
    // count() does not wait, so it runs after the sign-in page is shown.
    assert.equal(await page.getByText('首页').count(), 0);
  } finally {
    await browser.close();
  }
});
