import type { JsonMap } from '../../../core/utils/lenient_json';
import { readShopPageFields, ShopPage } from './shop_page_fields';
import { ShopProductItemEntity } from './shop_product_item_entity';

/** One page of a stall's products. */
export class ShopProductPageEntity extends ShopPage<ShopProductItemEntity> {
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
