/*
 * Drives the app in a real browser against the sandbox server to check its in-app browser page,
 * which shows a web page in an iframe under a title bar. Each test resets the sandbox, opens the
 * app, passes launch and signs in before it loads a route, and closes the browser in a finally
 * block. Checks read the bar and error view from the app's document and the page's content through
 * the iframe. Two tests also read the sandbox's request log to see what was asked of the server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, sandbox, SANDBOX_URL, screenshot } from './harness';
import { eventually, passLaunch, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

const BRIDGE_PAGE = `${SANDBOX_URL}/merchant-h5/webview/bridge`;

test('an H5 page drives the in-app browser over the bridge: title, saved image, a pushed page that closes', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await signInAsSeededBuyer(page);

    // The inner address is encoded so that it stays one query value. This full page load comes
    // after sign-in, so the session has to survive it.
    await page.goto(`${APP_URL}/webview?url=${encodeURIComponent(BRIDGE_PAGE)}&title=${encodeURIComponent('活动')}`);
    const bars = page.getByTestId('webview.bar');
    // Locators are resolved at each use, so these two also find the bar and iframe that the pushed
    // page adds later.
    const frames = page.locator('iframe[title="webview"]');
    const first = frames.first().contentFrame();
    // a page on the H5 host gets the session, and its document title replaces the route's
    await first.getByText('会话：已收到').waitFor({ timeout: STEP_TIMEOUT });
    // Without exact, the text would match as a substring, and "桥接测试页 2" would pass too.
    await bars.first().getByText('桥接测试页', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'webview-1-bridge-page');

    await first.locator('#bridge-set-title').click();
    await bars.first().getByText('桥接标题已更新', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'webview-2-title-set');

    await first.locator('#bridge-save-image').click();
    // The reply is read from the H5 page's own text, so the step passes only once the result has
    // come back to that page.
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
    // count() below reads once without retrying, so the iframe must be gone first.
    await frames.nth(1).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    // The title set over the bridge must still be there, not the document's original one.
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

test('settings\' official customer service opens its Chinese micro page on the sandbox\'s H5 host, with the session', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    const { token } = await signInAsSeededBuyer(page);

    await page.goto(`${APP_URL}/settings`);
    await page.getByTestId('settings.customer').click({ timeout: STEP_TIMEOUT });
    const frame = page.locator('iframe[title="webview"]').first().contentFrame();
    await frame.getByRole('heading', { name: '官方客服' }).waitFor({ timeout: STEP_TIMEOUT });
    await frame.getByText('客服热线：400-000-0000').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('webview.bar').getByText('官方客服', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    // Checked after the heading shows: before the page loads, a count of zero would prove nothing.
    assert.equal(await page.getByTestId('webview.error').count(), 0);
    await screenshot(page, 'webview-6-official-customer');

    // the page was asked on the H5 host the app trusts, so it came with the session
    const asked = (await sandbox('/__sandbox/requests?path=/merchant-h5/h5-micro-page/index')) as { url: string }[];
    // Comparing the whole list also fails on a second load, a missing token or a different
    // parameter order.
    assert.deepEqual(
      asked.map((r) => r.url),
      [`/merchant-h5/h5-micro-page/index?pageCode=official_cs_buyer&token=${token}`],
    );
  } finally {
    await browser.close();
  }
});

test('an HTTP error answer shows the browser\'s error view and nothing of the answer', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    const { token } = await signInAsSeededBuyer(page);

    const gone = `${SANDBOX_URL}/merchant-h5/h5-micro-pages/index?pageCode=gone`;
    await page.goto(`${APP_URL}/webview?url=${encodeURIComponent(gone)}&title=${encodeURIComponent('活动')}`);
    const error = page.getByTestId('webview.error');
    await error.getByText('页面加载失败，请稍后重试').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'webview-7-http-error');
    const frame = page.locator('iframe[title="webview"]').first().contentFrame();
    assert.equal((await frame.locator('body').innerText()).trim(), '');
    // The body's text leaves out the iframe's document, hence the separate check above. The text
    // doubles as the failure message.
    const shown = await page.locator('body').innerText();
    assert.ok(!shown.includes('not found') && !shown.includes(token), shown);
    await page.getByTestId('webview.bar').getByText('活动', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });

    // the retry asks again, and the answer is still the server's error
    const asked = async () =>
      ((await sandbox('/__sandbox/requests?path=/merchant-h5/h5-micro-pages/index')) as unknown[]).length;
    assert.equal(await asked(), 1);
    await error.getByText('重试', { exact: true }).click();
    // The first error text may still be on screen after the click, so the count going from 1 to 2
    // is what proves the retry reached the server.
    await eventually(asked, (n) => n === 2, 'the retried request');
    await error.getByText('页面加载失败，请稍后重试').waitFor({ timeout: STEP_TIMEOUT });
    assert.equal((await frame.locator('body').innerText()).trim(), '');
  } finally {
    await browser.close();
  }
});
