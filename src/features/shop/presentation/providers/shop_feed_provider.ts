import { PagedList, pageHasMore } from '../../../../core/paging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { ShopFeedPageEntity } from '../../domain/shop_feed_page_entity';
import { ShopFeedQueryEntity } from '../../domain/shop_feed_query_entity';
import { followingPageFields } from '../../domain/shop_page_fields';
import { shopFeedLoadMoreProvider } from './shop_feed_load_more_provider';
import { shopFollowSubmittingIdsProvider } from './shop_follow_submitting_ids_provider';
import { shopRepositoryProvider } from './shop_repository_provider';

export interface ShopPanelFilters {
  readonly categoryIds: readonly string[];
  readonly floorIds: readonly string[];
  readonly marketIds: readonly string[];
  readonly styleIds: readonly string[];
}

/** Same ids whatever the order: same length and every new id among the old ones. */
function sameIds(next: readonly string[], current: readonly string[]): boolean {
  return next.length === current.length && next.every((id) => current.includes(id));
}

/**
 * The discover feed of the stall market. Every first-page reload starts the paging again, so a
 * reload or load-more that a newer reload overtook is dropped with its result or failure.
 */
export class ShopFeedNotifier extends AsyncNotifier<ShopFeedPageEntity> {
  /** The query of the feed as shown. A quick word never goes with a market or a floor. */
  feedQuery = new ShopFeedQueryEntity({ pageNo: 1 });
  private readonly paging = new PagedList(() =>
    this.mounted ? this.ref.read(shopFeedLoadMoreProvider.notifier) : null,
  );

  buildAsync(): Promise<ShopFeedPageEntity> {
    return this.ref.read(shopRepositoryProvider).fetchFeed(this.feedQuery);
  }

  refresh(): Promise<void> {
    this.feedQuery = this.feedQuery.copyWith(1);
    return this.reloadFirstPage();
  }

  /** Drops filters the server no longer offers, then reloads in any case. */
  refreshWithReconcile(validMarketIds: ReadonlySet<string>, validWordIds: ReadonlySet<string>): Promise<void> {
    this.feedQuery = this.feedQuery.copyWith(1);
    this.reconcile(validMarketIds, validWordIds);
    return this.reloadFirstPage();
  }

  /** Drops filters the server no longer offers; reloads only when something was dropped. */
  async reconcileInvalidFilters(
    validMarketIds: ReadonlySet<string>,
    validWordIds: ReadonlySet<string>,
  ): Promise<boolean> {
    if (!this.reconcile(validMarketIds, validWordIds)) return false;
    await this.reloadFirstPage();
    return true;
  }

  /** None or "" clears the word; a word clears markets and floors. */
  async selectQuickWord(wordId: string | null | undefined): Promise<void> {
    const query = this.feedQuery;
    if (wordId === null || wordId === undefined || wordId === '') {
      if (query.filterWordId === undefined) return;
      this.feedQuery = query.copyWith(1, { filterWordId: null });
      return this.reloadFirstPage();
    }
    if (query.filterWordId === wordId && query.marketIds.length === 0 && query.floorIds.length === 0) return;
    this.feedQuery = query.copyWith(1, { filterWordId: wordId, marketIds: [], floorIds: [] });
    return this.reloadFirstPage();
  }

  /** The filter panel's choice; a market or a floor drops the quick word. Awaits the reload. */
  async applyPanelFilters(filters: ShopPanelFilters): Promise<void> {
    const query = this.feedQuery;
    const word = filters.marketIds.length > 0 || filters.floorIds.length > 0 ? undefined : query.filterWordId;
    const unchanged =
      sameIds(filters.categoryIds, query.categoryIds) &&
      sameIds(filters.floorIds, query.floorIds) &&
      sameIds(filters.marketIds, query.marketIds) &&
      sameIds(filters.styleIds, query.styleIds) &&
      word === query.filterWordId;
    if (unchanged) return;
    this.feedQuery = query.copyWith(1, { filterWordId: word ?? null, ...filters });
    return this.reloadFirstPage();
  }

  /** The page after the shown ones; a failure stays in the load-more state and the same page is asked next. */
  async loadMore(): Promise<void> {
    const shown = this.safeState()?.value;
    if (!shown) return;
    const query = this.feedQuery.copyWith(this.feedQuery.pageNo + 1);
    await this.paging.loadMore({
      fetch: () => this.ref.read(shopRepositoryProvider).fetchFeed(query),
      append: (next) => {
        this.feedQuery = query;
        // the records as shown now, so a follow toggle that ended meanwhile stays
        const records = this.safeState()?.value?.records ?? shown.records;
        this.state = AsyncValue.data(new ShopFeedPageEntity(followingPageFields(records, next)));
        return pageHasMore(next);
      },
    });
  }

  /** Follows or unfollows a stall of the shown page; a failure reaches the caller unchanged. */
  async toggleFollow(shopId: string): Promise<void> {
    const submitting = this.ref.read(shopFollowSubmittingIdsProvider.notifier);
    const page = this.safeState()?.value;
    if (shopId === '' || submitting.state.has(shopId) || !page) return;
    const record = page.records.find((item) => item.shopId === shopId);
    if (!record) return;
    const follow = !record.followed;
    submitting.state = new Set([...submitting.state, shopId]);
    const release = () => {
      const rest = new Set(submitting.state);
      rest.delete(shopId);
      submitting.state = rest;
    };
    try {
      const repository = this.ref.read(shopRepositoryProvider);
      await (follow ? repository.followShop(shopId) : repository.unfollowShop(shopId));
    } catch (error) {
      release();
      throw error;
    }
    // the follow feed is left as it is: it shows the follows the next time it is loaded
    const current = this.safeState();
    const shown = current?.value;
    if (shown && this.mounted) {
      const records = shown.records.map((item) =>
        item.shopId === shopId ? item.copyWith(follow, Math.max(0, item.followerCount + (follow ? 1 : -1))) : item,
      );
      const updated = new ShopFeedPageEntity({ ...shown, records });
      this.state = current.hasError
        ? AsyncValue.error(current.error, AsyncValue.data(updated))
        : AsyncValue.data(updated);
    }
    release();
  }

  /** True when the query changed: page 1, invalid word and markets dropped, floors emptied. */
  private reconcile(validMarketIds: ReadonlySet<string>, validWordIds: ReadonlySet<string>): boolean {
    const query = this.feedQuery;
    const wordValid = query.filterWordId === undefined || validWordIds.has(query.filterWordId);
    const marketsValid = query.marketIds.every((id) => validMarketIds.has(id));
    if (wordValid && marketsValid) return false;
    this.feedQuery = query.copyWith(1, {
      filterWordId: wordValid ? query.filterWordId : null,
      marketIds: query.marketIds.filter((id) => validMarketIds.has(id)),
      floorIds: [],
    });
    return true;
  }

  private async reloadFirstPage(): Promise<void> {
    const token = this.paging.restart();
    const query = this.feedQuery;
    const result = await this.guard(() => this.ref.read(shopRepositoryProvider).fetchFeed(query));
    if (result.hasError || !result.value) return;
    this.paging.firstPage(token, pageHasMore(result.value));
  }
}

/** Per stall market visit: a new one starts from the initial query. */
export const shopFeedProvider = asyncNotifierProvider(ShopFeedNotifier, {
  name: 'shopFeedProvider',
  autoDispose: true,
});
