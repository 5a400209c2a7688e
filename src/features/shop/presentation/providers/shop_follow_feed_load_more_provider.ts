import { LoadMoreState } from '../../../../core/paging';
import { stateProvider } from '../../../../core/state';

/** The follow feed's footer; the stall market and the home page each show that feed. */
export const shopFollowFeedLoadMoreProvider = stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
  name: 'shopFollowFeedLoadMoreProvider',
  autoDispose: true,
});
