/*
 * Runs repository calls against canned answers and failures, and checks what the caller receives
 * together with what is logged. A call made by `answer` or `failing` goes through
 * `ProbeRepository` into the shared request code, where a failure is unwrapped, replaced or passed
 * on, and a body is read as an envelope. Sharing of requests in flight and the building of paths
 * are tested beside it. Errors are mostly compared by identity, because callers rely on getting
 * the very exception that was carried, not a copy.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { deferred } from '../../../test/deferred';
import { scriptedDioClient } from '../../../test/fakes/api_client';
import { logRecordsForTests } from '../../../test/fakes/log_records';
import { rejectionOf } from '../../../test/rejection_of';
import { BizException } from '../errors/biz_exception';
import { ErrorCode } from '../errors/error_code';
import { isDefinitiveAuthenticationFailure } from '../foundation/auth/auth_manager';
import { ApiClientError, ApiErrorKind } from '../network/api_client_error';
import { AppLogger } from '../utils/app_logger';
import { apiPath, NO_FAILURE_LOG, operationLog, type EnvelopeOptions } from './api_request';
import { BaseRepository } from './base_repository';

/**
 * Opens the envelope request of `BaseRepository` to the tests; the reader hands the result back
 * untouched, so expectations see the raw value.
 */
class ProbeRepository extends BaseRepository {
  constructor() {
    super(new AppLogger());
  }
  call(call: () => Promise<{ data: unknown }>, options: Omit<EnvelopeOptions<unknown>, 'logger'> = {}) {
    // `options` is spread last, so a test that passes its own `log` replaces these lines. By
    // default a refusal starts with "加载采批车失败: " and a network failure reads "加载采批车网络异常:
    // shopId=S1".
    return this.requestEnvelope(call, (v) => v, { log: operationLog('加载采批车', 'shopId=S1'), ...options });
  }
}

const answer = (data: unknown) => async () => ({ data });
/**
 * The rejected promise is made only when the call runs, so no rejection lies unhandled before the
 * repository awaits it.
 */
const failing = (error: unknown) => () => Promise.reject(error);

describe('deduplicatedRequest', () => {
  it('shares one request per key while it is in flight', async () => {
    const repo = new ProbeRepository();
    // Held open by hand, so the second "cart" call surely arrives while the first is still in
    // flight.
    const pending = deferred<number>();
    const request = jest.fn(() => pending.promise);
    const a = repo.deduplicatedRequest('cart', request);
    const b = repo.deduplicatedRequest('cart', request);
    const other = repo.deduplicatedRequest('other', async () => 9);
    pending.resolve(1);
    await expect(Promise.all([a, b, other])).resolves.toEqual([1, 1, 9]);
    expect(request).toHaveBeenCalledTimes(1);
    // The first request has settled by now, so the key is free and the same function runs a second
    // time; it returns at once because `pending` is already resolved.
    await repo.deduplicatedRequest('cart', request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('gives every waiter the same error, and a repeat on failure starts anew', async () => {
    const repo = new ProbeRepository();
    const error = new BizException(ErrorCode.systemError, 'boom');
    let calls = 0;
    const request = () => {
      calls += 1;
      return calls === 1 ? Promise.reject(error) : Promise.resolve('second');
    };
    const first = repo.deduplicatedRequest('k', request);
    // The retry starts inside the rejection handler, so the key must already be free when a waiter
    // learns of the error; otherwise `again` would join the failed request and reject too.
    const again = first.catch(() => repo.deduplicatedRequest('k', request));
    // Asked in the same turn as `first`, before any handler has run, so it joins that request and
    // `calls` stays at 1. The retry is then call 2 and gives "second".
    await expect(repo.deduplicatedRequest('k', request)).rejects.toBe(error);
    await expect(first).rejects.toBe(error);
    await expect(again).resolves.toBe('second');
  });

  it('keeps instances apart and survives a request that throws at once', async () => {
    const [a, b] = [new ProbeRepository(), new ProbeRepository()];
    // Never settles, so "k" stays taken in `a` for the whole test; if instances shared their keys,
    // the call on `b` would hang.
    const never = () => new Promise<number>(() => {});
    void a.deduplicatedRequest('k', never);
    await expect(b.deduplicatedRequest('k', async () => 2)).resolves.toBe(2);
    await expect(
      a.deduplicatedRequest('sync', () => {
        // Thrown before any promise exists. It has to come out as a rejection of the returned
        // promise, since an exception thrown straight from the method would end the test before
        // `rejects` could look at it.
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
  });
});

describe('the call path', () => {
  // The tests below compare the whole list, so a surplus log line fails them just as a missing one
  // does.
  const records = logRecordsForTests();

  it('unwraps the BizException of a client failure and logs a warning', async () => {
    const biz = new BizException(ErrorCode.versionConflict, '已修改');
    const failure = new ApiClientError({ kind: ApiErrorKind.badResponse, error: biz });
    await expect(new ProbeRepository().call(failing(failure))).rejects.toBe(biz);
    expect(records.map((r) => r.message)).toEqual(['加载采批车失败: code=10008, message=已修改']);
  });

  it('masks a mobile number the server text quotes', async () => {
    const biz = new BizException(ErrorCode.unknown, '手机号13800138000已注册');
    const failure = new ApiClientError({ kind: ApiErrorKind.badResponse, error: biz });
    await expect(new ProbeRepository().call(failing(failure))).rejects.toBe(biz);
    // The first three and last four digits stay readable. Masking concerns the log line alone: the
    // caller still gets the same exception object.
    expect(records.map((r) => r.message)).toEqual(['加载采批车失败: code=-1, message=手机号138****8000已注册']);
  });

  it('rethrows other client failures unchanged with an error line, and passes other errors unlogged', async () => {
    const failure = new ApiClientError({ kind: ApiErrorKind.connectionError, error: new Error('socket') });
    await expect(new ProbeRepository().call(failing(failure))).rejects.toBe(failure);
    // Not a client failure, so it is passed on before any log line is considered; the single
    // record expected below belongs to the connection error.
    const plain = new TypeError('parse');
    await expect(new ProbeRepository().call(failing(plain))).rejects.toBe(plain);
    expect(records.map((r) => [r.message, r.error])).toEqual([['加载采批车网络异常: shopId=S1', failure]]);
  });

  it('logs nothing without a failure log, and keeps the client failure when asked to', async () => {
    const biz = new BizException(ErrorCode.systemError, '系统服务异常，请稍后重试');
    const failure = new ApiClientError({ kind: ApiErrorKind.badResponse, error: biz });
    await expect(new ProbeRepository().call(failing(failure), { log: NO_FAILURE_LOG })).rejects.toBe(biz);
    // The default log lines are in force here, yet nothing is written: `keepClientFailure` returns
    // the failure before the log is looked at.
    await expect(new ProbeRepository().call(failing(failure), { keepClientFailure: true })).rejects.toBe(failure);
    expect(records).toEqual([]);
  });

  it('lets the caller look at a client failure first: its error replaces the failure, with nothing logged', async () => {
    // Carries a `BizException` of its own, which would normally be unwrapped and logged. That
    // `replacement` arrives instead shows that the hook is asked first.
    const timeout = new ApiClientError({
      kind: ApiErrorKind.receiveTimeout,
      error: new BizException(ErrorCode.systemError, '网络请求超时，请稍后重试'),
    });
    const refusal = new BizException(ErrorCode.versionConflict, '已修改');
    const replacement = new BizException(ErrorCode.systemError, '请求超时，请稍后重试');
    // Collects the kind of each failure the hook is given, to show which errors reach it.
    const seen: ApiErrorKind[] = [];
    const clientFailure = (failure: unknown) => {
      seen.push((failure as ApiClientError).kind);
      return (failure as ApiClientError).kind === ApiErrorKind.receiveTimeout ? replacement : null;
    };
    const probe = new ProbeRepository();
    await expect(probe.call(failing(timeout), { clientFailure })).rejects.toBe(replacement);
    const refused = new ApiClientError({ kind: ApiErrorKind.badResponse, error: refusal });
    // A null from the hook only means "go on": `keepClientFailure` still applies afterwards, and
    // without it the usual unwrapping does.
    await expect(probe.call(failing(refused), { clientFailure, keepClientFailure: true })).rejects.toBe(refused);
    await expect(probe.call(failing(refused), { clientFailure })).rejects.toBe(refusal);
    await expect(probe.call(failing(new TypeError('parse')), { clientFailure })).rejects.toThrow('parse');
    // Four calls but three entries, because the `TypeError` is no client failure and bypasses the
    // hook. Of the three, only the last is logged: the first was replaced and the second kept as
    // it was.
    expect(seen).toEqual([ApiErrorKind.receiveTimeout, ApiErrorKind.badResponse, ApiErrorKind.badResponse]);
    expect(records.map((r) => r.message)).toEqual(['加载采批车失败: code=10008, message=已修改']);
  });

  it('keeps the client failure of an HTTP 401 as the cause of its BizException', async () => {
    const failure = new ApiClientError({
      kind: ApiErrorKind.badResponse,
      response: { status: 401, statusText: '', headers: {}, config: {} as InternalAxiosRequestConfig, data: {} },
      error: new BizException(ErrorCode.systemError, '服务异常，请稍后重试'),
    });
    const error = await rejectionOf(new ProbeRepository().call(failing(failure)));
    // Compared by fields, since a 401 yields a new `BizException` built around the old one's code
    // and text. Neither of those shows the status; `cause` is what still carries it.
    expect(error).toMatchObject({ code: ErrorCode.systemError, text: '服务异常，请稍后重试', cause: failure });
    expect(isDefinitiveAuthenticationFailure(error)).toBe(true);
  });
});

describe('envelope reading', () => {
  // The first three bodies all count as `{}`, and an envelope without a code reads as −1, so it is
  // no success. The last row also shows that a code sent as the text "0" is read as the number 0.
  it.each<[string, unknown, unknown]>([
    ['no body', null, { code: -1, success: null, result: null }],
    ['an empty text', '', { code: -1, success: null, result: null }],
    ['a list', [1], { code: -1, success: null, result: null }],
    ['an envelope', { code: '0', result: 5, traceId: 't' }, { code: 0, isSuccess: true, result: 5, traceId: 't' }],
  ])('reads %s', async (_name, data, expected) => {
    await expect(new ProbeRepository().call(answer(data))).resolves.toMatchObject(expected as object);
  });

  it('reads a body with neither code nor success as the payload only where asked', async () => {
    const body = { token: 't', traceId: 'tr' };
    const bare = (b: unknown) => ({ bare: b });
    // `traceId` is copied to the envelope but also stays in the body that `bare` receives, so the
    // result holds the whole body.
    await expect(new ProbeRepository().call(answer(body), { bare })).resolves.toMatchObject({
      isSuccess: true,
      result: { bare: body },
      traceId: 'tr',
    });
    // One "code" key is enough to make the body an envelope: `bare` is not asked, and code 7 is a
    // failure without a result.
    await expect(new ProbeRepository().call(answer({ ...body, code: 7 }), { bare })).resolves.toMatchObject({
      code: 7,
      isSuccess: false,
      result: null,
    });
    await expect(new ProbeRepository().call(answer(body))).resolves.toMatchObject({ isSuccess: false });
  });

  // `bareList` permits an array without requiring one. An array becomes a successful envelope with
  // code 0 and no trace id, while an object is still read as an envelope and can still report a
  // failure.
  it.each<[string, unknown, unknown]>([
    ['a list', [{ id: 1 }], { code: 0, isSuccess: true, result: [{ id: 1 }], traceId: null }],
    ['an empty list', [], { code: 0, isSuccess: true, result: [] }],
    [
      'an envelope around a list',
      { code: 0, result: [2], traceId: 't' },
      { isSuccess: true, result: [2], traceId: 't' },
    ],
    ['a failed envelope', { code: 10000, message: '忙' }, { code: 10000, isSuccess: false, message: '忙' }],
  ])('with bareList, reads %s', async (_name, data, expected) => {
    await expect(new ProbeRepository().call(answer(data), { bareList: true })).resolves.toMatchObject(
      expected as object,
    );
  });

  it('refuses a body that is no object when the caller says what to throw', async () => {
    const error = new TypeError('不是 JSON 对象');
    await expect(new ProbeRepository().call(answer('<html>'), { notAnObject: () => error })).rejects.toBe(error);
    // A missing body counts as `{}` before `notAnObject` is consulted, so it gives code −1 and not
    // the caller's error.
    await expect(new ProbeRepository().call(answer(null), { notAnObject: () => error })).resolves.toMatchObject({
      code: -1,
    });
  });

  it('throws the envelope failure, or the missing-result text, through unwrap', async () => {
    const failed = await new ProbeRepository().call(answer({ code: 10006, message: '', traceId: 't1' }));
    // For a failed envelope the server's message is kept even when empty; the text given to
    // `unwrap` is for a success that lacks its result, as with `empty` below.
    expect(() => failed.unwrap('采批车缺少 result 数据')).toThrow(
      expect.objectContaining({ code: ErrorCode.reqTooFrequent, text: '', traceId: 't1' }),
    );
    // Here the text is a fallback for an empty message, unlike in `unwrap`.
    expect(failed.toBizException('保存失败').text).toBe('保存失败');
    const empty = await new ProbeRepository().call(answer({ code: 0, traceId: 't2' }));
    expect(() => empty.unwrap('采批车缺少 result 数据')).toThrow(
      expect.objectContaining({ code: ErrorCode.systemError, text: '采批车缺少 result 数据', traceId: 't2' }),
    );
  });
});

describe('apiPath', () => {
  const SPU = '/b2b/cgi-buyer/buyer/product/v1/spu/{productId}';

  // A percent sign is itself encoded, so values that look encoded already are encoded once more:
  // "%2e%2e" becomes "%252e%252e", and decoding it once gives back the typed text, not "..".
  it.each<[string | number, string]>([
    ['P100', '/b2b/cgi-buyer/buyer/product/v1/spu/P100'],
    [1024, '/b2b/cgi-buyer/buyer/product/v1/spu/1024'],
    ['../../orders', '/b2b/cgi-buyer/buyer/product/v1/spu/..%2F..%2Forders'],
    ['..%2F..%2Forders', '/b2b/cgi-buyer/buyer/product/v1/spu/..%252F..%252Forders'],
    ['a/b', '/b2b/cgi-buyer/buyer/product/v1/spu/a%2Fb'],
    ['1?admin=1#x', '/b2b/cgi-buyer/buyer/product/v1/spu/1%3Fadmin%3D1%23x'],
    ['%2e%2e', '/b2b/cgi-buyer/buyer/product/v1/spu/%252e%252e'],
    ['款 A', '/b2b/cgi-buyer/buyer/product/v1/spu/%E6%AC%BE%20A'],
  ])('puts %j in as one segment', (productId, path) => {
    expect(apiPath(SPU, { productId })).toBe(path);
    // the endpoint stays the same once a URL parser has read the path
    expect(new URL(path, 'https://api.test').pathname.startsWith('/b2b/cgi-buyer/buyer/product/v1/spu/')).toBe(true);
  });

  // The last column is the parameter the error has to name. For a surplus value that is the
  // surplus one, `shopId`, although `productId` was filled in correctly.
  it.each<[string, Record<string, string | number>, string]>([
    ['an empty id', { productId: '' }, 'productId'],
    ['"."', { productId: '.' }, 'productId'],
    ['".."', { productId: '..' }, 'productId'],
    ['no value', {}, 'productId'],
    ['a value without a placeholder', { productId: '1', shopId: '2' }, 'shopId'],
    ['a number that is not finite', { productId: Number.NaN }, 'productId'],
    ['a lone surrogate', { productId: 'P\uD800' }, 'productId'],
  ])('refuses %s', (_name, params, parameter) => {
    expect(() => apiPath(SPU, params)).toThrow(expect.objectContaining({ name: 'ArgumentError', parameter }));
  });

  it('keeps a path parameter from changing the endpoint a repository calls', async () => {
    // One answer is scripted for two calls, as the second has to fail before it reaches the
    // client.
    const { dio, sent } = scriptedDioClient([{ status: 200, data: { code: 0, result: { id: 1 } } }]);
    class ProductProbe extends BaseRepository {
      constructor() {
        super(new AppLogger());
      }
      detail(productId: string) {
        return this.requestEnvelope(
          () => dio.get(apiPath(SPU, { productId })),
          (v) => v,
        );
      }
    }
    const probe = new ProductProbe();
    await probe.detail('../../orders');
    // The path is built inside the call, so the `ArgumentError` arrives as a rejection; being no
    // client failure, it passes through unchanged.
    await expect(probe.detail('..')).rejects.toMatchObject({ name: 'ArgumentError', parameter: 'productId' });
    // A single address was sent, with the slashes encoded, so the first id stayed within its
    // segment and the second call sent nothing.
    expect(sent.map((r) => r.url)).toEqual(['/b2b/cgi-buyer/buyer/product/v1/spu/..%2F..%2Forders']);
  });
});
