import { authManagerProvider } from '../../../../core/foundation/auth/auth_manager';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { FakeImNoticeRepository, notice } from '../../../../../test/fakes/im_notice_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import {
  NOTICE_SUMMARY_POLL_MS,
  imNoticeLoadMoreProvider,
  imNoticeProvider,
  imNoticeRepositoryProvider,
  officialNoticeLatestProvider,
  officialNoticeSummaryProvider,
  officialNoticeUnreadCountProvider,
} from './im_notice_provider';

const page = FakeImNoticeRepository.page;

async function setUp(repository: FakeImNoticeRepository) {
  const container = createContainer({ overrides: [[imNoticeRepositoryProvider, repository]] });
  const stops = [container.listen(imNoticeProvider, () => undefined), container.listen(imNoticeLoadMoreProvider, () => undefined)];
  await container.read(imNoticeProvider.future).catch(() => undefined);
  return {
    container,
    ids: () => container.read(imNoticeProvider).value?.records.map((n) => `${n.id}${n.read ? '✓' : ''}`),
    notifier: () => container.read(imNoticeProvider.notifier),
    loadMore: () => container.read(imNoticeLoadMoreProvider),
    stop: () => {
      stops.forEach((s) => s());
      container.dispose();
    },
  };
}

describe('ImNoticeNotifier', () => {
  it('appends pages, keeps the page number after a failed load-more and asks for the same page again', async () => {
    const repository = new FakeImNoticeRepository();
    repository.pages = [page([notice({ id: 'a' })], 1, 3), new Error('offline'), page([notice({ id: 'b' })], 2, 3)];
    const s = await setUp(repository);
    await s.notifier().loadMore();
    expect(s.ids()).toEqual(['a']);
    expect(s.loadMore()).toMatchObject({ isLoading: false, hasMore: true });
    expect(s.loadMore().error).toBeInstanceOf(Error);
    repository.pages[1] = page([notice({ id: 'b' })], 2, 2);
    await s.notifier().loadMore();
    expect(s.ids()).toEqual(['a', 'b']);
    expect(s.loadMore()).toEqual({ isLoading: false, hasMore: false, error: null });
    await s.notifier().loadMore();
    expect(repository.calls).toEqual(['page 1', 'page 2', 'page 2']);
    s.stop();
  });

  it('keeps the list on screen when a refresh fails, and rethrows', async () => {
    const repository = new FakeImNoticeRepository();
    repository.pages = [page([notice({ id: 'a' })])];
    const s = await setUp(repository);
    repository.pages = [new Error('offline')];
    await expect(s.notifier().refresh()).rejects.toThrow('offline');
    expect(s.ids()).toEqual(['a']);
    repository.pages = [page([notice({ id: 'c' })])];
    await s.notifier().refresh();
    expect(s.ids()).toEqual(['c']);
    s.stop();
  });

  it.each([['  '], ['unknown'], ['r']])('marking %p read sends nothing', async (id) => {
    const repository = new FakeImNoticeRepository();
    repository.pages = [page([notice({ id: 'a' }), notice({ id: 'r', read: true })])];
    const s = await setUp(repository);
    await s.notifier().markRead(id);
    expect(repository.calls).toEqual(['page 1']);
    s.stop();
  });

  it('marks one read, then all loaded ones, and sends nothing once all are read', async () => {
    const repository = new FakeImNoticeRepository();
    repository.pages = [page([notice({ id: 'a' }), notice({ id: 'b' })], 1, 2)];
    const s = await setUp(repository);
    await s.notifier().markRead(' a ');
    expect(s.ids()).toEqual(['a✓', 'b']);
    await s.notifier().markAllRead();
    expect(s.ids()).toEqual(['a✓', 'b✓']);
    await s.notifier().markAllRead();
    expect(repository.calls).toEqual(['page 1', 'read a', 'allRead']);
    s.stop();
  });

  it('leaves the list unchanged when a mark-read fails', async () => {
    const repository = new FakeImNoticeRepository();
    repository.pages = [page([notice({ id: 'a' })])];
    repository.markFailure = new Error('offline');
    const s = await setUp(repository);
    await expect(s.notifier().markRead('a')).rejects.toThrow('offline');
    await expect(s.notifier().markAllRead()).rejects.toThrow('offline');
    expect(s.ids()).toEqual(['a']);
    s.stop();
  });
});

describe('officialNoticeSummaryProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('waits for both first fetches, then polls every 15 s keeping a failed part', async () => {
    const repository = new FakeImNoticeRepository();
    const count = deferred<number>();
    repository.unreadCount = count.promise;
    repository.latest = [notice({ id: 'n1' })];
    const container = signedInContainer(repository);
    const stop = container.listen(officialNoticeUnreadCountProvider, () => undefined);
    const stopLatest = container.listen(officialNoticeLatestProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(officialNoticeLatestProvider)).toBeNull();
    count.resolve(3);
    await jest.advanceTimersByTimeAsync(0);
    expect([container.read(officialNoticeUnreadCountProvider), container.read(officialNoticeLatestProvider)?.id]).toEqual([3, 'n1']);

    repository.unreadCount = new Error('offline');
    repository.latest = [];
    await jest.advanceTimersByTimeAsync(NOTICE_SUMMARY_POLL_MS - 1);
    expect(repository.calls).toEqual(['unread', 'latest']);
    await jest.advanceTimersByTimeAsync(1);
    expect([container.read(officialNoticeUnreadCountProvider), container.read(officialNoticeLatestProvider)]).toEqual([3, null]);

    // A mark-read starts the cycle again at once.
    repository.unreadCount = 0;
    container.invalidate(officialNoticeSummaryProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(officialNoticeUnreadCountProvider)).toBe(0);
    expect(repository.calls).toHaveLength(6);
    stop();
    stopLatest();
    await jest.advanceTimersByTimeAsync(NOTICE_SUMMARY_POLL_MS * 3);
    expect(repository.calls).toHaveLength(6);
    container.dispose();
  });

  it('asks nothing from a logout on, also in the tick right after it, and at once again on a sign-in', async () => {
    const repository = new FakeImNoticeRepository();
    repository.unreadCount = 2;
    repository.latest = [notice({ id: 'n1' })];
    const tokens = new MemoryTokenStore('jwt', { id: 1 });
    const container = signedInContainer(repository, tokens);
    const stop = container.listen(officialNoticeUnreadCountProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(repository.calls).toEqual(['unread', 'latest']);

    // the logout's order: the tokens go, then the auth state is read again
    await jest.advanceTimersByTimeAsync(NOTICE_SUMMARY_POLL_MS - 1);
    await container.read(authManagerProvider).clearTokens();
    container.invalidate(authStateProvider);
    await jest.advanceTimersByTimeAsync(NOTICE_SUMMARY_POLL_MS * 4);
    expect(repository.calls).toEqual(['unread', 'latest']);

    tokens.token = 'jwt2';
    container.invalidate(authStateProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(repository.calls).toEqual(['unread', 'latest', 'unread', 'latest']);
    stop();
    container.dispose();
  });
});

/** A container whose buyer is signed in (the summary asks only then). */
function signedInContainer(repository: FakeImNoticeRepository, tokens = new MemoryTokenStore('jwt', { id: 1 })) {
  return createContainer({
    overrides: [
      [imNoticeRepositoryProvider, repository],
      [tokenStoreProvider, tokens],
    ],
  });
}
