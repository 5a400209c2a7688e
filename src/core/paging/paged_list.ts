import { LoadMoreState } from './load_more_state';

/** Where a list's footer state lives: a `stateProvider`'s controller, or a plain object of its own. */
export interface LoadMoreHolder {
  state: LoadMoreState;
}

/** One next-page request of a paged list. */
export interface NextPageStep<P> {
  /**
   * Asks for the page after the ones shown. `stillCurrent` turns false once a first-page load
   * overtook this request (work that only serves the answer can stop then).
   */
  readonly fetch: (stillCurrent: () => boolean) => Promise<P>;
  /** Shows `page` after the ones shown and moves the list's cursor on; answers whether another page exists. */
  readonly append: (page: P) => boolean;
  /** The failure the footer keeps; the failure itself by default, undefined for none. */
  readonly failure?: (error: unknown) => unknown;
  /** The caller's promise rejects with the failure too, once it is kept. */
  readonly rethrow?: boolean;
}

/**
 * The paging of one list, owned by its notifier: which first-page load is current, and the list's
 * `LoadMoreState`. A first-page load (`restart`) drops every next page still on its way; a next
 * page runs one at a time, only while the list is on screen and another page exists; a failed
 * one stays in the state, and the cursor moves on only with a page that arrived (`append`), so the
 * next `loadMore` asks for the same page again.
 */
export class PagedList {
  private generation = 0;

  /** `holder` answers null once the owner is gone; nothing is written then. */
  constructor(private readonly holder: () => LoadMoreHolder | null) {}

  /** The footer state now; the initial one while there is no holder. */
  get state(): LoadMoreState {
    return this.holder()?.state ?? LoadMoreState.initial;
  }

  /** A first-page load begins: the footer starts again (shown or hidden as before). Answers its token. */
  restart(): number {
    this.generation += 1;
    this.publish(LoadMoreState.initial.withActive(this.state.active));
    return this.generation;
  }

  /** No first-page load began after the one of `token`, and the owner is still there. */
  isCurrent(token: number): boolean {
    return token === this.generation && this.holder() !== null;
  }

  /**
   * The first page of the load `token` arrived. False when a newer load overtook it (drop the
   * page); otherwise the footer takes `hasMore` and any next page asked while it loaded is dropped.
   */
  firstPage(token: number, hasMore: boolean): boolean {
    if (!this.isCurrent(token)) return false;
    this.generation += 1;
    this.publish(this.state.copyWith({ isLoading: false, hasMore }));
    return true;
  }

  /** Does nothing while hidden, while a next page loads, or without another page. */
  async loadMore<P>(step: NextPageStep<P>): Promise<void> {
    const start = this.holder()?.state;
    if (!start || !start.active || start.isLoading || !start.hasMore) return;
    const token = this.generation;
    const stillCurrent = () => this.isCurrent(token);
    this.publish(start.copyWith({ isLoading: true }));
    let page: P;
    try {
      page = await step.fetch(stillCurrent);
    } catch (error) {
      if (!stillCurrent()) return;
      this.publish(this.state.copyWith({ isLoading: false, error: step.failure ? step.failure(error) : error }));
      if (step.rethrow) throw error;
      return;
    }
    if (!stillCurrent()) return;
    const hasMore = step.append(page);
    this.publish(this.state.copyWith({ isLoading: false, hasMore }));
  }

  private publish(next: LoadMoreState): void {
    const holder = this.holder();
    if (holder && !holder.state.equals(next)) holder.state = next;
  }
}

/** A holder outside any provider, for a list whose footer state nobody else reads. */
export function ownLoadMoreHolder(): LoadMoreHolder {
  return { state: LoadMoreState.initial };
}
