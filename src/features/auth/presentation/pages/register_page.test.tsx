/*
 * Drives registration through mounted sign-in pages: the tests type and press as a buyer would,
 * then check the toast, the requests the test repository recorded and the router's locations. The
 * captcha is a mock that succeeds by default, so the code request runs without a challenge. Toasts
 * and the page session observer outlive a single test, which is why the hooks clear them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mountSignInPages } from '../../../../../test/sign_in_router';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { CaptchaChallengeResult } from '../../domain/captcha_challenge_result';
import type { RegisterRequest } from '../../domain/register_request';
import { openAliyunCaptcha } from '../aliyun_captcha_helper';
import { SIGN_IN_LEAVE_DELAY_MS } from '../widgets/auth_form_parts';

jest.mock('../aliyun_captcha_helper', () => ({ openAliyunCaptcha: jest.fn(), prefetchCaptchaConfig: jest.fn() }));
const captcha = openAliyunCaptcha as jest.MockedFunction<typeof openAliyunCaptcha>;

const MOBILE = '13900139000';

/** The register page above the login page, as a buyer reaches it by its address from there. */
async function openRegister() {
  // Starting at '/auth' puts a page beneath the register page, so leaving it pops. The test that
  // starts at '/register' covers the other case.
  const t = await mountSignInPages({ start: '/auth' });
  await screen.findByTestId('login.page');
  await act(async () => {
    void t.router().push('/register');
  });
  await screen.findByTestId('register.page');
  return t;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async `act` lets promise work started by the press, such as the captcha wait, run before the
 * test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}
/**
 * The keyboard's done key calls the register handler directly, which reaches its checks even while
 * the button is disabled.
 */
async function doneOnConfirmation() {
  await act(async () => {
    fireEvent(screen.getByTestId('register.confirm'), 'submitEditing');
  });
}
const toast = () => [ToastUtils.current?.kind, ToastUtils.current?.message];

/**
 * The defaults make a valid form apart from the agreement, which each test ticks itself. `??`
 * replaces only missing fields, so `confirm: ''` really leaves the confirmation empty.
 */
function fill(fields: { mobile?: string; code?: string; password?: string; confirm?: string }) {
  type('register.mobile', fields.mobile ?? MOBILE);
  type('register.code', fields.code ?? '123456');
  type('register.password', fields.password ?? 'abc12345');
  type('register.confirm', fields.confirm ?? 'abc12345');
}

beforeEach(() => {
  // The reset also drops a result set by an earlier test, so the default success has to be set
  // again after it.
  captcha.mockReset();
  captcha.mockResolvedValue(new CaptchaChallengeResult('success', 'aliyun', 'cvp-2'));
  void ToastUtils.dismiss({ animation: false });
});
afterEach(() => {
  // Real timers come back first, so a fake clock does not reach the next test.
  jest.useRealTimers();
  void ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

describe('RegisterPage', () => {
  it('shows the mismatch line only for a non-empty confirmation that differs', async () => {
    await openRegister();
    type('register.password', 'abc12345');
    expect(screen.queryByTestId('register.mismatch')).toBeNull();
    type('register.confirm', 'abc1234');
    expect(screen.getByTestId('register.mismatch')).toHaveTextContent('两次密码不一致');
    type('register.confirm', 'abc12345');
    expect(screen.queryByTestId('register.mismatch')).toBeNull();
  });

  // Each row spoils one thing in an otherwise complete form, so the toast can come from one check
  // only. The letters-only row changes both password fields to keep them equal, and the last row
  // differs only in `tick`.
  it.each<[string, Parameters<typeof fill>[0], boolean, string]>([
    ['an invalid number', { mobile: '12900139000' }, true, '请输入正确的手机号'],
    ['a code of 3 digits', { code: '123' }, true, '验证码至少4位'],
    [
      'a password of letters only',
      { password: 'abcdefgh', confirm: 'abcdefgh' },
      true,
      '密码需为8-16位，且至少包含字母、数字、特殊字符中的两种',
    ],
    ['an empty confirmation', { confirm: '' }, true, '请输入确认密码'],
    ['a confirmation that differs', { confirm: 'abc12346' }, true, '两次密码不一致'],
    ['the agreement unticked', {}, false, '请勾选同意用户协议和隐私政策后再登录'],
  ])('refuses %s from the keyboard, the button disabled', async (_label, fields, tick, text) => {
    const t = await openRegister();
    fill(fields);
    if (tick) await press('register.agreement');
    if (fields.confirm === '') expect(screen.queryByTestId('register.mismatch')).toBeNull();
    expect(screen.getByTestId('register.submit')).toBeDisabled();
    await doneOnConfirmation();
    // The page's `ToastUtils.info` shows up here as the kind 'text'.
    expect(toast()).toEqual(['text', text]);
    expect(t.repository.requestsTo('register')).toEqual([]);
  });

  it('sends the code after the captcha and counts down by itself, the button then not tappable', async () => {
    const t = await openRegister();
    // Faked after the page has opened on real time, but before the press, so the countdown's timer
    // is created on the fake clock.
    jest.useFakeTimers();
    type('register.mobile', MOBILE);
    await press('register.get_code');
    await waitFor(() => expect(screen.getByText('60s后重新获取')).toBeTruthy());
    expect(captcha.mock.calls[0][3]?.analyticsSource).toBeUndefined();
    expect((t.repository.requestsTo('sendRegisterSmsCode')[0] as { toJson(): unknown }).toJson()).toEqual({
      phone: MOBILE,
      captchaProvider: 'aliyun',
      captchaVerifyParam: 'cvp-2',
    });
    expect(screen.getByTestId('register.get_code')).toBeDisabled();
    // 999 ms must leave the label at 60 and one more millisecond must bring 59, which pins the
    // tick to a full second.
    await act(async () => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByText('60s后重新获取')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('59s后重新获取')).toBeTruthy();
  });

  it('registers, says so, and closes itself to the login page', async () => {
    const t = await openRegister();
    fill({});
    await press('register.agreement');
    expect(screen.getByTestId('register.submit')).not.toBeDisabled();
    await press('register.submit');
    await waitFor(() => expect(toast()).toEqual(['success', '注册成功，请登录']));
    const [request] = t.repository.requestsTo('register') as RegisterRequest[];
    expect([request.phone, request.captcha, request.password, request.confirmPassword]).toEqual([
      MOBILE,
      '123456',
      'abc12345',
      'abc12345',
    ]);
    // On real timers, this wait spans the leave delay and the frame after it.
    await waitFor(() => expect(t.locations()).toEqual(['/auth']));
    // registering signs no one in
    expect(t.tokens.token).toBeNull();
  });

  it('opened by its address, alone on the stack, leaves for the login page', async () => {
    const t = await mountSignInPages({ start: '/register' });
    await screen.findByTestId('register.page');
    fill({});
    await press('register.agreement');
    await press('register.submit');
    await waitFor(() => expect(t.locations()).toEqual(['/auth']));
    // With nothing to pop, the page goes to '/auth' and passes its source along; a pop would carry
    // none.
    expect(t.router().currentConfiguration[0].queryParameters.source).toBe('注册成功');
  });

  it("toasts the server's refusal and stays", async () => {
    const t = await openRegister();
    jest.useFakeTimers();
    t.repository.answer('register', new BizException(ErrorCode.unknown, '该手机号已注册，请直接登录'));
    fill({});
    await press('register.agreement');
    await press('register.submit');
    await waitFor(() => expect(toast()).toEqual(['error', '该手机号已注册，请直接登录']));
    // a success would leave after SIGN_IN_LEAVE_DELAY_MS
    await act(async () => jest.advanceTimersByTimeAsync(SIGN_IN_LEAVE_DELAY_MS + 100));
    expect(t.locations()).toEqual(['/auth', '/register']);
    // The button is enabled again because the form kept its values and the request is no longer
    // loading.
    expect(screen.getByTestId('register.submit')).not.toBeDisabled();
  });
});
