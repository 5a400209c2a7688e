/*
 * Builds the card data of one followed stall from JSON. The facts common to stall answers come
 * from readStallFacts, and the members particular to this feed are laid over them. The constructor
 * then fills in defaults, copies the lists and freezes the result, so an instance can be shared
 * without being changed. Identity rests on the shop id alone.
 */
import { ShopFollowFeedProductEntity } from './shop_feed_product_entity';
import { readFlag, readRecordList, readText, type JsonMap } from '../../../core/utils/lenient_json';
import { readStallFacts } from './shop_stall_facts';

export const DEFAULT_NEW_ARRIVAL_TEXT = '一大波上新来袭，充足现货，欢迎私信发实拍图';

export interface ShopFollowFeedItemFields {
  readonly shopId?: string;
  readonly shopName?: string;
  readonly logoUrl?: string;
  readonly marketFloor?: string;
  readonly followerCount?: number;
  readonly moqLabel?: string;
  readonly categoryTags?: readonly string[];
  readonly styleTags?: readonly string[];
  readonly strengthTags?: readonly string[];
  readonly todayNewCount?: number;
  readonly onSaleCount?: number;
  readonly newArrivalText?: string;
  readonly latestProducts?: readonly ShopFollowFeedProductEntity[];
  readonly hasMoreProducts?: boolean;
}

/** A followed stall with its recent arrivals; every item is followed, so it keeps no follow flag. */
export class ShopFollowFeedItemEntity {
  readonly shopId: string;
  readonly shopName: string;
  readonly logoUrl?: string;
  readonly marketFloor: string;
  readonly followerCount: number;
  readonly moqLabel: string;
  readonly categoryTags: readonly string[];
  readonly styleTags: readonly string[];
  readonly strengthTags: readonly string[];
  readonly todayNewCount: number;
  readonly onSaleCount: number;
  readonly newArrivalText?: string;
  readonly latestProducts: readonly ShopFollowFeedProductEntity[];
  readonly hasMoreProducts: boolean;

  constructor(fields: ShopFollowFeedItemFields = {}) {
    this.shopId = fields.shopId ?? '';
    this.shopName = fields.shopName ?? '';
    this.logoUrl = fields.logoUrl;
    this.marketFloor = fields.marketFloor ?? '';
    this.followerCount = fields.followerCount ?? 0;
    this.moqLabel = fields.moqLabel ?? '';
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // changes to it do not reach this entity.
    this.categoryTags = Object.freeze([...(fields.categoryTags ?? [])]);
    this.styleTags = Object.freeze([...(fields.styleTags ?? [])]);
    this.strengthTags = Object.freeze([...(fields.strengthTags ?? [])]);
    this.todayNewCount = fields.todayNewCount ?? 0;
    this.onSaleCount = fields.onSaleCount ?? 0;
    this.newArrivalText = fields.newArrivalText;
    this.latestProducts = Object.freeze([...(fields.latestProducts ?? [])]);
    this.hasMoreProducts = fields.hasMoreProducts ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ShopFollowFeedItemEntity {
    // Read ahead of the rest because each product record is also given the stall's id. It stands
    // after the spread below, so '' replaces an absent id.
    const shopId = readText(json.shopId) ?? '';
    return new ShopFollowFeedItemEntity({
      ...readStallFacts(json),
      shopId,
      newArrivalText: readText(json.newArrivalText),
      latestProducts: readRecordList(json.latestProducts, (record) =>
        ShopFollowFeedProductEntity.fromJson(record, shopId),
      ),
      hasMoreProducts: readFlag(json.hasMoreProducts),
    });
  }

  /** The stall's own news line, or the default one when it sent none. */
  get displayNewArrivalText(): string {
    // Blank counts as none: "  " trims to '' and gives the default line, while " New in " is shown
    // as "New in".
    const text = this.newArrivalText?.trim() ?? '';
    return text === '' ? DEFAULT_NEW_ARRIVAL_TEXT : text;
  }

  /**
   * Two readings of one stall are equal even if their counts or products differ, so this cannot
   * tell whether a card needs redrawing.
   */
  equals(other: unknown): boolean {
    return other instanceof ShopFollowFeedItemEntity && other.shopId === this.shopId;
  }
}
