/*
 * Resets the sandbox, opens the app at its root and checks that the splash shows, with a
 * screenshot kept; the browser closes even when a step fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, resetSandbox, screenshot } from './harness';
import { STEP_TIMEOUT } from './steps';

test('the app renders its first screen', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await page.getByTestId('launch.splash').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'smoke-first-screen');
    assert.ok(await page.getByTestId('launch.splash').isVisible());
  } finally {
    await browser.close();
  }
});
