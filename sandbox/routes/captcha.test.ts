/*
 * Follows the sandbox captcha from its page to the SMS-code routes that spend its result. The
 * verify parameter of a passed verdict is carried into those routes to show that it works once and
 * for one scene only, and scripted outcomes show how a failure and a cancel are answered.
 */
import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../app';

const PHONE = '13800138000';
/**
 * Only `sceneId` and `prefix` decide whether the verify route knows the scene; `scene` is merely
 * echoed in a pass, and region and language are not read there.
 */
const SEND_SMS_SCENE = {
  scene: 'SEND_SMS',
  sceneId: 'sandbox-scene-send-sms',
  prefix: 'sandbox01',
  region: 'cn',
  lang: 'zh-CN',
};

describe('sandbox captcha', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildSandbox({ print: () => undefined });
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const post = async (url: string, payload: object) => (await app.inject({ method: 'POST', url, payload })).json();
  const verify = (body: object = SEND_SMS_SCENE) => post('/merchant-h5/captcha/verify', body);
  const smsCode = (path: string, body: object) => post(`/b2b/cgi-open/${path}`, { phone: PHONE, ...body });

  it('serves the page with the scene it was opened for and a verify button', async () => {
    // `lang=en-US` selects the English texts; with another value the button would be labelled in
    // Chinese.
    const page = await app.inject({
      url: '/merchant-h5/captcha/index?scene=SEND_SMS&sceneId=s1&prefix=p&region=cn&lang=en-US',
    });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('"sceneId":"s1"');
    expect(page.body).toContain('<button id="captcha-verify">Verify</button>');
    expect(page.body).toContain("type: 'CAPTCHA_RESULT'");
  });

  it('passes with a verify parameter the login SMS code accepts once', async () => {
    const verdict = await verify();
    expect(verdict).toMatchObject({ status: 'success', captchaProvider: 'aliyun' });
    const request = { captchaProvider: verdict.captchaProvider, captchaVerifyParam: verdict.captchaVerifyParam };
    expect((await smsCode('buyer/auth/v1/smsCode', request)).success).toBe(true);
    expect(await smsCode('buyer/auth/v1/smsCode', request)).toMatchObject({
      success: false,
      code: 20005,
      message: '安全验证未通过，请重新验证',
    });
  });

  it.each([
    ['no parameter', {}],
    ['a parameter it never issued', { captchaVerifyParam: 'cvp-forged' }],
  ])('refuses an SMS code with %s', async (_label, body) => {
    expect((await smsCode('buyer/auth/v1/smsCode', body)).code).toBe(20005);
  });

  it('keeps a parameter to the scene it was passed for', async () => {
    // Issued under the SEND_SMS scene, while a reset code asks for RESET_PASSWORD, so even an
    // unspent parameter is refused.
    const { captchaVerifyParam } = await verify();
    expect((await smsCode('buyer/auth/v1/forgetPasswordSmsCode', { captchaVerifyParam })).code).toBe(20005);
    const reset = await post('/__sandbox/captcha/pass', { scene: 'RESET_PASSWORD' });
    expect((await smsCode('buyer/auth/v1/forgetPasswordSmsCode', reset)).success).toBe(true);
  });

  it('answers as scripted, then passes again; an unknown scene fails', async () => {
    await post('/__sandbox/captcha/outcomes', {
      outcomes: [{ status: 'fail', message: '滑块验证失败' }, { status: 'cancel' }],
    });
    // Verdicts come in the order they were scripted; once both are used, the third call passes by
    // default.
    expect(await verify()).toEqual({ status: 'fail', message: '滑块验证失败' });
    expect(await verify()).toEqual({ status: 'cancel' });
    expect((await verify()).status).toBe('success');
    // The scene is checked before an outcome is drawn, so this failure does not come from the
    // script.
    expect(await verify({ ...SEND_SMS_SCENE, sceneId: 'other' })).toEqual({ status: 'fail', message: '验证场景无效' });
  });
});
