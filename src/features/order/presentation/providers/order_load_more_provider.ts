import { family, stateProvider } from '../../../../core/state';
import type { OrderTabEnum } from '../../domain/order_tab_enum';

/** The next-page state of one tab's list. */
export class OrderLoadMoreState {
  static readonly initial = new OrderLoadMoreState(false, true, undefined);

  constructor(
    /** A next-page request of the tab is running. */
    readonly isLoading: boolean,
    readonly hasMore: boolean,
    /** The failure of the last next-page request; none after a success or a reset. */
    readonly error: unknown,
  ) {}
}

/** Lives while the tab's list holds it. */
export const orderLoadMoreProvider = family(
  (tab: OrderTabEnum) =>
    stateProvider<OrderLoadMoreState>(() => OrderLoadMoreState.initial, {
      name: `orderLoadMoreProvider(${tab})`,
      autoDispose: true,
    }),
  (tab) => tab,
);
