/*
 * Drives the notifier through a real container whose repository replays scripted answers and whose
 * clock the test can move, then checks the pure rules on their own. Each notifier test queues its
 * answers before init, because init fetches at once, and then compares the recorded queries or the
 * resulting state. The last group needs no container: it feeds plain values to the count and
 * date-cell functions.
 */
import { ScriptedTodayNewRepository } from '../../../../../test/fakes/today_new_repository';
import { createContainer } from '../../../../core/state';
import { ProductListItemEntity, ProductListPageEntity } from '../../../product';
import { BuyerShopProductListItemVO, BuyerTodayNewListVO } from '../../domain/today_new_list';
import { dateCells, todayNewCount, todayNewItems } from '../today_new_rules';
import { todayNewClockProvider, todayNewNotifierProvider, todayNewRepositoryProvider } from './today_new_provider';

/**
 * Only the id matters to these tests; the other fields stay blank or null.
 */
const pinned = (id: string) => new BuyerShopProductListItemVO(id, '', '', '', null, null, null, false);
/**
 * By default this is a complete answer: page 1 of 1, with a total equal to the ids given. A test
 * that needs a further page passes pages: 2.
 */
const list = (ids: string[], fields: { current?: number; pages?: number; total?: number; pins?: string[] } = {}) =>
  new BuyerTodayNewListVO(
    (fields.pins ?? []).map(pinned),
    new ProductListPageEntity({
      current: fields.current ?? 1,
      size: 20,
      total: fields.total ?? ids.length,
      pages: fields.pages ?? 1,
      records: ids.map((productId) => new ProductListItemEntity({ productId })),
    }),
  );
/**
 * init returns void, so its fetch cannot be awaited. A zero timer fires after the queued promise
 * callbacks, by which time a scripted answer has reached the state.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Month 11 is December: the default clock stands one minute before the end of 27 December.
 */
function setUp(start = new Date(2026, 11, 27, 23, 59)) {
  const repository = new ScriptedTodayNewRepository();
  let now = start;
  const container = createContainer({
    overrides: [
      [todayNewRepositoryProvider, repository],
      [todayNewClockProvider, () => now],
    ],
  });
  // The provider is autoDispose, so this subscription holds it across the awaits until the test
  // calls stop.
  const stop = container.listen(todayNewNotifierProvider, () => undefined);
  const notifier = () => container.read(todayNewNotifierProvider.notifier);
  // Read anew on each call, since the notifier replaces its frozen state instead of changing it.
  const state = () => container.read(todayNewNotifierProvider);
  return { repository, container, notifier, state, stop, setNow: (date: Date) => (now = date) };
}

describe('TodayNewNotifier', () => {
  it('pins only while today is selected: past midnight a refresh goes without them', async () => {
    const t = setUp();
    t.repository.answers.push(list(['a'], { pins: ['p1'] }), list(['b']));
    t.notifier().init(['p1', 'p2']);
    await flush();
    expect(todayNewItems(t.state().data.value!).map((i) => i.productId)).toEqual(['p1', 'a']);
    // Only the clock moves. selectedDate stays 2026-12-27 while today() becomes 2026-12-28, so
    // fetch sends null for the pins.
    t.setNow(new Date(2026, 11, 28, 0, 1));
    await t.notifier().refresh();
    expect(t.repository.queries.map((q) => [q.selectedDate, q.channelProductIds])).toEqual([
      ['2026-12-27', ['p1', 'p2']],
      ['2026-12-27', null],
    ]);
    t.stop();
  });

  it('appends further pages and stops when the last one came', async () => {
    const t = setUp();
    t.repository.answers.push(list(['a', 'b'], { pages: 2, total: 3 }), list(['c'], { current: 2, pages: 2, total: 3 }));
    t.notifier().init([]);
    await flush();
    expect(t.state().hasMore).toBe(true);
    await t.notifier().loadMore();
    expect([t.state().pageNo, t.state().hasMore]).toEqual([2, false]);
    expect(t.state().data.value!.feedPage.records.map((r) => r.productId)).toEqual(['a', 'b', 'c']);
    // hasMore is false by now, so loadMore returns before fetching and the query count stays at 2.
    await t.notifier().loadMore();
    expect(t.repository.queries).toHaveLength(2);
    t.stop();
  });

  it('drops an answer that arrives after another day was chosen', async () => {
    const t = setUp();
    let late!: (value: BuyerTodayNewListVO) => void;
    t.repository.answers.push(new Promise((resolve) => (late = resolve)), list(['yesterday']));
    t.notifier().init([]);
    await t.notifier().changeDate('2026-12-26');
    // The first fetch took generation 1 and changeDate raised it to 2, so this late answer counts
    // as stale.
    late(list(['today']));
    await flush();
    expect(t.state().selectedDate).toBe('2026-12-26');
    expect(t.state().data.value!.feedPage.records.map((r) => r.productId)).toEqual(['yesterday']);
    t.stop();
  });

  it('a failed page keeps pageNo and hasMore and shows the error', async () => {
    const t = setUp();
    t.repository.answers.push(list(['a'], { pages: 2 }), new Error('断网'));
    t.notifier().init([]);
    await flush();
    await t.notifier().loadMore();
    // With pageNo still 1, another loadMore would ask for page 2 again.
    expect([t.state().data.hasError, t.state().pageNo, t.state().hasMore]).toEqual([true, 1, true]);
    t.stop();
  });
});

describe('today new rules', () => {
  it('counts the feed total and the pins', () => {
    // The feed has no records here, so 37 can only come from the total: 35 + 2 pins.
    expect(todayNewCount(list([], { total: 35, pins: ['x', 'y'] }))).toBe(37);
    expect(todayNewCount(undefined)).toBe(0);
  });

  it('lays out the seven days ending today', () => {
    const cells = dateCells(new Date(2026, 2, 10, 12));
    expect(cells.map((c) => c.monthDay)).toEqual(['3/4', '3/5', '3/6', '3/7', '3/8', '3/9', '3/10']);
    expect(cells.map((c) => c.isToday)).toEqual([false, false, false, false, false, false, true]);
    expect(cells[3].key).toBe('2026-03-07');
  });
});
