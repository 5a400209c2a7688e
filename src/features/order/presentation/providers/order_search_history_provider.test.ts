/*
 * Checks how the order search history is parsed, changed and stored, and how a keyword is
 * shortened for its chip. The history helper seeds an in-memory storage, puts it in place of the
 * app's own and waits for the first read, so a test can compare the shown list with the saved
 * text. The two run in opposite order: shown newest first, saved oldest first.
 */
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { createContainer } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { ORDER_SEARCH_HISTORY_STORAGE_KEY } from '../order_constants';
import { historyText } from '../pages/order_search_page';
import { orderSearchHistoryProvider, readOrderSearchHistory } from './order_search_history_provider';

async function history(stored?: string) {
  const storage = new MemoryKeyValueStorage();
  if (stored !== undefined) await storage.setString(ORDER_SEARCH_HISTORY_STORAGE_KEY, stored);
  const container = createContainer({ overrides: [[appKeyValueStorageProvider, storage]] });
  // The provider is auto-disposed, so this listener keeps one notifier and its state alive until
  // stop is called.
  const stop = container.listen(orderSearchHistoryProvider, () => undefined);
  await container.read(orderSearchHistoryProvider.future);
  const notifier = () => container.read(orderSearchHistoryProvider.notifier);
  const shown = () => container.read(orderSearchHistoryProvider).value;
  const saved = async () => storage.getString(ORDER_SEARCH_HISTORY_STORAGE_KEY);
  return { notifier, shown, saved, stop };
}

describe('the order search history', () => {
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1, "  ", " 外套 ", "K1"]', ['K1', '外套']],
  ])('reads %p as %j', (stored, keywords) => {
    expect(readOrderSearchHistory(stored)).toEqual(keywords);
  });

  it('puts a trimmed keyword first, moves a repeat to the front and stores oldest first', async () => {
    const h = await history('["a", "b"]');
    await h.notifier().add('  c ');
    await h.notifier().add('b');
    // Shown goes from b, a to c, b, a and then to b, c, a; the saved array is its reverse.
    expect(h.shown()).toEqual(['b', 'c', 'a']);
    expect(await h.saved()).toBe('["a","c","b"]');
    h.stop();
  });

  it('keeps the 20 newest of 21 keywords and adds nothing for a blank one', async () => {
    const h = await history();
    for (let i = 1; i <= 21; i += 1) await h.notifier().add(`k${i}`);
    await h.notifier().add('   ');
    expect(h.shown()).toHaveLength(20);
    expect(h.shown()?.[0]).toBe('k21');
    // k1 fell off the end, so the oldest keyword left, k2, opens the saved array.
    expect(JSON.parse((await h.saved()) ?? '[]')[0]).toBe('k2');
    h.stop();
  });

  it('clears the stored history', async () => {
    const h = await history('["a"]');
    await h.notifier().clear();
    expect([h.shown(), await h.saved()]).toEqual([[], null]);
    h.stop();
  });

  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十…'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀…'],
  ])('shows %s on its chip as %s', (keyword, text) => {
    // Eleven emoji are 22 UTF-16 units yet count as 11 characters: ten stay whole and the last
    // gives way to the ellipsis.
    expect(historyText(keyword)).toBe(text);
  });
});
