/*
 * Binds the shared paging fields to followed-stall records: fromJson reads figures and records
 * together, and the base constructor copies and freezes them. Emptiness is judged by the records,
 * not by total.
 */
import { ShopFollowFeedItemEntity } from './shop_follow_feed_item_entity';
import type { JsonMap } from '../../../core/utils/lenient_json';
import { readShopPageFields, ShopPage } from './shop_page_fields';

/** One page of the feed of followed stalls. */
export class ShopFollowFeedPageEntity extends ShopPage<ShopFollowFeedItemEntity> {
  static readonly empty = new ShopFollowFeedPageEntity();

  static fromJson(json: JsonMap): ShopFollowFeedPageEntity {
    return new ShopFollowFeedPageEntity(readShopPageFields(json, ShopFollowFeedItemEntity.fromJson));
  }

  get isEmpty(): boolean {
    return this.records.length === 0;
  }
}
