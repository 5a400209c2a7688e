import type { ShopDetailEntity } from '../shop_detail_entity';
import type { ShopFeedPageEntity } from '../shop_feed_page_entity';
import type { ShopFeedQueryEntity } from '../shop_feed_query_entity';
import type { ShopFilterOptionsEntity } from '../shop_filter_options_entity';
import type { ShopFollowFeedPageEntity } from '../shop_follow_feed_page_entity';
import type { ShopFollowFeedQueryEntity } from '../shop_follow_feed_query_entity';
import type { ShopProductPageEntity } from '../shop_product_page_entity';
import type { ShopProductsQueryEntity } from '../shop_products_query_entity';
import type { ShopQuickFilterWordEntity } from '../shop_quick_filter_word_entity';

/**
 * Stalls on the back end. Failures arrive as `BizException`, or as the client's failure when it
 * carries none; an unusable answer gives the empty value instead.
 */
export interface ShopRepository {
  fetchFeed(query: ShopFeedQueryEntity): Promise<ShopFeedPageEntity>;
  fetchFollowFeed(query: ShopFollowFeedQueryEntity): Promise<ShopFollowFeedPageEntity>;
  fetchFilterOptions(): Promise<ShopFilterOptionsEntity>;
  fetchQuickFilterWords(): Promise<ShopQuickFilterWordEntity[]>;
  fetchShopDetail(shopId: string): Promise<ShopDetailEntity>;
  fetchShopProducts(query: ShopProductsQueryEntity): Promise<ShopProductPageEntity>;
  followShop(shopId: string): Promise<void>;
  unfollowShop(shopId: string): Promise<void>;
  /** Followed stalls with news; every failure reaches the caller as the client gave it. */
  fetchNewFollowCount(): Promise<number>;
  /** Every failure reaches the caller as the client gave it. */
  markFollowListViewed(): Promise<void>;
  /** An empty list sends nothing. */
  reportExposure(shopIds: readonly string[]): Promise<void>;
}
