import { ShopFeedItemEntity } from './shop_feed_item_entity';
import type { JsonMap } from './shop_json_readers';
import { pageFieldsOf, readShopPageFields, type ShopPageFields } from './shop_page_fields';

/** One page of the discover feed. */
export class ShopFeedPageEntity implements ShopPageFields<ShopFeedItemEntity> {
  readonly current: number;
  readonly size: number;
  readonly total: number;
  readonly records: readonly ShopFeedItemEntity[];
  readonly pages: number;

  constructor(fields: Partial<ShopPageFields<ShopFeedItemEntity>> = {}) {
    const page = pageFieldsOf(fields);
    this.current = page.current;
    this.size = page.size;
    this.total = page.total;
    this.records = page.records;
    this.pages = page.pages;
    Object.freeze(this);
  }

  static readonly empty = new ShopFeedPageEntity();

  static fromJson(json: JsonMap): ShopFeedPageEntity {
    return new ShopFeedPageEntity(readShopPageFields(json, ShopFeedItemEntity.fromJson));
  }

  get isEmpty(): boolean {
    return this.records.length === 0;
  }
}
