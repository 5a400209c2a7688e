/*
 * Drives the sandbox's sign-in, registration, password reset, logout and profile routes through
 * injected requests against one shared app. The helpers chain as a client would: pass a captcha,
 * spend its verify parameter on an SMS code, read that code back through a test control, then
 * submit it with an enciphered password. Tokens from a login are tried on the profile route to see
 * whether the session still holds. Tests share the app and its seeded buyer, so each one starts
 * from a reset.
 */
import type { FastifyInstance } from 'fastify';
import { createCipheriv } from 'node:crypto';

import { buildSandbox } from '../app';
import { sandboxAuthSettings } from './auth';

const PHONE = '13800138000';
const NEW_PHONE = '13900139000';

/**
 * Produces what `decipherPassword` undoes, reading the settings at each call so both sides use the
 * same key and IV. AES-128-CBC takes exactly 16 bytes for each, so a setting of another length
 * makes this throw.
 */
function encipher(text: string): string {
  const { passwordCipherKey, passwordCipherIv } = sandboxAuthSettings();
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(passwordCipherKey), Buffer.from(passwordCipherIv));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('sandbox sign-in and profile', () => {
  let app: FastifyInstance;
  const printed: string[] = [];
  beforeAll(async () => {
    app = await buildSandbox({ print: (line) => printed.push(line) });
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // One test below changes the password of `PHONE` and later ones sign in with the seeded
    // password again, so they depend on this reset.
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    printed.length = 0;
  });

  const post = async (url: string, payload: object, token?: string) =>
    (await app.inject({ method: 'POST', url, payload, headers: token ? { 'x-access-token': token } : {} })).json();
  // what a passed captcha hands the app for an SMS code
  const captcha = async (scene: string) =>
    (await app.inject({ method: 'POST', url: '/__sandbox/captcha/pass', payload: { scene } })).json();
  // Reading does not use the code up. The control answers null when no code is on record, which
  // the cast hides.
  const code = async (phone: string, scene: string) =>
    (await app.inject({ url: `/__sandbox/auth/sms-code?phone=${phone}&scene=${scene}` })).json().code as string;
  const passwordLogin = (phone: string, password: string) =>
    post('/b2b/cgi-open/buyer/auth/v1/login', {
      phone,
      password: encipher(password),
      captcha: sandboxAuthSettings().passwordLoginCaptcha,
    });
  // Returns the raw response, unlike `post`, because an ended session shows in the HTTP status.
  const mine = (token?: string) =>
    app.inject({ url: '/b2b/cgi-buyer/buyer/profile/v1/mine', headers: token ? { 'x-access-token': token } : {} });

  // Registration needs a number without an account and a password reset needs one that has it,
  // hence the two phones. Masking keeps the first three and last four digits: 13900139000 becomes
  // 139****9000.
  it.each<[string, string, string, string, string]>([
    ['login', '/b2b/cgi-open/buyer/auth/v1/smsCode', 'SEND_SMS', PHONE, '138****8000'],
    ['register', '/b2b/cgi-open/merchant/auth/v1/registerSmsCode', 'SEND_SMS', NEW_PHONE, '139****9000'],
    ['forget_password', '/b2b/cgi-open/buyer/auth/v1/forgetPasswordSmsCode', 'RESET_PASSWORD', PHONE, '138****8000'],
  ])(
    'prints the %s code it sends on one console line, the mobile masked',
    async (scene, url, captchaScene, phone, masked) => {
      await post(url, { phone, ...(await captcha(captchaScene)) });
      expect(printed).toEqual([`[sms] ${masked} code ${await code(phone, scene)} (${scene})`]);
      // a refused request sends nothing
      await post(url, { phone, captchaVerifyParam: 'used' });
      expect(printed).toHaveLength(1);
    },
  );

  it('registers an account after refusals that keep its code, and it can then sign in by password', async () => {
    await post('/b2b/cgi-open/merchant/auth/v1/registerSmsCode', { phone: NEW_PHONE, ...(await captcha('SEND_SMS')) });
    const registration = {
      phone: NEW_PHONE,
      captcha: await code(NEW_PHONE, 'register'),
      password: encipher('abc12345'),
      confirmPassword: encipher('abc12346'),
    };
    expect((await post('/b2b/cgi-open/buyer/auth/v1/register', registration)).message).toBe('两次密码不一致');
    // With the passwords now equal, the next request gets as far as the optional fields, which are
    // checked ahead of the SMS code.
    registration.confirmPassword = encipher('abc12345');
    // a mistyped field is refused before the code is used up
    expect(
      await post('/b2b/cgi-open/buyer/auth/v1/register', { ...registration, inviteToken: { toString: 1 } }),
    ).toMatchObject({
      code: 10001,
      message: '参数错误：inviteToken 须为文本',
    });
    // The same code as in both refused requests: the route deletes it only after its last check
    // has passed.
    expect((await post('/b2b/cgi-open/buyer/auth/v1/register', registration)).success).toBe(true);
    const login = await passwordLogin(NEW_PHONE, 'abc12345');
    expect(login.result.userInfo.phone).toBe(NEW_PHONE);
    expect(login.result.isNewUser).toBe(false);
  });

  it('resets a password, refusing the old one, and ends the old sessions', async () => {
    const before = (await passwordLogin(PHONE, 'Loom2024')).result.token;
    const reset = async (password: string) => {
      await post('/b2b/cgi-open/buyer/auth/v1/forgetPasswordSmsCode', {
        phone: PHONE,
        ...(await captcha('RESET_PASSWORD')),
      });
      return post('/b2b/cgi-open/buyer/auth/v1/forgetPassword', {
        phone: PHONE,
        captcha: await code(PHONE, 'forget_password'),
        password: encipher(password),
        confirmPassword: encipher(password),
      });
    };
    // Loom2024 has 8 characters from two classes, letters and digits, so it meets the strength
    // rule and is stopped only by the comparison with the current password.
    expect((await reset('Loom2024')).message).toBe('新密码不能与原密码相同');
    expect((await reset('Loom2025!')).success).toBe(true);
    expect((await mine(before)).statusCode).toBe(401);
    expect((await passwordLogin(PHONE, 'Loom2024')).message).toBe('手机号或密码错误');
    const after = (await passwordLogin(PHONE, 'Loom2025!')).result.token;
    expect((await mine(after)).json().result.phone).toBe(PHONE);
  });

  // Both refusals arrive as HTTP 200 with the reason in the body's code, whereas a revoked session
  // is answered with 401.
  it.each([
    ['no token', undefined, 200, 11000],
    ['a forged token', 'a.b.c', 200, 11002],
  ])('answers a profile request with %s', async (_label, token, status, bodyCode) => {
    const answer = await mine(token);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code: bodyCode, success: false });
  });

  it('saves personal information and shows it in "mine", which carries no shop id', async () => {
    const token = (await passwordLogin(PHONE, 'Loom2024')).result.token;
    const put = async (payload: object) =>
      (
        await app.inject({
          method: 'PUT',
          url: '/b2b/cgi-buyer/buyer/profile/v1/personal-info',
          payload,
          headers: { 'x-access-token': token },
        })
      ).json();
    // Well formed, but February 1990 had 28 days, so a check of the pattern alone would let it
    // through.
    expect((await put({ birthday: '1990-02-30' })).message).toBe('生日格式不正确');
    expect((await put({ nickName: '新昵称' })).result).toBe(true);
    const profile = (await mine(token)).json().result;
    expect(profile).toMatchObject({ id: 10001, nickName: '新昵称' });
    expect(profile).not.toHaveProperty('shopId');
    expect(profile).not.toHaveProperty('password');
  });

  it('a reset refused for its password leaves its SMS code for the retry', async () => {
    await post('/b2b/cgi-open/buyer/auth/v1/forgetPasswordSmsCode', {
      phone: PHONE,
      ...(await captcha('RESET_PASSWORD')),
    });
    const resetCode = await code(PHONE, 'forget_password');
    const reset = (password: string) =>
      post('/b2b/cgi-open/buyer/auth/v1/forgetPassword', {
        phone: PHONE,
        captcha: resetCode,
        password: encipher(password),
        confirmPassword: encipher(password),
      });
    expect((await reset('Loom2024')).message).toBe('新密码不能与原密码相同');
    expect((await reset('Loom2025!')).success).toBe(true);
    // The successful reset deleted the code, so the lookup finds no entry and the answer is "wrong
    // code" rather than "expired".
    expect((await reset('Loom2026!')).message).toBe('验证码错误');
  });

  it('ends the session on logout, and a later logout forgets no session that is still valid', async () => {
    const first = (await passwordLogin(PHONE, 'Loom2024')).result.token;
    const second = (await passwordLogin(PHONE, 'Loom2024')).result.token;
    // Logout answers success even without a valid token, so the profile requests that follow are
    // the real check.
    expect((await post('/b2b/cgi-open/buyer/auth/v1/logout', {}, first)).success).toBe(true);
    expect([(await mine(first)).statusCode, (await mine(second)).statusCode]).toEqual([401, 200]);
    await post('/b2b/cgi-open/buyer/auth/v1/logout', {}, second);
    expect([(await mine(first)).statusCode, (await mine(second)).statusCode]).toEqual([401, 401]);
  });
});
