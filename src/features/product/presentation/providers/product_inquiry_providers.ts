import { family, provider, stateProvider } from '../../../../core/state';
import { unlockedProductPricesProvider } from './unlocked_product_prices_provider';

/** Product ids whose price unlock runs; every pill of such a product is disabled on every screen. */
export const productInquiryLoadingProvider = stateProvider<ReadonlySet<string>>(() => new Set<string>(), {
  name: 'productInquiryLoadingProvider',
});

/** Whether one product's unlock runs: a pill rebuilds only when its own product changes. */
export const productInquiryLoadingOfProvider = family((productId: string) =>
  provider<boolean>((ref) => ref.watch(productInquiryLoadingProvider).has(productId), {
    name: `productInquiryLoadingOfProvider(${productId})`,
    autoDispose: true,
  }),
);

/** One product's unlocked price in fen, or undefined: a card rebuilds only when its own entry changes. */
export const unlockedPriceOfProvider = family((productId: string) =>
  provider<number | undefined>((ref) => ref.watch(unlockedProductPricesProvider).get(productId), {
    name: `unlockedPriceOfProvider(${productId})`,
    autoDispose: true,
  }),
);
