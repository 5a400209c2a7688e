import { provider, stateProvider } from '../../../../core/state';
import { currentBuyerUserProvider } from '../../../auth';
import { buyerPriceIdentity } from '../../domain/buyer_price_identity';
import { NO_UNLOCKED_PRICES, type UnlockedProductPrices } from '../../domain/unlocked_product_prices';

/**
 * Whose prices are remembered. The last known user counts also while it reloads; a text value, so
 * a reload of the same buyer is no change and the prices stay.
 */
const unlockedPricesOwnerProvider = provider<string | undefined>(
  (ref) => buyerPriceIdentity(ref.watch(currentBuyerUserProvider).value),
  { name: 'unlockedPricesOwnerProvider' },
);

/**
 * Prices the buyer unlocked while signed in, which product cards show without reloading their
 * lists. Emptied whenever the buyer changes, sign-in and sign-out included; writers replace the
 * map with `withUnlockedPrice`.
 */
export const unlockedProductPricesProvider = stateProvider<UnlockedProductPrices>(
  (ref) => {
    ref.watch(unlockedPricesOwnerProvider);
    return NO_UNLOCKED_PRICES;
  },
  { name: 'unlockedProductPricesProvider' },
);
