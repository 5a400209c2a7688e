import type { FastifyInstance } from 'fastify';

import { buildSandbox } from './app';
import { moduleState, type SandboxContext } from './context';
import { queryOf } from './lib/request';

const context = (): SandboxContext => ({
  faults: [],
  requests: [],
  generation: 0,
  reset() {
    this.generation += 1;
  },
});

describe('module state', () => {
  it('is seeded once per generation and per sandbox', () => {
    let seeded = 0;
    const counter = moduleState(() => ({ n: 0, seed: ++seeded }));
    const a = context();
    const b = context();
    counter.of(a).n += 2;
    expect(counter.of(a)).toEqual({ n: 2, seed: 1 });
    expect(counter.of(b)).toEqual({ n: 0, seed: 2 });
    a.reset();
    expect(counter.of(a)).toEqual({ n: 0, seed: 3 });
  });
});

it.each<[string, unknown, Record<string, string>]>([
  ['a repeated parameter gives its first value', { key: ['a', 'b'], empty: '' }, { key: 'a', empty: '' }],
  ['no query string', undefined, {}],
])('queryOf: %s', (_, query, expected) => {
  expect(queryOf({ query } as never)).toEqual(expected);
});

describe('/__sandbox/reset', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildSandbox();
  });
  afterAll(() => app.close());

  it('seeds every group again: accounts, sessions, controls and received events', async () => {
    const phone = '13900139001';
    const captcha = (await app.inject({ method: 'POST', url: '/__sandbox/captcha/pass', payload: {} })).json();
    await app.inject({ method: 'POST', url: '/b2b/cgi-open/buyer/auth/v1/smsCode', payload: { phone, ...captcha } });
    const code = (await app.inject({ url: `/__sandbox/auth/sms-code?phone=${phone}` })).json().code;
    const login = await app.inject({
      method: 'POST',
      url: '/b2b/cgi-open/buyer/auth/v1/loginBySms',
      payload: { phone, captcha: code },
    });
    const token = login.json().result.token as string;
    await app.inject({ method: 'POST', url: '/__sandbox/app-version', payload: { mode: 'forced' } });
    await app.inject({
      method: 'POST',
      url: '/b2b/oss/track/eventPermitAll',
      payload: [{ eventName: 'guide_view', extra: '{}' }],
    });
    const mine = () =>
      app.inject({ url: '/b2b/cgi-buyer/buyer/profile/v1/mine', headers: { 'x-access-token': token } });
    expect((await mine()).json().result.phone).toBe(phone);

    await app.inject({ method: 'POST', url: '/__sandbox/reset' });

    // the account opened by the SMS login is gone, so its token no longer stands for anyone
    expect((await mine()).statusCode).toBe(401);
    expect((await app.inject({ url: '/__sandbox/app-version' })).json().mode).toBe('none');
    expect((await app.inject({ url: '/__sandbox/analytics/events' })).json()).toEqual([]);
    expect((await app.inject({ url: `/__sandbox/auth/sms-code?phone=${phone}` })).json().code).toBeNull();
  });
});
