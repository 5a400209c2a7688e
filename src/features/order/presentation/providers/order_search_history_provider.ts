import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { ORDER_SEARCH_HISTORY_LIMIT, ORDER_SEARCH_HISTORY_STORAGE_KEY } from '../order_constants';

/** The stored history, newest first: what is not a list of texts reads as none. */
export function readOrderSearchHistory(stored: string | null): string[] {
  if (stored === null || stored === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .reverse()
    .slice(0, ORDER_SEARCH_HISTORY_LIMIT);
}

/**
 * The order search's keywords, newest first, at most 20 and without repeats; stored oldest first
 * as a JSON array. Read again each time the search page opens.
 */
export class OrderSearchHistoryNotifier extends AsyncNotifier<readonly string[]> {
  buildAsync(): Promise<readonly string[]> {
    return this.read();
  }

  /** Puts the trimmed keyword first; resolves once it is stored and shown. A blank keyword changes nothing. */
  async add(keyword: string): Promise<void> {
    const text = keyword.trim();
    if (text === '') return;
    const current = this.safeState()?.value ?? (await this.read());
    const next = Object.freeze([text, ...current.filter((item) => item !== text)].slice(0, ORDER_SEARCH_HISTORY_LIMIT));
    await this.ref
      .read(appKeyValueStorageProvider)
      .setString(ORDER_SEARCH_HISTORY_STORAGE_KEY, JSON.stringify([...next].reverse()));
    if (this.mounted) this.state = AsyncValue.data(next);
  }

  async clear(): Promise<void> {
    await this.ref.read(appKeyValueStorageProvider).remove(ORDER_SEARCH_HISTORY_STORAGE_KEY);
    if (this.mounted) this.state = AsyncValue.data(Object.freeze([]));
  }

  private async read(): Promise<readonly string[]> {
    const stored = await this.ref.read(appKeyValueStorageProvider).getString(ORDER_SEARCH_HISTORY_STORAGE_KEY);
    return Object.freeze(readOrderSearchHistory(stored));
  }
}

export const orderSearchHistoryProvider = asyncNotifierProvider(() => new OrderSearchHistoryNotifier(), {
  name: 'orderSearchHistoryProvider',
  autoDispose: true,
});
