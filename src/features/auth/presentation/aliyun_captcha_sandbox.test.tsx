/*
 * Runs the captcha end to end against a sandbox server: the real repository fetches the
 * configuration, the dialog asks for a page, and that page's own script runs inside a fake web
 * view. `openCaptchaPage` does the wiring and returns a `tap` that presses a page button and waits
 * for the verdict. The tests then spend the verdict on an SMS-code request and check what the
 * server accepts. Each test gets a new client and token store, while the environment service is
 * set once for the suite.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { request as httpRequest } from 'node:http';
import React from 'react';

import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { fakeWebViews, lastFakeWebView } from '../../../../test/fakes/web_view_surface';
import { nodeHttpTransport } from '../../../../test/node_http_transport';
import { sandboxServerForTests } from '../../../../test/sandbox_server';
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AuthManager } from '../../../core/foundation/auth/auth_manager';
import { DioClient } from '../../../core/network/api_client';
import { ProviderScope, createContainer } from '../../../core/state';
import { EnvConfigService } from '../../../core/storage/env_config_service';
import { appKeyValueStorageProvider } from '../../../core/storage/storage_providers';
import { AppLogger } from '../../../core/utils/app_logger';
import { AppDialogHost } from '../../../widgets/app_dialog_host';
import { AuthRepositoryImpl } from '../data/auth_repository_impl';
import type { CaptchaChallengeResult } from '../domain/captcha_challenge_result';
import { CaptchaSceneKey } from '../domain/captcha_scene_key';
import { SendSmsCodeRequest } from '../domain/send_sms_code_request';
import { openAliyunCaptcha } from './aliyun_captcha_helper';
import { authRepositoryProvider } from './providers/auth_repository_provider';

// The factory requires the fake because Jest hoists this call above the imports.
jest.mock('../../../platform/sdk/web_view_surface', () => require('../../../../test/fakes/web_view_surface'));

const PHONE = '13800138000';
/**
 * The cast hides that only `routePageCode` is set; code reading another field gets undefined here.
 */
const context = { routePageCode: 'auth' } as AnalyticsContext;

/** A GET or JSON POST over loopback, as the captcha page's own requests go. */
function loopback(
  url: string,
  init: { method?: string; body?: string } = {},
): Promise<{ status: number; text: string }> {
  // Rejects on a connection error only; an HTTP error status still resolves, with its number in
  // `status`.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.body ? { 'content-type': 'application/json' } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a Chinese character split between two of them
        // stays whole.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.on('error', reject);
    if (init.body) req.write(init.body);
    req.end();
  });
}

describe('the captcha against the sandbox', () => {
  const server = sandboxServerForTests();
  let repository: AuthRepositoryImpl;

  beforeAll(async () => {
    EnvConfigService.resetForTesting();
    await EnvConfigService.init({ getAllKeys: () => [], getString: () => undefined }, server.baseUrl);
  });
  afterAll(() => EnvConfigService.resetForTesting());

  beforeEach(() => {
    fakeWebViews.length = 0;
    const store = new MemoryTokenStore();
    const client = new DioClient({
      baseUrl: server.baseUrl,
      logger: new AppLogger('test'),
      // A 401 answer has no side effect in these tests.
      onUnauthorized: async () => undefined,
      tokenStore: store,
      distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
      packageInfo: async () => ({ version: '1.0.0' }) as never,
      transport: nodeHttpTransport,
    });
    repository = new AuthRepositoryImpl(new AuthManager(store), client.dio);
  });

  /**
   * Opens the captcha, serves the page the app asked for into the web view and runs its own script
   * there, with the page's buttons and requests over loopback; `tap` presses one of its buttons.
   */
  async function openCaptchaPage(scene: CaptchaSceneKey) {
    // Only storage is a fake here. It is empty, so no language is stored and the address ends in
    // lang=zh-CN.
    const container = createContainer({
      overrides: [
        [authRepositoryProvider, repository],
        [appKeyValueStorageProvider, new MemoryKeyValueStorage()],
      ],
    });
    render(
      <ProviderScope container={container}>
        <AppDialogHost />
      </ProviderScope>,
    );
    // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
    // does not follow it.
    let result!: Promise<CaptchaChallengeResult | null>;
    await act(async () => {
      result = openAliyunCaptcha(context, container, scene, {
        onEmulator: false,
        h5BaseUrlSetting: `${server.baseUrl}/merchant-h5`,
      });
    });
    // The page opens once the captcha settings came back over loopback, however long that takes.
    await waitFor(() => expect(lastFakeWebView().loads).toHaveLength(1));
    const web = lastFakeWebView();
    const [address] = web.loads;
    const html = (await loopback(address)).text;
    // Matches only script tags without attributes and keeps the last one, so the page's own code
    // has to be its final inline script.
    const pageScript = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).pop()!;

    const clicks: Record<string, () => void> = {};
    const window = web.window;
    // Supplies the document members the script works with. A page script that starts using others
    // needs them added here.
    Object.assign(window.document, {
      baseURI: address,
      // Any id gets an element, and its handler is filed under that id whatever the event type; a
      // second handler for the same id replaces the first.
      getElementById: (id: string) => ({
        // Accepts the text the page writes and drops it.
        set textContent(_text: string) {},
        addEventListener: (_type: string, handler: () => void) => (clicks[id] = handler),
      }),
    });
    window.URL = URL;
    // The answer offers `json()` alone; status and headers are not passed on to the page.
    window.fetch = async (url: string, init: { method: string; body: string }) => {
      const answer = await loopback(url, init);
      return { json: async () => JSON.parse(answer.text) };
    };
    // Has to follow the stubs above: the script registers its button handlers as it runs, and
    // `clicks` would otherwise stay empty.
    web.evalInPage(pageScript);
    const tap = async (id: string) => {
      // the page answers over loopback, then the dialog closes with its verdict
      await act(async () => {
        clicks[id]();
        // Waiting inside `act` covers the state updates of the closing dialog. If the page never
        // posts a verdict, the test hangs here until it times out.
        await result;
      });
    };
    // `result` travels inside an object, because returning the bare promise would make this
    // function wait for a tap that has not happened yet.
    return { address, result, tap };
  }

  it('passes the captcha in its page, and the SMS code takes its verify parameter once', async () => {
    const { address, result, tap } = await openCaptchaPage(CaptchaSceneKey.sendSms);
    expect(address).toBe(
      `${server.baseUrl}/merchant-h5/captcha/index?scene=SEND_SMS&sceneId=sandbox-scene-send-sms&prefix=sandbox01&region=cn&lang=zh-CN`,
    );
    await tap('captcha-verify');
    const verdict = (await result)!;
    expect(verdict.isSuccess).toBe(true);
    expect(verdict.captchaProvider).toBe('aliyun');

    const request = new SendSmsCodeRequest(PHONE, verdict.captchaProvider, verdict.captchaVerifyParam);
    expect((await repository.sendSmsCode(request)).message).toBe('验证码已发送');
    // Reads back what the sandbox recorded for the phone, to show that the provider arrived and a
    // six-digit code was issued.
    const issued = (await server.app.inject({ url: `/__sandbox/auth/sms-code?phone=${PHONE}` })).json();
    expect(issued).toMatchObject({ captchaProvider: 'aliyun' });
    expect(issued.code).toMatch(/^\d{6}$/);
    // The identical request fails the second time, as the first one used up the verify parameter.
    await expect(repository.sendSmsCode(request)).rejects.toMatchObject({ text: '安全验证未通过，请重新验证' });
  });

  it('does not accept the login scene for the forgotten-password code', async () => {
    const { result, tap } = await openCaptchaPage(CaptchaSceneKey.sendSms);
    await tap('captcha-verify');
    const verdict = (await result)!;
    // The captcha itself passed; the refusal comes from using a SEND_SMS verdict for the other
    // kind of code.
    await expect(
      repository.sendForgetPswSmsCode(
        new SendSmsCodeRequest(PHONE, verdict.captchaProvider, verdict.captchaVerifyParam),
      ),
    ).rejects.toMatchObject({ text: '安全验证未通过，请重新验证' });
  });

  it.each<[string, object, string | null]>([
    ['a failure', { status: 'fail', message: '滑块验证失败' }, 'fail'],
    ['a cancel', { status: 'cancel' }, null],
  ])('hands the app %s the sandbox was told to answer', async (_label, outcome, status) => {
    // Told to the sandbox before the button is pressed, so the page's verification gets this
    // outcome instead of a pass.
    await server.app.inject({ method: 'POST', url: '/__sandbox/captcha/outcomes', payload: { outcomes: [outcome] } });
    const { result, tap } = await openCaptchaPage(CaptchaSceneKey.resetPassword);
    await tap('captcha-verify');
    // A cancel makes the whole result null; `?? null` turns the undefined status of that case into
    // the null the row expects.
    expect((await result)?.status ?? null).toBe(status);
  });
});
