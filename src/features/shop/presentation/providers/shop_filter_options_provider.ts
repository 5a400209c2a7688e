import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import type { ShopFilterOptionsEntity } from '../../domain/shop_filter_options_entity';
import { shopRepositoryProvider } from './shop_repository_provider';

export class ShopFilterOptionsNotifier extends AsyncNotifier<ShopFilterOptionsEntity> {
  buildAsync(): Promise<ShopFilterOptionsEntity> {
    return this.ref.read(shopRepositoryProvider).fetchFilterOptions();
  }

  /** Reloads; the earlier options stay readable while loading and after a failure. */
  async refresh(): Promise<void> {
    await this.guard(() => this.ref.read(shopRepositoryProvider).fetchFilterOptions());
  }
}

export const shopFilterOptionsProvider = asyncNotifierProvider(ShopFilterOptionsNotifier, {
  name: 'shopFilterOptionsProvider',
  autoDispose: true,
});

/** The market ids of the loaded options; none while nothing is loaded. */
export function validMarketIdsOf(options: AsyncValue<ShopFilterOptionsEntity>): ReadonlySet<string> {
  return new Set((options.value?.markets ?? []).map((market) => market.marketId));
}
