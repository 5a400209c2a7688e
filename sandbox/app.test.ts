import type { FastifyInstance } from 'fastify';

import { buildSandbox, sandboxRoutesOf } from './app';
import { moduleState, type SandboxContext } from './context';
import { MAX_JSON_DEPTH, nestsDeeperThan, paramOf, queryOf } from './lib/request';
import { logRequest, REQUEST_LOG_LIMITS } from './lib/request_log';
import { APP_VERSION_LATEST_PATH } from './routes/app_version';
import { SYSTEM_CONFIG_VALUE_PATH } from './routes/system_config';

const context = (): SandboxContext => ({
  faults: [],
  requests: [],
  generation: 0,
  reset() {
    this.generation += 1;
  },
  print: () => undefined,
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

it.each<[string, unknown, string]>([
  ['a text parameter as it came', { shopOrderId: '700001' }, '700001'],
  ['a missing one as empty', {}, ''],
  ['no parameters as empty', undefined, ''],
])('paramOf: %s', (_, params, expected) => {
  expect(paramOf({ params } as never, 'shopOrderId')).toBe(expected);
});

describe('/__sandbox/reset', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildSandbox({ print: () => undefined });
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

describe('API requests', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildSandbox({ print: () => undefined });
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  it.each<[string, string]>([
    [`${APP_VERSION_LATEST_PATH}?key=buyer&platform=android&platform=ios`, 'platform'],
    [`${APP_VERSION_LATEST_PATH}?key=a&key=b&platform=android`, 'key'],
    [`${SYSTEM_CONFIG_VALUE_PATH}?key=a&key=b`, 'key'],
  ])('%s: a repeated parameter is refused with the error envelope', async (url, key) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      code: 10001,
      success: false,
      message: `参数错误：${key} 重复`,
      result: null,
    });
  });

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const deepBodies: [string, string][] = [
    ['an unfinished run of 5000 brackets', '['.repeat(5000)],
    ['arrays nested 5000 deep', nested(5000)],
    [`arrays nested ${MAX_JSON_DEPTH + 1} deep in an object`, `{"a":${nested(MAX_JSON_DEPTH)}}`],
  ];

  it.each(deepBodies)('refuses %s with HTTP 400 on every JSON route', async (_name, payload) => {
    const routes = sandboxRoutesOf(app).filter((r) => r.method === 'POST' || r.method === 'PUT');
    expect(routes.length).toBeGreaterThan(60);
    const answers = new Set<string>();
    for (const route of routes) {
      const response = await app.inject({
        method: route.method as 'POST' | 'PUT',
        url: route.url.replace(/:(\w+)/g, 'p1'),
        headers: { 'content-type': 'application/json' },
        payload,
      });
      answers.add(`${response.statusCode} ${response.json().message}`);
    }
    expect([...answers]).toEqual([`400 JSON body nested deeper than ${MAX_JSON_DEPTH} levels`]);
    expect((await app.inject({ url: '/__sandbox/requests' })).json()).toEqual([]);
  });

  it(`takes a body nested ${MAX_JSON_DEPTH} deep, and brackets inside texts do not count`, async () => {
    for (const payload of [nested(MAX_JSON_DEPTH), JSON.stringify([{ text: '['.repeat(5000) }])]) {
      const response = await app.inject({
        method: 'POST',
        url: '/b2b/oss/track/eventPermitAll',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect([response.statusCode, response.json().code]).toEqual([200, 10001]);
    }
    expect(
      (await app.inject({ url: '/__sandbox/requests' })).json().map((r: { bodyLength: number }) => r.bodyLength),
    ).toEqual([2 * MAX_JSON_DEPTH, 5013]);
  });

  it('logs a large body as the start of its text', async () => {
    const note = 'x'.repeat(1_000_000);
    const post = await app.inject({
      method: 'POST',
      url: '/b2b/oss/track/eventPermitAll',
      payload: [{ eventName: 'guide_view', extra: note }],
    });
    expect(post.statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/b2b/oss/track/eventPermitAll', payload: [{ eventName: 'a' }] });

    const [large, small] = (await app.inject({ url: '/__sandbox/requests?path=/b2b/oss/track/eventPermitAll' })).json();
    expect(large).toMatchObject({
      bodyTruncated: true,
      bodyLength: JSON.stringify([{ eventName: 'guide_view', extra: note }]).length,
    });
    expect(large.body).toBe(`[{"eventName":"guide_view","extra":"${'x'.repeat(REQUEST_LOG_LIMITS.bodyChars - 36)}`);
    expect(small).toMatchObject({ body: [{ eventName: 'a' }], bodyTruncated: false, bodyLength: 19 });
  });
});

it.each<[string, string, number, boolean]>([
  ['brackets at the limit', '[[{"a":[]}]]', 4, false],
  ['one more than the limit', '[[{"a":[[]]}]]', 4, true],
  ['brackets and escaped quotes in a text', '["[[[[\\"[[[["]', 1, false],
  ['closed levels counted again', '[[]][[]][[]]', 2, false],
])('nestsDeeperThan: %s', (_, text, max, deeper) => {
  expect(nestsDeeperThan(text, max)).toBe(deeper);
});

describe('request log', () => {
  const request = (url: string, body: unknown) => ({ method: 'POST', url, headers: {}, body });
  const limits = { bodyChars: 10, totalChars: 60, length: 3 };

  it.each<[string, unknown, unknown, boolean]>([
    ['a body within the limit is kept as it came', { a: 1 }, { a: 1 }, false],
    ['no body reads as null', undefined, null, false],
    ['a longer body keeps the start of its JSON text', { text: 'abcdefghij' }, '{"text":"a', true],
  ])('%s', (_, body, kept, truncated) => {
    const ctx = context();
    expect(logRequest(ctx, request('/x', body), limits, 1)).toMatchObject({ body: kept, bodyTruncated: truncated });
  });

  it.each<[string, Parameters<typeof logRequest>[2], string[]]>([
    // five requests of url (2) + headers "{}" (2) + body "1" (1) = 5 characters each
    ['its length', { bodyChars: 10, totalChars: 1000, length: 3 }, ['/3', '/4', '/5']],
    ['its total size', { bodyChars: 10, totalChars: 15, length: 10 }, ['/3', '/4', '/5']],
  ])('drops the oldest requests to stay within %s', (_, logLimits, kept) => {
    const ctx = context();
    for (let n = 1; n <= 5; n += 1) logRequest(ctx, request(`/${n}`, 1), logLimits, n);
    expect(ctx.requests.map((r) => r.url)).toEqual(kept);
  });

  it('counts a long body by the part it keeps', () => {
    const ctx = context();
    const logLimits = { bodyChars: 10, totalChars: 30, length: 10 };
    // 2 + 2 + 10 kept characters each, however long the body was
    for (let n = 1; n <= 3; n += 1) logRequest(ctx, request(`/${n}`, 'y'.repeat(100_000)), logLimits, n);
    expect(ctx.requests.map((r) => r.url)).toEqual(['/2', '/3']);
  });
});

describe('what other web pages get', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildSandbox({ print: () => undefined });
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const MINT = '/__sandbox/auth/token';
  const preflight = (origin: string, url = MINT) =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it.each([
    ['Metro under npm start', 'http://localhost:8081'],
    ['the e2e server', 'http://127.0.0.1:41234'],
    ['a loopback address of another form', 'http://127.0.0.2:8081'],
    ['IPv6 loopback', 'http://[::1]:8081'],
    ['a name under localhost', 'https://loomfield-img.localhost:4011'],
  ])('lets the app served by %s (%s) call in', async (_what, origin) => {
    const answer = await preflight(origin);
    expect([answer.statusCode, answer.headers['access-control-allow-origin']]).toEqual([204, origin]);
    const minted = await app.inject({
      method: 'POST',
      url: MINT,
      headers: { origin },
      payload: { phone: '13800138000' },
    });
    expect([minted.statusCode, minted.headers['access-control-allow-origin']]).toEqual([200, origin]);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a site named like the loopback', 'http://localhost.evil.example'],
    ['a site named like a loopback address', 'http://127.0.0.1.evil.example'],
    ['a framed page outside the H5 routes', 'null'],
    ['an origin with a path', 'http://localhost:8081/cart'],
    ['another scheme', 'file://'],
  ])('refuses %s (%s) before anything runs', async (_what, origin) => {
    const answer = await preflight(origin);
    expect([answer.statusCode, answer.headers['access-control-allow-origin']]).toEqual([403, undefined]);
    const minted = await app.inject({
      method: 'POST',
      url: MINT,
      headers: { origin },
      payload: { phone: '13800138000' },
    });
    expect([minted.statusCode, minted.headers['access-control-allow-origin'], minted.body]).toEqual([
      403,
      undefined,
      JSON.stringify({ error: 'Forbidden', message: 'Pages of this origin may not call the sandbox.' }),
    ]);
    const scenario = await app.inject({
      method: 'POST',
      url: '/__sandbox/one-tap/scenario',
      headers: { origin },
      payload: { scenario: 'tokenIssued' },
    });
    expect(scenario.statusCode).toBe(403);
    expect((await app.inject({ url: '/__sandbox/one-tap/scenario' })).json().scenario).toBe('noSim');
  });

  it("lets the sandbox's own H5 pages, framed by the web build, call their routes", async () => {
    const answer = await preflight('null', '/merchant-h5/captcha/verify');
    expect([answer.statusCode, answer.headers['access-control-allow-origin']]).toEqual([204, 'null']);
  });

  it('keeps session and credential headers masked in the request log', async () => {
    const { token } = (await app.inject({ method: 'POST', url: MINT, payload: { phone: '13800138000' } })).json();
    await app.inject({
      url: '/b2b/cgi-buyer/buyer/profile/v1/mine',
      headers: { 'x-access-token': token, 'x-trace-id': 'trace-1', authorization: `Bearer ${token}`, cookie: 's=1' },
    });
    await app.inject({ url: '/b2b/cgi-buyer/buyer/profile/v1/mine' });
    const logged = (await app.inject({ url: '/__sandbox/requests?path=/b2b/cgi-buyer/buyer/profile/v1/mine' })).json();
    expect(JSON.stringify(logged)).not.toContain(token);
    expect(logged.map((r: { headers: Record<string, string> }) => r.headers)).toEqual([
      expect.objectContaining({
        'x-access-token': '******',
        authorization: '******',
        cookie: '******',
        'x-trace-id': 'trace-1',
      }),
      expect.not.objectContaining({ 'x-access-token': expect.anything() }),
    ]);
  });

  it.each([
    ['/merchant-h5/notice/detail%?token=SECRET&id=1', "'/merchant-h5/notice/detail%' is not a valid url component"],
    ['/b2b/cgi-buyer/buyer/%E0%A4%A?token=SECRET', "'/b2b/cgi-buyer/buyer/%E0%A4%A' is not a valid url component"],
  ])('answers a malformed address %s with its path only', async (url, message) => {
    const answer = await app.inject({ url });
    expect([answer.statusCode, answer.json()]).toEqual([
      400,
      { error: 'Bad Request', code: 'FST_ERR_BAD_URL', message, statusCode: 400 },
    ]);
  });
});
