/** How far the buyer can still scroll, from the list's own scroll events. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly contentLength: number;
  readonly viewportLength: number;
}

export interface LoadMoreConfig {
  readonly onLoadMore?: () => Promise<unknown>;
  readonly hasMore: boolean;
  /** The caller's failure of the last page load; null or undefined is none. */
  readonly loadMoreError?: unknown;
  /** Distance from the end (logical pixels) at which the next page is asked for. */
  readonly triggerDistance: number;
  /** The list shows something; the first page is the caller's own load. */
  readonly hasContent: boolean;
  /** The list is on screen; a hidden one loads nothing by itself. */
  readonly active: boolean;
}

export interface LoadMoreHost {
  /** Loading or the error changed. */
  onChange(): void;
}

export interface LoadMoreView {
  readonly loading: boolean;
  /** The failure the footer shows: the caller's, else the one of this view's last load. */
  readonly error: { readonly value: unknown } | null;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

/**
 * Loads the next page when the buyer scrolls within the trigger distance of the end, one load at a
 * time and only while the list is on screen. A failure stops automatic loading until a retry (the
 * footer's tap) succeeds, as does an error the caller passes in.
 *
 * The scroll metrics a check uses are the list's own latest report. Once a page has loaded they
 * describe the list before it, so nothing more loads until the list reports again (the new page's
 * size, a scroll, a layout): a short page then pulls in the next one by itself, and a hidden list,
 * which reports nothing, stops.
 */
export class LoadMoreController {
  private config: LoadMoreConfig;
  private metrics: ScrollMetrics | null = null;
  private loading = false;
  private ownError: { readonly value: unknown } | null = null;
  private disposed = false;
  private snapshot: LoadMoreView = { loading: false, error: null };

  constructor(
    private readonly host: LoadMoreHost,
    config: LoadMoreConfig,
  ) {
    this.config = config;
    this.snapshot = this.currentView();
  }

  configure(config: LoadMoreConfig): void {
    // metrics seen while hidden say nothing about the list once it shows again
    if (this.config.active && !config.active) this.metrics = null;
    this.config = config;
    this.refreshView();
  }

  get view(): LoadMoreView {
    return this.snapshot;
  }

  get canLoadMore(): boolean {
    const { onLoadMore, hasMore, loadMoreError } = this.config;
    return onLoadMore !== undefined && hasMore && !present(loadMoreError) && this.ownError === null && !this.loading;
  }

  /** Every scroll, layout or content-size change of the list; a hidden list's are not kept. */
  updateMetrics(metrics: ScrollMetrics): void {
    this.metrics = this.config.active ? metrics : null;
    this.maybeLoadMore();
  }

  /** Does nothing while hidden, or while the last metrics predate the page just loaded. */
  maybeLoadMore(): void {
    const { metrics } = this;
    if (this.disposed || !metrics || !this.config.active || !this.canLoadMore || !this.config.hasContent) return;
    const { offset, contentLength, viewportLength } = metrics;
    const maxExtent = Math.max(0, contentLength - viewportLength);
    if (Math.max(0, maxExtent - offset) <= this.config.triggerDistance) void this.startLoadMore();
  }

  /** Also the footer's retry: it ignores has-more and any error, and clears this view's own. */
  async startLoadMore(): Promise<void> {
    const onLoadMore = this.config.onLoadMore;
    if (!onLoadMore || this.loading || this.disposed) return;
    this.loading = true;
    this.ownError = null;
    this.refreshView();
    let failure: { readonly value: unknown } | null = null;
    try {
      await onLoadMore();
    } catch (e) {
      failure = { value: e };
    }
    if (this.disposed) return;
    this.loading = false;
    this.ownError = failure;
    // the list as measured is the one before this page
    this.metrics = null;
    this.refreshView();
  }

  dispose(): void {
    this.disposed = true;
  }

  private currentView(): LoadMoreView {
    const error = present(this.config.loadMoreError) ? { value: this.config.loadMoreError } : this.ownError;
    return { loading: this.loading, error };
  }

  private refreshView(): void {
    const next = this.currentView();
    const prev = this.snapshot;
    const sameError =
      prev.error === null ? next.error === null : next.error !== null && prev.error.value === next.error.value;
    if (prev.loading === next.loading && sameError) return;
    this.snapshot = next;
    this.host.onChange();
  }
}
