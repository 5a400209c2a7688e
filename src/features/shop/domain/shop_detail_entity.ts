/*
 * Models a stall's profile as a frozen value that is read leniently from JSON and replaced, never
 * changed, when its follow state moves. Reading merges the facts shared with the stall cards with
 * the profile's own fields, and the constructor fills whatever is still absent. A follow or
 * unfollow goes through copies: one with the submitting flag on, then one with the flag off and
 * the new state. The getters derive their values from the stored fields on each call.
 */
import { readFlagOr, readText, type JsonMap } from '../../../core/utils/lenient_json';
import { readStallFacts } from './shop_stall_facts';

export interface ShopDetailFields {
  readonly shopId?: string;
  readonly shopName?: string;
  readonly coverUrl?: string;
  readonly logoUrl?: string;
  readonly selfOperated?: boolean;
  readonly marketFloor?: string;
  readonly followerCount?: number;
  readonly followed?: boolean;
  readonly isFollowSubmitting?: boolean;
  readonly moqLabel?: string;
  readonly categoryTags?: readonly string[];
  readonly styleTags?: readonly string[];
  readonly strengthTags?: readonly string[];
  readonly todayNewCount?: number;
  readonly onSaleCount?: number;
  readonly brandIntro?: string;
}

/** A stall's profile page. */
export class ShopDetailEntity {
  readonly shopId: string;
  readonly shopName: string;
  readonly coverUrl?: string;
  readonly logoUrl?: string;
  readonly selfOperated: boolean;
  readonly marketFloor: string;
  readonly followerCount: number;
  readonly followed: boolean;
  /** A follow or unfollow of this stall is under way; local only, never read from an answer. */
  readonly isFollowSubmitting: boolean;
  readonly moqLabel: string;
  readonly categoryTags: readonly string[];
  readonly styleTags: readonly string[];
  readonly strengthTags: readonly string[];
  readonly todayNewCount: number;
  readonly onSaleCount: number;
  readonly brandIntro: string;

  constructor(fields: ShopDetailFields = {}) {
    this.shopId = fields.shopId ?? '';
    this.shopName = fields.shopName ?? '';
    this.coverUrl = fields.coverUrl;
    this.logoUrl = fields.logoUrl;
    // Unlike the other flags this one defaults to true, in line with the fallback in fromJson.
    this.selfOperated = fields.selfOperated ?? true;
    this.marketFloor = fields.marketFloor ?? '';
    this.followerCount = fields.followerCount ?? 0;
    this.followed = fields.followed ?? false;
    this.isFollowSubmitting = fields.isFollowSubmitting ?? false;
    this.moqLabel = fields.moqLabel ?? '';
    // Freezing the entity is shallow, so each list is copied and frozen by itself; a later change
    // to the caller's array does not reach the entity.
    this.categoryTags = Object.freeze([...(fields.categoryTags ?? [])]);
    this.styleTags = Object.freeze([...(fields.styleTags ?? [])]);
    this.strengthTags = Object.freeze([...(fields.strengthTags ?? [])]);
    this.todayNewCount = fields.todayNewCount ?? 0;
    this.onSaleCount = fields.onSaleCount ?? 0;
    this.brandIntro = fields.brandIntro ?? '';
    Object.freeze(this);
  }

  /**
   * One shared instance; as it is frozen, no holder can alter it for the others.
   */
  static readonly empty = new ShopDetailEntity();

  static fromJson(json: JsonMap): ShopDetailEntity {
    // The keys after the spread win over equal keys among the shared facts.
    return new ShopDetailEntity({
      ...readStallFacts(json),
      coverUrl: readText(json.coverUrl),
      selfOperated: readFlagOr(json.selfOperated, true),
      followed: readFlagOr(json.followed, false),
      brandIntro: readText(json.brandIntro),
    });
  }

  /** Always sets the submitting flag; the follow state only when given. */
  copyWith(
    isFollowSubmitting: boolean,
    changes: { followed?: boolean; followerCount?: number } = {},
  ): ShopDetailEntity {
    // The spread carries over the stored fields, and the keys after it override them. Since ??
    // only skips null and undefined, a given false or 0 does take effect.
    return new ShopDetailEntity({
      ...this,
      isFollowSubmitting,
      followed: changes.followed ?? this.followed,
      followerCount: changes.followerCount ?? this.followerCount,
    });
  }

  /** The MOQ label (when there is one), then the category, style and strength tags. */
  get displayTags(): string[] {
    // Repeats stay: a tag that is both a category and a strength is listed twice.
    return [
      ...(this.moqLabel !== '' ? [this.moqLabel] : []),
      ...this.categoryTags,
      ...this.styleTags,
      ...this.strengthTags,
    ];
  }

  get hasIntro(): boolean {
    // Trimming serves the test alone; brandIntro keeps its text as received.
    return this.brandIntro.trim() !== '';
  }
}
