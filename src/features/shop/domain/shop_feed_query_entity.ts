import { positiveIntegerOf } from '../../../core/utils/lenient_json';

/** Every stall feed query the app builds takes pages of this size. */
export const SHOP_FEED_PAGE_SIZE = 10;

export interface ShopFeedQueryFields {
  readonly pageNo: number;
  readonly pageSize?: number;
  readonly keyword?: string;
  /** The chosen quick filter word. */
  readonly filterWordId?: string;
  readonly marketIds?: readonly string[];
  readonly floorIds?: readonly string[];
  readonly categoryIds?: readonly string[];
  readonly styleIds?: readonly string[];
}

export interface ShopFeedQueryChanges {
  /** Given as undefined or null, it clears the quick word; left out, it is kept. */
  readonly filterWordId?: string | null;
  readonly marketIds?: readonly string[];
  readonly floorIds?: readonly string[];
  readonly categoryIds?: readonly string[];
  readonly styleIds?: readonly string[];
}

/** The ids that are integers above 0, as integers, order and repeats kept. */
function validIds(ids: readonly string[]): number[] {
  const out: number[] = [];
  for (const id of ids) {
    const value = positiveIntegerOf(id.trim());
    if (value !== undefined) out.push(value);
  }
  return out;
}

/** The query of the discover feed. */
export class ShopFeedQueryEntity {
  readonly pageNo: number;
  readonly pageSize: number;
  readonly keyword?: string;
  readonly filterWordId?: string;
  readonly marketIds: readonly string[];
  readonly floorIds: readonly string[];
  readonly categoryIds: readonly string[];
  readonly styleIds: readonly string[];
  /** Always empty in the queries the app builds. */
  readonly pinnedShopIds: readonly string[] = Object.freeze([]);

  constructor(fields: ShopFeedQueryFields) {
    this.pageNo = fields.pageNo;
    this.pageSize = fields.pageSize ?? SHOP_FEED_PAGE_SIZE;
    this.keyword = fields.keyword;
    this.filterWordId = fields.filterWordId;
    this.marketIds = Object.freeze([...(fields.marketIds ?? [])]);
    this.floorIds = Object.freeze([...(fields.floorIds ?? [])]);
    this.categoryIds = Object.freeze([...(fields.categoryIds ?? [])]);
    this.styleIds = Object.freeze([...(fields.styleIds ?? [])]);
    Object.freeze(this);
  }

  /** Another page, with the given filters replaced; the keyword stays and the page size is 10. */
  copyWith(pageNo: number, changes: ShopFeedQueryChanges = {}): ShopFeedQueryEntity {
    const clearsWord = Object.prototype.hasOwnProperty.call(changes, 'filterWordId');
    return new ShopFeedQueryEntity({
      pageNo,
      pageSize: SHOP_FEED_PAGE_SIZE,
      keyword: this.keyword,
      filterWordId: clearsWord ? (changes.filterWordId ?? undefined) : this.filterWordId,
      marketIds: changes.marketIds ?? this.marketIds,
      floorIds: changes.floorIds ?? this.floorIds,
      categoryIds: changes.categoryIds ?? this.categoryIds,
      styleIds: changes.styleIds ?? this.styleIds,
    });
  }

  /** A quick word or any id list is set (the raw lists, before validation). */
  get hasFilter(): boolean {
    return (
      positiveIntegerOf(this.filterWordId?.trim()) !== undefined ||
      this.marketIds.length > 0 ||
      this.floorIds.length > 0 ||
      this.categoryIds.length > 0 ||
      this.styleIds.length > 0
    );
  }

  /**
   * The request body. A quick word and the location filter exclude each other; the location is
   * sent only for exactly one valid market, and floors only with it.
   */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = { pageNo: this.pageNo, pageSize: this.pageSize };
    const keyword = this.keyword?.trim() ?? '';
    if (keyword !== '') body.keyword = keyword;
    const filterWordId = positiveIntegerOf(this.filterWordId?.trim());
    if (filterWordId !== undefined) {
      body.filterWordId = filterWordId;
    } else {
      const markets = validIds(this.marketIds);
      if (markets.length === 1) {
        body.marketIds = markets;
        const floors = validIds(this.floorIds);
        if (floors.length > 0) body.floorIds = floors;
      }
    }
    const categories = validIds(this.categoryIds);
    if (categories.length > 0) body.categoryIds = categories;
    const styles = validIds(this.styleIds);
    if (styles.length > 0) body.styleIds = styles;
    return body;
  }
}
