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

/** What one next-page request of a stall feed needs from its notifier. */
export interface NextShopPageStep<P extends { readonly current: number; readonly pages: number }> {
  /** The feed's load-more state. */
  readonly loadMore: { state: ShopFeedLoadMoreState };
  /** Moves the query's page number: on before the request, back after its failure. */
  readonly turnPage: (by: 1 | -1) => void;
  readonly fetch: () => Promise<P>;
  /** False once a newer first-page load began or the notifier went away. */
  readonly stillCurrent: () => boolean;
  /** Shows `next` after the pages shown. */
  readonly append: (next: P) => void;
}

/**
 * Requests the next page. A failure steps the page number back and stays in the load-more state;
 * an answer that a newer first-page load overtook is dropped, failure or not.
 */
export async function loadNextShopPage<P extends { readonly current: number; readonly pages: number }>(
  step: NextShopPageStep<P>,
): Promise<void> {
  const { loadMore } = step;
  step.turnPage(1);
  loadMore.state = loadMore.state.copyWith({ isLoading: true });
  let next: P;
  try {
    next = await step.fetch();
  } catch (error) {
    if (!step.stillCurrent()) return;
    step.turnPage(-1);
    loadMore.state = loadMore.state.copyWith({ isLoading: false, error });
    return;
  }
  if (!step.stillCurrent()) return;
  step.append(next);
  loadMore.state = new ShopFeedLoadMoreState(false, undefined, pageHasMore(next));
}
