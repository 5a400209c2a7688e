import { stateProvider } from '../../../../core/state';
import { ShopFeedLoadMoreState } from '../shop_feed_load_more_state';

export const shopFeedLoadMoreProvider = stateProvider<ShopFeedLoadMoreState>(() => ShopFeedLoadMoreState.initial, {
  name: 'shopFeedLoadMoreProvider',
  autoDispose: true,
});
