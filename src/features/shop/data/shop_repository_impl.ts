/*
 * Fetches stall feeds, details, products, filters and the follow count, and sends follow changes,
 * viewed marks and exposure reports. The reads run through deduplicatedRequest, so calls with the
 * same key share one request while it is in flight; the writes have no key. A body is either an
 * envelope, with code or success, whose refusal throws, or a bare body without a verdict. Calls
 * that read the raw body tell the two apart with isEnvelope, while record reads leave this to
 * requestRecord.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { ApiResponse, readLenientInt, type JsonMap } from '../../../core/network/api_response';
import { operationLog } from '../../../core/repository/api_request';
import { BaseRepository, recordKind } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import type { ShopRepository } from '../domain/repositories/shop_repository';
import { ShopDetailEntity } from '../domain/shop_detail_entity';
import { ShopFeedPageEntity } from '../domain/shop_feed_page_entity';
import type { ShopFeedQueryEntity } from '../domain/shop_feed_query_entity';
import { ShopFilterOptionsEntity } from '../domain/shop_filter_options_entity';
import { ShopFollowFeedPageEntity } from '../domain/shop_follow_feed_page_entity';
import type { ShopFollowFeedQueryEntity } from '../domain/shop_follow_feed_query_entity';
import { ShopProductPageEntity } from '../domain/shop_product_page_entity';
import type { ShopProductsQueryEntity } from '../domain/shop_products_query_entity';
import { ShopQuickFilterWordEntity } from '../domain/shop_quick_filter_word_entity';

const BUYER = '/b2b/cgi-buyer/buyer';

export const ShopPaths = {
  feed: `${BUYER}/shop/v1/feed`,
  followFeed: `${BUYER}/shop/v1/follow-feed`,
  filterOptions: `${BUYER}/shop-filter/v1/options`,
  quickWords: `${BUYER}/shop-filter/v1/quick-words`,
  detail: `${BUYER}/shop/v1/detail`,
  products: `${BUYER}/shop/v1/products`,
  follow: `${BUYER}/shop-follow/v1/follow`,
  unfollow: `${BUYER}/shop-follow/v1/unfollow`,
  newFollowCount: `${BUYER}/shop-follow/v1/new-follow-count`,
  viewed: `${BUYER}/shop-follow/v1/viewed`,
  exposure: `${BUYER}/home/v1/exposure/report`,
} as const;

// Stall ids travel as query parameters and in bodies, never in a path.
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
const FORM: AxiosRequestConfig = { headers: FORM_HEADERS };
/**
 * Used by the calls that post a JSON body: the three paged reads and the exposure report.
 */
const JSON_NO_THROTTLE: AxiosRequestConfig = {
  headers: { 'Content-Type': 'application/json' },
  extra: { disableThrottle: true },
};

/**
 * Sorts a copy, because sort works in place and would reorder the query's own list. The order is
 * that of text, 12 before 7, which is enough for the same ids to give the same key.
 */
const sortedIds = (ids: readonly string[]) => [...ids].sort().join(',');

/**
 * The in-flight key of a feed page: its figures, filters and pinned stalls, each id list sorted,
 * so that queries differing only in id order share one request.
 */
export function shopFeedKey(query: ShopFeedQueryEntity): string {
  // Absent values keep their slot, so a keyword k and a filter word k give different keys. Page 1
  // of size 10 with keyword k and markets 7 and 12 reads shopFeed:1:10:k::12,7::::. A filter added
  // to the query has to be added here too, or two different queries in flight together would get
  // the same page.
  return [
    'shopFeed',
    query.pageNo,
    query.pageSize,
    query.keyword ?? '',
    query.filterWordId ?? '',
    sortedIds(query.marketIds),
    sortedIds(query.floorIds),
    sortedIds(query.categoryIds),
    sortedIds(query.styleIds),
    sortedIds(query.pinnedShopIds),
  ].join(':');
}

const listText = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

/**
 * Each kind ties an entity class to the start of its format warning; the keys of a body that does
 * not fit are appended, as in keys=[records, pages].
 */
const FEED = recordKind(ShopFeedPageEntity, '找档口Feed响应格式异常: keys=');
const FOLLOW_FEED = recordKind(ShopFollowFeedPageEntity, '关注档口上新动态Feed响应格式异常: keys=');
const FILTER_OPTIONS = recordKind(ShopFilterOptionsEntity, '找档口筛选项响应格式异常: keys=');
const DETAIL = recordKind(ShopDetailEntity, '档口主页详情响应格式异常: keys=');
const PRODUCTS = recordKind(ShopProductPageEntity, '档口主页商品响应格式异常: keys=');

/**
 * Goes by presence and not by value: a body with code 500 or success false is an envelope too, to
 * be refused later, while one with just a result is bare.
 */
const isEnvelope = (body: JsonMap) => 'code' in body || 'success' in body;

export class ShopRepositoryImpl extends BaseRepository implements ShopRepository {
  /**
   * The class calls nothing but get and post, so any object with these two will do, such as a
   * scripted client in a test.
   */
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('ShopRepository'));
  }

  fetchFeed(query: ShopFeedQueryEntity): Promise<ShopFeedPageEntity> {
    // The logging sits inside the callback, so a call that joins a running request adds no lines
    // of its own.
    return this.deduplicatedRequest(shopFeedKey(query), async () => {
      this.logger.debug(
        `获取找档口Feed: pageNo=${query.pageNo}, pageSize=${query.pageSize}, keyword=${query.keyword ?? ''}, ` +
          `filterWordId=${query.filterWordId ?? ''}, markets=${listText(query.marketIds)}, ` +
          `floors=${listText(query.floorIds)}, categories=${listText(query.categoryIds)}, styles=${listText(query.styleIds)}`,
      );
      const page = await this.requestRecord(
        FEED,
        () => this.client.post(ShopPaths.feed, query.toJson(), JSON_NO_THROTTLE),
        operationLog('获取找档口Feed'),
      );
      this.logger.debug(
        `获取找档口Feed成功: records=${page.records.length}, current=${page.current}, pages=${page.pages}`,
      );
      return page;
    });
  }

  fetchFollowFeed(query: ShopFollowFeedQueryEntity): Promise<ShopFollowFeedPageEntity> {
    return this.deduplicatedRequest(`shopFollowFeed:${query.pageNo}:${query.pageSize}`, async () => {
      this.logger.debug(`获取关注档口上新动态Feed: pageNo=${query.pageNo}, pageSize=${query.pageSize}`);
      const page = await this.requestRecord(
        FOLLOW_FEED,
        () => this.client.post(ShopPaths.followFeed, query.toJson(), JSON_NO_THROTTLE),
        operationLog('获取关注档口上新动态Feed'),
      );
      this.logger.debug(
        `获取关注档口上新动态Feed成功: records=${page.records.length}, current=${page.current}, pages=${page.pages}`,
      );
      return page;
    });
  }

  fetchFilterOptions(): Promise<ShopFilterOptionsEntity> {
    return this.deduplicatedRequest('shopFilterOptions', async () => {
      this.logger.debug('获取找档口筛选项');
      const options = await this.requestRecord(
        FILTER_OPTIONS,
        () => this.client.get(ShopPaths.filterOptions, FORM),
        operationLog('获取找档口筛选项'),
      );
      this.logger.debug(
        `获取找档口筛选项成功: markets=${options.markets.length}, floors=${options.floors.length}, ` +
          `categories=${options.categories.length}, styles=${options.styles.length}`,
      );
      return options;
    });
  }

  fetchQuickFilterWords(): Promise<ShopQuickFilterWordEntity[]> {
    return this.deduplicatedRequest('shopQuickFilterWords', async () => {
      this.logger.debug('获取顶部快捷筛选词');
      // This answer may also be a bare JSON array, or a bare object with the list under "result".
      const envelope = await this.requestEnvelope(
        () => this.client.get(ShopPaths.quickWords, FORM),
        ShopQuickFilterWordEntity.validList,
        {
          log: operationLog('获取快捷筛选词'),
          // Reads an object that has a result but no envelope fields; without a result it gives an
          // empty list. The bareList flag below admits an answer that is itself an array.
          bare: (body) => ShopQuickFilterWordEntity.validList(body.result),
          bareList: true,
        },
      );
      // The check comes before the result is read, so a refusal throws and cannot pass for an
      // empty list. A successful envelope without a result does give an empty list.
      const words = envelope.ensureSuccess().result ?? [];
      this.logger.debug(`获取快捷筛选词成功: count=${words.length}`);
      return words;
    });
  }

  fetchShopDetail(shopId: string): Promise<ShopDetailEntity> {
    return this.deduplicatedRequest(`shopDetail:${shopId}`, async () => {
      this.logger.debug(`获取档口主页详情: shopId=${shopId}`);
      const detail = await this.requestRecord(
        DETAIL,
        () => this.client.get(ShopPaths.detail, { headers: FORM_HEADERS, params: { shopId } }),
        operationLog('获取档口主页详情'),
      );
      this.logger.debug(`获取档口主页详情成功: shopId=${shopId}, shopName=${detail.shopName}`);
      return detail;
    });
  }

  fetchShopProducts(query: ShopProductsQueryEntity): Promise<ShopProductPageEntity> {
    // The pinned product belongs to the key: the same page asked for with another pin is a request
    // of its own.
    const key = `shopProducts:${query.shopId}:${query.pageNo}:${query.pageSize}:${query.pinnedProductId ?? ''}`;
    return this.deduplicatedRequest(key, async () => {
      this.logger.debug(`获取档口主页商品: shopId=${query.shopId}, pageNo=${query.pageNo}, pageSize=${query.pageSize}`);
      const page = await this.requestRecord(
        PRODUCTS,
        () => this.client.post(ShopPaths.products, query.toJson(), JSON_NO_THROTTLE),
        operationLog('获取档口主页商品'),
      );
      this.logger.debug(
        `获取档口主页商品成功: records=${page.records.length}, current=${page.current}, pages=${page.pages}`,
      );
      return page;
    });
  }

  followShop(shopId: string): Promise<void> {
    return this.changeFollow(shopId, true);
  }

  unfollowShop(shopId: string): Promise<void> {
    return this.changeFollow(shopId, false);
  }

  fetchNewFollowCount(): Promise<number> {
    return this.deduplicatedRequest('shopNewFollowCount', async () => {
      // With keepClientFailure a failed client call reaches the caller as the same error object,
      // and no line is logged for it.
      const body = await this.requestBody(() => this.client.get(ShopPaths.newFollowCount, FORM), {
        keepClientFailure: true,
      });
      // A bare body has no verdict to check, so its result is read at once: 3.9 gives 3. An
      // envelope is checked first, and its refusal throws instead of counting as 0.
      if (!isEnvelope(body)) return countOf(body.result);
      return ApiResponse.fromJson(body, countOf).ensureSuccess().result ?? 0;
    });
  }

  async markFollowListViewed(): Promise<void> {
    const body = await this.requestBody(() => this.client.post(ShopPaths.viewed, undefined, FORM), {
      keepClientFailure: true,
    });
    // Nothing is returned, yet the body has to be checked, because a refusal can arrive with HTTP
    // status 200.
    this.ensureNoContent(body);
  }

  async reportExposure(shopIds: readonly string[]): Promise<void> {
    if (shopIds.length === 0) return;
    // A snapshot, so that the log line and the request show the same ids even if the caller
    // changes its list meanwhile. Duplicates stay in.
    const ids = [...shopIds];
    this.logger.debug(`上报档口 Feed 曝光: shopIds=${listText(ids)}`);
    // The reporter retries on its own: a refusal is not worth a warning.
    const body = await this.requestBody(
      () => this.client.post(ShopPaths.exposure, { shopIds: ids }, JSON_NO_THROTTLE),
      { log: { refused: null, network: '上报档口 Feed 曝光网络异常' } },
    );
    this.ensureNoContent(body);
  }

  /**
   * The shared path of follow and unfollow, which differ in address and log wording. The id
   * travels in the query and the body is undefined. There is no in-flight key, so two quick taps
   * send two requests.
   */
  private async changeFollow(shopId: string, follow: boolean): Promise<void> {
    // Enters the debug lines and, through operationLog, the warnings, so that a failed unfollow
    // can be told from a failed follow.
    const verb = follow ? '关注' : '取消关注';
    this.logger.debug(`${verb}档口: shopId=${shopId}`);
    const body = await this.requestBody(
      () =>
        this.client.post(follow ? ShopPaths.follow : ShopPaths.unfollow, undefined, {
          headers: FORM_HEADERS,
          params: { shopId },
        }),
      { log: operationLog(`${verb}档口`) },
    );
    this.ensureNoContent(body);
    // Reached only when the body check above did not throw.
    this.logger.debug(`${verb}档口成功: shopId=${shopId}`);
  }

  /** A call without a result: any bare body is success; an envelope must pass. */
  private ensureNoContent(body: JsonMap): void {
    // The verdict alone matters, so the reader turns any result into null. A body with just ok
    // passes unread, while an envelope with code 30101 throws.
    if (isEnvelope(body)) ApiResponse.fromJson(body, () => null).ensureSuccess();
  }
}

/** A count: an integer, another number truncated, a numeric text; 0 otherwise. */
function countOf(value: unknown): number {
  // A missing or unreadable value becomes 0, which callers cannot tell from a real count of 0.
  return readLenientInt(value) ?? 0;
}
