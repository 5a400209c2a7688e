import { deferred } from '../../../test/deferred';
import { BizException } from '../errors/biz_exception';
import { ErrorCode } from '../errors/error_code';
import { ApiClientError, ApiErrorKind } from '../network/api_client_error';
import { AppLogger } from '../utils/app_logger';
import { logRecordsForTests } from '../utils/testing/log_records';
import { BaseRepository } from './base_repository';

class ProbeRepository extends BaseRepository {
  constructor() {
    super(new AppLogger());
  }
  call<T>(call: () => Promise<T>) {
    return this.guardedCall('加载采批车', 'shopId=S1', call);
  }
}

describe('deduplicatedRequest', () => {
  it('shares one request per key while it is in flight', async () => {
    const repo = new ProbeRepository();
    const pending = deferred<number>();
    const request = jest.fn(() => pending.promise);
    const a = repo.deduplicatedRequest('cart', request);
    const b = repo.deduplicatedRequest('cart', request);
    const other = repo.deduplicatedRequest('other', async () => 9);
    pending.resolve(1);
    await expect(Promise.all([a, b, other])).resolves.toEqual([1, 1, 9]);
    expect(request).toHaveBeenCalledTimes(1);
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
    const again = first.catch(() => repo.deduplicatedRequest('k', request));
    await expect(repo.deduplicatedRequest('k', request)).rejects.toBe(error);
    await expect(first).rejects.toBe(error);
    await expect(again).resolves.toBe('second');
  });

  it('keeps instances apart and survives a request that throws at once', async () => {
    const [a, b] = [new ProbeRepository(), new ProbeRepository()];
    const never = () => new Promise<number>(() => {});
    void a.deduplicatedRequest('k', never);
    await expect(b.deduplicatedRequest('k', async () => 2)).resolves.toBe(2);
    await expect(
      a.deduplicatedRequest('sync', () => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
  });
});

describe('guardedCall', () => {
  const records = logRecordsForTests();

  it('unwraps the BizException of a client failure and logs a warning', async () => {
    const biz = new BizException(ErrorCode.versionConflict, '已修改');
    const failure = new ApiClientError({ kind: ApiErrorKind.badResponse, error: biz });
    await expect(new ProbeRepository().call(() => Promise.reject(failure))).rejects.toBe(biz);
    expect(records.map((r) => r.message)).toEqual(['加载采批车失败: code=10008, message=已修改']);
  });

  it('masks a mobile number the server text quotes', async () => {
    const biz = new BizException(ErrorCode.unknown, '手机号13800138000已注册');
    const failure = new ApiClientError({ kind: ApiErrorKind.badResponse, error: biz });
    await expect(new ProbeRepository().call(() => Promise.reject(failure))).rejects.toBe(biz);
    expect(records.map((r) => r.message)).toEqual(['加载采批车失败: code=-1, message=手机号138****8000已注册']);
  });

  it('rethrows other client failures unchanged with an error line, and passes other errors unlogged', async () => {
    const failure = new ApiClientError({ kind: ApiErrorKind.connectionError, error: new Error('socket') });
    await expect(new ProbeRepository().call(() => Promise.reject(failure))).rejects.toBe(failure);
    const plain = new TypeError('parse');
    await expect(new ProbeRepository().call(() => Promise.reject(plain))).rejects.toBe(plain);
    expect(records.map((r) => [r.message, r.error])).toEqual([['加载采批车网络异常: shopId=S1', failure]]);
  });
});
