import type { JsonMap } from './shop_json_readers';
import { pageFieldsOf, readShopPageFields, type ShopPageFields } from './shop_page_fields';
import { ShopProductItemEntity } from './shop_product_item_entity';

/** One page of a stall's products. */
export class ShopProductPageEntity implements ShopPageFields<ShopProductItemEntity> {
  readonly current: number;
  readonly size: number;
  readonly total: number;
  readonly records: readonly ShopProductItemEntity[];
  readonly pages: number;

  constructor(fields: Partial<ShopPageFields<ShopProductItemEntity>> = {}) {
    const page = pageFieldsOf(fields);
    this.current = page.current;
    this.size = page.size;
    this.total = page.total;
    this.records = page.records;
    this.pages = page.pages;
    Object.freeze(this);
  }

  static readonly empty = new ShopProductPageEntity();

  static fromJson(json: JsonMap): ShopProductPageEntity {
    return new ShopProductPageEntity(readShopPageFields(json, ShopProductItemEntity.fromJson));
  }

  /** Without a page count, the stall pages on while it fills whole pages. */
  get hasMore(): boolean {
    if (this.pages > 0) return this.current < this.pages;
    return this.size >= 1 && this.records.length >= this.size;
  }
}
