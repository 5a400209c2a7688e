/*
 * Covers the two ways to set a new password: the single-screen reset page, and the page that
 * receives a number and code as route extra. Pages are mounted in a real router with a fake
 * repository and a mocked captcha, and the tests compare recorded requests, toasts, published
 * events and router locations. The sign-out after a reset depends on time, so those tests mount
 * and fill in the page on real timers and switch to fake ones just before the submit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { mountSignInPages } from '../../../../../test/sign_in_router';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { AppRouteEnum } from '../../../../core/foundation/router/app_route_enum';
import { pushDirectPage } from '../../../../core/foundation/router/direct_page_route';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { CaptchaChallengeResult } from '../../domain/captcha_challenge_result';
import type { ResetPswRequest } from '../../domain/reset_psw_request';
import type { SendSmsCodeRequest } from '../../domain/send_sms_code_request';
import { openAliyunCaptcha } from '../aliyun_captcha_helper';
import { currentBuyerUserProvider } from '../providers/current_user_provider';
import { ForgetPswPage } from './forget_psw_page';

// Jest hoists this call above the imports, so the page under test receives the mocked helper too.
// No captcha opens and each test decides what the challenge returns.
jest.mock('../aliyun_captcha_helper', () => ({ openAliyunCaptcha: jest.fn(), prefetchCaptchaConfig: jest.fn() }));
const captcha = openAliyunCaptcha as jest.MockedFunction<typeof openAliyunCaptcha>;

const MOBILE = '13800138000';
const SESSION_USER = { id: 10001, phone: MOBILE, nickName: '杭州采批商' };
const events = publishedEventsForTests();

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets promise callbacks started by the tap run before the test goes on, so a toast
 * raised without a timer can be checked directly afterwards.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
/**
 * Gives a pair of undefined values when no toast is showing, so a comparison fails with a readable
 * difference instead of throwing.
 */
const toast = () => [ToastUtils.current?.kind, ToastUtils.current?.message];

/** A signed-in buyer on the reset page: by its route, or as settings opens it (number locked). */
async function openReset(from: 'route' | 'settings', signedIn = true) {
  const t = await mountSignInPages({ token: signedIn ? 'jwt-session' : null, start: '/auth' });
  // Mounting took only a token. The user is saved here, so that the session has an id and phone to
  // lose or keep in the sign-out tests.
  if (signedIn) await t.tokens.saveTokens('jwt-session', SESSION_USER);
  // the home tab under the pages read the user before it was saved
  t.container.invalidate(currentBuyerUserProvider);
  // Waiting for the reread user means that the page opens on settled state.
  await t.container.read(currentBuyerUserProvider.future);
  await act(async () => {
    if (from === 'route') void t.router().push('/forgetPsw');
    else
      void pushDirectPage(rootNavigatorKey, {
        name: 'forgetPsw',
        arguments: { pageCode: 'forget_psw', pageTitle: '修改密码', source: '设置页修改密码入口' },
        // The spaces around the number are deliberate: the field shows them as given, while
        // requests must carry the trimmed number.
        render: () => (
          <ForgetPswPage args={{ phone: ` ${MOBILE} `, fromSettings: true }} route={AppRouteEnum.forgetPsw} />
        ),
      });
  });
  await screen.findByTestId('forget_psw.page');
  return t;
}

/**
 * The confirmation defaults to whatever password was passed, so a caller who changes only the
 * password still gets a matching pair. A mismatch needs the third argument.
 */
function fillForm(code = '654321', password = 'NewPass99', confirm = password) {
  type('forget_psw.code', code);
  type('forget_psw.password', password);
  type('forget_psw.confirm', confirm);
}

beforeEach(() => {
  captcha.mockReset();
  // By default the captcha passes. The third value is the verify parameter that the page forwards
  // with the code request.
  captcha.mockResolvedValue(new CaptchaChallengeResult('success', 'aliyun', 'cvp-3'));
  void ToastUtils.dismiss({ animation: false });
});
afterEach(() => {
  void ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
  // Some tests end on fake timers, and this runs even when one fails, so the next test mounts its
  // page on the real clock.
  jest.useRealTimers();
});

describe('ForgetPswPage', () => {
  it('uses the locked number from settings whatever the field holds, for the code and the reset', async () => {
    const t = await openReset('settings');
    const field = screen.getByTestId('forget_psw.mobile');
    expect([field.props.value, field.props.editable]).toEqual([` ${MOBILE} `, false]);
    // The locked field has no change handler, so this text goes nowhere. Both requests below must
    // still carry the number from the arguments.
    type('forget_psw.mobile', '13900000000');

    await press('forget_psw.get_code');
    await waitFor(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    // Index 3 is the fourth argument of the captcha helper, the options object that holds the
    // analytics source.
    expect(captcha.mock.calls[0][3]).toMatchObject({ analyticsSource: 'reset_password_get_code' });
    const [code] = t.repository.requestsTo('sendForgetPswSmsCode') as SendSmsCodeRequest[];
    expect(code.phone).toBe(MOBILE);

    fillForm();
    await press('forget_psw.submit');
    await waitFor(() => expect(t.repository.requestsTo('resetPassword')).toHaveLength(1));
    const [reset] = t.repository.requestsTo('resetPassword') as ResetPswRequest[];
    expect([reset.phone, reset.captcha, reset.password, reset.confirmPassword]).toEqual([
      MOBILE,
      '654321',
      'NewPass99',
      'NewPass99',
    ]);
  });

  // Each row starts from a valid number and then breaks one rule. The first row leaves the code
  // and passwords empty as well, so it also shows that the number is checked first: ten digits
  // give the mobile message, not the code one.
  it.each<[string, () => void, string]>([
    ['an invalid number', () => type('forget_psw.mobile', '1380013800'), '请输入正确的手机号'],
    ['a code of 3 characters', () => fillForm('123'), '验证码至少4位'],
    ['an empty confirmation', () => fillForm('1234', 'NewPass99', ''), '两次密码不一致'],
  ])('refuses %s from the code field\'s "done", the button disabled', async (_label, fill, text) => {
    const t = await openReset('route');
    type('forget_psw.mobile', MOBILE);
    fill();
    // An empty confirmation does not show the mismatch hint, although the submit below refuses it
    // with the mismatch text.
    expect(screen.queryByTestId('forget_psw.mismatch')).toBeNull();
    expect(screen.getByTestId('forget_psw.submit')).toBeDisabled();
    // The keyboard action reaches the submit handler without passing through the disabled button,
    // so the handler needs its own checks.
    await act(async () => {
      fireEvent(screen.getByTestId('forget_psw.code'), 'submitEditing');
    });
    expect(toast()).toEqual(['text', text]);
    expect(t.repository.requestsTo('resetPassword')).toEqual([]);
  });

  it.each([
    ['signed in (the router starts again)', true],
    ['signed out', false],
  ])(
    '%s: signs out 800 ms after the reset, the current user too, and lands on the login page',
    async (_l, signedIn) => {
      // Mounted before the fake clock is installed, because opening the page waits for lookups
      // that run on real time.
      const t = await openReset('route', signedIn);
      type('forget_psw.mobile', MOBILE);
      fillForm();
      // the clock is the test's from the tap on, so the 800 ms boundary holds however busy the machine is
      jest.useFakeTimers();
      await press('forget_psw.submit');
      expect(toast()).toEqual(['success', '密码重置成功，请重新登录']);
      // The result event is already published while the success toast shows, before the sign-out.
      // A success carries no failure reason, and toEqual would reject an extra key.
      expect(Object.fromEntries(events.find((e) => e.eventName === 'reset_password_result')!.extra)).toEqual({
        is_success: true,
      });
      // At 799 ms the token and both locations must be untouched. The single millisecond advanced
      // afterwards reaches 800 and clears the session.
      await act(() => jest.advanceTimersByTimeAsync(799));
      expect(t.tokens.token).toBe(signedIn ? 'jwt-session' : null);
      expect(t.locations()).toEqual(['/auth', '/forgetPsw']);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(t.tokens.token).toBeNull();
      await waitFor(() => expect(t.locations()).toEqual(['/auth']));
      // Clearing the token alone would not be enough: the cached buyer and the auth state must
      // both report signed out as well.
      expect(t.container.read(currentBuyerUserProvider).value).toBeNull();
      expect((await t.container.read(authStateProvider.future)).isSignedIn).toBe(false);
      // The login page receives the reason for the redirect as its source query parameter.
      expect(t.router().currentConfiguration[0].queryParameters.source).toBe('密码重置成功');
    },
  );

  it('keeps the session when the buyer leaves within 800 ms of the reset', async () => {
    const t = await openReset('route');
    type('forget_psw.mobile', MOBILE);
    fillForm();
    jest.useFakeTimers();
    await press('forget_psw.submit');
    expect(toast()).toEqual(['success', '密码重置成功，请重新登录']);
    await act(() => jest.advanceTimersByTimeAsync(799));
    await press('forget_psw.back');
    // The clock now stands at 1799 ms after the reset, well past the 800 ms mark, so a sign-out
    // that had survived the page's closing would have fired by now.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(t.locations()).toEqual(['/auth']);
    expect(t.tokens.token).toBe('jwt-session');
    // The buyer is still the saved user, so leaving early cancels the whole sign-out and not just
    // the navigation.
    expect(t.container.read(currentBuyerUserProvider).value?.id).toBe(10001);
  });

  it('toasts a failed reset, reports its reason, and keeps the fields', async () => {
    const t = await openReset('route');
    // The fake repository is told to answer with an exception. Its message becomes the toast, and
    // the event reports the reason as code_expired.
    t.repository.answer('resetPassword', new BizException(ErrorCode.unknown, '验证码过期，请重新获取'));
    type('forget_psw.mobile', MOBILE);
    fillForm();
    await press('forget_psw.submit');
    await waitFor(() => expect(toast()).toEqual(['error', '验证码过期，请重新获取']));
    expect(Object.fromEntries(events.find((e) => e.eventName === 'reset_password_result')!.extra)).toEqual({
      is_success: false,
      fail_reason: 'code_expired',
    });
    expect(screen.getByTestId('forget_psw.code').props.value).toBe('654321');
    // A failed reset leaves the form filled in and the button enabled, so the buyer can correct
    // the code and submit again.
    expect(screen.getByTestId('forget_psw.submit')).not.toBeDisabled();
  });
});

describe('SetNewPswPage', () => {
  // The passwords are valid in both rows, so only the route extra can cause the refusal. Without
  // an extra there is no number, and ' 12 ' is two characters once trimmed, below the minimum of
  // four.
  it.each<[string, unknown, string]>([
    ['no extra', undefined, '请输入正确的手机号'],
    ['a short code', { mobile: MOBILE, smsCode: ' 12 ' }, '验证码至少4位'],
  ])('refuses to reset with %s, whatever the passwords', async (_label, extra, text) => {
    const t = await mountSignInPages({ start: '/auth' });
    await act(async () => {
      void t.router().push('/setNewPsw', extra);
    });
    await screen.findByTestId('set_new_psw.page');
    type('set_new_psw.password', 'NewPass99');
    type('set_new_psw.confirm', 'NewPass99');
    await press('set_new_psw.submit');
    expect(toast()).toEqual(['text', text]);
    expect(t.repository.requestsTo('resetPassword')).toEqual([]);
  });

  it('resets with the number and code that came along', async () => {
    const t = await mountSignInPages({ start: '/auth' });
    await act(async () => {
      // The space before the number and the one after the code must both be gone in the request
      // checked at the end.
      void t.router().push('/setNewPsw', { mobile: ` ${MOBILE}`, smsCode: '4321 ' });
    });
    await screen.findByTestId('set_new_psw.page');
    type('set_new_psw.password', 'NewPass99');
    // One character short of the password, so the hint appears. Typing the full value next makes
    // the pair match before the submit.
    type('set_new_psw.confirm', 'NewPass9');
    expect(screen.getByTestId('set_new_psw.mismatch')).toBeTruthy();
    type('set_new_psw.confirm', 'NewPass99');
    await press('set_new_psw.submit');
    await waitFor(() => expect(t.repository.requestsTo('resetPassword')).toHaveLength(1));
    const [reset] = t.repository.requestsTo('resetPassword') as ResetPswRequest[];
    expect([reset.phone, reset.captcha]).toEqual([MOBILE, '4321']);
  });
});
