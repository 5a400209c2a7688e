import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, resetSandbox, screenshot } from './harness';

test('the app renders its first screen', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await page.getByTestId('launch.splash').waitFor({ timeout: 15000 });
    await screenshot(page, 'smoke-first-screen');
    assert.ok(await page.getByTestId('launch.splash').isVisible());
  } finally {
    await browser.close();
  }
});
