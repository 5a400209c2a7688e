import { ShopFollowFeedItemEntity } from './shop_follow_feed_item_entity';
import type { JsonMap } from './shop_json_readers';
import { pageFieldsOf, readShopPageFields, type ShopPageFields } from './shop_page_fields';

/** One page of the feed of followed stalls. */
export class ShopFollowFeedPageEntity implements ShopPageFields<ShopFollowFeedItemEntity> {
  readonly current: number;
  readonly size: number;
  readonly total: number;
  readonly records: readonly ShopFollowFeedItemEntity[];
  readonly pages: number;

  constructor(fields: Partial<ShopPageFields<ShopFollowFeedItemEntity>> = {}) {
    const page = pageFieldsOf(fields);
    this.current = page.current;
    this.size = page.size;
    this.total = page.total;
    this.records = page.records;
    this.pages = page.pages;
    Object.freeze(this);
  }

  static readonly empty = new ShopFollowFeedPageEntity();

  static fromJson(json: JsonMap): ShopFollowFeedPageEntity {
    return new ShopFollowFeedPageEntity(readShopPageFields(json, ShopFollowFeedItemEntity.fromJson));
  }

  get isEmpty(): boolean {
    return this.records.length === 0;
  }
}
