/**
 * @jest-environment node
 */
import axios from 'axios';

import { buildSandbox } from '../../../sandbox/app';
import { MemoryTokenStore } from '../../../test/fakes/token_store';
import { sandboxServerForTests } from '../../../test/sandbox_server';
import { BizException } from '../errors/biz_exception';
import { ErrorCode } from '../errors/error_code';
import { GlobalErrorHandler } from '../errors/global_error_handler';
import { AppUpdateRepository, isAppUpdateNetworkFailure } from '../foundation/app_update/app_update_repository';
import { isDefinitiveAuthenticationFailure } from '../foundation/auth/auth_manager';
import { AppLogger } from '../utils/app_logger';
import { DioClient } from './api_client';
import { ApiClientError, ApiErrorKind } from './api_client_error';

const PROBE = '/b2b/cgi-buyer/buyer/probe/v1/echo';
const PHONE = '13800138000';

const server = sandboxServerForTests();
beforeEach(async () => {
  GlobalErrorHandler.install({});
});

async function control(path: string, body: unknown): Promise<any> {
  // A plain client: the test controls must not pass the chain under test.
  return (await axios.post(`${server.baseUrl}${path}`, body)).data;
}

async function requestsTo(path: string): Promise<{ method: string; headers: Record<string, string> }[]> {
  return (await axios.get(`${server.baseUrl}/__sandbox/requests`, { params: { path } })).data;
}

/** The client as the app wires it: the unauthorized trigger starts the global login-expired flow. */
function appClient(token: string | null, options: { receiveTimeoutMs?: number; url?: string } = {}) {
  const tokenStore = new MemoryTokenStore(token);
  const sleeps: number[] = [];
  const client = new DioClient({
    baseUrl: options.url ?? server.baseUrl,
    logger: new AppLogger(),
    onUnauthorized: async (t) => {
      GlobalErrorHandler._startLoginExpiredFlow(t);
    },
    tokenStore,
    distributionInfo: async () => ({ platform: 'Android', channel: 'Huawei' }),
    packageInfo: async () => ({ version: '1.0.0' }),
    timeouts: { receiveTimeoutMs: options.receiveTimeoutMs ?? 15_000 },
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  return { dio: client.dio, tokenStore, sleeps };
}

async function signIn(): Promise<string> {
  return (await control('/__sandbox/auth/token', { phone: PHONE })).token as string;
}

async function failureOf(promise: Promise<unknown>): Promise<{ failure: ApiClientError; biz: BizException }> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiClientError);
    const failure = e as ApiClientError;
    expect(failure.error).toBeInstanceOf(BizException);
    return { failure, biz: failure.error as BizException };
  }
  throw new Error('expected a failure');
}

describe('against the sandbox', () => {
  it('sends the app and session headers and reads the envelope', async () => {
    const token = await signIn();
    const { dio } = appClient(token);
    const response = await dio.post(
      PROBE,
      { skuList: [{ skuId: 'K1', quantity: 2 }] },
      { headers: { 'X-Trace-Id': 'trace-1' } },
    );
    expect(response.data).toMatchObject({ code: 0, success: true, traceId: 'trace-1' });
    expect(response.data.result.headers).toMatchObject({
      'x-trace-id': 'trace-1',
      'x-app-version': '1.0.0',
      'x-app-platform': 'huawei',
      'x-access-token': token,
      'content-type': 'application/json',
    });
    expect(response.data.result.body).toEqual({ skuList: [{ skuId: 'K1', quantity: 2 }] });
  });

  it.each([
    ['11000', ErrorCode.authNotLogin, '请先登录'],
    ['11001', ErrorCode.authTokenExpired, '登录已过期，请重新登录'],
    ['11002', ErrorCode.authTokenInvalid, '登录凭证无效，请重新登录'],
  ])('a stale token answered with body code %s starts the login-expired flow once', async (rejection, code, text) => {
    await control('/__sandbox/api-probe', { staleTokens: ['stale'], rejection });
    const flows: (string | null | undefined)[] = [];
    let finish!: () => void;
    GlobalErrorHandler.install({
      loginExpiredHook: (expected) => {
        flows.push(expected);
        return new Promise<void>((r) => (finish = r));
      },
    });
    const { dio } = appClient('stale');
    const results = await Promise.all([1, 2, 3].map(() => failureOf(dio.get(PROBE))));
    for (const { failure, biz } of results) {
      expect([biz.code, biz.text]).toEqual([code, text]);
      expect(isDefinitiveAuthenticationFailure(failure)).toBe(true);
    }
    expect(flows).toEqual(['stale']);
    // once the flow is over, a new rejection may start it again
    finish();
    await new Promise((r) => setImmediate(r));
    await failureOf(dio.get(PROBE));
    expect(flows).toEqual(['stale', 'stale']);
  });

  it('a session ended elsewhere answers HTTP 401: systemError text, flow started with the sent token', async () => {
    const token = await signIn();
    await control('/__sandbox/auth/revoke', { phone: PHONE });
    const flows: unknown[] = [];
    GlobalErrorHandler.install({ loginExpiredHook: async (t) => void flows.push(t) });
    const { dio } = appClient(token);
    const { failure, biz } = await failureOf(dio.get(PROBE));
    expect(failure.response?.status).toBe(401);
    expect([biz.code, biz.text]).toEqual([ErrorCode.systemError, '服务异常，请稍后重试']);
    expect(isDefinitiveAuthenticationFailure(failure)).toBe(true);
    expect(flows).toEqual([token]);
  });

  it('no flow when the token was replaced while the request was out', async () => {
    await control('/__sandbox/api-probe', { staleTokens: ['old'], rejection: 'http401' });
    await control('/__sandbox/fault', { path: PROBE, delayMs: 150, times: 1 });
    const flows: unknown[] = [];
    GlobalErrorHandler.install({ loginExpiredHook: async (t) => void flows.push(t) });
    const { dio, tokenStore } = appClient('old');
    const pending = failureOf(dio.get(PROBE));
    setTimeout(() => (tokenStore.token = 'new'), 50);
    await pending;
    expect(flows).toEqual([]);
  });

  it('HTTP 503 twice then the answer: retried after 1 s and 2 s', async () => {
    await control('/__sandbox/api-probe', { validTokens: ['t'] });
    await control('/__sandbox/fault', { path: PROBE, status: 503, times: 2 });
    const { dio, sleeps } = appClient('t');
    const response = await dio.get(PROBE, { params: { q: 1 } });
    expect(response.data.success).toBe(true);
    expect(sleeps).toEqual([1000, 2000]);
    const sent = await requestsTo(PROBE);
    expect(sent).toHaveLength(3);
    expect(new Set(sent.map((r) => r.headers['x-trace-id'])).size).toBe(1);
  });

  it.each([
    [{ status: 504 }, '服务异常，请稍后重试', ApiErrorKind.badResponse],
    [{ status: 500, body: '<html>oops</html>' }, '系统服务异常，请稍后重试', ApiErrorKind.badResponse],
    [{ status: 200, body: '{not json' }, '网络异常，请检查网络后重试', ApiErrorKind.unknown],
  ])('fault %j: one send, "%s"', async (fault, text, kind) => {
    await control('/__sandbox/api-probe', { validTokens: ['t'] });
    await control('/__sandbox/fault', { path: PROBE, ...fault });
    const { dio, sleeps } = appClient('t');
    const { failure, biz } = await failureOf(dio.get(PROBE));
    expect([failure.kind, biz.code, biz.text]).toEqual([kind, ErrorCode.systemError, text]);
    expect(sleeps).toEqual([]);
    expect(await requestsTo(PROBE)).toHaveLength(1);
  });

  it('a receive time-out: GET is sent three times, POST once', async () => {
    await control('/__sandbox/api-probe', { validTokens: ['t'] });
    await control('/__sandbox/fault', { path: PROBE, delayMs: 400 });
    const { dio, sleeps } = appClient('t', { receiveTimeoutMs: 100 });
    const get = await failureOf(dio.get(PROBE));
    expect([get.failure.kind, get.biz.text]).toEqual([ApiErrorKind.receiveTimeout, '网络请求超时，请稍后重试']);
    expect(sleeps).toEqual([1000, 2000]);
    const post = await failureOf(dio.post(PROBE, { skuId: 'K1' }));
    expect(post.failure.kind).toBe(ApiErrorKind.receiveTimeout);
    expect((await requestsTo(PROBE)).map((r) => r.method)).toEqual(['GET', 'GET', 'GET', 'POST']);
  });

  it('a refused connection is a connection error, not retried', async () => {
    const closed = await buildSandbox();
    const url = await closed.listen({ host: '127.0.0.1', port: 0 });
    await closed.close();
    const { dio, sleeps } = appClient('t', { url });
    const { failure, biz } = await failureOf(dio.get(PROBE));
    expect([failure.kind, biz.text]).toEqual([ApiErrorKind.connectionError, '网络异常，请检查网络后重试']);
    expect(sleeps).toEqual([]);
  });
});

describe('latest version', () => {
  it.each([
    ['none', 100, 90],
    ['optional', 110, 90],
    ['forced', 120, 120],
  ])('the %s release', async (mode, versionNum, forceVersionNum) => {
    await control('/__sandbox/app-version', { mode });
    const repository = new AppUpdateRepository(appClient(null).dio);
    const info = await repository.fetchLatest('android');
    expect([info.versionNum, info.forceVersionNum, info.platform]).toEqual([versionNum, forceVersionNum, 'android']);
    expect(info.downloadUrl).toMatch(/^https:\/\//);
    const [sent] = (await requestsTo('/b2b/cgi-open/system/app/version/v1/latest')) as unknown as {
      url: string;
      headers: Record<string, string>;
    }[];
    expect(sent.url).toContain('key=buyer');
    expect(sent.url).toContain('platform=android');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('a network failure is told apart from a server answer', async () => {
    await control('/__sandbox/fault', { path: '/b2b/cgi-open/system/app/version/v1/latest', delayMs: 300 });
    const slow = new AppUpdateRepository(appClient(null, { receiveTimeoutMs: 50 }).dio);
    const timeout = await slow.fetchLatest('android').catch((e: unknown) => e);
    expect(isAppUpdateNetworkFailure(timeout)).toBe(true);
    await control('/__sandbox/fault', {
      path: '/b2b/cgi-open/system/app/version/v1/latest',
      status: 200,
      body: '{"code":10000,"message":"维护中"}',
    });
    const answered = await new AppUpdateRepository(appClient(null).dio).fetchLatest('android').catch((e: unknown) => e);
    expect(isAppUpdateNetworkFailure(answered)).toBe(false);
  });
});
