import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { SearchHistoryEntity } from '../../domain/search_history_entity';
import {
  historyWithKeyword,
  readStoredHistory,
  SEARCH_HISTORY_STORAGE_KEY,
  storedHistoryText,
} from '../../domain/search_history_rules';
import { searchHistoryRepositoryProvider } from './search_repository_provider';

/**
 * The search entry page's lists: the trending words first, then the history from the device.
 * A failed hot-word request makes the whole state an error; adds and clears still write the
 * storage, and the next visit shows them.
 */
export class SearchHistoryNotifier extends AsyncNotifier<SearchHistoryEntity> {
  async buildAsync(): Promise<SearchHistoryEntity> {
    const hot = await this.ref.read(searchHistoryRepositoryProvider).fetchHotSearchList();
    const history = await this.getHistoryList();
    return new SearchHistoryEntity(history, hot);
  }

  /** Newest first, from the storage; a stored array longer than the limit is cut there too. */
  async getHistoryList(): Promise<readonly string[]> {
    const storage = this.ref.read(appKeyValueStorageProvider);
    const stored = readStoredHistory(await storage.getString(SEARCH_HISTORY_STORAGE_KEY));
    if (stored.rewrite !== null) {
      await storage.setString(SEARCH_HISTORY_STORAGE_KEY, JSON.stringify(stored.rewrite));
    }
    return stored.keywords;
  }

  /** Puts the trimmed keyword first; a blank one touches nothing. */
  async addHistoryList(keyword: string): Promise<void> {
    const trimmed = keyword.trim();
    if (trimmed === '') return;
    const next = historyWithKeyword(await this.getHistoryList(), trimmed);
    await this.ref.read(appKeyValueStorageProvider).setString(SEARCH_HISTORY_STORAGE_KEY, storedHistoryText(next));
    this.updateHistoryState(next);
  }

  async clearHistoryList(): Promise<void> {
    await this.ref.read(appKeyValueStorageProvider).remove(SEARCH_HISTORY_STORAGE_KEY);
    this.updateHistoryState([]);
  }

  /** Only a shown value changes; while loading or failed, the storage alone has the news. */
  private updateHistoryState(history: readonly string[]): void {
    if (!this.mounted) return;
    const current = this.safeState();
    if (!current?.isData || current.value === undefined) return;
    this.state = AsyncValue.data(new SearchHistoryEntity(history, current.value.hotSearchList));
  }
}

export const searchHistoryProvider = asyncNotifierProvider(SearchHistoryNotifier, {
  name: 'searchHistoryProvider',
  autoDispose: true,
});
