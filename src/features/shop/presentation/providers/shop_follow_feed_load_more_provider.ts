import { stateProvider } from '../../../../core/state';
import { ShopFeedLoadMoreState } from '../shop_feed_load_more_state';

export const shopFollowFeedLoadMoreProvider = stateProvider<ShopFeedLoadMoreState>(
  () => ShopFeedLoadMoreState.initial,
  { name: 'shopFollowFeedLoadMoreProvider', autoDispose: true },
);
