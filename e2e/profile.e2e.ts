/*
 * Walks one signed-in buyer through the profile tab in a single long test, so each step starts
 * from the screen and data the step before it left. The before hook resets the sandbox, signs in
 * and seeds a follow and two orders through the sandbox's own endpoints; the badges are then
 * checked against that data. The browser and page are shared at module level, and the two small
 * helpers read the page whenever they are called. The nickname saved midway is looked for again at
 * the very end, after the logout and a new sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { solidPng } from '../sandbox/lib/png';
import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import { openHomeTab, passLaunch, signInAsSeededBuyer, signInBySmsCode, STEP_TIMEOUT, waitForHome } from './steps';

// The profile tab in the web build against the sandbox: its badges over seeded orders, packages and
// a new follow; an order shortcut; personal info (nickname, a cropped avatar); the privacy policy
// from settings; a logout while the server stalls, and signing in again.

const NICKNAME = '青禾采购员';
const LOGOUT_PATH = '/b2b/cgi-open/buyer/auth/v1/logout';

let browser: Browser;
let page: Page;

before(async () => {
  await resetSandbox();
  ({ browser, page } = await openApp('/'));
  await passLaunch(page);
  await signInAsSeededBuyer(page);
  // Seeded before the profile tab is first opened, so that the follow badge awaited in the test
  // has something to count.
  await sandbox('/__sandbox/catalogue/follows', { phone: '13800138000', shopIds: ['1', '2'] });
  const placed = (await sandbox('/__sandbox/orders/place', {
    skus: [
      { skuId: '30102', quantity: 2 },
      { skuId: '130101', quantity: 6 },
    ],
  })) as { result: { shopOrderId: string }[] };
  // The status change that follows takes the second entry of this result, so the split into two
  // orders is checked first. With one order, that index would fail with a less telling error.
  assert.equal(placed.result.length, 2, 'two stalls, two orders');
  // one order waits for payment, the other has shipped in packages
  await sandbox(`/__sandbox/orders/${placed.result[1].shopOrderId}/status`, { statusCode: 60 });
});

after(async () => {
  // The browser is still undefined when the before hook fails early; the optional call keeps this
  // hook from adding a second error on top of the real one.
  await browser?.close();
});

/**
 * Defined before the page exists, which works because the variable is read at each call and not
 * when the arrow is created.
 */
const byId = (id: string) => page.getByTestId(id);
const shows = (text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT });

test('profile: badges, an order shortcut, personal info with a cropped avatar, settings and a stalled logout', async () => {
  await page.goto(APP_URL + '/');
  await waitForHome(page);
  await openHomeTab(page, 4);
  // Two orders were placed and one was moved to status 60, so exactly one is left to count here.
  await byId('profile.orders.10.badge').getByText('1', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  await byId('profile.quick.follow.badge').waitFor({ timeout: STEP_TIMEOUT });
  await byId('profile.quick.package.badge').waitFor({ timeout: STEP_TIMEOUT });
  await shows('我的活动');
  await screenshot(page, 'profile-1-tab');

  await byId('profile.orders.10').click();
  await page.waitForURL((url) => url.pathname === '/orders' && url.searchParams.get('tab') === '10', {
    timeout: STEP_TIMEOUT,
  });
  await screenshot(page, 'profile-2-orders');
  await page.goBack();
  await byId('profile.page').waitFor({ timeout: STEP_TIMEOUT });

  await byId('profile.edit').click();
  await byId('personal_info.card').waitFor({ timeout: STEP_TIMEOUT });
  await byId('personal_info.nickname').click();
  await byId('personal_info.nicknameDialog.input').fill(NICKNAME);
  await byId('personal_info.nicknameDialog.save').click();
  await shows('昵称已更新');
  // The toast alone would not show that the row was redrawn, so the new name is awaited in the row
  // as well.
  await byId('personal_info.nickname.value').filter({ hasText: NICKNAME }).waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'profile-3-nickname');

  // The wait is set up before the clicks that lead to the chooser: an event fired before anyone
  // listens is lost, and the later await would time out.
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
  await byId('personal_info.avatar').click();
  await byId('personal_info.source.gallery').click({ timeout: STEP_TIMEOUT });
  // The picture is 400 by 240, not square, so the square crop has a side to cut.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(400, 240, [40, 140, 154]) });
  await byId('avatar_crop.square').waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'profile-4-crop');
  await byId('avatar_crop.confirm').click();
  await shows('头像已更新');
  await screenshot(page, 'profile-5-avatar');

  await byId('personal_info.back').click();
  await byId('profile.settings').click();
  await byId('settings.page').waitFor({ timeout: STEP_TIMEOUT });
  await byId('settings.privacyPolicy').click();
  await byId('agreement.page').waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'profile-6-privacy');
  await byId('agreement.back').click();
  await byId('settings.page').waitFor({ timeout: STEP_TIMEOUT });

  // the server holds the logout past the app's 5 s wait
  await sandbox('/__sandbox/fault', { method: 'POST', path: LOGOUT_PATH, delayMs: 9000, times: 1 });
  await byId('settings.logout').click();
  await byId('settings.logoutDialog.confirm').click({ timeout: STEP_TIMEOUT });
  // Appears while the server is still holding the request: the answer is due after 9 s, the app
  // gives up after 5 s.
  await shows('网络异常，已在本机退出登录');
  await byId('login.page').waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'profile-7-signed-out');

  await signInBySmsCode(page);
  await waitForHome(page);
  await openHomeTab(page, 4);
  // The name set before the logout has to come back with the new session.
  await byId('profile.name').filter({ hasText: NICKNAME }).waitFor({ timeout: STEP_TIMEOUT });
  await screenshot(page, 'profile-8-signed-in-again');
});
