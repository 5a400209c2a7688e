/*
 * Supplies tests with a scripted stall repository and with builders for the pages and profiles it
 * hands out. A test pushes steps onto the queues; each operation of the scripted class writes a
 * text entry to `calls` and uses up one step through `answer`. A subclass replaces the two feeds,
 * the filter options and the filter words with fixed empty results, while its other operations
 * still draw on the inherited queues and reject when these are empty.
 */
import type { ShopRepository } from '../../src/features/shop/domain/repositories/shop_repository';
import { ShopDetailEntity, type ShopDetailFields } from '../../src/features/shop/domain/shop_detail_entity';
import { ShopFeedItemEntity, type ShopFeedItemFields } from '../../src/features/shop/domain/shop_feed_item_entity';
import { ShopFeedPageEntity } from '../../src/features/shop/domain/shop_feed_page_entity';
import type { ShopFeedQueryEntity } from '../../src/features/shop/domain/shop_feed_query_entity';
import { ShopFilterOptionsEntity } from '../../src/features/shop/domain/shop_filter_options_entity';
import { ShopFollowFeedItemEntity } from '../../src/features/shop/domain/shop_follow_feed_item_entity';
import { ShopFollowFeedPageEntity } from '../../src/features/shop/domain/shop_follow_feed_page_entity';
import type { ShopFollowFeedQueryEntity } from '../../src/features/shop/domain/shop_follow_feed_query_entity';
import { ShopProductPageEntity } from '../../src/features/shop/domain/shop_product_page_entity';
import { ShopProductItemEntity } from '../../src/features/shop/domain/shop_product_item_entity';
import type { ShopProductsQueryEntity } from '../../src/features/shop/domain/shop_products_query_entity';
import type { ShopQuickFilterWordEntity } from '../../src/features/shop/domain/shop_quick_filter_word_entity';
import type { Step } from './product_repository';

/**
 * A stall repository answering each operation from its own queue, in order; a call with an empty
 * queue fails. `calls` records what was asked: "feed:{json}", "followFeed:2", "follow:7", "report:1,2",
 * "detail:7", "products:{json}".
 */
export class ScriptedShopRepository implements ShopRepository {
  readonly calls: string[] = [];
  readonly feeds: Step<ShopFeedPageEntity>[] = [];
  readonly followFeeds: Step<ShopFollowFeedPageEntity>[] = [];
  readonly options: Step<ShopFilterOptionsEntity>[] = [];
  readonly words: Step<ShopQuickFilterWordEntity[]>[] = [];
  /**
   * Serves both `followShop` and `unfollowShop`, so steps must be queued in the order the two will
   * be called.
   */
  readonly follows: Step<void>[] = [];
  readonly reports: Step<void>[] = [];
  readonly details: Step<ShopDetailEntity>[] = [];
  readonly products: Step<ShopProductPageEntity>[] = [];
  readonly newFollowCounts: Step<number>[] = [];
  readonly vieweds: Step<void>[] = [];

  fetchFeed(query: ShopFeedQueryEntity): Promise<ShopFeedPageEntity> {
    // The whole query goes into the entry as JSON, so an expected entry must match its key order
    // as well as its values.
    return this.answer(`feed:${JSON.stringify(query.toJson())}`, this.feeds);
  }
  fetchFollowFeed(query: ShopFollowFeedQueryEntity): Promise<ShopFollowFeedPageEntity> {
    return this.answer(`followFeed:${query.pageNo}`, this.followFeeds);
  }
  fetchFilterOptions(): Promise<ShopFilterOptionsEntity> {
    return this.answer('options', this.options);
  }
  fetchQuickFilterWords(): Promise<ShopQuickFilterWordEntity[]> {
    return this.answer('words', this.words);
  }
  fetchShopDetail(shopId: string): Promise<ShopDetailEntity> {
    return this.answer(`detail:${shopId}`, this.details);
  }
  fetchShopProducts(query: ShopProductsQueryEntity): Promise<ShopProductPageEntity> {
    return this.answer(`products:${JSON.stringify(query.toJson())}`, this.products);
  }
  followShop(shopId: string): Promise<void> {
    return this.answer(`follow:${shopId}`, this.follows);
  }
  unfollowShop(shopId: string): Promise<void> {
    return this.answer(`unfollow:${shopId}`, this.follows);
  }
  fetchNewFollowCount(): Promise<number> {
    return this.answer('newFollowCount', this.newFollowCounts);
  }
  markFollowListViewed(): Promise<void> {
    return this.answer('viewed', this.vieweds);
  }
  reportExposure(shopIds: readonly string[]): Promise<void> {
    // The ids `['1', '2']` are logged as "report:1,2", and an empty list as "report:".
    return this.answer(`report:${shopIds.join(',')}`, this.reports);
  }

  private async answer<T>(call: string, queue: Step<T>[]): Promise<T> {
    this.calls.push(call);
    if (queue.length === 0) throw new Error(`unscripted call ${call}`);
    // The cast drops the `undefined` that `shift` adds to the type. The length check above has
    // ruled out an empty queue, and in a `Step<void>` queue `undefined` is itself a step.
    const step = queue.shift() as Step<T>;
    if (step instanceof Error) throw step;
    return step;
  }
}

/** A discover page of stalls by id, page `current` of `pages`. */
export function feedPage(
  ids: readonly string[],
  current = 1,
  pages = 3,
  fields: Partial<ShopFeedItemFields> = {},
): ShopFeedPageEntity {
  // The totals come from `pages`, not from `ids`: `feedPage(['7'], 2)` gives page 2 of 3 with a
  // total of 30 but a single record. `fields` is spread last, so it overrides the generated name
  // and applies alike to each record.
  return new ShopFeedPageEntity({
    current,
    pages,
    size: 10,
    total: pages * 10,
    records: ids.map((shopId) => new ShopFeedItemEntity({ shopId, shopName: `档口${shopId}`, ...fields })),
  });
}

/**
 * A page of the follow feed by stall id, with the same paging numbers as `feedPage` but no way to
 * override the record fields.
 */
export function followPage(ids: readonly string[], current = 1, pages = 3): ShopFollowFeedPageEntity {
  return new ShopFollowFeedPageEntity({
    current,
    pages,
    size: 10,
    total: pages * 10,
    records: ids.map((shopId) => new ShopFollowFeedItemEntity({ shopId, shopName: `档口${shopId}` })),
  });
}

/** A stall's profile, for a test outside the stall slice. */
export function shopDetail(fields: ShopDetailFields): ShopDetailEntity {
  return new ShopDetailEntity(fields);
}

export const NO_FILTER_OPTIONS = ShopFilterOptionsEntity.empty;

/** Answers every stall request with nothing: for screens that show the home shell in passing. */
export class EmptyShopRepository extends ScriptedShopRepository {
  override fetchFeed(query: ShopFeedQueryEntity): Promise<ShopFeedPageEntity> {
    // The override bypasses `answer`, so it must log the call itself, in the same format as the
    // base class. Steps pushed onto `feeds` have no effect here.
    this.calls.push(`feed:${JSON.stringify(query.toJson())}`);
    return Promise.resolve(ShopFeedPageEntity.empty);
  }
  override fetchFollowFeed(query: ShopFollowFeedQueryEntity): Promise<ShopFollowFeedPageEntity> {
    this.calls.push(`followFeed:${query.pageNo}`);
    return Promise.resolve(ShopFollowFeedPageEntity.empty);
  }
  override fetchFilterOptions(): Promise<ShopFilterOptionsEntity> {
    // Unlike the two feeds, this request leaves no entry in `calls`, and neither does the one for
    // the filter words.
    return Promise.resolve(ShopFilterOptionsEntity.empty);
  }
  override fetchQuickFilterWords(): Promise<ShopQuickFilterWordEntity[]> {
    // A fresh array per call, so a caller that changes its list doesn't affect later answers.
    return Promise.resolve([]);
  }
}

/** A page of a stall's products by id, page `current` of `pages`. */
export function productPage(ids: readonly string[], current = 1, pages = 3): ShopProductPageEntity {
  // Each product gets a visible price and the same `packPriceFen` of 1000, so the records differ
  // just by id and name. As with the feeds, three pages mean a total of 30, however many ids are
  // given.
  return new ShopProductPageEntity({
    current,
    pages,
    size: 10,
    total: pages * 10,
    records: ids.map(
      (id) => new ShopProductItemEntity({ id, productName: `商品${id}`, priceVisible: true, packPriceFen: 1000 }),
    ),
  });
}
