/** The next-page state of a stall feed. */
export class ShopFeedLoadMoreState {
  static readonly initial = new ShopFeedLoadMoreState(false, undefined, true);

  constructor(
    readonly isLoading: boolean = false,
    /** The failure of the last next-page request. */
    readonly error: unknown = undefined,
    readonly hasMore: boolean = true,
  ) {
    Object.freeze(this);
  }

  /** `error` is always replaced: a copy that does not give one has none. */
  copyWith(changes: { isLoading?: boolean; hasMore?: boolean; error?: unknown }): ShopFeedLoadMoreState {
    return new ShopFeedLoadMoreState(
      changes.isLoading ?? this.isLoading,
      changes.error,
      changes.hasMore ?? this.hasMore,
    );
  }
}

/** Another page exists: at least one page and the current one below the count. */
export function pageHasMore(page: { readonly current: number; readonly pages: number }): boolean {
  return page.pages >= 1 && page.current < page.pages;
}
