import type { AxiosAdapter } from 'axios';
import { inspect } from 'node:util';

import { testDioClient } from '../../../test/fakes/api_client';
import { networkError, type ScriptedAnswer, scriptedTransport } from '../../../test/fakes/scripted_transport';
import { MemoryTokenStore } from '../../../test/fakes/token_store';
import { BizException } from '../errors/biz_exception';
import { ErrorCode } from '../errors/error_code';
import { AppLogger, MASK_DEPTH_CUT } from '../utils/app_logger';
import { LogLevel, Logger, type LogRecord } from '../utils/logger';
import { DioClient } from './api_client';
import { ApiClientError, ApiErrorKind, isEnvelopeFailure, isMalformedEnvelope } from './api_client_error';
import { appPlatformHeader } from './interceptors/app_platform_header';

const OK = { status: 200, data: { code: 0, message: 'success', success: true, result: { n: 1 } } };

function setup(
  answers: ScriptedAnswer[] | Parameters<typeof scriptedTransport>[0],
  options: {
    token?: string | null;
    distribution?: () => Promise<{ platform: string; channel: string }>;
    version?: string;
    now?: () => number;
  } = {},
) {
  const transport = scriptedTransport(answers);
  const tokenStore = new MemoryTokenStore(options.token === undefined ? 'token-a' : options.token);
  const unauthorized: string[] = [];
  const client = new DioClient({
    baseUrl: 'https://api.test',
    logger: new AppLogger('loomfield'),
    onUnauthorized: async (token) => {
      unauthorized.push(token);
    },
    tokenStore,
    distributionInfo: options.distribution ?? (async () => ({ platform: 'android', channel: 'official' })),
    packageInfo: async () => ({ version: options.version ?? ' 1.0.0 ' }),
    transport: transport.adapter,
    now: options.now,
  });
  return { dio: client.dio, sent: transport.sent, tokenStore, unauthorized };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiClientError> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiClientError);
    return e as ApiClientError;
  }
  throw new Error('expected the request to fail');
}

function bizOf(failure: ApiClientError): BizException {
  expect(failure.error).toBeInstanceOf(BizException);
  return failure.error as BizException;
}

/** Runs a request to its end while fake timers drive the retry waits and time-outs. */
async function settle<T>(promise: Promise<T>, ms = 60_000): Promise<{ value?: T; error?: unknown }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

let records: LogRecord[] = [];
let subscription: { unsubscribe(): void };
beforeEach(() => {
  records = [];
  Logger.level = LogLevel.all;
  subscription = Logger.records.subscribe((r) => records.push(r));
});
afterEach(() => {
  subscription.unsubscribe();
  Logger.level = LogLevel.info;
  jest.useRealTimers();
});

describe('headers', () => {
  it('adds trace id, app headers and the session token; keeps a caller trace id', async () => {
    const { dio, sent } = setup([OK]);
    await dio.get('/a');
    await dio.get('/b', { headers: { 'x-TRACE-id': 'caller-trace' } });
    expect(sent[0].headers['x-trace-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(sent[0].headers).toMatchObject({
      'x-app-version': '1.0.0',
      'x-app-platform': 'android',
      'x-access-token': 'token-a',
      'content-type': 'application/json',
    });
    expect(sent[0].extra['auth.attachedAccessToken']).toBe('token-a');
    expect(sent[1].headers['x-trace-id']).toBe('caller-trace');
  });

  it('sends no token when the caller skips authentication or none is stored', async () => {
    const { dio, sent, tokenStore } = setup([OK]);
    await dio.get('/a', { extra: { 'auth.skipAuthentication': true } });
    tokenStore.token = '';
    await dio.get('/b');
    expect(sent.map((r) => r.headers['x-access-token'])).toEqual([undefined, undefined]);
    expect(sent.map((r) => r.extra['auth.attachedAccessToken'])).toEqual([undefined, undefined]);
  });

  it.each([
    ['ANDROID', 'Official', 'android'],
    ['android', 'OFFICIAL000000000000', 'android'],
    ['android', '', 'android'],
    [' Android ', ' HuaWei ', 'huawei'],
    ['iOS', 'appstore', 'ios'],
    ['Harmony', 'x', 'harmony'],
  ])('platform %j channel %j gives x-app-platform %j', (platform, channel, header) => {
    expect(appPlatformHeader({ platform, channel })).toBe(header);
  });

  it('fetches the distribution info once; a failed fetch drops the header and is asked again', async () => {
    let calls = 0;
    const distribution = jest.fn(async () => {
      calls += 1;
      if (calls === 1) throw new Error('channel down');
      return { platform: 'android', channel: 'xiaomi' };
    });
    const { dio, sent } = setup([OK], { distribution, version: '  ' });
    await Promise.all([dio.get('/a'), dio.get('/b')]);
    await dio.get('/c');
    expect(sent.map((r) => r.headers['x-app-platform'])).toEqual([undefined, 'xiaomi', 'xiaomi']);
    expect(distribution).toHaveBeenCalledTimes(2);
    expect(sent[0].headers['x-app-version']).toBeUndefined();
  });

  it('a failing token store fails the request as a network failure', async () => {
    const { dio, tokenStore, sent } = setup([OK]);
    tokenStore.failReads = true;
    const failure = await failureOf(dio.get('/a'));
    expect(sent).toHaveLength(0);
    expect(failure.kind).toBe(ApiErrorKind.unknown);
    expect(bizOf(failure).text).toBe('网络异常，请检查网络后重试');
  });
});

describe('envelope', () => {
  it.each([
    [{ code: 0 }, null],
    [{ success: true, code: 500 }, null],
    [{ result: [1] }, null],
    [{ code: 'abc', success: true }, null],
    [{ code: 'abc' }, ErrorCode.unknown],
    [{ code: null, result: {} }, ErrorCode.unknown],
    [{ code: '10008', message: 'stale' }, ErrorCode.versionConflict],
    [{ code: 0, success: false, message: 'nope' }, ErrorCode.success],
    [{ code: 31004.7, message: 'cert' }, ErrorCode.certificationNotEligible],
    [{ success: false }, ErrorCode.unknown],
  ])('body %j fails with %s', async (body, code) => {
    const { dio } = setup([{ status: 200, data: body }]);
    if (code === null) {
      await expect(dio.get('/x')).resolves.toMatchObject({ data: body });
      return;
    }
    const failure = await failureOf(dio.get('/x'));
    expect(failure.kind).toBe(ApiErrorKind.badResponse);
    expect(bizOf(failure).code).toBe(code);
  });

  it("carries the server's message and trace id, and neither logs nor retries", async () => {
    const { dio, sent } = setup([{ status: 200, data: { code: 10006, message: '慢一点', traceId: 't-1' } }]);
    const biz = bizOf(await failureOf(dio.post('/x', { a: 1 })));
    expect([biz.code, biz.text, biz.traceId]).toEqual([ErrorCode.reqTooFrequent, '慢一点', 't-1']);
    expect(sent).toHaveLength(1);
    expect(records.some((r) => r.message.startsWith('[API ERROR]'))).toBe(false);
  });
});

describe('an envelope whose code is no number', () => {
  it('is refused with the format text, its trace id and a format cause; neither logged nor retried', async () => {
    const { dio, sent } = setup([{ status: 200, data: { code: 'oops', message: 'ok', traceId: 't-7' } }]);
    const failure = await failureOf(dio.get('/x'));
    const biz = bizOf(failure);
    expect([failure.kind, failure.message, biz.code, biz.text, biz.traceId, (biz.cause as Error).name]).toEqual([
      ApiErrorKind.badResponse,
      '服务返回的数据格式有误，请稍后重试',
      ErrorCode.unknown,
      '服务返回的数据格式有误，请稍后重试',
      't-7',
      'FormatError',
    ]);
    expect(sent).toHaveLength(1);
    expect(records.some((r) => r.message.startsWith('[API ERROR]'))).toBe(false);
  });

  it('is no refusal of the server', async () => {
    const { dio } = setup([
      { status: 200, data: { code: 'oops' } },
      { status: 200, data: { code: 10000 } },
    ]);
    const malformed = await failureOf(dio.get('/x'));
    const refused = await failureOf(dio.get('/x'));
    expect([isMalformedEnvelope(malformed), isEnvelopeFailure(malformed)]).toEqual([true, false]);
    expect([isMalformedEnvelope(refused), isEnvelopeFailure(refused)]).toEqual([false, true]);
  });
});

describe('transport failures', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each<[string, ScriptedAnswer, string]>([
    ['HTTP 500', { status: 500, data: { error: 'x' } }, '系统服务异常，请稍后重试'],
    ['HTTP 510', { status: 510 }, '请求处理失败，请刷新重试'],
    [
      'HTTP 504',
      { status: 504, data: '<html>gateway</html>', headers: { 'content-type': 'text/html' } },
      '服务异常，请稍后重试',
    ],
    ['HTTP 401', { status: 401, data: { code: 401 } }, '服务异常，请稍后重试'],
    ['a connection error', { error: networkError() }, '网络异常，请检查网络后重试'],
    ['a malformed JSON body', { status: 200, data: '{"code": 0,' }, '网络异常，请检查网络后重试'],
    [
      'a cancelled request',
      { error: Object.assign(new Error('canceled'), { code: 'ERR_CANCELED', name: 'CanceledError' }) },
      '请求已取消',
    ],
  ])('%s: one send, systemError "%s"', async (_name, answer, text) => {
    const { dio, sent } = setup([answer]);
    const { error } = await settle(dio.get('/x'));
    const biz = bizOf(error as ApiClientError);
    expect([biz.code, biz.text]).toEqual([ErrorCode.systemError, text]);
    expect(sent).toHaveLength(1);
  });

  it('a receive time-out on every attempt: three sends, 1 s and 2 s apart', async () => {
    const { dio, sent } = setup([{ hang: true }]);
    const times: number[] = [];
    const started = Date.now();
    const outcome = settle(dio.get('/slow'), 0);
    const progress = setInterval(() => {
      if (times.length < sent.length) times.push(Date.now() - started);
    }, 10);
    await jest.advanceTimersByTimeAsync(15_000 * 3 + 3_000 + 100);
    clearInterval(progress);
    const { error } = await outcome;
    expect(sent).toHaveLength(3);
    // sends at 0, 15 s + 1 s, 2 × 15 s + 1 s + 2 s
    expect(times.map((t) => Math.round(t / 1000))).toEqual([0, 16, 33]);
    const failure = error as ApiClientError;
    expect(failure.kind).toBe(ApiErrorKind.receiveTimeout);
    expect(bizOf(failure).text).toBe('网络请求超时，请稍后重试');
    expect(sent.map((r) => r.extra.retryCount)).toEqual([undefined, 1, 2]);
    // a retry keeps its trace id
    expect(new Set(sent.map((r) => r.headers['x-trace-id'])).size).toBe(1);
  });

  it('HTTP 503 twice then 200: the caller gets the answer, with the current token', async () => {
    const answers: ScriptedAnswer[] = [{ status: 503 }, { status: 503 }, OK];
    const { dio, sent, tokenStore } = setup(() => {
      tokenStore.token = 'token-b';
      return answers[sent.length - 1];
    });
    const { value } = await settle(dio.get('/x'));
    expect(value?.data).toEqual(OK.data);
    expect(sent.map((r) => r.headers['x-access-token'])).toEqual(['token-a', 'token-b', 'token-b']);
  });

  it('a retry after sign-out goes without the old token', async () => {
    const { dio, sent, tokenStore } = setup(() => {
      tokenStore.token = null;
      return sent.length === 1 ? { status: 502 } : OK;
    });
    await settle(dio.get('/x'));
    expect(sent.map((r) => r.headers['x-access-token'])).toEqual(['token-a', undefined]);
  });

  it.each([
    ['POST', false],
    ['PATCH', false],
    ['PUT', true],
    ['GET', true],
  ])('%s after a receive time-out retried: %s', async (method, retried) => {
    const { dio, sent } = setup([{ hang: true }, OK]);
    const { value, error } = await settle(dio.request({ method, url: '/cart/add', data: { skuId: 1 } }));
    expect(sent).toHaveLength(retried ? 2 : 1);
    expect(retried ? value?.status : (error as ApiClientError).kind).toBe(retried ? 200 : ApiErrorKind.receiveTimeout);
  });

  it('POST is retried after a gateway failure, and never with disableRetry', async () => {
    const first = setup([{ status: 502 }, OK]);
    await settle(first.dio.post('/x', { a: 1 }));
    expect(first.sent).toHaveLength(2);
    const second = setup([{ status: 503 }, OK]);
    const { error } = await settle(second.dio.get('/x', { extra: { disableRetry: true } }));
    expect(second.sent).toHaveLength(1);
    expect(bizOf(error as ApiClientError).text).toBe('服务异常，请稍后重试');
  });

  it('logs each failed attempt once as [API ERROR]', async () => {
    const { dio } = setup([{ status: 503 }, { status: 500 }]);
    await settle(dio.get('/x'));
    expect(records.filter((r) => r.message.startsWith('[API ERROR] GET /x'))).toHaveLength(2);
  });
});

describe('throttle', () => {
  it('rejects the same request within the window, whatever the key order, and lets it pass later', async () => {
    let now = 10_000;
    const { dio, sent } = setup([OK], { now: () => now });
    const request = (data: Record<string, unknown>) =>
      dio.post('/cart/add', data, { params: { b: 1, a: [1, { y: 2, x: 1 }] }, extra: { enableThrottle: true } });
    await request({ skuId: 1, qty: 2 });
    now += 500;
    const failure = await failureOf(request({ qty: 2, skuId: 1 }));
    expect(failure.kind).toBe(ApiErrorKind.unknown);
    expect([bizOf(failure).code, bizOf(failure).text]).toEqual([ErrorCode.reqTooFrequent, 'request too frequent']);
    now += 700;
    await expect(request({ qty: 2, skuId: 1 })).resolves.toBeDefined();
    expect(sent).toHaveLength(2);
    expect(records.some((r) => r.message.startsWith('[API ERROR]'))).toBe(false);
  });

  it('applies only when enabled and not disabled; a throttle key and window replace the defaults', async () => {
    let now = 0;
    const { dio, sent } = setup([OK], { now: () => now });
    await dio.get('/a');
    await dio.get('/a');
    await dio.get('/a', { extra: { enableThrottle: true, disableThrottle: true } });
    await dio.get('/a', { extra: { enableThrottle: true, disableThrottle: true } });
    await dio.get('/a', { extra: { enableThrottle: true, throttleKey: 'k', throttleDuration: 3_000 } });
    now += 2_000;
    await expect(
      dio.get('/b', { extra: { enableThrottle: true, throttleKey: 'k', throttleDuration: 3_000 } }),
    ).rejects.toBeInstanceOf(ApiClientError);
    expect(sent).toHaveLength(5);
  });
});

describe('unauthorized trigger', () => {
  it('HTTP 401 with the stored token: one trigger with that token', async () => {
    const { dio, unauthorized } = setup([{ status: 401, data: { code: 401 } }]);
    const failure = await failureOf(dio.get('/x'));
    expect(unauthorized).toEqual(['token-a']);
    expect(bizOf(failure).text).toBe('服务异常，请稍后重试');
  });

  it.each([11000, 11001, '11002', 401])('body code %j on HTTP 200 triggers once; no [API ERROR] line', async (code) => {
    const { dio, unauthorized } = setup([{ status: 200, data: { code, success: false, message: '登录已过期' } }]);
    const biz = bizOf(await failureOf(dio.get('/x')));
    expect(unauthorized).toEqual(['token-a']);
    expect(biz.text).toBe('登录已过期');
    expect(biz.code).toBe(ErrorCode.fromCode(Number(code)));
    expect(records.some((r) => r.message.startsWith('[API ERROR]'))).toBe(false);
  });

  it('does not trigger when the token changed meanwhile or none was sent', async () => {
    const changed = setup(() => {
      changed.tokenStore.token = 'token-new';
      return { status: 401 };
    });
    await failureOf(changed.dio.get('/x'));
    const anonymous = setup([{ status: 401 }], { token: null });
    await failureOf(anonymous.dio.get('/x'));
    expect([changed.unauthorized, anonymous.unauthorized]).toEqual([[], []]);
  });

  it('a retry answered 401 triggers once, with the token of the first attempt', async () => {
    jest.useFakeTimers();
    const { dio, sent, unauthorized } = setup([{ status: 503 }, { status: 401 }]);
    const { error } = await settle(dio.get('/x'));
    expect(sent).toHaveLength(2);
    expect(unauthorized).toEqual(['token-a']);
    expect(bizOf(error as ApiClientError).text).toBe('服务异常，请稍后重试');
  });
});

describe('logging', () => {
  const SECRET_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmF0dXJl';

  function everything(): string {
    return records
      .map(
        (r) =>
          `${r.message} ${JSON.stringify(r.error ?? null)} ${inspect(r.error, { depth: 8 })} ${r.error instanceof Error ? r.error.stack : ''}`,
      )
      .join('\n');
  }

  it('masks token, password and mobile on a logged request and a logged failure', async () => {
    const { dio } = setup(
      [
        { status: 200, data: { code: 0, result: { token: SECRET_TOKEN, phone: '13800138000', nickName: '采批商' } } },
        { status: 500, data: { echo: { password: 'Loom2024' } } },
      ],
      { token: SECRET_TOKEN },
    );
    await dio.post(
      '/login?mobile=13800138000',
      { mobile: '13800138000', password: 'Loom2024', note: 'call 13900139000' },
      { headers: { 'X-Access-Token': SECRET_TOKEN, 'X-Trace-Id': 't-9' }, params: { mobile: '13800138000' } },
    );
    await failureOf(dio.post('/pay?mobile=13800138000', `{"password":"Loom2024","mobile":"13800138000"}`));
    const text = everything();
    expect(text).toContain('[API REQUEST] POST /login?mobile=138****8000 TraceId=t-9');
    expect(text).toContain('[API RESPONSE] 200 /login');
    expect(text).toContain('[API ERROR] POST /pay');
    for (const secret of [SECRET_TOKEN, 'Loom2024', '13800138000', '13900139000']) expect(text).not.toContain(secret);
  });

  it('suppressLoggingBody redacts bodies and attaches no failure object', async () => {
    const { dio } = setup([OK, { error: networkError() }]);
    await dio.post('/parse', { text: '浙江省杭州市' }, { extra: { suppressLoggingBody: true } });
    await failureOf(
      dio.post('/parse', { text: '浙江省杭州市' }, { extra: { suppressLoggingBody: true, disableRetry: true } }),
    );
    expect(everything()).not.toContain('浙江省');
    expect(records.filter((r) => r.message.includes('Body=<redacted>'))).toHaveLength(3);
    expect(records.find((r) => r.message.startsWith('[API ERROR]'))?.error).toBeUndefined();
  });

  it('logs a request without query parameters with an empty map', async () => {
    const { dio } = setup([OK]);
    await dio.get('/a');
    expect(records[0].message).toMatch(/^\[API REQUEST\] GET \/a TraceId=null Params=\{\} Headers=\{/);
  });

  it('does not quote a body that fails to decode unmasked', async () => {
    const { dio } = setup([{ status: 200, data: '<p>13800138000</p>' }]);
    const failure = await failureOf(dio.get('/profile'));
    // the log keeps the parser's explanation, masked; the caller reads the buyer's text
    expect(everything()).toContain('138****8000');
    expect(everything()).not.toContain('13800138000');
    expect(failure.message).toBe('网络异常，请检查网络后重试');
  });

  it('answers a body nested 5,000 levels deep, its line cut at the masking limit', async () => {
    const depth = 5000;
    const { dio } = setup([{ status: 200, data: `{"code":0,"result":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}` }]);
    const answer = await dio.get('/deep');
    expect(answer.status).toBe(200);
    const line = records.find((r) => r.message.startsWith('[API RESPONSE] 200 /deep'))?.message ?? '';
    expect(line).toContain(MASK_DEPTH_CUT);
  });

  it('logs a contact name and street address only masked', async () => {
    const { dio } = setup([OK]);
    await dio.post('/address/save', { contactName: '张三', detailAddress: '西湖路 1 号', addressCode: 'A1' });
    expect(everything()).toContain('"addressCode":"A1"');
    expect(everything()).not.toMatch(/张三|西湖路/);
  });

  it('produces only error lines at WARNING', async () => {
    Logger.level = LogLevel.warning;
    const { dio } = setup([OK, { error: networkError() }]);
    await dio.get('/a');
    await failureOf(dio.get('/b'));
    expect(records.map((r) => r.message.split(' ').slice(0, 4).join(' '))).toEqual(['[API ERROR] GET /b']);
  });
});

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());

  it('a slow upload is a send time-out; progress keeps the request alive', async () => {
    const transport = jest.fn((config: Parameters<AxiosAdapter>[0]) => {
      // 30 s of upload in 5 s steps, then silence
      for (let i = 1; i <= 6; i += 1)
        setTimeout(
          () => config.onUploadProgress?.({ loaded: i, total: 10, bytes: 1, lengthComputable: true }),
          i * 5_000,
        );
      return new Promise<never>(() => {});
    });
    const client = testDioClient({ transport: transport as never });
    const { error } = await settle(
      client.dio.post('/upload', { big: true }, { extra: { disableRetry: true } }),
      45_000,
    );
    expect((error as ApiClientError).kind).toBe(ApiErrorKind.sendTimeout);
  });

  it('an answer that keeps arriving in chunks is not cut off by the receive time-out', async () => {
    const transport = jest.fn((config: Parameters<AxiosAdapter>[0]) => {
      for (let i = 1; i <= 4; i += 1)
        setTimeout(
          () => config.onDownloadProgress?.({ loaded: i, total: 5, bytes: 1, lengthComputable: true }),
          i * 10_000,
        );
      return new Promise<never>((resolve) =>
        setTimeout(
          () =>
            resolve({
              status: 200,
              data: '{"code":0}',
              headers: { 'content-type': 'application/json' },
              config,
            } as never),
          45_000,
        ),
      );
    });
    const client = testDioClient({ transport: transport as never });
    const { value } = await settle(client.dio.get('/stream'), 50_000);
    expect(value?.data).toEqual({ code: 0 });
    expect(transport).toHaveBeenCalledTimes(1);
  });
});
