import { isJsonMap, type ApiResponse, type JsonMap } from '../network/api_response';
import { AppLogger } from '../utils/app_logger';
import {
  requestBody,
  requestEnvelope,
  type ApiCall,
  type EnvelopeOptions,
  type FailureLog,
  type RequestOptions,
} from './api_request';

/**
 * How a record answer reads: `read` for its object, `empty` when there is none, and the warning
 * written (followed by the body's keys) for a bare body without an object "result".
 */
export interface RecordKind<T> {
  readonly empty: T;
  readonly read: (json: JsonMap) => T;
  readonly formatWarning: string;
}

/** The record kind of an entity class with an `empty` value and a `fromJson` reader. */
export function recordKind<T>(
  type: { readonly empty: T; fromJson(json: JsonMap): T },
  formatWarning: string,
): RecordKind<T> {
  return { empty: type.empty, read: (json) => type.fromJson(json), formatWarning };
}

/**
 * Base of the repositories: the one way to call the API (request on the shared client, the error
 * pattern with masked log lines, the envelope read by `ApiResponse`) and one in-flight request
 * per key. Each instance has its own map; entries live only while the request is in flight.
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

  /** Sends `call` with the error pattern and gives the answer body ({@link requestBody}). */
  protected requestBody(call: ApiCall, options: Omit<RequestOptions, 'logger'> = {}): Promise<JsonMap> {
    return requestBody(call, { ...options, logger: this.logger });
  }

  /**
   * Sends `call` with the error pattern and reads the envelope ({@link requestEnvelope}); the
   * caller applies the operation's rule, as a rule `unwrap("…缺少 result 数据")`.
   */
  protected requestEnvelope<T>(
    call: ApiCall,
    read: (value: unknown) => T,
    options: Omit<EnvelopeOptions<T>, 'logger'> = {},
  ): Promise<ApiResponse<T>> {
    return requestEnvelope(call, read, { ...options, logger: this.logger });
  }

  /**
   * A record answer: an envelope's result, or the "result" member of a body with neither "code"
   * nor "success". A result that is no object gives the empty value (warned about in the bare form).
   */
  protected async requestRecord<T>(kind: RecordKind<T>, call: ApiCall, log: FailureLog): Promise<T> {
    const envelope = await this.requestEnvelope(call, (value) => (isJsonMap(value) ? kind.read(value) : kind.empty), {
      log,
      bare: (body) => {
        if (isJsonMap(body.result)) return kind.read(body.result);
        this.logger.warn(`${kind.formatWarning}[${Object.keys(body).join(', ')}]`);
        return kind.empty;
      },
    });
    return envelope.ensureSuccess().result ?? kind.empty;
  }
}
