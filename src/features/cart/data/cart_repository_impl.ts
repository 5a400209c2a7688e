/*
 * Loads and changes the shopping cart over HTTP and turns each answer into domain objects or a
 * thrown error. Calls go through the base class's request helpers, which take the log texts and,
 * where allowed, a `bare` reader for bodies with neither code nor success. Success is checked
 * before a result is read, and calls with empty input return without a request. Quantity changes
 * also tell the caller when a failed request may still have been applied.
 */
import type { AxiosInstance } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { FormatError } from '../../../core/errors/program_errors';
import { ApiErrorKind, isApiClientError, isDirectToCaller } from '../../../core/network/api_client_error';
import { operationLog, readEnvelope, type FailureLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { jsonLogText } from '../../../core/utils/json_text';
import { isJsonObject } from '../../../core/utils/lenient_json';
import { CartMoqCheckResultEntity } from '../domain/cart_moq_check_result_entity';
import { CartMoqCheckV3ResultEntity, type CartMoqCheckShopSnapshotEntity } from '../domain/cart_moq_v3_entities';
import { CartPageEntity } from '../domain/cart_page_entity';
import {
  CartFilterOptionEntity,
  CartSkuQuantityDelta,
  UnconfirmedCartChange,
  type CartListQueryEntity,
} from '../domain/cart_records';
import type { CartRepository } from '../domain/repositories/cart_repository';

const CART = '/b2b/cgi-buyer/buyer/cart/v1';

/**
 * Paths carry no host; that is left to the axios instance passed to the repository.
 */
export const CartPaths = {
  detail: `${CART}/detailV2`,
  shops: `${CART}/shops`,
  categories: `${CART}/categories`,
  updateQuantity: `${CART}/updateQuantityV2`,
  batchDelete: `${CART}/batchDeleteV2`,
  checkMoqV2: `${CART}/checkMoqV2`,
  checkMoqV3: `${CART}/checkMoqV3`,
} as const;

const JSON_BODY = { headers: { 'Content-Type': 'application/json' } };
/**
 * Used by each post here except the batch delete, which sends JSON_BODY and so stays subject to
 * the client's throttling.
 */
const JSON_UNTHROTTLED = { ...JSON_BODY, extra: { disableThrottle: true } };

/** Lists as the log lines print them: "[a, b]". */
const listText = (items: readonly unknown[]) => `[${items.map(jsonLogText).join(', ')}]`;

/**
 * The list call's in-flight key. The page size is part of it: a reload asking for 100 groups
 * must not be handed the answer of a 5-group call that happened to be running.
 */
export function cartListKey(query: CartListQueryEntity): string {
  // For stalls 1 and 2, last shop 9 and page size 5 the key is
  // "cart:detail:stall=1,2:last=9:size=5". Ids are joined in the given order, so 2,1 counts as a
  // different request. Any new query field that changes the answer must be added here, or two
  // different calls would share one result.
  let key = 'cart:detail';
  if (query.stallIds.length > 0) key += `:stall=${query.stallIds.join(',')}`;
  if (query.categoryIds.length > 0) key += `:category=${query.categoryIds.join(',')}`;
  if (query.lastShopId) key += `:last=${query.lastShopId}`;
  return `${key}:size=${query.pageSize}`;
}

/**
 * The changing calls answer nothing to read: a body with neither code nor success is plain
 * success, an envelope must pass (the client has refused every failed one it could read).
 */
const noResult = (): null => null;

/** Failures after which the request may have reached the server without the answer reaching us. */
const UNANSWERED_KINDS = new Set([
  ApiErrorKind.sendTimeout,
  ApiErrorKind.receiveTimeout,
  ApiErrorKind.connectionError,
  ApiErrorKind.transformTimeout,
  ApiErrorKind.unknown,
]);

/**
 * Whether a change may have been applied although it failed: no answer came (a time-out, a
 * dropped connection), the gateway gave up waiting (504), or a success status came with a body
 * that could not be read. A refusal, another status or a request never sent is a plain failure.
 */
export function isChangeOutcomeUnknown(error: unknown): boolean {
  // Errors that did not come from the API client, and those meant directly for the caller, count
  // as a known outcome.
  if (!isApiClientError(error) || isDirectToCaller(error)) return false;
  const status = error.statusCode;
  // Without a status no response was received, so the kind of failure decides. Kinds outside the
  // set above mean the change was not applied.
  if (status === undefined) return UNANSWERED_KINDS.has(error.kind);
  // A 2xx status on an error means the server answered but the body was unusable, so the change
  // probably went through. 500 or 404 gives false.
  return status === 504 || (status >= 200 && status < 300);
}

function readCartPage(value: unknown): CartPageEntity {
  if (!isJsonObject(value)) throw new FormatError('采批车列表 result 不是对象');
  return CartPageEntity.fromJson(value);
}

/** Results are read only after the success check, so a refusal is never hidden by its odd result. */
const rawResult = (value: unknown): unknown => value;

/**
 * A missing result means an empty list, but any other value that is not an array throws. `what`
 * only names the call in the error text.
 */
function arrayResult(what: string, value: unknown): readonly unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError(`${what} result 不是数组`);
  return value;
}

/**
 * Entries that lack a non-empty string id or name are skipped without an error, and a numeric id
 * is not converted. Order and duplicates are kept as sent.
 */
function readOptions(elements: readonly unknown[], idKey: string, nameKey: string): CartFilterOptionEntity[] {
  const options: CartFilterOptionEntity[] = [];
  for (const element of elements) {
    if (!isJsonObject(element)) continue;
    const id = element[idKey];
    const name = element[nameKey];
    if (typeof id === 'string' && id !== '' && typeof name === 'string' && name !== '') {
      options.push(new CartFilterOptionEntity(id, name));
    }
  }
  return options;
}

export class CartRepositoryImpl extends BaseRepository implements CartRepository {
  /**
   * Only get and post are required, so a test can pass in a small substitute.
   */
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('CartRepository'));
  }

  /**
   * Calls with the same key that overlap get the same promise and therefore the same page object,
   * so callers should not modify it.
   */
  fetchCart(query: CartListQueryEntity): Promise<CartPageEntity> {
    return this.deduplicatedRequest(cartListKey(query), async () => {
      this.logger.debug(
        `获取采批车列表: shopIds=${listText(query.stallIds)}, categoryIds=${listText(query.categoryIds)}, ` +
          `lastShopId=${query.lastShopId ?? 'null'}, pageSize=${query.pageSize}`,
      );
      const envelope = await this.requestEnvelope(
        () => this.client.post(CartPaths.detail, query.toJson(), JSON_UNTHROTTLED),
        rawResult,
        { log: operationLog('获取采批车列表'), bare: () => null },
      );
      // ensureSuccess throws on a refusal, so readCartPage sees results of successful answers
      // only. rawResult above passes the value through untouched to make this order possible.
      const result = envelope.ensureSuccess().result;
      const page = result === null ? CartPageEntity.empty() : readCartPage(result);
      this.logger.debug(
        `获取采批车列表成功: totalCount=${page.totalCount}, totalAmount=${page.totalAmount}, ` +
          `shopCount=${page.totalShopCount}, groups=${page.stallGroups.length}`,
      );
      return page;
    });
  }

  fetchCartStalls(): Promise<readonly CartFilterOptionEntity[]> {
    return this.fetchOptions(CartPaths.shops, 'shopId', 'shopName');
  }

  fetchCartCategories(): Promise<readonly CartFilterOptionEntity[]> {
    return this.fetchOptions(CartPaths.categories, 'categoryId', 'categoryName');
  }

  /**
   * Serves both filter lists, which differ only in path and field names.
   */
  private async fetchOptions(path: string, idKey: string, nameKey: string): Promise<CartFilterOptionEntity[]> {
    this.logger.debug(`获取采批车筛选项: path=${path}`);
    const envelope = await this.requestEnvelope(() => this.client.get(path), rawResult, {
      log: { refused: `获取采批车筛选项失败: path=${path}, `, network: `获取采批车筛选项网络异常: path=${path}` },
      bare: () => null,
    });
    const options = readOptions(arrayResult('采批车筛选项', envelope.ensureSuccess().result), idKey, nameKey);
    this.logger.debug(`获取采批车筛选项成功: path=${path}, count=${options.length}`);
    return options;
  }

  /**
   * `quantity` is the change to apply, as in the batch call, not the new total.
   */
  updateSkuQuantity(args: {
    id: string | undefined;
    productId: string;
    quantity: number;
    shopId: string;
    skuId: string;
  }): Promise<void> {
    return this.updateSkuQuantities(args.productId, args.shopId, [
      new CartSkuQuantityDelta(args.id, args.skuId, args.quantity),
    ]);
  }

  /**
   * One request covers a single product in a single shop; deltas for another product need their
   * own call.
   */
  async updateSkuQuantities(productId: string, shopId: string, deltas: readonly CartSkuQuantityDelta[]): Promise<void> {
    if (deltas.length === 0) return;
    const count = deltas.length;
    this.logger.debug(
      `批量更新SKU数量: shopId=${shopId}, productId=${productId}, count=${count}, ` +
        `deltas=${deltas.map((delta) => `${delta.skuId}:${delta.quantity}`).join(',')}`,
    );
    // requestEnvelope replaces the client's error with a BizException, which no longer shows how
    // the request failed. The inner catch therefore looks at the raw error first and leaves its
    // finding here for the outer catch.
    let unanswered = false;
    const envelope = await this.requestEnvelope(
      () =>
        this.client
          .post(
            CartPaths.updateQuantity,
            { shopId, productId, skuList: deltas.map((delta) => delta.toJson()) },
            JSON_UNTHROTTLED,
          )
          .catch((e: unknown) => {
            unanswered = isChangeOutcomeUnknown(e);
            throw e;
          }),
      noResult,
      {
        log: { refused: '批量更新SKU数量失败: ', network: `批量更新SKU数量网络异常: count=${count}` },
        bare: noResult,
      },
    ).catch((e: unknown) => {
      // Both conditions are needed: the request itself failed with an open outcome, and the error
      // has become a BizException that can be wrapped. Everything else passes on unchanged.
      throw unanswered && e instanceof BizException ? new UnconfirmedCartChange(e) : e;
    });
    // Placed after the catch, so a refusal found here is thrown as it is and is not marked as
    // unconfirmed.
    envelope.ensureSuccess();
    this.logger.debug(`批量更新SKU数量成功: count=${count}`);
  }

  async deleteSkus(skuIds: readonly string[]): Promise<void> {
    if (skuIds.length === 0) return;
    const count = skuIds.length;
    this.logger.debug(`批量删除SKU: count=${count}, traceId=null, skuIds=${listText(skuIds)}`);
    // The request body is the plain array of ids, without an object around it. requestBody returns
    // the answer unread, so it can be logged before readEnvelope judges it.
    const body = await this.requestBody(() => this.client.post(CartPaths.batchDelete, [...skuIds], JSON_BODY), {
      log: { refused: '批量删除SKU失败: ', network: `批量删除SKU网络异常: count=${count}` },
    });
    this.logger.debug(`批量删除SKU响应: ${jsonLogText(body)}`);
    // The same reader is given for envelopes and for bare bodies. An empty or bare body therefore
    // passes, while a refused envelope throws before the success line is logged.
    readEnvelope(body, noResult, noResult).ensureSuccess();
    this.logger.debug(`批量删除SKU成功: count=${count}`);
  }

  /**
   * Results need not line up with `shopIds` by index: non-object elements, and those fromJson
   * returns nothing for, are dropped.
   */
  async checkMoqV2(shopIds: readonly string[]): Promise<readonly CartMoqCheckResultEntity[]> {
    if (shopIds.length === 0) return [];
    this.logger.debug(`校验起批量: shopIds=${listText(shopIds)}`);
    const envelope = await this.requestEnvelope(
      () => this.client.post(CartPaths.checkMoqV2, [...shopIds], JSON_UNTHROTTLED),
      rawResult,
      { log: moqLog(`校验起批量网络异常: shopIds=${listText(shopIds)}`, '校验起批量失败: '), bare: () => null },
    );
    const results: CartMoqCheckResultEntity[] = [];
    // A bare or null answer becomes an empty list here, which a caller cannot tell from the server
    // returning no entries.
    for (const element of arrayResult('校验起批量', envelope.ensureSuccess().result)) {
      if (!isJsonObject(element)) continue;
      const result = CartMoqCheckResultEntity.fromJson(element);
      if (result) results.push(result);
    }
    this.logger.debug(`校验起批量成功: count=${results.length}`);
    return results;
  }

  async checkMoqV3(snapshots: readonly CartMoqCheckShopSnapshotEntity[]): Promise<CartMoqCheckV3ResultEntity> {
    if (snapshots.length === 0) return new CartMoqCheckV3ResultEntity([]);
    this.logger.debug(`按SKU快照校验起批量: shopCount=${snapshots.length}`);
    // No bare form here: a body without code and success is a failed envelope.
    const envelope = await this.requestEnvelope(
      () =>
        this.client.post(
          CartPaths.checkMoqV3,
          { shopList: snapshots.map((snapshot) => snapshot.toJson()) },
          JSON_UNTHROTTLED,
        ),
      CartMoqCheckV3ResultEntity.fromValue,
      { log: moqLog('按SKU快照校验起批量网络异常', '按SKU快照校验起批量失败: ') },
    );
    // Tested by hand, where the other calls use ensureSuccess, because an answer without code and
    // success ends up here and is logged as a warning before it is thrown.
    if (!envelope.isSuccess) {
      const failure = envelope.toBizException();
      this.logger.warn(`按SKU快照校验起批量失败: code=${failure.code.code}, message=${failure.text}`);
      throw failure;
    }
    // Success without a result is read as no shop failing the check.
    const result = envelope.result ?? new CartMoqCheckV3ResultEntity([]);
    this.logger.debug(`按SKU快照校验起批量成功: unqualifiedShopCount=${result.unqualifiedShopList.length}`);
    return result;
  }
}

/**
 * Takes the network text first and the refusal text second. Both are strings, so swapping them
 * would compile and put the wrong line in the log.
 */
function moqLog(network: string, refused: string): FailureLog {
  return { refused, network };
}
