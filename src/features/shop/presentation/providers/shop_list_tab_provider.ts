import { stateProvider } from '../../../../core/state';
import type { ShopListTab } from '../../domain/shop_list_tab';

/** The stall market's tab; other features set discover before sending the buyer to tab 2. */
export const shopListTabProvider = stateProvider<ShopListTab>(() => 'discover', { name: 'shopListTabProvider' });
