import { LoadMoreState } from '../../../../core/paging';
import { stateProvider } from '../../../../core/state';

/** The home stall feed's footer. */
export const homeShopFeedLoadMoreProvider = stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
  name: 'homeShopFeedLoadMoreProvider',
  autoDispose: true,
});
