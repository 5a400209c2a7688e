import { LoadMoreState } from '../../../../core/paging';
import { family, stateProvider } from '../../../../core/state';
import type { OrderTabEnum } from '../../domain/order_tab_enum';

/** The footer state of one tab's list; lives while the tab's list holds it. */
export const orderLoadMoreProvider = family(
  (tab: OrderTabEnum) =>
    stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
      name: `orderLoadMoreProvider(${tab})`,
      autoDispose: true,
    }),
  (tab) => tab,
);
