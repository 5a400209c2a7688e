/*
 * Models a stall card as a frozen value and reads it leniently from a feed record. The facts
 * common to cards and profiles come from a shared reader, and this code adds the card's own
 * fallbacks for logo, category tags and preview products. Products need the card's stall id, so
 * that id is read before them. A follow change yields a new card that still equals the old one,
 * because equality rests on the stall id.
 */
import { ShopFeedProductEntity } from './shop_feed_product_entity';
import {
  readFlag,
  readNonEmptyText,
  readRecordList,
  readText,
  readTextList,
  type JsonMap,
} from '../../../core/utils/lenient_json';
import { readStallFacts } from './shop_stall_facts';

export interface ShopFeedItemFields {
  readonly shopId?: string;
  readonly shopName?: string;
  readonly logoUrl?: string;
  readonly brandImageUrl?: string;
  readonly marketFloor?: string;
  readonly followerCount?: number;
  readonly followed?: boolean;
  readonly moqLabel?: string;
  readonly categoryTags?: readonly string[];
  readonly styleTags?: readonly string[];
  readonly strengthTags?: readonly string[];
  readonly latestProducts?: readonly ShopFeedProductEntity[];
  readonly todayNewCount?: number;
  readonly onSaleCount?: number;
}

/** One stall card of the discover feed (also of the home feed and the search results). */
export class ShopFeedItemEntity {
  readonly shopId: string;
  readonly shopName: string;
  readonly logoUrl?: string;
  readonly brandImageUrl?: string;
  /** The stall's market and floor as one text. */
  readonly marketFloor: string;
  readonly followerCount: number;
  readonly followed: boolean;
  readonly moqLabel: string;
  readonly categoryTags: readonly string[];
  readonly styleTags: readonly string[];
  readonly strengthTags: readonly string[];
  readonly latestProducts: readonly ShopFeedProductEntity[];
  readonly todayNewCount: number;
  readonly onSaleCount: number;

  constructor(fields: ShopFeedItemFields = {}) {
    this.shopId = fields.shopId ?? '';
    this.shopName = fields.shopName ?? '';
    this.logoUrl = fields.logoUrl;
    this.brandImageUrl = fields.brandImageUrl;
    this.marketFloor = fields.marketFloor ?? '';
    this.followerCount = fields.followerCount ?? 0;
    this.followed = fields.followed ?? false;
    this.moqLabel = fields.moqLabel ?? '';
    // The lists are copied and frozen one by one, since freezing the card does not reach inside
    // them.
    this.categoryTags = Object.freeze([...(fields.categoryTags ?? [])]);
    this.styleTags = Object.freeze([...(fields.styleTags ?? [])]);
    this.strengthTags = Object.freeze([...(fields.strengthTags ?? [])]);
    this.latestProducts = Object.freeze([...(fields.latestProducts ?? [])]);
    this.todayNewCount = fields.todayNewCount ?? 0;
    this.onSaleCount = fields.onSaleCount ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ShopFeedItemEntity {
    // Needed twice: as the card's own id and as the fallback for products that name no stall.
    const shopId = readText(json.shopId) ?? '';
    const stall = readStallFacts(json);
    // Keys after the spread override the shared facts. The alternative sources, avatarUrl and
    // mainCategories, count only when the first choice is empty.
    return new ShopFeedItemEntity({
      ...stall,
      shopId,
      logoUrl: readNonEmptyText(json.logoUrl) ?? readNonEmptyText(json.avatarUrl),
      brandImageUrl: readText(json.brandImageUrl),
      followed: readFlag(json.followed),
      categoryTags: stall.categoryTags.length > 0 ? stall.categoryTags : readTextList(json.mainCategories),
      latestProducts: latestProductsOf(json, shopId),
    });
  }

  /** Cards stand for stalls: two with the same stall id are the same card. */
  equals(other: unknown): boolean {
    // Two cards without an id both hold '' and therefore compare as equal.
    return other instanceof ShopFeedItemEntity && other.shopId === this.shopId;
  }

  copyWith(followed: boolean, followerCount: number): ShopFeedItemEntity {
    // Both values are required, so the flag and the count change together; everything else,
    // products included, carries over.
    return new ShopFeedItemEntity({ ...this, followed, followerCount });
  }
}

/** The preview products; without any, the card's picture lists stand in as products without ids. */
function latestProductsOf(json: JsonMap, shopId: string): ShopFeedProductEntity[] {
  const products = readRecordList(json.latestProducts, (record) => ShopFeedProductEntity.fromJson(record, shopId));
  // One readable product is enough to leave the picture lists unused.
  if (products.length > 0) return products;
  let images = readTextList(json.cdnUrl);
  if (images.length === 0) images = readTextList(json.latestProductImages);
  // No price and not unlocked, so the price label of such a product is always the enquiry text.
  return images.map((url) => new ShopFeedProductEntity('', shopId, url, undefined, false));
}
