import { stateProvider } from '../../../../core/state';
import { ShopFeedLoadMoreState } from '../../../shop/presentation/shop_feed_load_more_state';

/** The home stall feed's next-page state: the same record the stall market's feeds use. */
export type HomeShopFeedLoadMoreState = ShopFeedLoadMoreState;

export const homeShopFeedLoadMoreProvider = stateProvider<HomeShopFeedLoadMoreState>(
  () => ShopFeedLoadMoreState.initial,
  { name: 'homeShopFeedLoadMoreProvider', autoDispose: true },
);
