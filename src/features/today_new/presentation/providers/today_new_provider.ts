import { dioProvider } from '../../../../core/network/network_providers';
import { AsyncValue, Notifier, notifierProvider, provider } from '../../../../core/state';
import { KarvelDateUtils } from '../../../../core/utils/karvel_date_utils';
import { ProductListPageEntity } from '../../../product';
import { TodayNewRepositoryImpl } from '../../data/today_new_repository_impl';
import type { TodayNewRepository } from '../../domain/repositories/today_new_repository';
import { BuyerTodayNewListQueryDTO, BuyerTodayNewListVO } from '../../domain/today_new_list';

export const TODAY_NEW_PAGE_SIZE = 20;

export const todayNewRepositoryProvider = provider<TodayNewRepository>(
  (ref) => new TodayNewRepositoryImpl(ref.watch(dioProvider)),
  { name: 'todayNewRepositoryProvider' },
);

/** The local time now; tests give their own. */
export const todayNewClockProvider = provider<() => Date>(() => () => new Date(), { name: 'todayNewClockProvider' });

export interface TodayNewStateFields {
  readonly data: AsyncValue<BuyerTodayNewListVO>;
  readonly selectedDate: string;
  readonly pageNo: number;
  readonly hasMore: boolean;
  readonly channelProductIds: readonly string[];
}

/** The shown list of one day: its pages merged, the day, and the pins the page was opened with. */
export class TodayNewState implements TodayNewStateFields {
  readonly data: AsyncValue<BuyerTodayNewListVO>;
  readonly selectedDate: string;
  readonly pageNo: number;
  readonly hasMore: boolean;
  readonly channelProductIds: readonly string[];

  constructor(fields: TodayNewStateFields) {
    this.data = fields.data;
    this.selectedDate = fields.selectedDate;
    this.pageNo = fields.pageNo;
    this.hasMore = fields.hasMore;
    this.channelProductIds = fields.channelProductIds;
    Object.freeze(this);
  }

  /** Each given field replaces its own; the others stay. */
  copyWith(fields: Partial<TodayNewStateFields>): TodayNewState {
    return new TodayNewState({ ...this, ...fields });
  }
}

/**
 * The today's-new list: page 1 of a day, then further pages of 20; the pins go only while today
 * is selected. An answer that arrives after a newer refresh or another day began is dropped.
 */
export class TodayNewNotifier extends Notifier<TodayNewState> {
  private generation = 0;

  build(): TodayNewState {
    return new TodayNewState({
      data: AsyncValue.loading<BuyerTodayNewListVO>(),
      selectedDate: this.today(),
      pageNo: 1,
      hasMore: true,
      channelProductIds: [],
    });
  }

  init(ids: readonly string[]): void {
    this.state = this.state.copyWith({ channelProductIds: [...ids] });
    void this.fetch(1);
  }

  /** Page 1 again; the list shown stays until the answer replaces it. */
  refresh(): Promise<void> {
    this.state = this.state.copyWith({ pageNo: 1, hasMore: true });
    return this.fetch(1);
  }

  loadMore(): Promise<void> {
    if (!this.state.hasMore || this.state.data.isLoading) return Promise.resolve();
    return this.fetch(this.state.pageNo + 1);
  }

  changeDate(date: string): Promise<void> {
    if (date === this.state.selectedDate) return Promise.resolve();
    this.state = this.state.copyWith({
      selectedDate: date,
      data: AsyncValue.loading<BuyerTodayNewListVO>(),
      pageNo: 1,
      hasMore: true,
    });
    return this.fetch(1);
  }

  private today(): string {
    return KarvelDateUtils.formatDate(this.ref.read(todayNewClockProvider)());
  }

  private async fetch(page: number): Promise<void> {
    // a first page overtakes everything before it; a next page only what came before it
    if (page === 1) this.generation += 1;
    const generation = this.generation;
    const { selectedDate, channelProductIds } = this.state;
    const pins = selectedDate === this.today() ? channelProductIds : null;
    const query = new BuyerTodayNewListQueryDTO(page, TODAY_NEW_PAGE_SIZE, selectedDate, pins);
    const stale = () => !this.mounted || generation !== this.generation || this.state.selectedDate !== selectedDate;
    try {
      const response = await this.ref.read(todayNewRepositoryProvider).fetchTodayNewList(query);
      if (stale()) return;
      if (page === 1) {
        this.state = this.state.copyWith({
          data: AsyncValue.data(response),
          pageNo: 1,
          hasMore: response.feedPage.hasMore,
        });
        return;
      }
      const shown = this.state.data.value;
      if (!shown) return;
      const merged = new ProductListPageEntity({
        current: response.feedPage.current,
        size: response.feedPage.size,
        total: response.feedPage.total,
        pages: response.feedPage.pages,
        records: [...shown.feedPage.records, ...response.feedPage.records],
      });
      this.state = this.state.copyWith({
        data: AsyncValue.data(new BuyerTodayNewListVO(response.pinnedProducts, merged, response.todayMode)),
        pageNo: page,
        hasMore: response.feedPage.hasMore,
      });
    } catch (e) {
      if (stale()) return;
      this.state = this.state.copyWith({ data: AsyncValue.error<BuyerTodayNewListVO>(e, this.state.data) });
    }
  }
}

export const todayNewNotifierProvider = notifierProvider(TodayNewNotifier, {
  name: 'todayNewNotifierProvider',
  autoDispose: true,
});
