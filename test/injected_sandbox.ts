import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../sandbox/app';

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
  const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    (await app.inject({ method, url, payload: payload as never, headers: { 'x-access-token': token } })).json();
  return { app: () => app, call, token: () => token };
}
