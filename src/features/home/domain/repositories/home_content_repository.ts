/*
 * Contract through which the home tab loads its content and its three paged lists. Calls are
 * asynchronous and resolve to domain objects, so a caller handles neither raw JSON nor the
 * transport behind them.
 */
import type { ShopFeedPageEntity } from '../../../shop';
import type { HomeContentResponse } from '../home_content_response';
import type { HomeShopRecommendResponse } from '../home_shop_recommend_response';
import type { HomeTodayNewResponse } from '../home_today_new_response';

export interface HomeContentRepository {
  fetchHomeContent(): Promise<HomeContentResponse>;
  fetchTodayNewList(pageNo: number, pageSize: number): Promise<HomeTodayNewResponse>;
  /** `traceId` goes out as "X-Trace-Id" when not empty. */
  fetchShopRecommendList(pageNo: number, pageSize: number, traceId: string): Promise<HomeShopRecommendResponse>;
  fetchHomeShopFeed(pageNo: number, pageSize: number): Promise<ShopFeedPageEntity>;
}
