import { LoadMoreState } from '../../../../core/paging';
import { family, stateProvider } from '../../../../core/state';

/** The footer of one keyword's product results. */
export const searchProductsLoadMoreProvider = family(
  (keyword: string) =>
    stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
      name: `searchProductsLoadMoreProvider(${keyword})`,
      autoDispose: true,
    }),
  (keyword) => keyword,
);

/** The footer of one keyword's stall results. */
export const searchShopsLoadMoreProvider = family(
  (keyword: string) =>
    stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
      name: `searchShopsLoadMoreProvider(${keyword})`,
      autoDispose: true,
    }),
  (keyword) => keyword,
);
