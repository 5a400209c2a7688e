import { BizException } from '../errors/biz_exception';
import { isApiClientError } from '../network/api_client_error';
import { maskLogText } from '../network/interceptors/log_masking';
import { AppLogger } from '../utils/app_logger';

/**
 * Base of the repositories: one in-flight request per key, and the error pattern around client
 * calls. Each instance has its own map; entries live only while the request is in flight.
 */
export abstract class BaseRepository {
  private readonly inFlight = new Map<string, Promise<unknown>>();

  protected constructor(protected readonly logger: AppLogger = new AppLogger()) {}

  /** Shares the request in flight under `key`; the key is freed before waiting callers resume. */
  deduplicatedRequest<T>(key: string, request: () => Promise<T>): Promise<T> {
    const existing = this.inFlight.get(key);
    if (existing) return existing as Promise<T>;
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const shared = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.inFlight.set(key, shared);
    let started: Promise<T>;
    try {
      started = Promise.resolve(request());
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (value) => {
        this.inFlight.delete(key);
        resolve(value);
      },
      (error: unknown) => {
        this.inFlight.delete(key);
        reject(error);
      },
    );
    return shared;
  }

  /**
   * Runs one client call with the repositories' error pattern: a client failure carrying a
   * `BizException` is logged as a warning and that exception is thrown; any other client failure
   * is logged as an error and rethrown unchanged; other errors pass unlogged. Server texts and
   * details may quote a mobile number or a token, so the lines are masked.
   *
   * @param operation the operation's Chinese name, e.g. "获取协议内容"
   * @param details what identifies the call in the error line, e.g. "code=privacy"
   */
  protected async guardedCall<T>(
    operation: string,
    details: string,
    call: () => Promise<T>,
    options: { log?: boolean } = {},
  ): Promise<T> {
    try {
      return await call();
    } catch (e) {
      if (!isApiClientError(e)) throw e;
      const log = options.log ?? true;
      const biz = e.error;
      if (biz instanceof BizException) {
        if (log) this.logger.warn(maskLogText(`${operation}失败: code=${biz.code.code}, message=${biz.text}`));
        throw biz;
      }
      if (log)
        this.logger.error(maskLogText(`${operation}网络异常${details ? `: ${details}` : ''}`), e, new Error().stack);
      throw e;
    }
  }
}
