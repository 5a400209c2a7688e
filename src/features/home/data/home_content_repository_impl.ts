/*
 * Fetches the home tab's content, today's new products, recommended shops and shop feed over HTTP.
 * Each method hands requestRecord three things: the kind of record to read, a function that sends
 * the request, and the log texts for failures. The three paged methods also run inside
 * deduplicatedRequest, so equal calls made while one is out share its answer. Unwrapping the body
 * and turning refusals into exceptions is left to the base class.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import type { FailureLog } from '../../../core/repository/api_request';
import { BaseRepository, recordKind } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { ShopFeedPageEntity } from '../../shop';
import { HomeContentResponse } from '../domain/home_content_response';
import type { HomeContentRepository } from '../domain/repositories/home_content_repository';
import { HomeShopRecommendResponse } from '../domain/home_shop_recommend_response';
import { HomeTodayNewResponse } from '../domain/home_today_new_response';

const HOME = '/b2b/cgi-buyer/buyer/home/v1';

export const HomePaths = {
  content: `${HOME}/content`,
  todayNew: `${HOME}/today-new`,
  shopRecommend: `${HOME}/shop-recommend`,
  shopFeed: `${HOME}/shop-feed`,
} as const;

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * Used by the feed alone, the one POST here; the GETs send the form content type instead.
 */
const JSON_NO_THROTTLE: AxiosRequestConfig = {
  headers: { 'Content-Type': 'application/json' },
  extra: { disableThrottle: true },
};

/**
 * The text is the start of the warning for a body without a usable record, and the body's keys are
 * appended: { items: [] } gives a line ending in keys=[items].
 */
const CONTENT = recordKind(HomeContentResponse, '主页内容应格式异常: keys=');
const TODAY_NEW = recordKind(HomeTodayNewResponse, '今日新款列表响应格式异常: keys=');
const SHOP_RECOMMEND = recordKind(HomeShopRecommendResponse, '档口推荐列表响应格式异常: keys=');
const SHOP_FEED = recordKind(ShopFeedPageEntity, '首页档口 Feed 响应格式异常: keys=');

/**
 * The refused text is for an answer that reports failure, the network text for a request that
 * fails on the way.
 */
const CONTENT_LOG: FailureLog = { refused: '获取主页数据失败: ', network: '获取主页数据失败网络异常' };
const TODAY_NEW_LOG: FailureLog = { refused: '获取今日新款列表失败: ', network: '获取今日新款列表网络异常' };
const RECOMMEND_LOG: FailureLog = { refused: '获取档口推荐列表失败: ', network: '获取档口推荐列表网络异常' };
// a refused feed page is the caller's to report
const FEED_LOG: FailureLog = { refused: null, network: '获取首页档口 Feed 网络异常' };

export class HomeContentRepositoryImpl extends BaseRepository implements HomeContentRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('HomeContentRepository'));
  }

  /**
   * Not wrapped in deduplicatedRequest, unlike the paged methods, so this method does not join
   * concurrent calls by itself.
   */
  async fetchHomeContent(): Promise<HomeContentResponse> {
    this.logger.debug('获取主页数据');
    return this.requestRecord(
      CONTENT,
      () => this.client.get(HomePaths.content, { headers: FORM_HEADERS }),
      CONTENT_LOG,
    );
  }

  fetchTodayNewList(pageNo: number, pageSize: number): Promise<HomeTodayNewResponse> {
    // The key must hold everything that changes the answer: page 1 with size 20 gives
    // todayNewList:1:20. Without the page number a caller could be handed another page's records,
    // and without the name prefix a different method's answer.
    return this.deduplicatedRequest(`todayNewList:${pageNo}:${pageSize}`, async () => {
      this.logger.debug(`获取今日新款列表: pageNo=${pageNo}, pageSize=${pageSize}`);
      const answer = await this.requestRecord(
        TODAY_NEW,
        () => this.client.get(HomePaths.todayNew, { params: { pageNo, pageSize }, headers: FORM_HEADERS }),
        TODAY_NEW_LOG,
      );
      this.logger.debug(`获取今日新款列表成功: records=${answer.records.length}`);
      return answer;
    });
  }

  fetchShopRecommendList(pageNo: number, pageSize: number, traceId: string): Promise<HomeShopRecommendResponse> {
    // the trace id is not part of the key: a second caller joins whichever request is out
    return this.deduplicatedRequest(`shopRecommendList:${pageNo}:${pageSize}:`, async () => {
      this.logger.debug(`获取档口推荐列表: pageNo=${pageNo}, pageSize=${pageSize}`);
      // Copied because FORM_HEADERS is shared: writing the trace id into the constant would send
      // it with the other GETs as well.
      const headers: Record<string, string> = { ...FORM_HEADERS };
      // An empty trace id stands for none, and the header is then left out instead of being sent
      // blank.
      if (traceId !== '') headers['X-Trace-Id'] = traceId;
      const answer = await this.requestRecord(
        SHOP_RECOMMEND,
        () => this.client.get(HomePaths.shopRecommend, { params: { pageNo, pageSize }, headers }),
        RECOMMEND_LOG,
      );
      this.logger.debug(`获取档口推荐列表成功: records=${answer.records.length}`);
      return answer;
    });
  }

  fetchHomeShopFeed(pageNo: number, pageSize: number): Promise<ShopFeedPageEntity> {
    return this.deduplicatedRequest(`homeShopFeed:${pageNo}:${pageSize}`, async () => {
      this.logger.debug(`获取首页档口 Feed: pageNo=${pageNo}, pageSize=${pageSize}`);
      // A rejection leaves through this await, so the success line below is logged only once a
      // page has been read.
      const page = await this.requestRecord(
        SHOP_FEED,
        () => this.client.post(HomePaths.shopFeed, { pageNo, pageSize }, JSON_NO_THROTTLE),
        FEED_LOG,
      );
      this.logger.debug(
        `获取首页档口 Feed 成功: records=${page.records.length}, current=${page.current}, pages=${page.pages}`,
      );
      return page;
    });
  }
}
