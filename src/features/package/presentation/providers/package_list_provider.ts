import { PagedList, type LoadMoreHolder } from '../../../../core/paging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { PACKAGE_PAGE_SIZE } from '../../data/package_repository_impl';
import type { PackageDeliveryFilter } from '../../domain/package_delivery_filter';
import type { PackageCardEntity, PackagePageEntity } from '../../domain/package_list_entities';
import { packageFilterProvider } from './package_filter_provider';
import { packageHandoverLoadingProvider } from './package_handover_loading_provider';
import { packageLoadMoreProvider } from './package_load_more_provider';
import { packageRepositoryProvider } from './package_repository_provider';

/**
 * The package list of the current tab: every card loaded so far, ten a page. Packages opened from
 * the list stay read here for the holder's life, even when a later answer still calls them unread.
 * A first-page load (build, refresh, another tab) supersedes every load before it: an answer for
 * a replaced tab or list is dropped, and a next page on its way when it began is too.
 */
export class PackageListNotifier extends AsyncNotifier<PackagePageEntity> {
  private currentPage = 1;
  private readonly viewedIds = new Set<string>();
  private readonly paging = new PagedList(() => (this.mounted ? this.loadMoreHolder() : null));

  buildAsync(): Promise<PackagePageEntity> {
    // Held while this list lives, so neither the tab nor the footer state is dropped between reads.
    this.ref.listen(packageLoadMoreProvider, () => undefined);
    this.ref.listen(packageFilterProvider, () => undefined);
    return this.firstPage(this.ref.read(packageFilterProvider));
  }

  /** Page 1 of the current tab again; the list shown stays until it arrives. A failure becomes the state. */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    const filter = this.ref.read(packageFilterProvider);
    await this.guard(() => this.firstPage(filter));
  }

  /** Another tab: its page 1, with nothing shown meanwhile. The current tab again does nothing once it has a value. */
  async changeFilter(filter: PackageDeliveryFilter): Promise<void> {
    if (!this.mounted) return;
    const current = this.safeState();
    if (filter === this.ref.read(packageFilterProvider) && current?.hasValue) return;
    this.ref.read(packageFilterProvider.notifier).state = filter;
    this.state = AsyncValue.loading<PackagePageEntity>();
    await this.guard(() => this.firstPage(filter));
  }

  /** The next page of the current tab; one at a time, only with a list shown and more pages. A failure stays in the footer. */
  async loadMore(): Promise<void> {
    if (!this.mounted || this.safeState()?.value === undefined) return;
    const filter = this.ref.read(packageFilterProvider);
    const next = this.currentPage + 1;
    await this.paging.loadMore({
      fetch: () => this.fetchPage(filter, next),
      append: (page) => {
        const shown = this.safeState()?.value;
        this.currentPage = next;
        if (shown !== undefined) this.state = AsyncValue.data(this.applyLocalViewedMarks(shown.append(page)));
        return page.hasMore;
      },
    });
  }

  /**
   * Marks a self-pickup package handed over, then reloads the list. Anything else, or a mark of
   * the same package on its way, sends nothing. A failure is passed on once the flag is cleared.
   */
  async markHandover(card: PackageCardEntity): Promise<void> {
    if (!card.isPendingHandover || !this.mounted) return;
    const flag = this.ref.read(packageHandoverLoadingProvider(card.packageId).notifier);
    if (flag.state) return;
    // Held while the mark runs, so the flag lives even if its card scrolls away.
    const hold = this.ref.container.listen(packageHandoverLoadingProvider(card.packageId), () => undefined);
    flag.state = true;
    try {
      await this.ref.read(packageRepositoryProvider).markSelfPickupHandover(card.packageId);
      await this.refresh();
    } finally {
      flag.state = false;
      hold();
    }
  }

  /** The package was opened and reported viewed: its card shows read, now and after every later load. */
  applyLocalViewed(packageId: string): void {
    this.viewedIds.add(packageId);
    if (!this.mounted) return;
    const current = this.safeState();
    const shown = current?.value;
    if (shown === undefined) return;
    const index = shown.records.findIndex((card) => card.packageId === packageId);
    if (index < 0 || !shown.records[index].unread) return;
    const records = [...shown.records];
    records[index] = records[index].copyWith();
    this.state = current!.hasError
      ? AsyncValue.error(current!.error, AsyncValue.data(shown.withRecords(records)))
      : AsyncValue.data(shown.withRecords(records));
  }

  /** Unread cards of packages opened here become their read copies; the same page when none changes. */
  applyLocalViewedMarks(page: PackagePageEntity): PackagePageEntity {
    if (this.viewedIds.size === 0) return page;
    let changed = false;
    const records = page.records.map((card) => {
      if (!card.unread || !this.viewedIds.has(card.packageId)) return card;
      changed = true;
      return card.copyWith();
    });
    return changed ? page.withRecords(records) : page;
  }

  /** Page 1 of `filter`: the footer starts again and takes the page's has-more when this load is still the newest. */
  private async firstPage(filter: PackageDeliveryFilter): Promise<PackagePageEntity> {
    const token = this.paging.restart();
    this.currentPage = 1;
    const page = await this.fetchPage(filter, 1);
    this.paging.firstPage(token, page.hasMore);
    return this.applyLocalViewedMarks(page);
  }

  private fetchPage(filter: PackageDeliveryFilter, pageNo: number): Promise<PackagePageEntity> {
    return this.ref.read(packageRepositoryProvider).fetchPage(filter, pageNo, PACKAGE_PAGE_SIZE);
  }

  private loadMoreHolder(): LoadMoreHolder {
    return this.ref.read(packageLoadMoreProvider.notifier);
  }
}

/** The package list; dropped with the list page, so the next visit starts at page 1 of `all`. */
export const packageListProvider = asyncNotifierProvider(PackageListNotifier, {
  name: 'packageListProvider',
  autoDispose: true,
});
