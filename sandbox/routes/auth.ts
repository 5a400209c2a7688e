import type { FastifyRequest } from 'fastify';
import { createDecipheriv, randomInt, randomUUID } from 'node:crypto';

import {
  type Envelope,
  fail,
  moduleState,
  ok,
  refuseControl,
  type SandboxContext,
  type SandboxModule,
} from '../context';
import { type SeedBuyer, createBuyer, findBuyerByPhone, MOBILE_NUMBER, profileOf } from '../lib/buyers';
import { captchaConfigOf, consumeVerifyParam, setCaptchaConfig } from '../lib/captcha';
import { bodyOf, optionalFieldProblem, optionalText, queryOf, textField } from '../lib/request';
import {
  authenticateBuyer,
  endAllSessions,
  issueToken,
  revokeToken,
  SessionErrors,
  sessionSettings,
  type SessionSettings,
} from '../lib/session';

/** Buyer sign-in, registration and password reset; the session tokens are `lib/session`'s. */

// The same defaults as the app's build settings, so a default build and the sandbox agree.
const DEFAULT_PASSWORD_CIPHER_KEY = 'q7m2x9k4r8v3t6w1';
const DEFAULT_PASSWORD_CIPHER_IV = 'h5n8c3z7p1f6y9b2';
const DEFAULT_PASSWORD_LOGIN_CAPTCHA = '20250101';
const SMS_CODE_TTL_MS = 5 * 60 * 1000;

export interface SandboxAuthSettings extends SessionSettings {
  passwordCipherKey: string;
  passwordCipherIv: string;
  passwordLoginCaptcha: string;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Read on every request, so a test can change the environment between calls. */
export function sandboxAuthSettings(): SandboxAuthSettings {
  return {
    passwordCipherKey: orDefault(process.env.SANDBOX_PASSWORD_CIPHER_KEY, DEFAULT_PASSWORD_CIPHER_KEY),
    passwordCipherIv: orDefault(process.env.SANDBOX_PASSWORD_CIPHER_IV, DEFAULT_PASSWORD_CIPHER_IV),
    passwordLoginCaptcha: orDefault(process.env.SANDBOX_PASSWORD_LOGIN_CAPTCHA, DEFAULT_PASSWORD_LOGIN_CAPTCHA),
    ...sessionSettings(),
  };
}

// ---------------------------------------------------------------------------------------------
// Server error codes and texts

export const AuthErrors = {
  ...SessionErrors,
  badParam: { code: 10001, message: '参数错误' },
  badMobile: { code: 10001, message: '手机号格式不正确' },
  wrongPassword: { code: 20001, message: '手机号或密码错误' },
  badCipher: { code: 20002, message: '密码解析失败' },
  wrongLoginCaptcha: { code: 20003, message: '图形验证码校验失败' },
  accountDisabled: { code: 20004, message: '账号已被禁用' },
  wrongSmsCode: { code: 20011, message: '验证码错误' },
  smsCodeExpired: { code: 20012, message: '验证码过期，请重新获取' },
  notRegistered: { code: 20021, message: '该手机号未注册' },
  alreadyRegistered: { code: 20022, message: '该手机号已注册，请直接登录' },
  passwordMismatch: { code: 20023, message: '两次密码不一致' },
  weakPassword: { code: 20024, message: '密码需为8-16位，且至少包含字母、数字、特殊字符中的两种' },
  sameAsOld: { code: 20025, message: '新密码不能与原密码相同' },
  oneClickFailed: { code: 20031, message: '一键登录失败，请使用其他方式登录' },
  captchaFailed: { code: 20005, message: '安全验证未通过，请重新验证' },
} as const;

type AuthError = { code: number; message: string };

function failWith(request: FastifyRequest, error: AuthError, detail?: string): Envelope<null> {
  return fail(request, error.code, detail ? `${error.message}：${detail}` : error.message);
}

// ---------------------------------------------------------------------------------------------
// State

interface IssuedSmsCode {
  code: string;
  expiresAt: number;
  captchaProvider?: string;
  captchaVerifyParam?: string;
}

interface AuthState {
  /** Issued SMS codes by "scene:phone". */
  smsCodes: Map<string, IssuedSmsCode>;
  /** Carrier tokens handed to the one-tap simulator, by token, with the phone they stand for. */
  oneClickTokens: Map<string, string>;
  /** Invite values the sign-in requests carried, for tests that check attribution. */
  invites: { phone: string; inviteToken?: string; activeId?: string; via: string }[];
}

const authState = moduleState<AuthState>(() => ({
  smsCodes: new Map(),
  oneClickTokens: new Map(),
  invites: [],
}));

// ---------------------------------------------------------------------------------------------
// Password cipher

/** Deciphers a password field the app enciphered (AES-128-CBC, PKCS#7, Base64); null when it does not decipher. */
export function decipherPassword(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const { passwordCipherKey, passwordCipherIv } = sandboxAuthSettings();
  try {
    const decipher = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(passwordCipherKey, 'utf8'),
      Buffer.from(passwordCipherIv, 'utf8'),
    );
    return Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function isAcceptablePassword(password: string): boolean {
  if (password.length < 8 || password.length > 16 || /\s/.test(password)) return false;
  const classes = [/[A-Za-z]/, /\d/, /[^A-Za-z0-9\s]/].filter((re) => re.test(password)).length;
  return classes >= 2;
}

// ---------------------------------------------------------------------------------------------
// SMS codes

type SmsScene = 'login' | 'forget_password' | 'register';

/** The captcha scene whose verify parameter each SMS code needs. */
const CAPTCHA_SCENE: Record<SmsScene, string> = {
  login: 'SEND_SMS',
  register: 'SEND_SMS',
  forget_password: 'RESET_PASSWORD',
};

/** Every SMS code needs a passed captcha: a verify parameter issued for its scene, used once. */
function captchaPassed(ctx: SandboxContext, scene: SmsScene, body: Record<string, unknown>): boolean {
  return consumeVerifyParam(ctx, textField(body, 'captchaVerifyParam'), CAPTCHA_SCENE[scene]) === 'ok';
}

function smsKey(scene: SmsScene, phone: string): string {
  return `${scene}:${phone}`;
}

/** A mobile as a console line shows it: the first three and last four digits, "****" between. */
export function maskedMobile(mobile: string): string {
  return mobile.length < 7 ? mobile : `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** Issues a code and "sends" it as a development SMS gateway does: one line on the console. */
function issueSmsCode(ctx: SandboxContext, scene: SmsScene, phone: string, body: Record<string, unknown>): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.print(`[sms] ${maskedMobile(phone)} code ${code} (${scene})`);
  authState.of(ctx).smsCodes.set(smsKey(scene, phone), {
    code,
    expiresAt: Date.now() + SMS_CODE_TTL_MS,
    captchaProvider: optionalText(body, 'captchaProvider'),
    captchaVerifyParam: optionalText(body, 'captchaVerifyParam'),
  });
  return code;
}

/** Checks a code without using it up; gives the failure to answer, or null when it matched. */
function smsCodeProblem(ctx: SandboxContext, scene: SmsScene, phone: string, code: unknown): AuthError | null {
  const issued = authState.of(ctx).smsCodes.get(smsKey(scene, phone));
  if (!issued || typeof code !== 'string' || code.trim() !== issued.code) return AuthErrors.wrongSmsCode;
  if (Date.now() > issued.expiresAt) return AuthErrors.smsCodeExpired;
  return null;
}

/** Uses up a code `smsCodeProblem` passed: the last step before the request changes anything. */
function useSmsCode(ctx: SandboxContext, scene: SmsScene, phone: string): void {
  authState.of(ctx).smsCodes.delete(smsKey(scene, phone));
}

// ---------------------------------------------------------------------------------------------

/** The login answer's user map: the profile plus the shop id, which only the login carries. */
function loginAnswer(ctx: SandboxContext, buyer: SeedBuyer, isNewUser: boolean) {
  buyer.lastLoginAt = new Date().toISOString();
  return { token: issueToken(ctx, buyer), userInfo: profileOf(buyer), isNewUser };
}

function recordInvite(ctx: SandboxContext, phone: string, body: Record<string, unknown>, via: string): void {
  const inviteToken = optionalText(body, 'inviteToken');
  const activeId = optionalText(body, 'activeId');
  if (inviteToken || activeId) authState.of(ctx).invites.push({ phone, inviteToken, activeId, via });
}

/**
 * The refusal text for a mistyped optional field of a sign-in that opens an account (the channel it
 * came through and the invite it carries), or null. Checked before a code or token is used up, so a
 * refused request leaves it for the retry.
 */
function signUpFieldProblem(body: Record<string, unknown>): string | null {
  return (
    optionalFieldProblem(body, 'registerChannel', 'integer') ??
    optionalFieldProblem(body, 'inviteToken', 'text') ??
    optionalFieldProblem(body, 'activeId', 'text')
  );
}

/** The channel an account opened through; checked by `signUpFieldProblem`. */
function registerChannelOf(body: Record<string, unknown>): number {
  return typeof body.registerChannel === 'number' ? body.registerChannel : 80;
}

const BUYER_AUTH = '/b2b/cgi-open/buyer/auth/v1';
const MERCHANT_AUTH = '/b2b/cgi-open/merchant/auth/v1';

const sandboxModule: SandboxModule = {
  name: 'auth',
  register(app, ctx) {
    app.post(`${BUYER_AUTH}/login`, async (request) => {
      const body = bodyOf(request);
      const phone = textField(body, 'phone');
      if (!phone || !body.password) return failWith(request, AuthErrors.badParam);
      if (textField(body, 'captcha') !== sandboxAuthSettings().passwordLoginCaptcha)
        return failWith(request, AuthErrors.wrongLoginCaptcha);
      const password = decipherPassword(body.password);
      if (password === null) return failWith(request, AuthErrors.badCipher);
      const buyer = findBuyerByPhone(ctx, phone);
      if (!buyer || buyer.password !== password) return failWith(request, AuthErrors.wrongPassword);
      if (buyer.accountStatus === 2) return failWith(request, AuthErrors.accountDisabled, buyer.banReason);
      return ok(request, loginAnswer(ctx, buyer, false));
    });

    app.post(`${BUYER_AUTH}/loginBySms`, async (request) => {
      const body = bodyOf(request);
      const phone = textField(body, 'phone');
      if (!MOBILE_NUMBER.test(phone)) return failWith(request, AuthErrors.badMobile);
      const problem = signUpFieldProblem(body);
      if (problem !== null) return fail(request, AuthErrors.badParam.code, problem);
      const codeError = smsCodeProblem(ctx, 'login', phone, body.captcha);
      if (codeError) return failWith(request, codeError);
      useSmsCode(ctx, 'login', phone);
      let buyer = findBuyerByPhone(ctx, phone);
      const isNewUser = !buyer;
      // An SMS login of an unknown number opens the account.
      buyer ??= createBuyer(ctx, phone, '', registerChannelOf(body));
      recordInvite(ctx, phone, body, 'sms');
      return ok(request, loginAnswer(ctx, buyer, isNewUser));
    });

    app.post(`${BUYER_AUTH}/oneClickLogin`, async (request) => {
      const body = bodyOf(request);
      const state = authState.of(ctx);
      const problem = signUpFieldProblem(body);
      if (problem !== null) return fail(request, AuthErrors.badParam.code, problem);
      const loginToken = textField(body, 'loginToken');
      const phone = state.oneClickTokens.get(loginToken);
      if (body.appId !== 'buyer' || body.channel !== 'APP' || !phone)
        return failWith(request, AuthErrors.oneClickFailed);
      state.oneClickTokens.delete(loginToken);
      let buyer = findBuyerByPhone(ctx, phone);
      const isNewUser = !buyer;
      buyer ??= createBuyer(ctx, phone, '', registerChannelOf(body));
      recordInvite(ctx, phone, body, 'oneClick');
      return ok(request, loginAnswer(ctx, buyer, isNewUser));
    });

    app.post(`${BUYER_AUTH}/smsCode`, async (request) => {
      const body = bodyOf(request);
      const phone = textField(body, 'phone');
      if (!MOBILE_NUMBER.test(phone)) return failWith(request, AuthErrors.badMobile);
      const problem = optionalFieldProblem(body, 'captchaProvider', 'text');
      if (problem !== null) return fail(request, AuthErrors.badParam.code, problem);
      if (!captchaPassed(ctx, 'login', body)) return failWith(request, AuthErrors.captchaFailed);
      issueSmsCode(ctx, 'login', phone, body);
      return ok(request, null, '验证码已发送');
    });

    app.post(`${BUYER_AUTH}/forgetPasswordSmsCode`, async (request) => {
      const body = bodyOf(request);
      const phone = textField(body, 'phone');
      if (!MOBILE_NUMBER.test(phone)) return failWith(request, AuthErrors.badMobile);
      const problem = optionalFieldProblem(body, 'captchaProvider', 'text');
      if (problem !== null) return fail(request, AuthErrors.badParam.code, problem);
      if (!captchaPassed(ctx, 'forget_password', body)) return failWith(request, AuthErrors.captchaFailed);
      if (!findBuyerByPhone(ctx, phone)) return failWith(request, AuthErrors.notRegistered);
      issueSmsCode(ctx, 'forget_password', phone, body);
      return ok(request, null, '验证码已发送');
    });

    app.post(`${MERCHANT_AUTH}/registerSmsCode`, async (request) => {
      const body = bodyOf(request);
      const phone = textField(body, 'phone');
      if (!MOBILE_NUMBER.test(phone)) return failWith(request, AuthErrors.badMobile);
      const problem = optionalFieldProblem(body, 'captchaProvider', 'text');
      if (problem !== null) return fail(request, AuthErrors.badParam.code, problem);
      if (!captchaPassed(ctx, 'register', body)) return failWith(request, AuthErrors.captchaFailed);
      if (findBuyerByPhone(ctx, phone)) return failWith(request, AuthErrors.alreadyRegistered);
      issueSmsCode(ctx, 'register', phone, body);
      // The merchant endpoint answers a flag as its result.
      return ok(request, true, '验证码已发送');
    });

    app.post(`${BUYER_AUTH}/register`, async (request) => {
      const body = bodyOf(request);
      const phone = textField(body, 'phone');
      if (!MOBILE_NUMBER.test(phone)) return failWith(request, AuthErrors.badMobile);
      if (findBuyerByPhone(ctx, phone)) return failWith(request, AuthErrors.alreadyRegistered);
      const password = decipherPassword(body.password);
      const confirm = decipherPassword(body.confirmPassword);
      if (password === null || confirm === null) return failWith(request, AuthErrors.badCipher);
      if (password !== confirm) return failWith(request, AuthErrors.passwordMismatch);
      if (!isAcceptablePassword(password)) return failWith(request, AuthErrors.weakPassword);
      const problem = signUpFieldProblem(body);
      if (problem !== null) return fail(request, AuthErrors.badParam.code, problem);
      const codeError = smsCodeProblem(ctx, 'register', phone, body.captcha);
      if (codeError) return failWith(request, codeError);
      useSmsCode(ctx, 'register', phone);
      createBuyer(ctx, phone, password);
      recordInvite(ctx, phone, body, 'register');
      return ok(request, null, '注册成功');
    });

    app.post(`${BUYER_AUTH}/forgetPassword`, async (request) => {
      const body = bodyOf(request);
      const phone = textField(body, 'phone');
      const buyer = findBuyerByPhone(ctx, phone);
      if (!buyer) return failWith(request, AuthErrors.notRegistered);
      const password = decipherPassword(body.password);
      const confirm = decipherPassword(body.confirmPassword);
      if (password === null || confirm === null) return failWith(request, AuthErrors.badCipher);
      if (password !== confirm) return failWith(request, AuthErrors.passwordMismatch);
      if (!isAcceptablePassword(password)) return failWith(request, AuthErrors.weakPassword);
      // The code before the old password: without it nobody learns what the password is not.
      const codeError = smsCodeProblem(ctx, 'forget_password', phone, body.captcha);
      if (codeError) return failWith(request, codeError);
      if (password === buyer.password) return failWith(request, AuthErrors.sameAsOld);
      useSmsCode(ctx, 'forget_password', phone);
      buyer.password = password;
      // A password reset ends every session of the account.
      endAllSessions(ctx, buyer);
      return ok(request, null, '密码重置成功');
    });

    app.get(`${MERCHANT_AUTH}/captcha/config`, async (request) => ok(request, captchaConfigOf(ctx)));

    app.post(`${BUYER_AUTH}/logout`, async (request) => {
      const auth = authenticateBuyer(ctx, request);
      if (auth.ok) revokeToken(ctx, auth.claims);
      return ok(request, null);
    });

    // ---- test controls

    /** The SMS code last sent to a number, so a test can "receive" it. */
    app.get('/__sandbox/auth/sms-code', async (request) => {
      const { phone = '', scene = 'login' } = queryOf(request) as { phone?: string; scene?: SmsScene };
      const issued = authState.of(ctx).smsCodes.get(smsKey(scene, phone));
      return {
        phone,
        scene,
        code: issued?.code ?? null,
        ...(issued ? { captchaProvider: issued.captchaProvider } : {}),
      };
    });

    /** A token for a buyer without a login request; `expiresInSeconds` ≤ 0 gives an expired one. */
    app.post('/__sandbox/auth/token', async (request, reply) => {
      const body = bodyOf(request);
      const phone = textField(body, 'phone');
      const expiresInSeconds = typeof body.expiresInSeconds === 'number' ? body.expiresInSeconds : undefined;
      const buyer = findBuyerByPhone(ctx, phone);
      if (!buyer) return reply.code(404).send({ error: `no buyer with phone ${phone}` });
      return { token: issueToken(ctx, buyer, expiresInSeconds), userInfo: profileOf(buyer) };
    });

    /** Ends every session of a buyer, as signing in elsewhere would: its tokens then get HTTP 401. */
    app.post('/__sandbox/auth/revoke', async (request, reply) => {
      const phone = textField(bodyOf(request), 'phone');
      const buyer = findBuyerByPhone(ctx, phone);
      if (!buyer) return reply.code(404).send({ error: `no buyer with phone ${phone}` });
      endAllSessions(ctx, buyer);
      return { ok: true };
    });

    /** Body: { "phone": "13900139000" }: a carrier login token standing for that mobile, as the carrier's servers would vouch for it. */
    app.post('/__sandbox/auth/one-click-token', async (request, reply) => {
      const phone = textField(bodyOf(request), 'phone');
      if (!MOBILE_NUMBER.test(phone)) return refuseControl(reply, 'phone must be a mobile number');
      const loginToken = `carrier-${randomUUID()}`;
      authState.of(ctx).oneClickTokens.set(loginToken, phone);
      return { loginToken };
    });

    /** Replaces the captcha configuration answer's result. */
    app.post('/__sandbox/auth/captcha-config', async (request) => {
      setCaptchaConfig(ctx, bodyOf(request));
      return { ok: true };
    });

    app.get('/__sandbox/auth/invites', async () => authState.of(ctx).invites);
  },
};
export default sandboxModule;
