/*
 * Fetches a buyer's package pages, count, details and vouchers, and posts the viewed and handover
 * marks. The public methods run inside deduplicatedRequest, so calls with the same key share one
 * request while it is in flight. Inside, payloadOf sends the request, turns a refused envelope
 * into an error and hands back the raw result, which the caller then converts to an entity or
 * number. Package ids pass through packagePath before a request is made.
 */
import type { AxiosInstance } from 'axios';

import { ArgumentError } from '../../../core/errors/argument_error';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { isJsonMap, type JsonMap } from '../../../core/network/api_response';
import { apiPath, type FailureLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { readInteger } from '../../../core/utils/lenient_json';
import { deliveryMethodOfFilter, type PackageDeliveryFilter } from '../domain/package_delivery_filter';
import { PackageDetailEntity } from '../domain/package_detail_entity';
import { PackagePageEntity } from '../domain/package_list_entities';
import { PackageVoucherEntity } from '../domain/package_voucher_entity';
import type { PackageRepository } from '../domain/repositories/package_repository';

const BASE = '/b2b/cgi-buyer/buyer/package/v1';

/**
 * The {packageId} part is filled in by packagePath, so these templates are not usable as URLs
 * until then.
 */
export const PackagePaths = {
  list: `${BASE}/list`,
  count: `${BASE}/count`,
  detail: `${BASE}/{packageId}/detail`,
  voucher: `${BASE}/{packageId}/voucher`,
  viewed: `${BASE}/{packageId}/viewed`,
  handover: `${BASE}/{packageId}/handover`,
} as const;

/** The list always asks for ten cards. */
export const PACKAGE_PAGE_SIZE = 10;
export const INVALID_PACKAGE_TEXT = '包裹参数无效';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_BODY = { 'Content-Type': 'application/json' };
/**
 * Passed as the request's extra by the list, detail and voucher calls; the count and the two marks
 * go without it.
 */
const UNTHROTTLED = { disableThrottle: true };

const DETAIL_LOG: FailureLog = { refused: null, network: '包裹详情网络异常' };
const POST_LOG: FailureLog = { refused: null, network: '包裹接口网络异常' };
const COUNT_LOG: FailureLog = { refused: null, network: '查询包裹总数网络异常' };

/** The body's "result" when it is an object, else the body: how the package calls may answer bare. */
const resultOrBody = (body: JsonMap): unknown => (isJsonMap(body.result) ? body.result : body);

/** A present result that is no object is a broken answer, not an empty one. */
function requireObject(value: unknown, what: string): JsonMap {
  // An absent result becomes an empty object, so the entity is built from no fields; an array or a
  // plain value throws instead.
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new TypeError(`${what}: result is not an object`);
  return value;
}

/**
 * The path of one package's call. An id that could not stand as one path segment ("", "." or
 * "..") is refused before anything is sent, as the other empty-id refusals are.
 */
function packagePath(template: string, packageId: string): string {
  try {
    return apiPath(template, { packageId });
  } catch (e) {
    // Only the refusal of the id is translated, so callers meet the same exception type as for a
    // refused answer. Other errors pass through unchanged.
    if (e instanceof ArgumentError) throw new BizException(ErrorCode.systemError, INVALID_PACKAGE_TEXT);
    throw e;
  }
}

export class PackageRepositoryImpl extends BaseRepository implements PackageRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('PackageRepository'));
  }

  fetchPage(filter: PackageDeliveryFilter, pageNo: number, pageSize = PACKAGE_PAGE_SIZE): Promise<PackagePageEntity> {
    const method = deliveryMethodOfFilter(filter);
    // The key must name everything that changes the answer. Page 1 of all packages gives
    // "buyerPackagePage:1:10:all"; without the method part, two tabs loading together would share
    // one page.
    const key = `buyerPackagePage:${pageNo}:${pageSize}:${method ?? 'all'}`;
    return this.deduplicatedRequest(key, async () => {
      const body: Record<string, number> = { pageNo, pageSize };
      // For the filter without a delivery method the field is left out of the body altogether.
      if (method !== undefined) body.deliveryMethod = method;
      const payload = await this.payloadOf(
        () => this.client.post(PackagePaths.list, body, { headers: JSON_BODY, extra: UNTHROTTLED }),
        resultOrBody,
        POST_LOG,
      );
      // A result that is missing or no object becomes the empty page here, while detail and
      // voucher reject one that is present but no object.
      return isJsonMap(payload) ? PackagePageEntity.fromJson(payload) : PackagePageEntity.empty;
    });
  }

  fetchPackageCount(): Promise<number> {
    return this.deduplicatedRequest('buyerPackageCount', async () => {
      this.logger.debug('查询包裹总数');
      let payload: unknown;
      try {
        payload = await this.payloadOf(
          () => this.client.get(PackagePaths.count, { headers: FORM }),
          (body) => body.result,
          COUNT_LOG,
        );
      } catch (e) {
        // Only the code is logged, not the server's message. The error is thrown on in every case,
        // so logging never hides a failure from the caller.
        if (e instanceof BizException) this.logger.warn(`查询包裹总数失败: code=${e.code.code}`);
        throw e;
      }
      // The payload can be a number or a numeric text; what cannot be read as an integer counts as
      // 0.
      const count = readInteger(payload) ?? 0;
      this.logger.debug(`查询包裹总数成功: count=${count}`);
      return count;
    });
  }

  fetchDetail(packageId: string): Promise<PackageDetailEntity> {
    return this.deduplicatedRequest(`buyerPackageDetail:${packageId}`, async () => {
      // The path is built inside the callback, so a bad id rejects the returned promise instead of
      // throwing at the caller.
      const path = packagePath(PackagePaths.detail, packageId);
      const payload = await this.getRecord(path);
      return PackageDetailEntity.fromJson(requireObject(payload, 'package detail'));
    });
  }

  fetchVoucher(packageId: string): Promise<PackageVoucherEntity> {
    return this.deduplicatedRequest(`buyerPackageVoucher:${packageId}`, async () => {
      const path = packagePath(PackagePaths.voucher, packageId);
      const payload = await this.getRecord(path);
      return PackageVoucherEntity.fromJson(requireObject(payload, 'package voucher'));
    });
  }

  markSelfPickupHandover(packageId: string): Promise<void> {
    return this.deduplicatedRequest(`buyerPackageHandover:${packageId}`, async () => {
      const path = packagePath(PackagePaths.handover, packageId);
      // The bare reader returns null because the answer's content is not used; awaiting the call
      // only serves to surface a refusal or a network failure.
      await this.payloadOf(
        () => this.client.post(path, undefined, { headers: FORM }),
        () => null,
        POST_LOG,
      );
    });
  }

  markPackageViewed(packageId: string): Promise<void> {
    // The key differs from the handover's, so both marks for one package can be in flight
    // together.
    return this.deduplicatedRequest(`buyerPackageViewed:${packageId}`, async () => {
      const path = packagePath(PackagePaths.viewed, packageId);
      await this.payloadOf(
        () => this.client.post(path, undefined, { headers: FORM }),
        () => null,
        POST_LOG,
      );
      this.logger.debug(`标记包裹已查看成功: packageId=${packageId}`);
    });
  }

  /** The GET of a detail or a voucher: form content type, never throttled. */
  private getRecord(path: string): Promise<unknown> {
    return this.payloadOf(() => this.client.get(path, { headers: FORM, extra: UNTHROTTLED }), resultOrBody, DETAIL_LOG);
  }

  /**
   * The payload of an answer: an envelope's result once the envelope is successful (absent when
   * it has none), or what `bare` picks from a body with neither "code" nor "success".
   */
  private async payloadOf(
    call: () => Promise<{ data: unknown }>,
    bare: (body: JsonMap) => unknown,
    log: FailureLog,
  ): Promise<unknown> {
    // The identity function leaves the result unparsed, so its shape is judged later by each
    // caller.
    const envelope = await this.requestEnvelope(call, (value) => value, { log, bare });
    // ensureSuccess throws for a refused envelope, so its result is never read. A null result
    // becomes undefined, which leaves callers a single form of "absent".
    return envelope.ensureSuccess().result ?? undefined;
  }
}
