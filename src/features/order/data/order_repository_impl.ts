/*
 * Sends the buyer's order requests over an axios client and turns the answers into domain
 * entities. The reads (page, tabs, detail, pick list) go through `deduplicatedRequest`, so equal
 * calls in flight share one request, while calls that submit, reserve, replenish, cancel or report
 * are posted each time. Nearly all of them get their data from `payloadOf`, which rejects an
 * unsuccessful envelope and hands back its result, or lets the caller pick from a bare body.
 * `reportOrder` works on the envelope directly because it needs its code and trace id.
 */
import type { AxiosInstance } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { isJsonMap, type JsonMap } from '../../../core/network/api_response';
import { apiPath, type FailureLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { SECRET_MASK } from '../../../core/utils/secret_masking';
import {
  BuyerOrderPageEntity,
  OrderReplenishResultEntity,
  readOrderTabList,
  type BuyerOrderPageQueryEntity,
  type BuyerOrderTabEntity,
} from '../domain/buyer_order_entities';
import { CancelOrderResultEntity } from '../domain/cancel_order_result_entity';
import { OrderDetailEntity } from '../domain/order_detail_entity';
import {
  OrderNoGenEntity,
  OrderSubmitResultEntity,
  type OrderSubmitRequestEntity,
} from '../domain/order_submit_entities';
import { PickListEntity } from '../domain/pick_list_entity';
import type { OrderRepository } from '../domain/repositories/order_repository';

const BASE = '/b2b/cgi-buyer/order/v1';

/**
 * Entries with {shopOrderId} are templates and must go through `apiPath`, which fills in and
 * encodes the id: '70/1' gives detail/70%2F1. The others are used as they stand.
 */
export const OrderPaths = {
  page: `${BASE}/page`,
  tabs: `${BASE}/tabs`,
  detail: `${BASE}/detail/{shopOrderId}`,
  submit: `${BASE}/submit`,
  genNo: `${BASE}/gen-no`,
  replenish: `${BASE}/replenish/{shopOrderId}`,
  pickList: `${BASE}/pick-list/{shopOrderId}`,
  cancel: `${BASE}/cancel/{shopOrderId}`,
  report: `${BASE}/report`,
} as const;

/**
 * Raised locally for an unusable order id in `replenishOrder` and `fetchPickList`, before any
 * request.
 */
export const INVALID_ORDER_TEXT = '订单参数无效';
/** A report without any order id, refused before anything is sent. */
export const REPORT_MISSING_IDS_TEXT = '报单参数缺失';
/** A report the server answered as done but with a result of false: it did not go through. */
export const REPORT_NOT_DONE_TEXT = '报单失败，请稍后重试';

/**
 * Goes with the calls that have no body, GET and POST alike; those that send a body use the JSON
 * header below.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_BODY = { 'Content-Type': 'application/json' };
/**
 * Passed as `extra` by the calls here except the tab list and the number reservation.
 */
const UNTHROTTLED = { disableThrottle: true };

/**
 * `refused` is the prefix of the warning for a refusal, completed with code and message; null
 * leaves that warning out. `network` is the line logged as an error when the request itself fails.
 */
const failureLog = (refused: string | null, network: string | null): FailureLog => ({ refused, network });

/** The body's "result" when it is an object, else the body: how several order calls answer bare. */
const resultOrBody = (body: JsonMap): unknown => (isJsonMap(body.result) ? body.result : body);

/** A present result that is no object is a broken answer, not an empty one. */
function requireObject(value: unknown, what: string): JsonMap {
  // No result at all is allowed: the entity is then built from an empty object and falls back to
  // its own defaults.
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new TypeError(`${what}: result is not an object`);
  return value;
}

export class OrderRepositoryImpl extends BaseRepository implements OrderRepository {
  /**
   * Asking for just `get` and `post` lets a small wrapper object take the place of a full axios
   * instance.
   */
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('OrderRepository'));
  }

  fetchOrderPage(query: BuyerOrderPageQueryEntity): Promise<BuyerOrderPageEntity> {
    // Untrimmed: a keyword with a blank is a request of its own although the body trims it.
    const key = `buyerOrderPage:${query.tab}:${query.pageNo}:${query.pageSize}:${query.shopId ?? ''}:${query.keyword ?? ''}`;
    // The key must hold every field that changes the request, or different queries would share an
    // answer. Tab 10, page 1, size 20, no shop and keyword 外套 give "buyerOrderPage:10:1:20::外套"; a
    // missing keyword and an empty one give the same key.
    return this.deduplicatedRequest(key, async () => {
      // The keyword is a receiver's name, mobile or address as often as a product: never written.
      const keyword = (query.keyword ?? '') === '' ? '' : SECRET_MASK;
      this.logger.debug(
        `查询订单列表: tab=${query.tab}, pageNo=${query.pageNo}, pageSize=${query.pageSize}, shopId=${query.shopId ?? ''}, keyword=${keyword}`,
      );
      let payload: unknown;
      // The call below is given no prefix for refusals, so the warning in this catch is the only
      // one. Network failures are already logged by then and are merely passed on.
      try {
        payload = await this.payloadOf(
          () => this.client.post(OrderPaths.page, query.toJson(), { headers: JSON_BODY, extra: UNTHROTTLED }),
          resultOrBody,
          failureLog(null, '查询订单列表网络异常'),
        );
      } catch (e) {
        // Only the code: the list's refusals are frequent and their texts say nothing more.
        if (e instanceof BizException) this.logger.warn(`查询订单列表失败: code=${e.code.code}`);
        throw e;
      }
      // A payload that is no object becomes the empty page, where the detail and the pick list
      // would raise a TypeError.
      const page = isJsonMap(payload) ? BuyerOrderPageEntity.fromJson(payload) : BuyerOrderPageEntity.empty;
      this.logger.debug(
        `查询订单列表成功: records=${page.records.length}, current=${page.current}, pages=${page.pages}`,
      );
      return page;
    });
  }

  fetchOrderTabs(): Promise<BuyerOrderTabEntity[]> {
    return this.deduplicatedRequest('buyerOrderTabs', async () => {
      this.logger.debug('查询订单 Tab 字典');
      // Picks `body.result` directly: the tabs are a list, and `resultOrBody` unwraps only
      // objects, so it would return the whole body instead.
      const payload = await this.payloadOf(
        () => this.client.get(OrderPaths.tabs, { headers: FORM }),
        (body) => body.result,
        failureLog(null, '查询订单 Tab 字典网络异常'),
      );
      const tabs = readOrderTabList(payload);
      this.logger.debug(`查询订单 Tab 字典成功: count=${tabs.length}`);
      return tabs;
    });
  }

  fetchOrderDetail(shopOrderId: string): Promise<OrderDetailEntity> {
    return this.deduplicatedRequest(`buyerOrderDetail:${shopOrderId}`, async () => {
      this.logger.debug(`查询订单详情: shopOrderId=${shopOrderId}`);
      const path = apiPath(OrderPaths.detail, { shopOrderId });
      const payload = await this.payloadOf(
        () => this.client.get(path, { headers: FORM, extra: UNTHROTTLED }),
        (body) => body,
        failureLog('查询订单详情失败: ', '查询订单详情网络异常'),
      );
      // The id is passed along because the answer need not contain it; the entity takes it from
      // the request.
      const detail = OrderDetailEntity.fromJson(requireObject(payload, 'order detail'), shopOrderId);
      this.logger.debug(`查询订单详情成功: shopOrderNo=${detail.shopOrderNo}, statusCode=${detail.statusCode}`);
      return detail;
    });
  }

  async submitOrder(request: OrderSubmitRequestEntity, traceId: string): Promise<OrderSubmitResultEntity> {
    this.logger.debug(`提交订单: batchOrderNo=${request.batchOrderNo}, items=${request.items.length}`);
    // A copy, since the trace id is added to it: writing to the shared constant would carry one
    // order's id into later requests.
    const headers: Record<string, string> = { ...JSON_BODY };
    // An empty id leaves the header off instead of sending it blank.
    if (traceId !== '') headers['X-Trace-Id'] = traceId;
    const payload = await this.payloadOf(
      () => this.client.post(OrderPaths.submit, request.toJson(), { headers, extra: UNTHROTTLED }),
      (body) => body,
      failureLog('提交订单失败: ', '提交订单网络异常'),
    );
    const result = OrderSubmitResultEntity.fromJson(requireObject(payload, 'order submit'));
    this.logger.debug(
      `提交订单成功: batchOrderNo=${result.batchOrderNo}, needPay=${result.needPay}, payableAmount=${result.payableAmount}`,
    );
    return result;
  }

  /**
   * The count travels in the query string and the body stays undefined, so 3 stalls are sent as
   * shopNum=3.
   */
  async generateOrderNo(shopNum: number): Promise<OrderNoGenEntity> {
    this.logger.debug(`预生成订单号: shopNum=${shopNum}`);
    const payload = await this.payloadOf(
      () => this.client.post(OrderPaths.genNo, undefined, { headers: FORM, params: { shopNum } }),
      (body) => body,
      failureLog('预生成订单号失败: ', '预生成订单号网络异常'),
    );
    const numbers = OrderNoGenEntity.fromJson(requireObject(payload, 'order numbers'));
    this.logger.debug(
      `预生成订单号成功: batchOrderNo=${numbers.batchOrderNo}, shopCount=${numbers.shopOrderNos.length}`,
    );
    return numbers;
  }

  async replenishOrder(shopOrderId: string): Promise<OrderReplenishResultEntity> {
    if (shopOrderId.trim() === '') throw new BizException(ErrorCode.systemError, INVALID_ORDER_TEXT);
    this.logger.debug(`订单补货: shopOrderId=${shopOrderId}`);
    const path = apiPath(OrderPaths.replenish, { shopOrderId });
    const payload = await this.payloadOf(
      () => this.client.post(path, undefined, { headers: FORM, extra: UNTHROTTLED }),
      resultOrBody,
      failureLog(null, `订单补货网络异常: shopOrderId=${shopOrderId}`),
    );
    return isJsonMap(payload) ? OrderReplenishResultEntity.fromJson(payload) : OrderReplenishResultEntity.empty;
  }

  /**
   * Not an async method, so the empty id is turned into a rejected promise; a plain throw would
   * hit the caller synchronously and slip past a `.catch`.
   */
  fetchPickList(shopOrderId: string): Promise<PickListEntity> {
    if (shopOrderId === '') return Promise.reject(new BizException(ErrorCode.systemError, INVALID_ORDER_TEXT));
    return this.deduplicatedRequest(`buyerPickList:${shopOrderId}`, async () => {
      const path = apiPath(OrderPaths.pickList, { shopOrderId });
      const payload = await this.payloadOf(
        () => this.client.get(path, { headers: FORM, extra: UNTHROTTLED }),
        resultOrBody,
        failureLog(null, '获取拿货单网络异常'),
      );
      return PickListEntity.fromJson(requireObject(payload, 'pick list'));
    });
  }

  /**
   * Both parameters are strings and the request id comes first, so the compiler will not notice
   * them swapped. The request id becomes the trace id header and the order id goes into the path.
   */
  async cancelOrder(requestId: string, shopOrderId: string): Promise<CancelOrderResultEntity> {
    this.logger.debug(`取消订单: shopOrderId=${shopOrderId}`);
    const path = apiPath(OrderPaths.cancel, { shopOrderId });
    // A bare body is the answer itself; an envelope's result is read when it is an object.
    const payload = await this.payloadOf(
      () => this.client.post(path, undefined, { headers: { ...FORM, 'X-Trace-Id': requestId }, extra: UNTHROTTLED }),
      (body) => body,
      failureLog('取消订单失败: ', '取消订单网络异常'),
    );
    // Anything but an object is read as an empty answer, which leaves the reason, amount and
    // minutes null: the cancel counts as done even without details.
    const result = CancelOrderResultEntity.fromJson(isJsonMap(payload) ? payload : {});
    this.logger.debug(`取消订单成功: shopOrderId=${shopOrderId}`);
    return result;
  }

  async reportOrder(batchOrderNo: string, requestId: string, shopOrderId: string): Promise<void> {
    const shopOrder = shopOrderId.trim();
    const batch = batchOrderNo.trim();
    if (shopOrder === '' && batch === '') throw new BizException(ErrorCode.unknown, REPORT_MISSING_IDS_TEXT);
    const body: JsonMap = {};
    if (shopOrder !== '') body.shopOrderId = shopOrder;
    if (batch !== '') body.batchOrderNo = batch;
    // A bare body is given the result true and so counts as reported.
    const envelope = await this.requestEnvelope(
      () =>
        this.client.post(OrderPaths.report, body, {
          headers: { ...JSON_BODY, 'X-Trace-Id': requestId },
          extra: UNTHROTTLED,
        }),
      (value) => value,
      { log: failureLog(null, '立即报单网络异常'), bare: () => true },
    );
    // Comes before the check on the result, so a refused envelope fails with the server's own code
    // and text and only a successful one can reach the replaced text.
    envelope.ensureSuccess();
    // The envelope's own message would be its success text ("ok"): say that the report failed.
    if (envelope.result === false) {
      throw new BizException(ErrorCode.fromCode(envelope.code), REPORT_NOT_DONE_TEXT, envelope.traceId);
    }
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
    const envelope = await this.requestEnvelope(call, (value) => value, { log, bare });
    // Turns a null result into undefined, so readers meet one form of absence; false, 0 and an
    // empty string pass through unchanged.
    return envelope.ensureSuccess().result ?? undefined;
  }
}
