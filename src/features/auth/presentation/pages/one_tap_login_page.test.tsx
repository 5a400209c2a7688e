/*
 * Tests the one-tap login page inside the mounted sign-in routes, with a simulator scripted to
 * play the carrier SDK. Each test lands on the page, taps a button and then checks the route
 * stack, the current toast and often the stored token. Tests about delays switch to fake timers
 * after landing, so the mount itself runs in real time. The toast and the page session observer
 * outlive a test, so hooks clear them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mountSignInPages } from '../../../../../test/sign_in_router';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { OneTapSdkSimulator, type OneTapSdkScript } from '../../../../platform/simulators/one_tap_sdk_simulator';
import { oneTapLoginNotifierProvider } from '../providers/auth_provider';

/**
 * Waits for the page to appear and checks that it is alone on the stack, so later assertions about
 * pushing or replacing start from a known state.
 */
async function landOnOneTap(script: Partial<OneTapSdkScript> = {}, locale?: AppLocale) {
  const harness = await mountSignInPages({ sdk: new OneTapSdkSimulator({ script }), locale });
  await screen.findByTestId('one_tap.page');
  expect(harness.locations()).toEqual(['/oneTapLogin']);
  return harness;
}

/** Moves fake time on in 10 ms steps until `done` holds, for at most 3 s. */
async function advanceUntil(done: () => boolean) {
  // Needs fake timers to be on already. The small step stops at most about 10 ms after the
  // condition comes true, which the timing checks that follow rely on.
  for (let i = 0; i < 300 && !done(); i += 1) await act(() => jest.advanceTimersByTimeAsync(10));
  // Fails the test here if the 3 s ran out, rather than at a later assertion.
  expect(done()).toBe(true);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function tapOneTap() {
  // The async `act` also lets promise work started by the press run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('one_tap.login'));
  });
}

// The current toast is shared by the whole module, so one left showing could satisfy or spoil the
// next test's assertion.
beforeEach(() => void ToastUtils.dismiss({ animation: false }));
afterEach(() => {
  // Several tests turn on fake timers without restoring them, so it is done here for them.
  jest.useRealTimers();
  void ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

describe('OneTapLoginPage', () => {
  it.each<[string, AppLocale, string, string]>([
    ['zh', LOCALE_ZH_CN, '本机号码一键登录', '其他方式登录'],
    ['en', LOCALE_EN, 'One-tap login with this number', 'Other login methods'],
  ])('in %s names its two ways in', async (_name, locale, login, other) => {
    await landOnOneTap({}, locale);
    expect(screen.getByTestId('one_tap.login')).toHaveTextContent(login);
    expect(screen.getByTestId('one_tap.other_login')).toHaveTextContent(other);
  });

  it('signs in with the carrier token, says so on the page for 500 ms, then lands on home with the toast still up', async () => {
    const t = await landOnOneTap();
    jest.useFakeTimers();
    try {
      await tapOneTap();
      await advanceUntil(() => ToastUtils.current?.message === '一键登录成功');
      expect(t.locations()).toEqual(['/oneTapLogin']);
      // 480 ms plus the step error of up to 10 ms stays below 500, so the page must still be
      // there. The next 100 ms carry the clock past 500, and home must be showing.
      await act(() => jest.advanceTimersByTimeAsync(480));
      expect(t.locations()).toEqual(['/oneTapLogin']);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(t.locations()).toEqual(['/']);
      expect([ToastUtils.current?.kind, ToastUtils.current?.message]).toEqual(['success', '一键登录成功']);
    } finally {
      // Real time has to be back before the `waitFor` below, which waits for storage to be
      // written.
      jest.useRealTimers();
    }
    expect((await t.container.read(authStateProvider.future)).isSignedIn).toBe(true);
    expect(t.tokens.token).toBe('jwt-loginByOneClick');
    // the post-login steps counted the login of the refreshed user
    await waitFor(() =>
      expect(t.storage.values.get('auth_analytics_counters_v1')).toBe('{"10001":{"exposure_count":0,"login_count":1}}'),
    );
  });

  it('signs in when dropping the pending invite fails after the session was stored', async () => {
    const t = await landOnOneTap();
    // Makes the clean-up step fail; the login must still reach home with its token kept.
    t.invites.completeFailure = new Error('storage locked');
    jest.useFakeTimers();
    await tapOneTap();
    await advanceUntil(() => t.locations().join() === '/');
    expect(t.tokens.token).toBe('jwt-loginByOneClick');
  });

  it.each<[string, Partial<OneTapSdkScript>, string]>([
    ['no SIM', { verifyEnable: false }, '当前网络环境不支持一键登录，请开启移动数据或使用其他方式登录'],
    [
      'a pre-login refused with 4033',
      { preLogin: { code: 4033, message: 'no auth' } },
      '一键登录预取号失败（4033）：no auth。当前 AppKey 未开通一键登录服务，请在极光 Portal 开通认证产品',
    ],
    ['a network failure', { preLogin: { code: 2003, message: 'x' } }, '网络异常，请检查移动数据后重试'],
  ])('toasts %s and pushes the login page above itself', async (_label, script, text) => {
    const t = await landOnOneTap(script);
    await tapOneTap();
    // Both routes remain, so a failure pushes the login page and the user can return. The cancel
    // case below ends with `/auth` alone instead.
    await waitFor(() => expect(t.locations()).toEqual(['/oneTapLogin', '/auth']));
    expect([ToastUtils.current?.kind, ToastUtils.current?.message]).toEqual(['error', text]);
    expect(t.router().currentConfiguration[1].queryParameters.source).toBe('一键登录失败降级');
    // The notifier must have left its error state, so the page underneath is usable after going
    // back.
    expect(t.container.read(oneTapLoginNotifierProvider).isData).toBe(true);
  });

  it('toasts a back-end refusal and stays, the button ready again', async () => {
    const t = await landOnOneTap();
    t.repository.answer('loginByOneClick', new BizException(ErrorCode.unknown, '一键登录失败，请使用其他方式登录'));
    jest.useFakeTimers();
    await tapOneTap();
    await advanceUntil(() => ToastUtils.current?.message === '一键登录失败，请使用其他方式登录');
    // past the half second a successful sign-in waits before it leaves
    await advance(1000);
    expect(t.locations()).toEqual(['/oneTapLogin']);
    expect(screen.getByText('本机号码一键登录')).toBeTruthy();
    // A refused login must leave no token stored.
    expect(t.tokens.token).toBeNull();
  });

  it('goes to the login page 200 ms after a cancel, without a toast', async () => {
    const t = await landOnOneTap({ outcome: { kind: 'event', code: 6002, message: 'cancel' }, outcomeDelayMs: 0 });
    jest.useFakeTimers();
    await tapOneTap();
    // At 150 ms the 200 ms pause is not over, so the one-tap page must still be showing.
    await advance(150);
    expect(t.locations()).toEqual(['/oneTapLogin']);
    await advanceUntil(() => t.locations().join() === '/auth');
    expect(ToastUtils.current).toBeNull();
    // A cancel carries the same source as the button for other login methods, not the one used for
    // a failed login.
    expect(t.router().currentConfiguration[0].queryParameters.source).toBe('其他登录方式按钮');
  });

  it('shows a spinner in place of the button text while a login runs', async () => {
    // With this outcome the login stays pending, which keeps the spinner up long enough to test a
    // second tap.
    const t = await landOnOneTap({ outcome: { kind: 'none' } });
    jest.useFakeTimers();
    await tapOneTap();
    expect(await screen.findByTestId('one_tap.login.loading')).toBeTruthy();
    expect(screen.queryByText('本机号码一键登录')).toBeNull();
    fireEvent.press(screen.getByTestId('one_tap.login'));
    await advance(50);
    // the running login opened the page once; the second tap did nothing
    expect(t.sdk.callsTo('loginAuthSyncApi')).toHaveLength(1);
  });

  it('replaces itself with the login page through "其他方式登录"', async () => {
    const t = await landOnOneTap();
    await act(async () => {
      fireEvent.press(screen.getByTestId('one_tap.other_login'));
    });
    // The stack holds the login page alone, so it replaced the one-tap page rather than being
    // pushed above it.
    await waitFor(() => expect(t.locations()).toEqual(['/auth']));
    await screen.findByTestId('login.page');
  });
});
