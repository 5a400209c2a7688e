import { PagedList, type LoadMoreHolder } from '../../../core/paging';
import { AsyncNotifier, AsyncValue } from '../../../core/state';
import type { BuyerOrderPageEntity, BuyerOrderPageQueryEntity } from '../domain/buyer_order_entities';

/**
 * Pages of orders that a refresh replaces. A refresh keeps the shown pages until its first page
 * arrives; a next page that arrives after a refresh began is dropped (the refresh starts the
 * paging again), and a failed refresh leaves the query at the pages still shown, so the next
 * load-more continues from them instead of appending page 2 to page 5.
 */
export abstract class OrderPagesNotifier extends AsyncNotifier<BuyerOrderPageEntity> {
  protected readonly paging = new PagedList(() => (this.mounted ? this.loadMoreHolder() : null));

  protected constructor(protected query: BuyerOrderPageQueryEntity) {
    super();
  }

  /** Where the list's footer state lives. */
  protected abstract loadMoreHolder(): LoadMoreHolder;

  /** Asks for one page. */
  protected abstract fetchPage(query: BuyerOrderPageQueryEntity): Promise<BuyerOrderPageEntity>;

  /** Page 1 again; resolves once the state holds it or the failure (with the old pages kept). */
  async refresh(): Promise<void> {
    const token = this.paging.restart();
    const first = this.query.copyWith(1);
    try {
      const page = await this.fetchPage(first);
      // a next page asked while this one ran belongs to the replaced pages as well
      if (!this.paging.firstPage(token, page.hasMorePages)) return;
      this.query = first;
      this.publish(AsyncValue.data(page));
    } catch (e) {
      if (this.paging.isCurrent(token)) this.publish(AsyncValue.error<BuyerOrderPageEntity>(e, this.safeState()));
    }
  }

  /** The first page of a build, from page 1. */
  protected firstPageOfBuild(fetch: (query: BuyerOrderPageQueryEntity) => Promise<BuyerOrderPageEntity>) {
    const token = this.paging.restart();
    this.query = this.query.copyWith(1);
    return fetch(this.query).then((page) => {
      this.paging.firstPage(token, page.hasMorePages);
      return page;
    });
  }

  /** Appends the page after the shown ones; does nothing while one loads, without more pages or without pages. */
  protected async loadNextPage(options: { rethrow: boolean }): Promise<void> {
    if (!this.mounted) return;
    const shown = this.safeState()?.value;
    if (shown === undefined) return;
    const next = this.query.copyWith(this.query.pageNo + 1);
    await this.paging.loadMore({
      fetch: () => this.fetchPage(next),
      append: (page) => {
        this.query = next;
        this.publish(AsyncValue.data(shown.append(page)));
        return page.hasMorePages;
      },
      rethrow: options.rethrow,
    });
  }

  protected publish(value: AsyncValue<BuyerOrderPageEntity>): void {
    if (this.mounted) this.state = value;
  }
}
