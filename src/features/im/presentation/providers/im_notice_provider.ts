import { Observable } from 'rxjs/internal/Observable';

import { signedInChanges } from '../../../../core/foundation/auth/auth_state';
import { dioProvider } from '../../../../core/network/network_providers';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, provider, stateProvider, streamProvider } from '../../../../core/state';
import { Poller } from '../../../../core/utils/poller';
import { ImNoticeRepositoryImpl } from '../../data/im_notice_repository_impl';
import { OfficialNoticeSummary, type ImNoticeEntity, type ImNoticePageEntity } from '../../domain/im_notice_entity';
import type { ImNoticeRepository } from '../../domain/repositories/im_notice_repository';

/** How often the inbox's notice summary is fetched while somebody watches it. */
export const NOTICE_SUMMARY_POLL_MS = 15_000;

export const imNoticeRepositoryProvider = provider<ImNoticeRepository>(
  (ref) => new ImNoticeRepositoryImpl(ref.watch(dioProvider)),
  { name: 'imNoticeRepositoryProvider' },
);

/** The load-more flags of the notice list. */
export interface ImNoticeLoadMoreState {
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** The failure of the last load-more. */
  readonly error: unknown;
}

export const INITIAL_NOTICE_LOAD_MORE: ImNoticeLoadMoreState = Object.freeze({
  isLoading: false,
  hasMore: true,
  error: null,
});

export const imNoticeLoadMoreProvider = stateProvider<ImNoticeLoadMoreState>(() => INITIAL_NOTICE_LOAD_MORE, {
  name: 'imNoticeLoadMoreProvider',
  autoDispose: true,
});

/** The paged notice list of the notice page; dropped when the page closes. */
export class ImNoticeNotifier extends AsyncNotifier<ImNoticePageEntity> {
  private pageNo = 1;

  buildAsync(): Promise<ImNoticePageEntity> {
    this.pageNo = 1;
    return this.fetch(1);
  }

  private get loadMore$() {
    return this.ref.read(imNoticeLoadMoreProvider.notifier);
  }

  private get list(): ImNoticePageEntity | undefined {
    return this.state.value;
  }

  private async fetch(pageNo: number): Promise<ImNoticePageEntity> {
    const page = await this.ref.read(imNoticeRepositoryProvider).fetchPage(pageNo);
    if (this.mounted) this.loadMore$.state = { isLoading: false, hasMore: page.hasMore, error: null };
    return page;
  }

  /** Page 1 again in place of the list; the old list stays on screen meanwhile and after a failure (rethrown). */
  async refresh(): Promise<void> {
    const kept = this.list;
    const keptLoadMore = this.loadMore$.state;
    try {
      const page = await this.fetch(1);
      if (!this.mounted) return;
      this.pageNo = 1;
      this.state = AsyncValue.data(page);
    } catch (e) {
      if (this.mounted) {
        this.loadMore$.state = keptLoadMore;
        this.state = kept ? AsyncValue.data(kept) : AsyncValue.error<ImNoticePageEntity>(e);
      }
      throw e;
    }
  }

  /** The next page, appended; a failure stays in the load-more state and the same page is asked next time. */
  async loadMore(): Promise<void> {
    const flags = this.loadMore$.state;
    const list = this.list;
    if (flags.isLoading || !flags.hasMore || !list) return;
    this.loadMore$.state = { isLoading: true, hasMore: true, error: null };
    try {
      const page = await this.fetch(this.pageNo + 1);
      if (!this.mounted) return;
      this.pageNo += 1;
      this.state = AsyncValue.data((this.list ?? list).append(page));
    } catch (e) {
      if (this.mounted) this.loadMore$.state = { isLoading: false, hasMore: true, error: e };
    }
  }

  /** Marks one loaded, unread notice read; an unknown, blank or read id sends nothing. Failures are thrown. */
  async markRead(id: string): Promise<void> {
    const trimmed = id.trim();
    const list = this.list;
    if (trimmed === '' || !list) return;
    const notice = list.records.find((n) => n.id === trimmed);
    if (!notice || notice.read) return;
    await this.ref.read(imNoticeRepositoryProvider).markRead(trimmed);
    if (!this.mounted) return;
    const current = this.list ?? list;
    this.state = AsyncValue.data(current.copyWith(current.records.map((n) => (n.id === trimmed ? n.asRead() : n))));
    this.ref.invalidate(officialNoticeSummaryProvider);
  }

  /** Marks every loaded notice read; nothing is sent when all loaded ones are read. Failures are thrown. */
  async markAllRead(): Promise<void> {
    const list = this.list;
    if (!list || !list.hasUnread) return;
    await this.ref.read(imNoticeRepositoryProvider).markAllRead();
    if (!this.mounted) return;
    const current = this.list ?? list;
    this.state = AsyncValue.data(current.copyWith(current.records.map((n) => n.asRead())));
    this.ref.invalidate(officialNoticeSummaryProvider);
  }
}

export const imNoticeProvider = asyncNotifierProvider(ImNoticeNotifier, {
  name: 'imNoticeProvider',
  autoDispose: true,
});

async function capture<T>(fetch: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await fetch() };
  } catch {
    return { ok: false };
  }
}

/**
 * The latest notice and the unread count: fetched at once and then every 15 s while watched (the
 * home shell keeps it so) and the buyer is signed in; signed out it rests, and a sign-in fetches at
 * once. Each refresh waits for both answers; a failed one keeps its previous part. Invalidating it
 * starts again with an immediate fetch.
 */
export const officialNoticeSummaryProvider = streamProvider<OfficialNoticeSummary>(
  (ref) =>
    new Observable<OfficialNoticeSummary>((subscriber) => {
      let summary = OfficialNoticeSummary.initial;
      const poller = new Poller(
        async (tick) => {
          const repository = ref.read(imNoticeRepositoryProvider);
          const [count, latest] = await Promise.all([
            capture(() => repository.fetchUnreadCount()),
            capture(() => repository.fetchLatest()),
          ]);
          if (!tick.current || subscriber.closed) return;
          if (count.ok) summary = summary.copyWith({ unreadCount: count.value });
          if (latest.ok) summary = summary.copyWith({ latest: latest.value[0] ?? null });
          subscriber.next(summary);
        },
        { schedule: { every: NOTICE_SUMMARY_POLL_MS }, signedIn: signedInChanges(ref.container) },
      );
      poller.start();
      return () => poller.dispose();
    }),
  { name: 'officialNoticeSummaryProvider', autoDispose: true },
);

export const officialNoticeUnreadCountProvider = provider<number>(
  (ref) => ref.watch(officialNoticeSummaryProvider).value?.unreadCount ?? 0,
  { name: 'officialNoticeUnreadCountProvider', autoDispose: true },
);

export const officialNoticeLatestProvider = provider<ImNoticeEntity | null>(
  (ref) => ref.watch(officialNoticeSummaryProvider).value?.latest ?? null,
  { name: 'officialNoticeLatestProvider', autoDispose: true },
);
