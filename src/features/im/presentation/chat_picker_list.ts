import { LoadMoreState, ownLoadMoreHolder, PagedList, type LoadMoreHolder } from '../../../core/paging';
import type { ImCustomerRepository } from '../domain/repositories/im_customer_repository';
import { appendNew } from './chat_picker_rules';

/** Pages of a stall's products or orders in the pickers. */
export const CHAT_PICKER_PAGE_SIZE = 20;

/** One page a picker asked for, already narrowed to the records it lists. */
export interface ChatPickerPage<R> {
  readonly records: readonly R[];
  readonly total: number;
  readonly hasMore: boolean;
}

/** What a picker lists: pages of the resolved stall, and each record's id. */
export interface ChatPickerSource<R> {
  fetchPage(shopId: string, pageNo: number): Promise<ChatPickerPage<R>>;
  idOf(record: R): string;
}

export interface ChatPickerListState<R> {
  readonly records: readonly R[];
  /** True until the first load has answered once. */
  readonly loading: boolean;
  /** The last failure of the first load; the retry view shows while it is set. */
  readonly error: unknown;
  readonly page: number;
  readonly shopId: string;
  /** The server's count, known once a pull to refresh has succeeded. */
  readonly total: number;
  /** The first load has succeeded once (the exposure may count from then on). */
  readonly loaded: boolean;
  readonly loadMore: LoadMoreState;
}

export class ChatPickerError extends Error {}

/**
 * The records of a product or order picker: resolves the stall behind the customer-service account
 * once, loads the first page, refreshes and loads more. Answers arriving after `dispose` are dropped.
 */
export class ChatPickerList<R> {
  private current: ChatPickerListState<R>;
  private readonly listeners = new Set<() => void>();
  private readonly holder: LoadMoreHolder;
  private readonly paging: PagedList;
  private disposed = false;

  constructor(
    private readonly accountId: string,
    private readonly customers: ImCustomerRepository,
    private readonly source: ChatPickerSource<R>,
  ) {
    let footer = ownLoadMoreHolder().state;
    const notify = () => this.set({});
    this.holder = {
      get state() {
        return footer;
      },
      set state(next: LoadMoreState) {
        footer = next;
        notify();
      },
    };
    this.current = {
      records: [],
      loading: true,
      error: undefined,
      page: 1,
      shopId: '',
      total: 0,
      loaded: false,
      loadMore: this.holder.state,
    };
    this.paging = new PagedList(() => (this.disposed ? null : this.holder));
  }

  get state(): ChatPickerListState<R> {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ChatPickerListState<R> => this.current;

  /** The stall behind the account: the account's own record (letter case ignored), else the first one. */
  async resolveShopId(): Promise<string> {
    if (this.current.shopId) return this.current.shopId;
    const accountId = this.accountId.trim();
    if (!accountId) throw new ChatPickerError('客服账号为空');
    const accounts = await this.customers.fetchAccounts(accountId);
    const wanted = accountId.toLowerCase();
    const account = accounts.find((each) => each.accountId.toLowerCase() === wanted) ?? accounts[0];
    const shopId = account?.shopId.trim() ?? '';
    if (!shopId) throw new ChatPickerError('客服账号未关联档口');
    if (!this.disposed) this.set({ shopId });
    return shopId;
  }

  /** The first load, and the retry of the error view (which keeps the error view until it succeeds). */
  async firstLoad(): Promise<void> {
    const token = this.paging.restart();
    try {
      const shopId = await this.resolveShopId();
      const page = await this.source.fetchPage(shopId, 1);
      if (!this.paging.firstPage(token, page.hasMore)) return;
      this.set({ records: page.records, page: 1, loading: false, error: undefined, loaded: true });
    } catch (error) {
      if (this.disposed || !this.paging.isCurrent(token)) return;
      this.set({ loading: false, error });
    }
  }

  /** Pull to refresh; rejects on failure so the control shows it, and the list stays. */
  async refresh(): Promise<void> {
    const token = this.paging.restart();
    const shopId = await this.resolveShopId();
    const page = await this.source.fetchPage(shopId, 1);
    if (!this.paging.firstPage(token, page.hasMore)) return;
    this.set({ records: page.records, page: 1, total: page.total, error: undefined, loaded: true });
  }

  /** The next page, appending only records not listed yet; a failure rejects and the footer offers a retry. */
  loadMore(): Promise<void> {
    if (this.current.records.length === 0) return Promise.resolve();
    return this.paging.loadMore<ChatPickerPage<R>>({
      fetch: async () => this.source.fetchPage(await this.resolveShopId(), this.current.page + 1),
      append: (page) => {
        this.set({
          records: appendNew(this.current.records, page.records, (record) => this.source.idOf(record)),
          page: this.current.page + 1,
        });
        return page.hasMore;
      },
      rethrow: true,
    });
  }

  /** The count the pickers' analytics report. */
  get analyticsCount(): number {
    return this.current.total >= 1 ? this.current.total : this.current.records.length;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(changes: Partial<ChatPickerListState<R>>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes, loadMore: this.holder.state };
    for (const listener of [...this.listeners]) listener();
  }
}
