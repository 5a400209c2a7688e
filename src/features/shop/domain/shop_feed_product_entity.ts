import { yuanText } from '../../product';
import { readFlag, readInteger, readNonEmptyText, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** A preview product on a stall card; "productName" may come along and is not kept. */
export class ShopFeedProductEntity {
  constructor(
    readonly productId: string,
    readonly shopId: string,
    readonly imageUrl: string | undefined,
    readonly priceFen: number | undefined,
    readonly priceUnlocked: boolean,
  ) {
    Object.freeze(this);
  }

  /** `fallbackShopId` stands in when the product names no stall: the card's own. */
  static fromJson(json: JsonMap, fallbackShopId: string): ShopFeedProductEntity {
    const fields = readPreviewFields(json, fallbackShopId);
    return new ShopFeedProductEntity(...fields);
  }

  /** "询价" until the price is unlocked and known; then "￥" (U+FFE5) and the yuan. */
  get priceLabel(): string {
    return previewPriceLabel(this.priceUnlocked, this.priceFen);
  }
}

/** A preview product of a followed stall: the same record in the follow feed. */
export class ShopFollowFeedProductEntity extends ShopFeedProductEntity {
  static override fromJson(json: JsonMap, fallbackShopId: string): ShopFollowFeedProductEntity {
    return new ShopFollowFeedProductEntity(...readPreviewFields(json, fallbackShopId));
  }
}

type PreviewFields = [string, string, string | undefined, number | undefined, boolean];

function readPreviewFields(json: JsonMap, fallbackShopId: string): PreviewFields {
  return [
    readText(json.productId) ?? '',
    readText(json.shopId) ?? fallbackShopId,
    readNonEmptyText(json.cdnUrl) ?? readNonEmptyText(json.mainImageUrl),
    readInteger(json.priceFen),
    readFlag(json.priceUnlocked),
  ];
}

function previewPriceLabel(priceUnlocked: boolean, priceFen: number | undefined): string {
  if (!priceUnlocked || priceFen === undefined) return '询价';
  return `￥${yuanText(priceFen)}`;
}
