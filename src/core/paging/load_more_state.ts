/**
 * The footer state of one paged list: a next page on its way, the failure of the last one, whether
 * another page exists, and whether the list is on screen (a hidden list loads nothing more).
 * Compared by value, so an unchanged state is never published again.
 */
export class LoadMoreState {
  static readonly initial = new LoadMoreState();

  constructor(
    /** A next-page request is running. */
    readonly isLoading: boolean = false,
    /** The failure of the last next-page request; undefined after a success or a reset. */
    readonly error: unknown = undefined,
    readonly hasMore: boolean = true,
    /** Some list showing these pages is on screen. */
    readonly active: boolean = true,
  ) {
    Object.freeze(this);
  }

  /** `error` is always replaced: a copy that does not give one has none. `active` is kept unless given. */
  copyWith(changes: { isLoading?: boolean; hasMore?: boolean; error?: unknown; active?: boolean } = {}): LoadMoreState {
    return new LoadMoreState(
      changes.isLoading ?? this.isLoading,
      changes.error,
      changes.hasMore ?? this.hasMore,
      changes.active ?? this.active,
    );
  }

  /** The same state shown or hidden; everything else kept. */
  withActive(active: boolean): LoadMoreState {
    return active === this.active ? this : new LoadMoreState(this.isLoading, this.error, this.hasMore, active);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoadMoreState &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.hasMore === this.hasMore &&
      other.active === this.active
    );
  }
}

/** Another page exists: at least one page and the current one below the count. */
export function pageHasMore(page: { readonly current: number; readonly pages: number }): boolean {
  return page.pages >= 1 && page.current < page.pages;
}
