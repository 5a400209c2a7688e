/*
 * Holds the discover feed's load-more state, starting from the initial value while watched.
 */
import { LoadMoreState } from '../../../../core/paging';
import { stateProvider } from '../../../../core/state';

export const shopFeedLoadMoreProvider = stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
  name: 'shopFeedLoadMoreProvider',
  autoDispose: true,
});
