/*
 * Tests the captcha from configuration to verdict: first the address that is built, then what the
 * dialog makes of the messages, errors and navigations of its page. A fake web view replaces the
 * platform one, so a test reads the loaded addresses, posts messages as the page would, and checks
 * the returned result, the toast and the published events. The environment service, the list of
 * fake web views and the current toast are module state shared by the tests. The hooks below set
 * them up, and a test that changes the environment has to restore it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { deferred } from '../../../../test/deferred';
import { ScriptedAuthRepository } from '../../../../test/fakes/auth_repository';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { fakeWebViews, lastFakeWebView, type FakeWebView } from '../../../../test/fakes/web_view_surface';
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { APP_LOCALE_KEY, localeControllerProvider } from '../../../core/l10n/locale_controller';
import { ProviderScope, createContainer, type ProviderContainer } from '../../../core/state';
import { EnvConfigService } from '../../../core/storage/env_config_service';
import { appKeyValueStorageProvider } from '../../../core/storage/storage_providers';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { AppDialogHost } from '../../../widgets/app_dialog_host';
import { CaptchaPublicConfig } from '../domain/captcha_public_config';
import { CaptchaSceneKey } from '../domain/captcha_scene_key';
import { openAliyunCaptcha, resolveCaptchaUri, webviewReachableUri } from './aliyun_captcha_helper';
import { authRepositoryProvider } from './providers/auth_repository_provider';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name. The dialog and this test then share one module, and with it the
// `fakeWebViews` list.
jest.mock('../../../platform/sdk/web_view_surface', () => require('../../../../test/fakes/web_view_surface'));

const CAPTCHA_PAGE = 'https://api.loomfield.example/merchant-h5/captcha/index';
/**
 * The two ids differ, so the `sceneId` in an address shows which scene was looked up.
 */
const BOTH_SCENES = { region: 'cn', prefix: 'p01', scenes: { SEND_SMS: 's-sms', RESET_PASSWORD: 's-reset' } };

const context: AnalyticsContext = {
  routePageCode: 'auth',
  routePageSource: '',
  routeStackSource: '/登录',
  routeReferrerPageCode: null,
  pageSessionId: 'ps',
  routeSceneL1: '',
  routeSceneL2: '',
  routeSceneL3: 'auth',
};

/**
 * `config` is a function, so a test can answer with a rejected or a still pending promise. Without
 * `locale` nothing is stored and the page language falls back to zh-CN.
 */
function containerWith(config: () => Promise<CaptchaPublicConfig>, locale?: string): ProviderContainer {
  const storage = new MemoryKeyValueStorage();
  if (locale) storage.values.set(APP_LOCALE_KEY, locale);
  const repository = new ScriptedAuthRepository(new MemoryTokenStore()).answer('getCaptchaConfig', config);
  return createContainer({
    overrides: [
      [authRepositoryProvider, repository],
      [appKeyValueStorageProvider, storage],
    ],
  });
}

const configOf = (json: Record<string, unknown>) => () => Promise.resolve(CaptchaPublicConfig.fromJson(json));

beforeAll(async () => {
  EnvConfigService.resetForTesting();
  // With no stored keys the second argument serves as the API base. `CAPTCHA_PAGE` is on the same
  // host, so the two have to change together.
  await EnvConfigService.init({ getAllKeys: () => [], getString: () => undefined }, 'https://api.loomfield.example');
});
afterAll(() => EnvConfigService.resetForTesting());
beforeEach(() => {
  // Emptied in place, because the fake module holds this same array; tests index it from 0.
  fakeWebViews.length = 0;
  // The toast outlives a test; one left over would break the checks that `ToastUtils.current` is
  // null.
  void ToastUtils.dismiss({ animation: false });
});

describe('the captcha page address', () => {
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    [
      'every key in order, the configured region',
      BOTH_SCENES,
      undefined,
      'scene=SEND_SMS&sceneId=s-sms&prefix=p01&region=cn&lang=zh-CN',
    ],
    [
      '"cn" for an empty region, "en-US" for English',
      { ...BOTH_SCENES, region: ' ' },
      'en',
      'scene=SEND_SMS&sceneId=s-sms&prefix=p01&region=cn&lang=en-US',
    ],
    [
      '"zh-CN" for any other language',
      { ...BOTH_SCENES, region: 'ap-southeast-1' },
      'ja',
      'scene=SEND_SMS&sceneId=s-sms&prefix=p01&region=ap-southeast-1&lang=zh-CN',
    ],
  ])('carries %s', async (_label, config, locale, query) => {
    const container = containerWith(configOf(config), locale);
    // the locale holder reads the stored language once it is first asked
    container.read(localeControllerProvider);
    // Gives that read time to finish. An address resolved at once could see no locale and carry
    // zh-CN, which would fail the "en" row.
    await new Promise((r) => setTimeout(r, 0));
    // In the second row the region ' ' trims to '' and becomes "cn", and the stored "en" gives
    // lang=en-US.
    expect(await resolveCaptchaUri(container, CaptchaSceneKey.sendSms, { onEmulator: false })).toBe(
      `${CAPTCHA_PAGE}?${query}`,
    );
  });

  it.each<[string, boolean, string]>([
    ['http://localhost:3200/merchant-h5/captcha/index', true, 'http://10.0.2.2:3200/merchant-h5/captcha/index'],
    ['http://127.0.0.1:3200/merchant-h5/captcha/index?x=1', true, 'http://10.0.2.2:3200/merchant-h5/captcha/index?x=1'],
    ['http://127.0.0.1:3200/merchant-h5/captcha/index', false, 'http://127.0.0.1:3200/merchant-h5/captcha/index'],
    [
      'https://api.loomfield.example/merchant-h5/captcha/index',
      true,
      'https://api.loomfield.example/merchant-h5/captcha/index',
    ],
  ])('reaches %s as the emulator (%j) would', (address, onEmulator, reachable) => {
    // Just the host is swapped: port, path and query survive. The third row is the first kind of
    // address off the emulator, and it comes back untouched, as does a public host on the
    // emulator.
    expect(webviewReachableUri(address, onEmulator)).toBe(reachable);
  });
});

describe('openAliyunCaptcha', () => {
  const events = publishedEventsForTests();

  /** Opens the captcha over a mounted dialog host; `page()` is its web view once the page loaded. */
  async function open(config: () => Promise<CaptchaPublicConfig>, scene = CaptchaSceneKey.sendSms) {
    const container = containerWith(config);
    render(
      <ProviderScope container={container}>
        <AppDialogHost />
      </ProviderScope>,
    );
    // A placeholder, since TypeScript cannot tell that the callback below assigns the variable
    // before it is returned.
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = openAliyunCaptcha(context, container, scene, { analyticsSource: 'login_get_code', onEmulator: false });
      // One timer turn lets the configuration resolve and the address reach the web view before
      // the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    });
    const page = (): FakeWebView => lastFakeWebView();
    // The promise is wrapped in an object on purpose: an async function returning it directly
    // would wait for the verdict, which the test can post only after `open` has returned.
    return { result, page };
  }

  /** The captcha page posting a message as its own script would, through the adapter's object. */
  async function pagePosts(web: FakeWebView, message: unknown) {
    await act(async () => {
      // Handed over through a window property instead of being written into the script, so a
      // string arrives as a string and an object as an object. The tests post both forms.
      web.window.__message = message;
      web.evalInPage('KarvelNative.postMessage(__message)');
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  // A function, so the events are filtered when a test asks and not when the suite is defined.
  const resultEvents = () =>
    events.filter((e) => e.eventName === 'security_verify_result').map((e) => Object.fromEntries(e.extra));

  it('opens the page for the scene and returns a passed verdict', async () => {
    const { result, page } = await open(configOf(BOTH_SCENES));
    expect(page().loads).toEqual([`${CAPTCHA_PAGE}?scene=SEND_SMS&sceneId=s-sms&prefix=p01&region=cn&lang=zh-CN`]);
    expect(screen.queryByTestId('captcha.cover')).toBeNull();
    // Posted as JSON text here; most other tests post a plain object, and the dialog has to read
    // both.
    await pagePosts(
      page(),
      JSON.stringify({
        type: 'CAPTCHA_RESULT',
        payload: { status: 'success', captchaProvider: 'aliyun', captchaVerifyParam: 'cvp-1', scene: 'SEND_SMS' },
      }),
    );
    expect(await result).toMatchObject({
      status: 'success',
      captchaProvider: 'aliyun',
      captchaVerifyParam: 'cvp-1',
      isSuccess: true,
    });
    // Comparing the whole list also fixes the order and number of events: one view before the
    // captcha opens, one result after it ends.
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.extra)])).toEqual([
      ['security_verify_popup_view', { source: 'login_get_code' }],
      ['security_verify_result', { source: 'login_get_code', is_success: true }],
    ]);
    expect(screen.queryByTestId('captcha.dialog')).toBeNull();
  });

  it('fails a success without a verify parameter, without a toast', async () => {
    const { result, page } = await open(configOf(BOTH_SCENES));
    await pagePosts(page(), { type: 'CAPTCHA_RESULT', payload: { status: 'success', captchaVerifyParam: '' } });
    // The status alone does not pass a captcha: "success" with an empty verify parameter leaves
    // `isSuccess` false.
    expect(await result).toMatchObject({ status: 'success', isSuccess: false });
    // With no message, the reason is worked out from the status text "success", which counts as
    // "other". The absent message is also why nothing is toasted.
    expect(resultEvents()).toEqual([{ source: 'login_get_code', is_success: false, fail_reason: 'other' }]);
    expect(ToastUtils.current).toBeNull();
  });

  it('toasts the message of a failed verdict and returns it', async () => {
    const { result, page } = await open(configOf(BOTH_SCENES));
    await pagePosts(page(), { type: 'CAPTCHA_RESULT', payload: { status: 'fail', message: '网络超时' } });
    expect(await result).toMatchObject({ status: 'fail', message: '网络超时' });
    expect(ToastUtils.current?.message).toBe('网络超时');
    // The message takes precedence over the status when the reason is chosen, so 网络超时 is recorded
    // as "timeout".
    expect(resultEvents()).toEqual([{ source: 'login_get_code', is_success: false, fail_reason: 'timeout' }]);
  });

  it('returns nothing and shows nothing for a cancel, but records the failed check', async () => {
    const { result, page } = await open(configOf(BOTH_SCENES));
    await pagePosts(page(), { type: 'CAPTCHA_RESULT', payload: { status: 'cancel' } });
    expect(await result).toBeNull();
    expect(ToastUtils.current).toBeNull();
    // `openAliyunCaptcha` publishes the result before it turns a cancel into null, so the event
    // exists although the caller gets nothing.
    expect(resultEvents()).toEqual([{ source: 'login_get_code', is_success: false, fail_reason: 'other' }]);
  });

  it.each<[string, unknown]>([
    ['an empty status', { type: 'CAPTCHA_RESULT', payload: { status: '' } }],
    ['a text payload', { type: 'CAPTCHA_RESULT', payload: 'done' }],
    ['close', { action: 'close' }],
    ['CLOSE', { type: 'CLOSE' }],
  ])('closes with no result on %s', async (_label, message) => {
    const { result, page } = await open(configOf(BOTH_SCENES));
    await pagePosts(page(), message);
    // Null is also what a cancel gives, so a caller cannot tell these endings apart by the result.
    expect(await result).toBeNull();
  });

  it('counts only the first of two verdicts', async () => {
    const { result, page } = await open(configOf(BOTH_SCENES));
    await act(async () => {
      // Both messages are posted in one script run, so the second arrives before the test lets the
      // dialog finish closing.
      page().evalInPage(
        'KarvelNative.postMessage({ type: "CAPTCHA_RESULT", payload: { status: "fail", message: "第一次" } });' +
          'KarvelNative.postMessage({ type: "CAPTCHA_RESULT", payload: { status: "success", captchaVerifyParam: "late" } });',
      );
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await result).toMatchObject({ status: 'fail', message: '第一次' });
    expect(resultEvents()).toHaveLength(1);
  });

  it('fails the reset captcha of a configuration with the SMS scene only, while the login captcha opens', async () => {
    const smsOnly = { region: 'cn', prefix: 'p01', scenes: { SEND_SMS: 's-sms', RESET_PASSWORD: '' } };
    const reset = await open(configOf(smsOnly), CaptchaSceneKey.resetPassword);
    // The empty id makes `resolveCaptchaUri` throw before it builds an address, and the dialog
    // turns that error into a failed verdict with the same text.
    expect(await reset.result).toMatchObject({ status: 'fail', message: '验证码配置缺失，请稍后重试' });
    expect(ToastUtils.current?.message).toBe('验证码配置缺失，请稍后重试');
    // The web view is mounted before the address is known, so it exists here but was never given a
    // page.
    expect(fakeWebViews[0].loads).toEqual([]);

    const login = await open(configOf(smsOnly), CaptchaSceneKey.sendSms);
    expect(login.page().loads).toEqual([
      `${CAPTCHA_PAGE}?scene=SEND_SMS&sceneId=s-sms&prefix=p01&region=cn&lang=zh-CN`,
    ]);
    // Closes the dialog so that none stays open after the test.
    await pagePosts(login.page(), { action: 'close' });
  });

  it("fails with the configuration fetch's own text", async () => {
    const { result } = await open(() => Promise.reject(new BizException(ErrorCode.systemError, '获取验证码配置失败')));
    // `failureMessage` takes the text of the `BizException`, and the launch error carries it
    // through to the verdict and the toast.
    expect(await result).toMatchObject({ status: 'fail', message: '获取验证码配置失败' });
    expect(ToastUtils.current?.message).toBe('获取验证码配置失败');
  });

  it('closes with no result on back while the configuration loads, and ignores the late address', async () => {
    // Stays pending until the test resolves it, which holds the dialog in its loading state.
    const config = deferred<CaptchaPublicConfig>();
    const listeners: (() => boolean)[] = [];
    // Collects the back listeners so the test can press back itself.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as () => boolean);
      return { remove: () => undefined };
    });
    try {
      const { result } = await open(() => config.promise);
      act(() => {
        // The newest listener is called, as React Native asks back handlers in reverse order of
        // registration.
        listeners[listeners.length - 1]();
      });
      expect(await result).toBeNull();
      // The address becomes available only after the dialog has closed; the web view must still
      // have loaded nothing.
      await act(async () => config.resolve(CaptchaPublicConfig.fromJson(BOTH_SCENES)));
      expect(fakeWebViews[0].loads).toEqual([]);
    } finally {
      // Restored even when a check fails, or later tests would register their back listeners with
      // this mock.
      spy.mockRestore();
    }
  });

  it('shows the retry view for a failed page or an unreachable captcha, not for cancelled or sub-resource errors', async () => {
    const { page } = await open(configOf(BOTH_SCENES));
    const web = page();
    await act(async () => {
      // Neither a main-frame error with code -999 nor a sub-resource error with code -2 may
      // replace the page.
      web.props.onResourceError?.({ isForMainFrame: true, errorCode: -999, description: '' });
      web.props.onResourceError?.({ isForMainFrame: false, errorCode: -2, description: '' });
    });
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    // Code -130 brings up the retry view even though it belongs to a sub-resource.
    await act(async () => web.props.onResourceError?.({ isForMainFrame: false, errorCode: -130, description: '' }));
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('加载失败，点击重试'));
      await new Promise((r) => setTimeout(r, 0));
    });
    // One load from opening and one from the retry, both in the same web view.
    expect(web.loads).toHaveLength(2);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    await pagePosts(web, { action: 'close' });
  });

  it('lets the page go to https anywhere and to plain http only on its own host', async () => {
    const config = configOf(BOTH_SCENES);
    EnvConfigService.resetForTesting();
    // A plain http base, needed because the navigation rule compares http targets with the page's
    // own host. The API port 8080 becomes 3200 in the page address checked below.
    await EnvConfigService.init({ getAllKeys: () => [], getString: () => undefined }, 'http://192.168.1.20:8080');
    try {
      const { page } = await open(config);
      const web = page();
      expect(web.loads[0].startsWith('http://192.168.1.20:3200/merchant-h5/captcha/index?')).toBe(true);
      expect(web.requestNavigation('https://captcha.vendor.example/widget')).toBe(true);
      expect(web.requestNavigation('http://192.168.1.20:3200/merchant-h5/captcha/next')).toBe(true);
      // Plain http to another host is refused, and so is a scheme other than http or https, as the
      // next line shows.
      expect(web.requestNavigation('http://elsewhere.example/a')).toBe(false);
      expect(web.requestNavigation('tel:10086')).toBe(false);
      await pagePosts(web, { action: 'close' });
    } finally {
      // Puts the shared https base back whatever happened above, since `beforeAll` runs once and
      // will not do it again.
      EnvConfigService.resetForTesting();
      await EnvConfigService.init(
        { getAllKeys: () => [], getString: () => undefined },
        'https://api.loomfield.example',
      );
    }
  });
});
