import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import type { ShopQuickFilterWordEntity } from '../../domain/shop_quick_filter_word_entity';
import { shopRepositoryProvider } from './shop_repository_provider';

type Words = readonly ShopQuickFilterWordEntity[];

export class ShopQuickFilterWordsNotifier extends AsyncNotifier<Words> {
  buildAsync(): Promise<Words> {
    return this.ref.read(shopRepositoryProvider).fetchQuickFilterWords();
  }

  /** Reloads; the earlier words stay readable while loading and after a failure. */
  async refresh(): Promise<void> {
    await this.guard(() => this.ref.read(shopRepositoryProvider).fetchQuickFilterWords());
  }
}

export const shopQuickFilterWordsProvider = asyncNotifierProvider(ShopQuickFilterWordsNotifier, {
  name: 'shopQuickFilterWordsProvider',
  autoDispose: true,
});

/** The ids of the loaded words; none while nothing is loaded. */
export function validWordIdsOf(words: AsyncValue<Words>): ReadonlySet<string> {
  return new Set((words.value ?? []).map((word) => word.id));
}
