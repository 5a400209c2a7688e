/*
 * Reads a discover feed answer into a page of stall cards, with paging supplied by the shared
 * base.
 */
import { ShopFeedItemEntity } from './shop_feed_item_entity';
import type { JsonMap } from '../../../core/utils/lenient_json';
import { readShopPageFields, ShopPage } from './shop_page_fields';

/** One page of the discover feed. */
export class ShopFeedPageEntity extends ShopPage<ShopFeedItemEntity> {
  static readonly empty = new ShopFeedPageEntity();

  static fromJson(json: JsonMap): ShopFeedPageEntity {
    // The reader can be passed unbound because it never uses this.
    return new ShopFeedPageEntity(readShopPageFields(json, ShopFeedItemEntity.fromJson));
  }

  get isEmpty(): boolean {
    return this.records.length === 0;
  }
}
