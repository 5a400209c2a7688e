/*
 * Tests the package list notifier and the detail provider against a ScriptedPackageRepository put
 * in through a container override. The list tests hold each page request open and answer it by its
 * index in request order, so answers can arrive late, out of order or as errors while the state in
 * between is checked. The detail tests script answers that settle at once and follow a viewed mark
 * from the detail into the list. Each test builds its own container, so viewed ids, the tab and
 * the handover flags don't carry over.
 */
import { deferred } from '../../../../../test/deferred';
import {
  packageCard,
  packageDetail,
  packagePage,
  ScriptedPackageRepository,
} from '../../../../../test/fakes/package_repository';
import { createContainer } from '../../../../core/state';
import { PackageDeliveryFilter } from '../../domain/package_delivery_filter';
import type { PackagePageEntity } from '../../domain/package_list_entities';
import { packageDetailProvider } from './package_detail_provider';
import { packageFilterProvider } from './package_filter_provider';
import { packageHandoverLoadingProvider } from './package_handover_loading_provider';
import { packageListProvider } from './package_list_provider';
import { packageLoadMoreProvider } from './package_load_more_provider';
import { packageRepositoryProvider } from './package_repository_provider';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run, so a chain
 * of awaits over settled promises is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Each page request waits for the test to answer it. */
function listOnRequest() {
  // Requests in the order they were made; index 0 is page 1 of all, asked as soon as the list is
  // first listened to below.
  const asked: {
    filter: PackageDeliveryFilter;
    pageNo: number;
    answer: ReturnType<typeof deferred<PackagePageEntity>>;
  }[] = [];
  const repository = new ScriptedPackageRepository().answer('fetchPage', (filter, pageNo) => {
    const answer = deferred<PackagePageEntity>();
    asked.push({ filter, pageNo, answer });
    return answer.promise;
  });
  const container = createContainer({ overrides: [[packageRepositoryProvider, repository]] });
  // This listener builds the list and keeps its autoDispose provider alive until stop is called.
  const stop = container.listen(packageListProvider, () => undefined);
  container.listen(packageLoadMoreProvider, () => undefined);
  // Read anew on each call, so it gives the current notifier and not one kept from before a
  // disposal.
  const notifier = () => container.read(packageListProvider.notifier);
  return {
    repository,
    container,
    asked,
    stop,
    notifier,
    state: () => container.read(packageListProvider),
    // Package ids in list order with a star for unread, so an unread b gives 'b*'; undefined while
    // the list has no value.
    shown: () => container.read(packageListProvider).value?.records.map((c) => `${c.packageId}${c.unread ? '*' : ''}`),
    // Settles the request at this index, then waits until the notifier has worked the answer into
    // its state. The request must have been made before, or there is no entry to answer.
    answer: async (index: number, value: PackagePageEntity | Error) => {
      if (value instanceof Error) asked[index].answer.reject(value);
      else asked[index].answer.resolve(value);
      await settle();
    },
  };
}

const unread = (id: string) => packageCard({ packageId: id, unread: true });

describe('PackageListNotifier', () => {
  it('loads page 1 of all, pages on, and keeps the cards when the next page fails', async () => {
    const list = listOnRequest();
    await list.answer(0, packagePage([packageCard({ packageId: 'a' })], { pages: 2 }));
    expect(list.asked.map((a) => [a.filter, a.pageNo])).toEqual([[PackageDeliveryFilter.all, 1]]);
    // Not awaited: loadMore ends only once request 1 is answered on the next line, so awaiting it
    // here would hang.
    void list.notifier().loadMore();
    await list.answer(1, new Error('offline'));
    expect(list.shown()).toEqual(['a']);
    // The footer keeps hasMore after the failure, which leaves the retry possible; currentPage
    // moves on only when a page is appended, so it is still 1.
    expect(list.container.read(packageLoadMoreProvider)).toMatchObject({ hasMore: true, isLoading: false });
    expect((list.container.read(packageLoadMoreProvider).error as Error).message).toBe('offline');
    // the retry asks for the same page again
    void list.notifier().loadMore();
    await list.answer(2, packagePage([packageCard({ packageId: 'b' })], { current: 2, pages: 2 }));
    expect([list.asked[2].pageNo, list.shown(), list.container.read(packageLoadMoreProvider).hasMore]).toEqual([
      2,
      ['a', 'b'],
      false,
    ]);
  });

  it('gives back the same page object when no viewed mark changes it', async () => {
    const list = listOnRequest();
    const first = packagePage([unread('a'), packageCard({ packageId: 'b' })]);
    await list.answer(0, first);
    expect(list.state().value).toBe(first);
    // Package b is read already, so only its id is remembered and no new state is set.
    list.notifier().applyLocalViewed('b');
    expect(list.state().value).toBe(first);
    // The id set now holds b, so the shortcut for an empty set no longer applies. The cards are
    // walked and neither changes: a is unread but was not opened, b was opened but is read.
    expect(list.notifier().applyLocalViewedMarks(first)).toBe(first);
  });

  it('keeps a package opened here read through refreshes and later pages, even while the server says unread', async () => {
    const list = listOnRequest();
    await list.answer(0, packagePage([unread('a'), unread('b')], { pages: 2 }));
    list.notifier().applyLocalViewed('a');
    // not in the list yet: remembered all the same
    list.notifier().applyLocalViewed('c');
    expect(list.shown()).toEqual(['a', 'b*']);
    void list.notifier().refresh();
    // the old list stays while the refresh runs
    expect(list.shown()).toEqual(['a', 'b*']);
    // The server repeats both as unread; firstPage passes the answer through
    // applyLocalViewedMarks, which turns only a read again.
    await list.answer(1, packagePage([unread('a'), unread('b')], { pages: 2 }));
    expect(list.shown()).toEqual(['a', 'b*']);
    void list.notifier().loadMore();
    // The id of c was stored before its card existed here, so the card is turned read as its page
    // is appended.
    await list.answer(2, packagePage([unread('c')], { current: 2, pages: 2 }));
    expect(list.shown()).toEqual(['a', 'b*', 'c']);
  });

  it('drops the answer of a tab left before it arrived, and a next page of a replaced list', async () => {
    const list = listOnRequest();
    await list.answer(0, packagePage([packageCard({ packageId: 'all' })], { pages: 3 }));
    // Requests by index from here: 1 is page 2 of all, 2 is self-pickup, 3 is express. They are
    // answered newest first, so the older two arrive after the list they belonged to was replaced.
    void list.notifier().loadMore();
    void list.notifier().changeFilter(PackageDeliveryFilter.selfPickup);
    // A tab change sets a loading state without a value at once, so no card of the old tab shows
    // under the new one.
    expect(list.state().hasValue).toBe(false);
    void list.notifier().changeFilter(PackageDeliveryFilter.express);
    await list.answer(3, packagePage([packageCard({ packageId: 'express' })]));
    await list.answer(2, packagePage([packageCard({ packageId: 'self' })]));
    await list.answer(1, packagePage([packageCard({ packageId: 'all-2' })], { current: 2, pages: 3 }));
    expect(list.asked.map((a) => a.filter)).toEqual(['all', 'all', 'selfPickup', 'express']);
    expect(list.shown()).toEqual(['express']);
    expect(list.container.read(packageFilterProvider)).toBe(PackageDeliveryFilter.express);
  });

  it('does nothing for the tab shown again, but reloads it after its first load failed', async () => {
    const list = listOnRequest();
    await list.answer(0, packagePage([packageCard()]));
    await list.notifier().changeFilter(PackageDeliveryFilter.all);
    expect(list.asked).toHaveLength(1);
    void list.notifier().changeFilter(PackageDeliveryFilter.express);
    await list.answer(1, new Error('offline'));
    expect(list.state().hasError).toBe(true);
    // The same tab again, but its failed load left no value, so changeFilter does not return early
    // and request 2 goes out.
    void list.notifier().changeFilter(PackageDeliveryFilter.express);
    await list.answer(2, packagePage([]));
    // An empty page is still a value: shown gives an empty array, not undefined.
    expect([list.asked.length, list.state().hasError, list.shown()]).toEqual([3, false, []]);
  });

  it('starts again at page 1 of all once the list is left', async () => {
    const list = listOnRequest();
    await list.answer(0, packagePage([packageCard()]));
    void list.notifier().changeFilter(PackageDeliveryFilter.express);
    await list.answer(1, packagePage([]));
    list.stop();
    // Gives the container time to drop the providers nobody listens to; the next listen then
    // builds a new notifier, with the tab back at its initial value.
    await settle();
    list.container.listen(packageListProvider, () => undefined);
    expect(list.asked[2]).toMatchObject({ filter: PackageDeliveryFilter.all, pageNo: 1 });
  });

  describe('handover', () => {
    // Each row breaks one of the two conditions, delivery method or handover status, so
    // markHandover returns before it touches the flag or the repository.
    it.each([
      ['an express package', packageCard({ deliveryMethod: 20, handoverStatus: 10 })],
      ['a package handed over', packageCard({ handoverStatus: 20 })],
    ])('sends nothing for %s', async (_name, card) => {
      const list = listOnRequest();
      list.repository.answer('markSelfPickupHandover', async () => undefined);
      await list.answer(0, packagePage([card]));
      await list.notifier().markHandover(card);
      expect(list.repository.argsOf('markSelfPickupHandover')).toEqual([]);
    });

    it('marks once for a double tap, holds the flag meanwhile, reloads, and clears the flag after a failure', async () => {
      const list = listOnRequest();
      const sent = deferred<void>();
      list.repository.answer('markSelfPickupHandover', () => sent.promise);
      const card = packageCard({ packageId: 'P1' });
      await list.answer(0, packagePage([card]));
      const flag = () => list.container.read(packageHandoverLoadingProvider('P1'));
      // The flag is set before the first await inside markHandover, so the second call, made in
      // the same turn, finds it true and returns.
      const first = list.notifier().markHandover(card);
      const second = list.notifier().markHandover(card);
      expect(flag()).toBe(true);
      sent.resolve();
      // Only the second call can be awaited yet; the first still waits for its reload, request 1,
      // answered below.
      await second;
      await settle();
      await list.answer(1, packagePage([packageCard({ packageId: 'P1', handoverStatus: 20 })]));
      await first;
      expect([list.repository.argsOf('markSelfPickupHandover'), flag()]).toEqual([[['P1']], false]);
      expect(list.state().value?.records[0].handoverStatus).toBe(20);

      list.repository.answer('markSelfPickupHandover', async () => {
        throw new Error('refused');
      });
      // The old card object is passed on purpose of the check: markHandover looks at the card it
      // is given, still pending, and not at the list, where P1 is handed over by now.
      await expect(list.notifier().markHandover(card)).rejects.toThrow('refused');
      // Still two page requests, because a refused mark skips the reload while the finally block
      // clears the flag.
      expect([flag(), list.asked.length]).toEqual([false, 2]);
    });
  });
});

describe('packageDetailProvider', () => {
  function detailSetup() {
    const repository = new ScriptedPackageRepository()
      .answer('fetchPage', async () => packagePage([unread('P1')]))
      .answer('fetchDetail', async () => packageDetail({ packageNo: 'PK1' }))
      .answer('markPackageViewed', async () => undefined);
    const container = createContainer({ overrides: [[packageRepositoryProvider, repository]] });
    return { repository, container };
  }

  it('reports an unread package viewed once its detail arrived, and shows it read in the list', async () => {
    const { repository, container } = detailSetup();
    container.listen(packageListProvider, () => undefined);
    // The list must be loaded before the detail opens, since the viewed mark reaches it only if
    // its provider exists by then.
    await settle();
    container.listen(packageDetailProvider({ packageId: 'P1', unread: true }), () => undefined);
    await settle();
    expect(repository.argsOf('markPackageViewed')).toEqual([['P1']]);
    expect(container.read(packageListProvider).value?.records[0].unread).toBe(false);
  });

  it('sends no viewed mark for a read package, nor after a failed load; without a list it loads none', async () => {
    const { repository, container } = detailSetup();
    container.listen(packageDetailProvider({ packageId: 'P1', unread: false }), () => undefined);
    await settle();
    repository.answer('fetchDetail', async () => {
      throw new Error('offline');
    });
    container.listen(packageDetailProvider({ packageId: 'P2', unread: true }), () => undefined);
    await settle();
    // A new key object finds the same provider, because the family compares the string built from
    // the key, here 'unread:P2'.
    expect(container.read(packageDetailProvider({ packageId: 'P2', unread: true })).hasError).toBe(true);
    // Checked before P3 is opened, as that load does send a mark.
    expect(repository.argsOf('markPackageViewed')).toEqual([]);
    repository.answer('fetchDetail', async () => packageDetail());
    repository.answer('markPackageViewed', async () => {
      throw new Error('refused');
    });
    container.listen(packageDetailProvider({ packageId: 'P3', unread: true }), () => undefined);
    await settle();
    // The refused mark is swallowed in the background, so the detail keeps its value.
    expect(container.read(packageDetailProvider({ packageId: 'P3', unread: true })).hasValue).toBe(true);
    expect(repository.argsOf('fetchPage')).toEqual([]);
  });
});
