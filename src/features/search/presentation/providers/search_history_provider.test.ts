/*
 * Checks the search history notifier against an in-memory storage and a scripted repository, and
 * the shortening of long keywords on its own. The setup puts both fakes into a fresh container and
 * listens to the provider. A test then awaits the first load, acts through the notifier and
 * compares two views of the same history: the shown list runs newest first, the stored JSON oldest
 * first.
 */
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { ScriptedSearchRepository } from '../../../../../test/fakes/search_repository';
import { rejectionOf } from '../../../../../test/rejection_of';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer, type ProviderContainer } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { BuyerHotSearchItem } from '../../domain/buyer_hot_search_item';
import { historyKeywordText, SEARCH_HISTORY_STORAGE_KEY } from '../../domain/search_history_rules';
import { searchHistoryProvider } from './search_history_provider';
import { searchHistoryRepositoryProvider } from './search_repository_provider';

const KEY = SEARCH_HISTORY_STORAGE_KEY;
const HOT = [new BuyerHotSearchItem('1', '连衣裙')];

/** Counts every storage access. */
class CountingStorage extends MemoryKeyValueStorage {
  accesses = 0;
  /**
   * Holds the values passed to setString, in order, so an empty list proves that nothing was
   * written back.
   */
  writes: string[] = [];
  override async getString(key: string): Promise<string | null> {
    this.accesses += 1;
    return super.getString(key);
  }
  override async setString(key: string, value: string): Promise<void> {
    this.accesses += 1;
    // Recorded before the call to super, so a write that then fails is listed too.
    this.writes.push(value);
    return super.setString(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.accesses += 1;
    return super.remove(key);
  }
}

/**
 * Without stored, the key is absent. The hot entries are queued answers, and an Error among them
 * makes that request fail: [refused, HOT] fails the first load and serves the second.
 */
function setUp(stored?: string, hot: (BuyerHotSearchItem[] | Error)[] = [HOT]) {
  const storage = new CountingStorage();
  // Put straight into the map, so that seeding does not count as an access.
  if (stored !== undefined) storage.values.set(KEY, stored);
  const repository = new ScriptedSearchRepository();
  repository.hotLists.push(...hot);
  const container = createContainer({
    overrides: [
      [appKeyValueStorageProvider, storage],
      [searchHistoryRepositoryProvider, repository],
    ],
  });
  // the page keeps the auto-disposed holder alive
  const stop = container.listen(searchHistoryProvider, () => undefined);
  return { storage, repository, container, stop };
}

/**
 * Gives undefined when the provider holds no value, which differs from an empty history.
 */
const shown = (container: ProviderContainer) => container.read(searchHistoryProvider).value?.historyList;

describe('SearchHistoryNotifier', () => {
  // The last column is the JSON expected to be written back by the load, or null for no write. Of
  // k0 to k24 the newest 20 remain, shown as k24 to k5 and rewritten as k5 to k24. In the mixed
  // row the empty text and the number are dropped and " b " is trimmed, yet the storage stays as
  // it was.
  it.each<[string, string, string[], string | null]>([
    ['five elements of mixed kinds', JSON.stringify(['a', '', ' b ', 5, 'c']), ['c', 'b', 'a'], null],
    [
      'an array of 25 texts',
      JSON.stringify(Array.from({ length: 25 }, (_, i) => `k${i}`)),
      Array.from({ length: 20 }, (_, i) => `k${24 - i}`),
      JSON.stringify(Array.from({ length: 20 }, (_, i) => `k${i + 5}`)),
    ],
    ['text that is no JSON', '[oops', [], null],
    ['a JSON object', '{"a":1}', [], null],
    ['duplicates as stored', JSON.stringify(['a', 'a']), ['a', 'a'], null],
  ])('reads %s', async (_name, stored, expected, rewritten) => {
    const { container, storage, stop } = setUp(stored);
    await container.read(searchHistoryProvider.future);
    expect(shown(container)).toEqual(expected);
    expect(storage.writes).toEqual(rewritten === null ? [] : [rewritten]);
    expect(storage.values.get(KEY)).toBe(rewritten ?? stored);
    stop();
  });

  // The second column is the stored order, oldest first, and the last is the shown order. Adding b
  // to a, b, c stores a, c, b and shows b, c, a. A 21st keyword pushes out k0.
  it.each<[string, string[], string, string[]]>([
    ['stores a keyword trimmed, first', ['a'], '  b  ', ['b', 'a']],
    ['moves a repeated keyword to the front', ['a', 'b', 'c'], 'b', ['b', 'c', 'a']],
    ['keeps keywords that differ in case apart', ['Dress'], 'dress', ['dress', 'Dress']],
    [
      'drops the oldest for a 21st',
      Array.from({ length: 20 }, (_, i) => `k${i}`),
      'new',
      ['new', ...Array.from({ length: 19 }, (_, i) => `k${19 - i}`)],
    ],
  ])('%s', async (_name, storedOldestFirst, keyword, expected) => {
    const { container, storage, stop } = setUp(JSON.stringify(storedOldestFirst));
    await container.read(searchHistoryProvider.future);
    await container.read(searchHistoryProvider.notifier).addHistoryList(keyword);
    expect(shown(container)).toEqual(expected);
    // Copied before reversing, because reverse changes the array in place.
    expect(JSON.parse(storage.values.get(KEY) as string)).toEqual([...expected].reverse());
    stop();
  });

  it('touches no storage for a blank keyword', async () => {
    const { container, storage, stop } = setUp(JSON.stringify(['a']));
    await container.read(searchHistoryProvider.future);
    // Taken after the load, which reads the storage itself.
    const before = storage.accesses;
    await container.read(searchHistoryProvider.notifier).addHistoryList('   ');
    expect(storage.accesses).toBe(before);
    expect(shown(container)).toEqual(['a']);
    stop();
  });

  it('fails whole when the hot words fail, yet an add is stored and shows on the next visit', async () => {
    const refused = new BizException(ErrorCode.reqTooFrequent, '请求太频繁');
    const { container, storage, repository, stop } = setUp(JSON.stringify(['a']), [refused, HOT]);
    expect(await rejectionOf(container.read(searchHistoryProvider.future))).toBe(refused);
    expect(container.read(searchHistoryProvider).hasValue).toBe(false);
    // The add works although the provider holds an error: the stored "a" is kept and the new
    // keyword goes behind it, while the state remains the error.
    await container.read(searchHistoryProvider.notifier).addHistoryList('连衣裙');
    expect(container.read(searchHistoryProvider).hasError).toBe(true);
    expect(JSON.parse(storage.values.get(KEY) as string)).toEqual(['a', '连衣裙']);
    stop();
    // the page went: the next one reads both again
    await Promise.resolve();
    const again = container.listen(searchHistoryProvider, () => undefined);
    await container.read(searchHistoryProvider.future);
    expect(shown(container)).toEqual(['连衣裙', 'a']);
    // The second request shows that the new visit loaded again instead of reusing the failed
    // result.
    expect(repository.calls).toEqual(['hot', 'hot']);
    again();
  });

  it('clears the storage and the shown list; a failed write keeps the list', async () => {
    const { container, storage, stop } = setUp(JSON.stringify(['a', 'b']));
    await container.read(searchHistoryProvider.future);
    // Stays on for the rest of the test, so the clear must succeed without a write, by removing
    // the key.
    storage.failWrites = true;
    await expect(container.read(searchHistoryProvider.notifier).addHistoryList('c')).rejects.toThrow('disk full');
    expect(shown(container)).toEqual(['b', 'a']);
    await container.read(searchHistoryProvider.notifier).clearHistoryList();
    expect(shown(container)).toEqual([]);
    expect(storage.values.has(KEY)).toBe(false);
    // Clearing the history leaves the hot words in place.
    expect(container.read(searchHistoryProvider).value?.hotSearchList).toEqual(HOT);
    stop();
  });
});

describe('historyKeywordText', () => {
  // Ten characters fit; longer text is cut to ten plus an ellipsis. The emoji row shows that code
  // points are counted: each emoji takes two UTF-16 units, so counting units would keep only five.
  it.each([
    ['十个字的关键词正好十', '十个字的关键词正好十'],
    ['十二个字的关键词会被截断的', '十二个字的关键词会被…'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀…'],
  ])('shows %p as %p', (keyword, text) => {
    expect(historyKeywordText(keyword)).toBe(text);
  });
});
