/*
 * Checks what a fresh browser profile goes through on launch and what is remembered afterwards.
 * The profile starts empty with each test, so reloads within a test are what reveal stored
 * choices: accepted consent and a finished guide are skipped, a refusal leads to the question
 * again. The last test passes those stages first and then enters the app through a deep address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetSandbox, screenshot } from './harness';
import { passLaunch, signInAsSeededBuyer, STEP_TIMEOUT } from './steps';

test('first launch: splash, consent, guide, sign-in; a reload skips consent and guide', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await page.getByTestId('launch.splash').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'launch-1-splash');
    // Read at once while the splash is up; a waiting check would run on until the dialog appears.
    assert.equal(await page.getByText('服务协议与隐私政策').count(), 0, 'no dialog before the splash ends');

    await page.getByText('服务协议与隐私政策').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'launch-2-consent');

    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('launch.guide').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'launch-3-guide');

    // Two taps lead from the first guide page to the last, where the button to start the app
    // stands.
    await page.getByTestId('launch.guide.next').click();
    await page.getByTestId('launch.guide.next').click();
    await page.getByText('立即体验').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'launch-4-guide-last');

    await page.getByText('立即体验').click();
    await page.getByTestId('one_tap.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForURL(/\/oneTapLogin$/, { timeout: STEP_TIMEOUT });
    await screenshot(page, 'launch-5-sign-in');
    // the landing page is alone on the stack and has no back button
    assert.equal(await page.getByTestId('one_tap.page').getByRole('button', { name: '返回' }).count(), 0);
    await page.getByText('本机号码一键登录').waitFor({ timeout: STEP_TIMEOUT });

    await page.reload();
    await page.getByTestId('launch.splash').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('one_tap.page').waitFor({ timeout: STEP_TIMEOUT });
    // The sign-in page is already showing at this point, so the launch stages are over and both
    // zero counts are meaningful.
    assert.equal(await page.getByText('服务协议与隐私政策').count(), 0);
    assert.equal(await page.getByTestId('launch.guide').count(), 0);
    await screenshot(page, 'launch-6-reload');
  } finally {
    await browser.close();
  }
});

test('disagreeing closes the app and stores nothing', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await page.getByText('不同意并退出').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('不同意并退出').click();
    await page.getByTestId('launch.closed').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'launch-7-declined');
    // The consent dialog returning after the reload is the proof that the refusal was not stored
    // as an answer.
    await page.reload();
    await page.getByText('服务协议与隐私政策').waitFor({ timeout: STEP_TIMEOUT });
  } finally {
    await browser.close();
  }
});

test('a web address of a route opens its page for a signed-in buyer, its query kept', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    // consent and guide once, so that later launches go straight to the app stage
    await passLaunch(page);
    await signInAsSeededBuyer(page);

    // A `goto` loads the document anew, so the app has to start up, recognise the signed-in buyer
    // and resolve the route from the address alone.
    await page.goto(APP_URL + '/product/detail/7?analytics_source=x');
    await page.getByText('商品详情').first().waitFor({ timeout: STEP_TIMEOUT });
    // The `$` anchor rejects anything added after the query, and the pattern fails if the launch
    // drops it.
    assert.match(page.url(), /\/product\/detail\/7\?analytics_source=x$/);
    await screenshot(page, 'launch-8-deep-link');
  } finally {
    await browser.close();
  }
});
