/*
 * Covers the ways into the app: one-tap, SMS code, password, registration and password reset, plus
 * the agreement link on the login page. Each test resets the sandbox and opens its own browser,
 * and most finish on home, which is the proof that the sign-in worked. Anything a user would get
 * outside the page, such as the SMS code or the carrier's answer, is read from or set up in the
 * sandbox. Scenarios have to be set before the action that uses them, and a code can be read only
 * after the captcha has been passed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_BUYER } from '../sandbox/lib/buyers';
import { APP_URL, openApp, resetSandbox, sandbox, screenshot } from './harness';
import {
  captchaFrame,
  eventually,
  openLoginPage,
  passCaptcha,
  passLaunch,
  receivedSmsCode,
  signInByPassword,
  signInBySmsCode,
  STEP_TIMEOUT,
  tickLoginAgreement,
  waitForHome,
} from './steps';

/**
 * The browser's back from the home a sign-in reached: still home, with no sign-in page (the
 * sign-in pages' history entries show home too).
 */
async function backStaysHome(page: Page): Promise<void> {
  // Each call uses up one history entry, so a caller that stacked two sign-in pages calls it
  // twice.
  await page.goBack();
  await waitForHome(page);
  // Home being visible does not rule out a sign-in page still mounted with it, so the count of
  // both pages has to be zero.
  for (const signInPage of ['one_tap.page', 'login.page']) assert.equal(await page.getByTestId(signInPage).count(), 0);
}

/**
 * The extra data may be null, which is why the checks on the page code use optional access.
 */
interface ReceivedEvent {
  eventName: string;
  extra: Record<string, unknown> | null;
}

test('one-tap unavailable: the login page, an SMS code through the captcha, then home', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await page.getByTestId('one_tap.page').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'sign-in-1-one-tap');

    // the sandbox's phone has no SIM: the toast, then the login page above the one-tap page
    await page.getByTestId('one_tap.login').click();
    await page
      .getByText('当前网络环境不支持一键登录，请开启移动数据或使用其他方式登录')
      .waitFor({ timeout: STEP_TIMEOUT });
    // The toast is awaited before the address because it may be gone by the time the login page
    // has settled.
    await page.waitForURL(/\/auth\?source=/, { timeout: STEP_TIMEOUT });
    await page.getByTestId('login.page').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'sign-in-2-login');

    // a failed captcha sends no code; the next one passes
    await sandbox('/__sandbox/captcha/outcomes', { outcomes: [{ status: 'fail', message: '验证失败，请重试' }] });
    await page.getByTestId('login.mobile').fill(SEEDED_BUYER.phone);
    await page.getByTestId('login.get_code').click();
    await captchaFrame(page).locator('#captcha-verify').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'sign-in-3-captcha');
    await captchaFrame(page).locator('#captcha-verify').click();
    await page.getByText('验证失败，请重试').first().waitFor({ timeout: STEP_TIMEOUT });
    // The failed captcha has to close its dialog before the sandbox is asked for a code and the
    // next attempt starts.
    await page.getByTestId('captcha.dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    const none = (await sandbox(`/__sandbox/auth/sms-code?phone=${SEEDED_BUYER.phone}&scene=login`)) as {
      code: string | null;
    };
    // A null code shows that the failed captcha stopped the SMS itself, not just the dialog.
    assert.equal(none.code, null);

    // Starts the code request over; the single failure queued above has been used, so this captcha
    // can pass.
    await signInBySmsCode(page);
    await screenshot(page, 'sign-in-4-home');
    // the login page lay over the one-tap page: neither entry shows a sign-in page any more
    await backStaysHome(page);
    await backStaysHome(page);
  } finally {
    await browser.close();
  }
});

test('password login', async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await openLoginPage(page);
    await page.getByTestId('login.tab.password').click();
    await page.getByTestId('login.password').waitFor({ timeout: STEP_TIMEOUT });
    await screenshot(page, 'sign-in-5-password-tab');
    await signInByPassword(page);
    await backStaysHome(page);
    // the session stays for the next launch
    await page.reload();
    await waitForHome(page);
  } finally {
    await browser.close();
  }
});

test('one-tap with a carrier token lands on home', async () => {
  await resetSandbox();
  // Set before the app opens, so the carrier's answer is ready whenever the app asks for it.
  await sandbox('/__sandbox/one-tap/scenario', { scenario: 'tokenIssued', phone: SEEDED_BUYER.phone });
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await page.getByTestId('one_tap.login').click();
    await waitForHome(page);
    await screenshot(page, 'sign-in-6-one-tap-home');
    await backStaysHome(page);
  } finally {
    await browser.close();
  }
});

test('a buyer registers on /register, reached by its address, then signs in', async () => {
  const phone = '13900139001';
  const password = 'Spruce2025';
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await page.goto(APP_URL + '/register');
    await page.getByTestId('register.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('register.mobile').fill(phone);
    await page.getByTestId('register.get_code').click();
    await passCaptcha(page);
    // The countdown appears once the code request has gone through, so the code is read from the
    // sandbox only after it.
    await page.getByText('60s后重新获取').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('register.code').fill(await receivedSmsCode(phone, 'register'));
    await page.getByTestId('register.password').fill(password);
    // One extra character makes the two passwords differ, to bring up the mismatch message; the
    // right value is then filled in before submitting.
    await page.getByTestId('register.confirm').fill(password + 'x');
    await page.getByTestId('register.mismatch').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('register.confirm').fill(password);
    await page.getByTestId('register.agreement.box').click();
    await screenshot(page, 'sign-in-7-register');
    await page.getByTestId('register.submit').click();
    await page.getByText('注册成功，请登录').waitFor({ timeout: STEP_TIMEOUT });
    // alone on the stack, it leaves for the login page
    await page.getByTestId('login.page').waitFor({ timeout: STEP_TIMEOUT });
    // The toast only claims success; signing in with the new phone and password proves that the
    // account exists.
    await signInByPassword(page, phone, password);
  } finally {
    await browser.close();
  }
});

test('a forgotten password is reset, then the new one signs in', async () => {
  const newPassword = 'Loom2025x';
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await openLoginPage(page);
    await page.getByTestId('login.tab.password').click();
    await page.getByTestId('login.forgot_password').click();
    await page.getByTestId('forget_psw.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('forget_psw.mobile').fill(SEEDED_BUYER.phone);
    await page.getByTestId('forget_psw.get_code').click();
    await passCaptcha(page);
    await page.getByText('60s后重新获取').waitFor({ timeout: STEP_TIMEOUT });
    // The code is looked up by phone and scene, so the scene here has to be the one the reset page
    // asked for, not login or register.
    await page.getByTestId('forget_psw.code').fill(await receivedSmsCode(SEEDED_BUYER.phone, 'forget_password'));
    await page.getByTestId('forget_psw.password').fill(newPassword);
    await page.getByTestId('forget_psw.confirm').fill(newPassword);
    await screenshot(page, 'sign-in-8-forgotten-password');
    await page.getByTestId('forget_psw.submit').click();
    await page.getByText('密码重置成功，请重新登录').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForURL(/\/auth\?source=/, { timeout: STEP_TIMEOUT });
    await page.getByTestId('login.page').waitFor({ timeout: STEP_TIMEOUT });
    // The reset page must be gone from the document, not merely covered by the login page.
    assert.equal(await page.getByTestId('forget_psw.page').count(), 0);

    // the old password no longer works
    await page.getByTestId('login.tab.password').click();
    await page.getByTestId('login.mobile').fill(SEEDED_BUYER.phone);
    await page.getByTestId('login.password').fill(SEEDED_BUYER.password);
    // The agreement is ticked so that the refusal below comes from the password and not from an
    // unticked box.
    await tickLoginAgreement(page);
    await page.getByTestId('login.submit').click();
    await page.getByText('手机号或密码错误').first().waitFor({ timeout: STEP_TIMEOUT });

    // Only the password is replaced: the phone and the tick stay from the refused attempt, so the
    // password alone makes the difference.
    await page.getByTestId('login.password').fill(newPassword);
    await page.getByTestId('login.submit').click();
    await waitForHome(page);
  } finally {
    await browser.close();
  }
});

test("the login page's agreement link opens the agreement, recorded as entered and left", async () => {
  await resetSandbox();
  const { browser, page } = await openApp('/');
  try {
    await passLaunch(page);
    await openLoginPage(page);
    await page.getByTestId('login.agreement.user_agreement').click();
    await page.getByTestId('agreement.page').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('agreement.bar').getByText('用户协议', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    // Text in the bar can show before the document has loaded, so the screenshot waits for the
    // loading mark to go.
    await page.getByTestId('agreement.loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await screenshot(page, 'sign-in-9-agreement');
    await page.getByTestId('agreement.back').click();
    await page.getByTestId('login.page').waitFor({ timeout: STEP_TIMEOUT });
    // the link opened the agreement only: the box stays unticked
    assert.equal(await page.getByTestId('login.agreement.box').getAttribute('aria-checked'), 'false');

    // Events reach the sandbox some time after the page is left, so the list is polled until the
    // leave event is in it. The list that met the condition is returned and used for the checks
    // below.
    const events = await eventually(
      async () => (await sandbox('/__sandbox/analytics/events')) as ReceivedEvent[],
      (list) => list.some((e) => e.eventName === 'page_leave' && e.extra?.page_code === 'agreement'),
      "the agreement's page_leave event",
    );
    // Other pages send the same event names, so the list is narrowed by page code first; otherwise
    // another page's enter event could satisfy the check.
    const agreement = events.filter((e) => e.extra?.page_code === 'agreement').map((e) => e.eventName);
    assert.ok(agreement.includes('page_enter'), `page_enter of the agreement (got ${agreement.join(', ')})`);
    assert.ok(agreement.includes('page_leave'), `page_leave of the agreement (got ${agreement.join(', ')})`);
  } finally {
    await browser.close();
  }
});
