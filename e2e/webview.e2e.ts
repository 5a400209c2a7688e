import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, SANDBOX_URL, screenshot } from './harness';
import { passLaunch, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

const BRIDGE_PAGE = `${SANDBOX_URL}/merchant-h5/webview/bridge`;

test('an H5 page drives the in-app browser over the bridge: title, saved image, a pushed page that closes', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);

    await page.goto(`${APP_URL}/webview?url=${encodeURIComponent(BRIDGE_PAGE)}&title=${encodeURIComponent('活动')}`);
    const bars = page.getByTestId('webview.bar');
    const frames = page.locator('iframe[title="webview"]');
    const first = frames.first().contentFrame();
    // a page on the H5 host gets the session, and its document title replaces the route's
    await first.getByText('会话：已收到').waitFor({ timeout: STEP_TIMEOUT });
    await bars.first().getByText('桥接测试页', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'webview-1-bridge-page');

    await first.locator('#bridge-set-title').click();
    await bars.first().getByText('桥接标题已更新', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'webview-2-title-set');

    await first.locator('#bridge-save-image').click();
    await first
      .getByText('saveImage → {"saved":true,"fileName":"poster_1_.png"}', { exact: true })
      .waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'webview-3-image-saved');

    // a WEBVIEW destination opens its own browser page above this one
    await first.locator('#bridge-navigate-webview').click();
    await bars.nth(1).getByText('桥接测试页 2', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    const second = frames.nth(1).contentFrame();
    await second.getByText('会话：已收到').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'webview-4-pushed-page');

    await second.locator('#bridge-close').click();
    await frames.nth(1).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await bars
      .first()
      .getByText('桥接标题已更新', { exact: true })
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    assert.equal(await bars.count(), 1, 'only the first browser page is left');
    assert.match(page.url(), /\/webview\?url=/);
    await screenshot(page, 'webview-5-closed');
  } finally {
    await browser.close();
  }
});
