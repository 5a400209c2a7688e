/*
 * Exercises the login page through its visible controls: validation, the tabs, the SMS code with
 * its captcha and countdown, both kinds of sign-in, and the ways out to other pages. The page is
 * mounted in a real router over a fake repository, and tests read back recorded requests, the
 * current toast, published analytics events and router locations. Event order is part of what is
 * checked, as is the timing between the success toast and the move to home, which is measured on a
 * fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { mountSignInPages } from '../../../../../test/sign_in_router';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { GlobalErrorHandler } from '../../../../core/errors/global_error_handler';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils, toastStore } from '../../../../core/utils/toast_utils';
import { CaptchaChallengeResult } from '../../domain/captcha_challenge_result';
import { LoginResponse } from '../../domain/login_response';
import { openAliyunCaptcha } from '../aliyun_captcha_helper';

// Jest hoists this above the imports, so the page gets the mocked helper and a challenge resolves
// at once with whatever the test set.
jest.mock('../aliyun_captcha_helper', () => ({ openAliyunCaptcha: jest.fn(), prefetchCaptchaConfig: jest.fn() }));
const captcha = openAliyunCaptcha as jest.MockedFunction<typeof openAliyunCaptcha>;
const PASSED = new CaptchaChallengeResult('success', 'aliyun', 'cvp-1');

const MOBILE = '13800138000';
const events = publishedEventsForTests();

async function openLogin() {
  const t = await mountSignInPages({ start: '/auth' });
  await screen.findByTestId('login.page');
  return t;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act also runs the promise callbacks that the tap started, so most tests can look at
 * toasts and events right after it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
const toast = () => [ToastUtils.current?.kind, ToastUtils.current?.message];
/**
 * Events come back in the order they were published, so destructuring the first element gives the
 * earliest one of that name.
 */
const eventsNamed = (name: string) => events.filter((e) => e.eventName === name);

/** Moves fake time on in 10 ms steps until `done` holds, for at most 3 s. */
async function advanceUntil(done: () => boolean) {
  for (let i = 0; i < 300 && !done(); i += 1) await act(() => jest.advanceTimersByTimeAsync(10));
  // If the limit runs out first, the test fails here instead of continuing with a state it never
  // reached.
  expect(done()).toBe(true);
}

beforeEach(() => {
  captcha.mockReset();
  // The default is a passed challenge. The test for a closed captcha overrides it after the page
  // has opened.
  captcha.mockResolvedValue(PASSED);
  void ToastUtils.dismiss({ animation: false });
});
afterEach(() => {
  void ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
  // Takes off the spies that tests put on Keyboard and GlobalErrorHandler, so none is left in
  // place for the next test.
  jest.restoreAllMocks();
});

describe('LoginPage validation', () => {
  // The first number has the right length of eleven digits and is refused all the same, so length
  // alone does not make a number valid. The second column is the input status that the click event
  // must report.
  it.each([
    ['12345678901', 'invalid'],
    ['', 'empty'],
  ])('refuses %j before any captcha or request', async (mobile, status) => {
    const t = await openLogin();
    type('login.mobile', mobile);
    await press('login.get_code');
    expect(toast()).toEqual(['text', '请输入正确的手机号']);
    expect(captcha).not.toHaveBeenCalled();
    const [click] = eventsNamed('get_verify_code_click');
    // The event says success even though the tap was refused on the page. The bad input shows only
    // in phone_input_status.
    expect(Object.fromEntries(click.extra)).toMatchObject({
      source: 'login',
      phone_input_status: status,
      success: true,
    });

    // A filled code and a ticked agreement leave the number as the only thing wrong, so the toast
    // can only come from the number check.
    type('login.code', '123456');
    await press('login.agreement');
    await press('login.submit');
    expect(toast()).toEqual(['text', '请输入正确的手机号']);
    // Captcha configuration lookups do not count here, since the point is that no code or login
    // request was made.
    expect(t.repository.calls.filter((c) => c.method !== 'getCaptchaConfig')).toEqual([]);
  });

  // Both limits are inclusive: 6 and 20 characters go through, 5 and 21 are refused. Null means
  // that no refusal is expected and the login request must be sent.
  it.each<[number, string | null]>([
    [5, '密码需6-20位'],
    [6, null],
    [20, null],
    [21, '密码需6-20位'],
  ])('a password of %i characters: %s', async (length, refusal) => {
    const t = await openLogin();
    await press('login.tab.password');
    type('login.mobile', MOBILE);
    type('login.password', 'a'.repeat(length));
    await press('login.agreement');
    await press('login.submit');
    if (refusal) {
      expect(toast()).toEqual(['text', refusal]);
      expect(t.repository.requestsTo('loginByPassword')).toEqual([]);
    } else {
      // An accepted password is shown by exactly one recorded request, not by the lack of a toast.
      await waitFor(() => expect(t.repository.requestsTo('loginByPassword')).toHaveLength(1));
    }
  });

  it('says to tick the agreement and sends nothing while it is unticked', async () => {
    const t = await openLogin();
    type('login.mobile', MOBILE);
    // Four digits are enough for a code, so with a valid number the unticked agreement is the only
    // rule broken.
    type('login.code', '1234');
    await press('login.submit');
    expect(toast()).toEqual(['text', '请勾选同意用户协议和隐私政策后再登录']);
    expect(t.repository.requestsTo('loginBySms')).toEqual([]);
    const [result] = eventsNamed('login_result');
    // A refusal on the page still publishes a login result, marked as failed, although the
    // repository was never asked.
    expect([result.failCode, Object.fromEntries(result.extra).success]).toEqual(['10000', false]);
  });

  it('filters the mobile and code fields to digits', async () => {
    await openLogin();
    // Eleven digits remain once the dash and the space are removed, which gives exactly MOBILE.
    // The letter in the code is dropped in the same way, leaving 123.
    type('login.mobile', '138-0013 8000');
    type('login.code', '12a3');
    expect(screen.getByTestId('login.mobile').props.value).toBe(MOBILE);
    expect(screen.getByTestId('login.code').props.value).toBe('123');
  });
});

describe('LoginPage tabs and code', () => {
  it('asks the captcha, then the code, and counts down; a tab switch clears the fields and the countdown', async () => {
    const t = await openLogin();
    type('login.mobile', MOBILE);
    // These digits are only here to be cleared later by the tab switch.
    type('login.code', '99');
    await press('login.get_code');
    await waitFor(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    expect(toast()).toEqual(['success', '验证码已发送']);
    expect(captcha.mock.calls[0][3]).toMatchObject({ analyticsSource: 'login_get_code' });
    // The captcha's provider and verify parameter travel with the number, which links the passed
    // challenge to the request for a code.
    expect((t.repository.requestsTo('sendSmsCode')[0] as { toJson(): unknown }).toJson()).toEqual({
      phone: MOBILE,
      captchaProvider: 'aliyun',
      captchaVerifyParam: 'cvp-1',
    });

    // while the countdown runs a tap only records the event
    await press('login.get_code');
    expect(captcha).toHaveBeenCalledTimes(1);
    expect(eventsNamed('get_verify_code_click').map((e) => Object.fromEntries(e.extra).success)).toEqual([true, true]);

    await press('login.tab.password');
    type('login.password', 'secret1');
    await press('login.tab.password'); // the tab already selected changes nothing
    expect(screen.getByTestId('login.password').props.value).toBe('secret1');
    // Coming back to the SMS tab finds the code empty and the button showing its first label
    // again, so the countdown stopped as well. The mobile number survives because both tabs use
    // it.
    await press('login.tab.sms');
    expect(screen.getByTestId('login.code').props.value).toBe('');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByTestId('login.mobile').props.value).toBe(MOBILE);
    await press('login.tab.password');
    expect(screen.getByTestId('login.password').props.value).toBe('');
  });

  // Unlike a refusal on the page, a refusal by the server marks the click event as failed. The
  // button label shows that no countdown was started.
  it('shows a refused code request and lets the buyer ask again at once', async () => {
    const t = await openLogin();
    t.repository.answer('sendSmsCode', new BizException(ErrorCode.unknown, '发送太频繁'));
    type('login.mobile', MOBILE);
    await press('login.get_code');
    await waitFor(() => expect(toast()).toEqual(['error', '发送太频繁']));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    const [click] = eventsNamed('get_verify_code_click');
    expect(Object.fromEntries(click.extra).success).toBe(false);
  });

  it('sends nothing when the captcha is closed', async () => {
    const t = await openLogin();
    // A null result stands for a challenge that was closed, so there is nothing to send with a
    // code request and the button must stay available.
    captcha.mockResolvedValue(null);
    type('login.mobile', MOBILE);
    await press('login.get_code');
    expect(t.repository.requestsTo('sendSmsCode')).toEqual([]);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('LoginPage login', () => {
  // Assumes that the SMS tab is open and the agreement unticked: the press toggles the box, so
  // calling this twice on one page would untick it.
  async function smsLogin() {
    type('login.mobile', MOBILE);
    type('login.code', '123456');
    await press('login.agreement');
    await press('login.submit');
  }

  it('publishes "login_result" before "login_click", after the whole login', async () => {
    const t = await openLogin();
    // The third argument comes out again as is_new_user in the login_result event checked below.
    t.repository.answer('loginBySms', new LoginResponse('jwt-sms', { id: 10001 }, true));
    await smsLogin();
    await waitFor(() => expect(eventsNamed('login_click')).toHaveLength(1));
    // Other events may be published in between, so the list is narrowed to these two names before
    // their order is compared.
    const names = events.map((e) => e.eventName).filter((n) => n === 'login_result' || n === 'login_click');
    expect(names).toEqual(['login_result', 'login_click']);
    expect(Object.fromEntries(eventsNamed('login_result')[0].extra)).toEqual({
      login_type: 'sms',
      is_new_user: true,
      success: true,
    });
    expect(Object.fromEntries(eventsNamed('login_click')[0].extra)).toEqual({
      login_type: 'sms',
      is_agreement_checked: true,
      success: true,
    });
    // The agreement event carries the state before the tap, so ticking an empty box reports
    // is_checked false, while the login_click above already reports the box as checked.
    expect(eventsNamed('agreement_click').map((e) => Object.fromEntries(e.extra))).toEqual([
      { is_checked: false, source: 'sms', success: true },
    ]);
  });

  it.each([
    ['SMS code', 'loginBySms'],
    ['password', 'loginByPassword'],
  ] as const)('signs in by %s, says so on the login page for 500 ms, then dismisses it and lands on home', async (_, call) => {
    const t = await openLogin();
    // A spy without a replacement, so the real dismissal still runs and only the number of calls
    // is observed.
    const keyboard = jest.spyOn(Keyboard, 'dismiss');
    // Null means not shown yet. The fake clock starts at 0, so a time of 0 is valid and must not
    // be taken for unset, and the ??= below keeps the first time even if the store notifies again.
    let shownAt: number | null = null;
    const stop = toastStore.subscribe(() => {
      if (ToastUtils.current?.message === '登录成功') shownAt ??= Date.now();
    });
    // Installed after the page is mounted and before the form is filled in, so each delay from the
    // submit on is under the test's control.
    jest.useFakeTimers({ now: 0 });
    try {
      if (call === 'loginBySms') {
        await smsLogin();
      } else {
        await press('login.tab.password');
        type('login.mobile', MOBILE);
        type('login.password', 'secret1');
        await press('login.agreement');
        await press('login.submit');
      }
      await advanceUntil(() => shownAt !== null);
      const since = () => Date.now() - shownAt!;
      // Dismissals made before this point are counted as a baseline, so that only the one at the
      // end of the toast is measured.
      const blurs = keyboard.mock.calls.length;
      // The clock moves in 10 ms steps, so the toast may already be a few milliseconds old. If it
      // appeared at 3 and the clock reads 10, since() is 7 and advancing 492 brings it to exactly
      // 499.
      await act(() => jest.advanceTimersByTimeAsync(499 - since()));
      expect([since(), toast(), t.locations(), keyboard.mock.calls.length]).toEqual([
        499,
        ['success', '登录成功'],
        ['/auth'],
        blurs,
      ]);
      // The last millisecond crosses the 500 ms mark. The location is still the login page, so the
      // toast is removed before the navigation and not by it.
      await act(() => jest.advanceTimersByTimeAsync(1));
      // at 500 ms the toast goes and the focus with it; home follows a frame later
      expect([since(), ToastUtils.current, t.locations(), keyboard.mock.calls.length]).toEqual([
        500,
        null,
        ['/auth'],
        blurs + 1,
      ]);
      // Twenty milliseconds are enough for the next frame, which comes after about 16 ms at 60
      // frames a second.
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect([t.locations(), ToastUtils.current]).toEqual([['/'], null]);
    } finally {
      // Runs on a failed expectation too, so neither the toast subscription nor the fake clock
      // carries over into later tests.
      stop();
      jest.useRealTimers();
    }
    // Exactly one request also shows that the wait before the navigation does not submit the form
    // again.
    expect(t.repository.requestsTo(call)).toHaveLength(1);
  });

  it('sends the number, the code and the register channel for an SMS sign-in', async () => {
    const t = await openLogin();
    await smsLogin();
    await waitFor(() => expect(t.repository.requestsTo('loginBySms')).toHaveLength(1));
    // Compares the serialized body as a whole, so an added or renamed field would fail here.
    expect((t.repository.requestsTo('loginBySms')[0] as { toJson(): unknown }).toJson()).toEqual({
      phone: MOBILE,
      captcha: '123456',
      registerChannel: 80,
    });
  });

  it("toasts the server's refusal and takes another attempt", async () => {
    const t = await openLogin();
    t.repository.answer('loginBySms', new BizException(ErrorCode.unknown, '验证码错误'));
    await smsLogin();
    await waitFor(() => expect(toast()).toEqual(['error', '验证码错误']));
    // The button shows its normal label again, so the page has left its loading state and the
    // buyer can retry.
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(t.locations()).toEqual(['/auth']);
    const [result] = eventsNamed('login_result');
    // After a refusal there is no user to describe, so the event has no is_new_user field, and
    // toEqual would notice one.
    expect(Object.fromEntries(result.extra)).toEqual({ login_type: 'sms', success: false });
  });

  it('reports a failure of the keyboard action as uncaught, and publishes no click', async () => {
    // The handler is replaced so that the report is only recorded. Its first argument is the error
    // itself, checked below.
    const reported = jest.spyOn(GlobalErrorHandler, 'onPlatformError').mockReturnValue(true);
    await openLogin();
    type('login.mobile', MOBILE);
    type('login.code', '12');
    // Submits from the keyboard instead of the button. Two digits are below the four-digit
    // minimum, so the login throws, the buyer sees the toast, and the same failure reaches the
    // global handler.
    await act(async () => {
      fireEvent(screen.getByTestId('login.code'), 'submitEditing');
    });
    expect(toast()).toEqual(['text', '验证码至少4位']);
    expect(reported.mock.calls[0][0]).toBeInstanceOf(BizException);
    expect(eventsNamed('login_result')).toHaveLength(1);
    // The login result is published before the error leaves the login, while the click event
    // belongs to a path that this keyboard action does not take.
    expect(eventsNamed('login_click')).toEqual([]);
  });

  it('goes back to one-tap login when nothing is below', async () => {
    const t = await openLogin();
    await press('login.back');
    // The login page is the only entry in the router, so back has nothing to pop and replaces it
    // with one-tap login, giving the button as the source.
    await waitFor(() => expect(t.locations()).toEqual(['/oneTapLogin']));
    expect(t.router().currentConfiguration[0].queryParameters.source).toBe('登录页返回按钮');
  });

  it('pushes the forgotten-password page from the password tab', async () => {
    const t = await openLogin();
    await press('login.tab.password');
    await press('login.forgot_password');
    // The login page stays underneath, so this is a push and going back returns to it.
    await waitFor(() => expect(t.locations()).toEqual(['/auth', '/forgetPsw']));
    expect(eventsNamed('forgot_password_click')).toHaveLength(1);
  });
});
