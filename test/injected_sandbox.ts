import type { FastifyInstance } from 'fastify';

import { buildSandbox, sandboxModules } from '../sandbox/app';

// every route module now, with the test file, rather than inside the first hook's time
sandboxModules();

/**
 * A sandbox app driven by `inject` for one describe block: reset before each test and a fresh
 * session of `phone`, which `call` sends as its token.
 */
export function injectedSandbox(phone = '13800138000') {
  let app: FastifyInstance;
  let token = '';
  beforeAll(async () => {
    app = await buildSandbox({ print: () => undefined });
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    token = (await app.inject({ method: 'POST', url: '/__sandbox/auth/token', payload: { phone } })).json().token;
  });
  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
    (await app.inject({ method, url, payload: payload as never, headers: { 'x-access-token': token } })).json();
  return { app: () => app, call, token: () => token };
}

/**
 * Opens an account for `phone` the way a first SMS login does (captcha, code, login) and gives its
 * session token: a second buyer beside the seeded one.
 */
export async function signUpBySms(app: FastifyInstance, phone: string): Promise<{ token: string; id: number }> {
  const captcha = (await app.inject({ method: 'POST', url: '/__sandbox/captcha/pass', payload: {} })).json();
  await app.inject({ method: 'POST', url: '/b2b/cgi-open/buyer/auth/v1/smsCode', payload: { phone, ...captcha } });
  const code = (await app.inject({ url: `/__sandbox/auth/sms-code?phone=${phone}` })).json().code;
  const login = await app.inject({
    method: 'POST',
    url: '/b2b/cgi-open/buyer/auth/v1/loginBySms',
    payload: { phone, captcha: code },
  });
  const { token, userInfo } = login.json().result;
  return { token, id: userInfo.id };
}
