/*
 * Keeps the signed-in account's inbox and derives the unread total from it. Pages, SDK events and
 * incoming messages are merged by normalized conversation id, filtered to the active account,
 * sorted and published as a new frozen list. Messages count as unread locally at once; a delayed
 * page refresh follows, and a fallback fills in what that page doesn't show yet. Async work
 * remembers the account and a generation number and drops its result if either changed meanwhile.
 * What arrives before the first list exists is queued and applied by the build. Chat state asks
 * for a refresh by raising a version number.
 */
import { EMPTY } from 'rxjs/internal/observable/empty';
import { of } from 'rxjs/internal/observable/of';
import { Observable } from 'rxjs/internal/Observable';
import {
  imConversationSdkClientProvider,
  imMessageSdkClientProvider,
  imRealtimeMessageStoreProvider,
  imStateProvider,
} from '../../../../core/foundation/im/im_manager';
import {
  normalizeImIdentity,
  type ImRealtimeMessageState,
} from '../../../../core/foundation/im/im_realtime_message_store';
import { ImStatusEnum, type ImState } from '../../../../core/foundation/im/im_state';
import {
  customConversationMessagePreview,
  ImConversation,
  ImConversationEventType,
  ImConversationType,
  type ImChatMessage,
  type ImConversationEvent,
  type ImConversationSdkClient,
  type ImUserProfile,
} from '../../../../core/foundation/im/im_types';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
  stateProvider,
  streamProvider,
} from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';

/** Conversations per SDK page. */
export const IM_CONVERSATION_PAGE_SIZE = 20;
/** Messages arriving within this window cost one page load. */
export const IM_INCOMING_REFRESH_DELAY_MS = 250;
/**
 * Limits only the SDK total with its local correction; the sum of the listed rows is not cut by
 * it.
 */
const TOTAL_UNREAD_CAP = 2147483648;

/**
 * One immutable picture of the inbox. `nextOffset` is the SDK's own position for the next page,
 * not the number of rows, since merging and filtering can change that number.
 */
export class ImConversationListState {
  constructor(
    readonly items: readonly ImConversation[] = Object.freeze([]),
    readonly nextOffset: number = 0,
    readonly hasMore: boolean = false,
    readonly isConnected: boolean = false,
    readonly isRefreshing: boolean = false,
    readonly isLoadingMore: boolean = false,
    readonly loadMoreError: unknown = null,
  ) {}

  static readonly empty = new ImConversationListState();
  static readonly refreshBase = new ImConversationListState([], 0, true);

  copyWith(
    changes: {
      items?: readonly ImConversation[];
      nextOffset?: number;
      hasMore?: boolean;
      isConnected?: boolean;
      isRefreshing?: boolean;
      isLoadingMore?: boolean;
      loadMoreError?: unknown;
      /**
       * Needed because a null `loadMoreError` falls through `??` and keeps the old error. When
       * set, it wins over an error given in the same call.
       */
      clearLoadMoreError?: boolean;
    } = {},
  ): ImConversationListState {
    return new ImConversationListState(
      changes.items ?? this.items,
      changes.nextOffset ?? this.nextOffset,
      changes.hasMore ?? this.hasMore,
      changes.isConnected ?? this.isConnected,
      changes.isRefreshing ?? this.isRefreshing,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.clearLoadMoreError ? null : (changes.loadMoreError ?? this.loadMoreError),
    );
  }
}

/**
 * A missing time counts as 0, so such a row sorts behind dated rows that are otherwise equal.
 */
function timeOf(date: Date | null | undefined): number {
  return date ? date.getTime() : 0;
}

/**
 * Pinned rows come first, then the higher sort order, then the later time. A pinned row with order
 * 5 stands above an unpinned one with order 9.
 */
function compareConversations(a: ImConversation, b: ImConversation): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  if (a.sortOrder !== b.sortOrder) return b.sortOrder - a.sortOrder;
  return timeOf(b.updatedAt) - timeOf(a.updatedAt);
}

/**
 * Combines two versions of one conversation, keeping the id of the first. If `existing` is from
 * time 9 and `incoming` from time 5, the text, counts, order and time stay, while a non-empty name
 * or avatar and the pin are still taken over. With equal times the incoming version wins, which
 * lets a local change such as a pin go through the same merge.
 */
function mergeConversation(existing: ImConversation, incoming: ImConversation): ImConversation {
  const older = existing.updatedAt !== null && (incoming.updatedAt === null || incoming.updatedAt < existing.updatedAt);
  // An empty incoming string means nothing is known, so it must not wipe a value that is already
  // there; undefined leaves the field unchanged.
  const nonEmpty = (value: string): string | undefined => (value !== '' ? value : undefined);
  return existing.copyWith({
    targetAccountId: nonEmpty(incoming.targetAccountId),
    name: nonEmpty(incoming.name),
    avatarUrl: nonEmpty(incoming.avatarUrl),
    lastMessage: !older && incoming.lastMessage !== '' ? incoming.lastMessage : undefined,
    unreadCount: older ? undefined : incoming.unreadCount,
    sdkUnreadCount: older ? undefined : incoming.sdkUnreadCount,
    sortOrder: older ? undefined : incoming.sortOrder,
    updatedAt: older || incoming.updatedAt === null ? undefined : incoming.updatedAt,
    isPinned: incoming.isPinned,
  });
}

/**
 * Duplicates inside either list are merged as well, so calling it with an empty first list cleans
 * up and sorts a single list. Within the merge, later items are treated as the incoming version.
 */
function mergeAndSort(existing: readonly ImConversation[], incoming: readonly ImConversation[]): ImConversation[] {
  const byId = new Map<string, ImConversation>();
  for (const item of existing) {
    const key = normalizeImIdentity(item.id);
    const known = byId.get(key);
    byId.set(key, known ? mergeConversation(known, item) : item);
  }
  for (const item of incoming) {
    const key = normalizeImIdentity(item.id);
    const known = byId.get(key);
    byId.set(key, known ? mergeConversation(known, item) : item);
  }
  return [...byId.values()].sort(compareConversations);
}

/**
 * The revoked text is tested first so that the content of a revoked message no longer shows in the
 * inbox. The listed subtypes get a card preview, which works even with empty text.
 */
function receivedMessagePreview(message: ImChatMessage): string {
  if (message.isRevoked) return '消息已撤回';
  if ([10, 20, 30, 40, 50, 60].includes(message.subType)) {
    return customConversationMessagePreview(message.subType, message.text);
  }
  return message.text.trim();
}

/**
 * Splits a one-to-one id: `b_1|1|m_2` gives the owner b_1, the marker 1 and the other account m_2.
 * An id of another shape, such as `team-7`, gives null.
 */
function p2pParts(id: string): string[] | null {
  const parts = id.trim().split('|');
  return parts.length === 3 && parts[1] === '1' ? parts : null;
}

/** The buyer's conversations (the inbox) with pins, deletes and unread counts. */
export class ImConversationListNotifier extends AsyncNotifier<ImConversationListState> {
  /**
   * SDK events that came before there was a list to change; the build applies them in order of
   * arrival.
   */
  private queuedEvents: ImConversationEvent[] = [];
  /**
   * New messages waiting for the next refresh pass, which takes them all at once.
   */
  private queuedMessages: ImChatMessage[] = [];
  /**
   * For each normalized conversation id, the ids of messages received since it was last marked
   * read. A set makes a message that is delivered twice count once.
   */
  private localUnreadIds = new Map<string, Set<string>>();
  private profiles = new Map<string, ImUserProfile>();
  /**
   * Requests still running, by normalized account id, so that callers who need the same profile
   * wait for one request.
   */
  private profileLoads = new Map<string, Promise<void>>();
  /**
   * Conversations marked read here. They show 0 whatever the SDK still reports, until the other
   * side writes again.
   */
  private clearedConversationIds = new Set<string>();
  private incomingRefresh: Promise<void> | null = null;
  /**
   * Set when messages arrive before the first list, so that the build starts the refresh they
   * need.
   */
  private incomingRefreshDue = false;
  private accountId: string | null = null;
  /**
   * Raised with each reset. It also tells apart two sessions of the same account, which the
   * account id alone cannot do.
   */
  private generation = 0;

  private get logger() {
    return this.ref.read(appLoggerProvider);
  }

  private get client(): ImConversationSdkClient {
    return this.ref.read(imConversationSdkClientProvider);
  }

  private get value(): ImConversationListState | null {
    return this.safeState()?.value ?? null;
  }

  /**
   * Work can finish after the provider was disposed of, so the state is only set while mounted.
   */
  private publish(value: ImConversationListState): void {
    if (this.mounted) this.state = AsyncValue.data(value);
  }

  private imState(): ImState | null {
    return this.ref.read(imStateProvider).value ?? null;
  }

  /**
   * To be asked after each await before shared state is touched; a false answer means the result
   * belongs to an earlier session.
   */
  private isCurrentAccount(generation: number, accountId: string | null): boolean {
    return generation === this.generation && accountId === this.accountId;
  }

  private normalizedAccountId(id: string | null | undefined): string | null {
    const normalized = normalizeImIdentity(id);
    return normalized === '' ? null : normalized;
  }

  /**
   * The collections are replaced rather than emptied, because a profile request still running
   * holds on to the old map and must not touch entries of the new session. Dropping
   * `incomingRefresh` lets the new session start its own pass without waiting for the old one.
   */
  private resetAccountScopedState(accountId: string | null = null): void {
    this.generation += 1;
    this.accountId = accountId;
    this.queuedEvents = [];
    this.queuedMessages = [];
    this.localUnreadIds = new Map();
    this.clearedConversationIds = new Set();
    this.profiles = new Map();
    this.profileLoads = new Map();
    this.incomingRefreshDue = false;
    this.incomingRefresh = null;
  }

  /**
   * The listeners are set up before the first await, so events, messages and sign-in changes
   * during the page load are not lost: they are queued or cause a reset. Without a login it
   * answers the empty list at once, and the login heard later triggers the refresh.
   */
  async buildAsync(): Promise<ImConversationListState> {
    this.ref.listen(imConversationRefreshVersionProvider, () => this.refreshAfterSync());
    this.ref.listen(imStateProvider, (_, next) => {
      if (next.value) this.onImState(next.value);
    });
    this.ref.listen(imConversationEventProvider, (_, next) => {
      if (next.value) void this.applyConversationEvent(next.value);
    });
    this.ref.listen(imRealtimeMessageStoreProvider, (previous: ImRealtimeMessageState | undefined, next) => {
      // The revision changes with a new batch; comparing it keeps the same batch from being
      // handled twice.
      if (!previous || previous.revision !== next.revision) this.handleReceivedMessages(next.latestBatch);
    });
    const imState = this.imState();
    if (imState?.status !== ImStatusEnum.loggedIn) return ImConversationListState.empty;
    const account = this.normalizedAccountId(imState.accountId);
    if (account !== this.accountId) this.resetAccountScopedState(account);
    const generation = this.generation;
    // A page of an account that was switched away meanwhile is dropped; a newer refresh may
    // already have published the new account's list, which then stays.
    const superseded = () => (this.safeState()?.isData ? this.value : null) ?? ImConversationListState.empty;
    let first = await this.fetchFirstPage();
    if (!this.isCurrentAccount(generation, account)) return superseded();
    // There is no published list yet, so queued events are worked into the page itself. This may
    // wait for profiles, hence the second account check after it.
    first = await this.applyPendingEvents(first);
    if (!this.isCurrentAccount(generation, account)) return superseded();
    if (this.incomingRefreshDue) {
      // Messages that were counted during the load still need their refresh pass, which brings the
      // row text up to date.
      this.incomingRefreshDue = false;
      queueMicrotask(() => this.scheduleIncomingMessageRefresh());
    }
    return first;
  }

  /**
   * Signing out or switching accounts empties the list at once, so one account's rows don't remain
   * under another. Other states that aren't logged in only mark the list disconnected and keep its
   * rows.
   */
  private onImState(imState: ImState): void {
    if (imState.status === ImStatusEnum.loggedOut) {
      this.resetAccountScopedState();
      if (this.value) this.publish(ImConversationListState.empty);
      return;
    }
    const account = this.normalizedAccountId(imState.accountId);
    // A state without an account id is no switch, so the rows stay through it.
    if (account !== null && account !== this.accountId) {
      this.resetAccountScopedState(account);
      if (this.value) this.publish(ImConversationListState.empty);
    }
    if (imState.status === ImStatusEnum.loggedIn) {
      this.refreshAfterSync();
      return;
    }
    const current = this.value;
    if (current) this.publish(current.copyWith({ isConnected: false }));
  }

  private refreshAfterSync(): void {
    // Nobody awaits this refresh, so its failure ends in the log instead of as an unhandled
    // rejection.
    this.refresh().catch((e: unknown) => this.logger.error('IM 会话同步完成后刷新列表失败', e));
  }

  private async fetchFirstPage(): Promise<ImConversationListState> {
    const page = await this.client.getConversationList(0, IM_CONVERSATION_PAGE_SIZE);
    // Names are filled in before the merge, so the rows appear with them from the start.
    const items = await this.enrichConversationProfiles(page.items);
    return new ImConversationListState(this.mergeAndApplyLocalUnread([], items), page.nextOffset, !page.finished, true);
  }

  /**
   * Reloads the first page and merges it into the current rows. Rows from further pages stay, but
   * the offset returns to the end of page one: with 40 rows loaded, the next `loadMore` can read
   * the second page again, and the merge by id prevents duplicates. A failure is rethrown to the
   * caller.
   */
  async refresh(): Promise<void> {
    let current = this.value;
    // A call during a running refresh returns at once, without waiting for that refresh to finish.
    if (current?.isRefreshing) return;
    const imState = this.imState();
    if (imState?.status !== ImStatusEnum.loggedIn) {
      // Without a login the known rows remain readable, but paging is switched off.
      this.publish(
        (current ?? ImConversationListState.refreshBase).copyWith({
          isConnected: false,
          isRefreshing: false,
          hasMore: false,
        }),
      );
      return;
    }
    const account = this.normalizedAccountId(imState.accountId);
    // The switch may be noticed here first; the old rows are then not used as a base.
    if (account !== this.accountId) {
      this.resetAccountScopedState(account);
      current = null;
    }
    const generation = this.generation;
    if (current) this.publish(current.copyWith({ isRefreshing: true }));
    else if (this.mounted) this.state = AsyncValue.loading<ImConversationListState>(this.safeState());
    try {
      const first = await this.fetchFirstPage();
      if (!this.isCurrentAccount(generation, account)) return;
      // Read again after the await, because events and messages may have changed the list while
      // the page was loading. Merging into the earlier `current` would undo them.
      const base = this.value ?? current;
      this.publish(base ? first.copyWith({ items: this.mergeAndApplyLocalUnread(base.items, first.items) }) : first);
    } catch (e) {
      if (!this.isCurrentAccount(generation, account)) return;
      const earlier = this.value ?? current;
      // With a list on screen a failed refresh only ends the spinner; the error state is used when
      // there is nothing to show.
      if (earlier) this.publish(earlier.copyWith({ isRefreshing: false }));
      else if (this.mounted) this.state = AsyncValue.error<ImConversationListState>(e);
      throw e;
    }
  }

  async loadMore(): Promise<void> {
    const start = this.value;
    const imState = this.imState();
    if (!start || !start.isConnected || !start.hasMore || start.isLoadingMore) return;
    if (imState?.status !== ImStatusEnum.loggedIn) return;
    const account = this.normalizedAccountId(imState.accountId);
    if (account !== this.accountId) return;
    const generation = this.generation;
    // Published before the first await, so a second call made meanwhile sees the flag and returns.
    this.publish(start.copyWith({ isLoadingMore: true, clearLoadMoreError: true }));
    try {
      const page = await this.client.getConversationList(start.nextOffset, IM_CONVERSATION_PAGE_SIZE);
      if (!this.isCurrentAccount(generation, account)) return;
      const items = await this.enrichConversationProfiles(page.items);
      if (!this.isCurrentAccount(generation, account)) return;
      // Merges into the list as it is now, not as it was when the request began.
      const base = this.value ?? start;
      this.publish(
        base.copyWith({
          items: this.mergeAndApplyLocalUnread(base.items, items),
          nextOffset: page.nextOffset,
          hasMore: !page.finished,
          isLoadingMore: false,
          clearLoadMoreError: true,
        }),
      );
    } catch (e) {
      if (!this.isCurrentAccount(generation, account)) return;
      // The error is kept in the state instead of being thrown. The offset hasn't moved, so a
      // retry asks for the same page.
      this.publish((this.value ?? start).copyWith({ isLoadingMore: false, loadMoreError: e }));
    }
  }

  /**
   * The owner is the first part of the id. Ids that aren't one-to-one, and all ids while nobody is
   * signed in, are refused.
   */
  private conversationBelongsToActiveAccount(id: string): boolean {
    if (this.accountId === null) return false;
    const parts = p2pParts(id);
    return parts !== null && normalizeImIdentity(parts[0]) === this.accountId;
  }

  private localUnreadCount(id: string): number {
    return this.localUnreadIds.get(normalizeImIdentity(id))?.size ?? 0;
  }

  /**
   * Takes the larger count instead of the sum, since the SDK may already include messages counted
   * here: SDK 1 and local 3 show 3, not 4. The read mark goes before both.
   */
  private effectiveUnreadCount(c: ImConversation): number {
    if (this.clearedConversationIds.has(normalizeImIdentity(c.id))) return 0;
    return Math.max(c.unreadCount, this.localUnreadCount(c.id));
  }

  /**
   * Lists from the SDK pass through here before they are shown, so foreign rows are dropped and
   * local counts applied in one place. An empty `existing` recounts and sorts a single list.
   */
  private mergeAndApplyLocalUnread(
    existing: readonly ImConversation[],
    incoming: readonly ImConversation[],
  ): readonly ImConversation[] {
    const belongs = (c: ImConversation) => this.conversationBelongsToActiveAccount(c.id);
    const merged = mergeAndSort(existing.filter(belongs), incoming.filter(belongs)).map((c) => {
      const count = this.effectiveUnreadCount(c);
      // Rows whose count is already right keep their object instead of being copied.
      return count === c.unreadCount ? c : c.copyWith({ unreadCount: count });
    });
    return Object.freeze(merged);
  }

  private async enrichConversationProfiles(list: readonly ImConversation[]): Promise<readonly ImConversation[]> {
    const ids = list
      .filter((c) => c.type === ImConversationType.p2p)
      .map((c) => c.targetAccountId.trim())
      .filter((id) => id !== '');
    await this.ensureUserProfilesLoaded(ids);
    return list.map((c) => {
      const profile = this.profiles.get(normalizeImIdentity(c.targetAccountId));
      if (!profile) return c;
      // A blank profile field leaves the row's own value in place.
      const blankless = (v: string) => (v.trim() !== '' ? v.trim() : undefined);
      return c.copyWith({
        targetAccountId: blankless(profile.accountId),
        name: blankless(profile.name),
        avatarUrl: blankless(profile.avatarUrl),
      });
    });
  }

  /**
   * Fills the profile cache for the given accounts and returns once the needed requests have
   * ended, even if they failed. Ids that are cached, repeated or already being loaded are not
   * requested again.
   */
  private async ensureUserProfilesLoaded(ids: readonly string[]): Promise<void> {
    // Profiles come from the IM server: while the session is not logged in (signed out, or a new
    // sign-in still under way) none is asked for; the refresh that follows the login loads them.
    if (this.imState()?.status !== ImStatusEnum.loggedIn) return;
    const waits: Promise<void>[] = [];
    const missing: string[] = [];
    const seen = new Set<string>();
    for (const id of ids) {
      const key = normalizeImIdentity(id);
      if (seen.has(key) || this.profiles.has(key)) continue;
      seen.add(key);
      const inFlight = this.profileLoads.get(key);
      if (inFlight) waits.push(inFlight);
      else missing.push(id);
    }
    if (missing.length > 0) {
      const generation = this.generation;
      const account = this.accountId;
      // The map of this session is held, so that the cleanup below works on the map the request
      // was entered in, even after a reset.
      const loads = this.profileLoads;
      const slot: { load: Promise<void> | null } = { load: null };
      const load = (async () => {
        // Lets the code below store the promise in `slot` and in the map before the body goes on.
        // Should the read throw at once, the cleanup would otherwise run before the entries
        // existed, and a finished request would stay in the map and block later ones.
        await Promise.resolve();
        try {
          const found = await this.ref.read(imMessageSdkClientProvider).getUserProfiles(missing);
          if (!this.isCurrentAccount(generation, account)) return;
          for (const profile of found) {
            const key = normalizeImIdentity(profile.accountId);
            if (key !== '') this.profiles.set(key, profile);
          }
        } catch (e) {
          // Missing profiles don't fail the page: the rows are shown as they came, and a later
          // call asks again because nothing was cached.
          if (this.isCurrentAccount(generation, account)) this.logger.error('获取 IM 会话用户资料失败', e);
        } finally {
          for (const id of missing) {
            const key = normalizeImIdentity(id);
            // Removes only its own entry, recognised by the promise kept in `slot`.
            if (loads.get(key) === slot.load) loads.delete(key);
          }
        }
      })();
      slot.load = load;
      for (const id of missing) loads.set(normalizeImIdentity(id), load);
      waits.push(load);
    }
    await Promise.all(waits);
  }

  private async applyConversationEvent(event: ImConversationEvent): Promise<void> {
    if (!this.value) {
      this.queuedEvents.push(event);
      return;
    }
    switch (event.type) {
      case ImConversationEventType.created:
      case ImConversationEventType.changed:
        await this.applyConversationUpdates(event.conversations);
        return;
      case ImConversationEventType.deleted:
        this.removeConversations(event.deletedIds);
        return;
      case ImConversationEventType.syncFinished:
        // A finished sync carries no rows to merge here, so the first page is read again.
        this.refreshAfterSync();
    }
  }

  private async applyConversationUpdates(conversations: readonly ImConversation[]): Promise<void> {
    const generation = this.generation;
    const account = this.accountId;
    const enriched = await this.enrichConversationProfiles(conversations);
    // Read after the profiles have loaded, so that changes published during the wait are kept.
    const current = this.value;
    if (!this.isCurrentAccount(generation, account) || !current) return;
    this.publish(current.copyWith({ items: this.mergeAndApplyLocalUnread(current.items, enriched) }));
  }

  private removeConversations(ids: readonly string[]): void {
    const current = this.value;
    if (ids.length === 0 || !current) return;
    const gone = new Set(ids.map(normalizeImIdentity));
    this.publish(
      current.copyWith({ items: Object.freeze(current.items.filter((c) => !gone.has(normalizeImIdentity(c.id)))) }),
    );
  }

  private async applyPendingEvents(firstState: ImConversationListState): Promise<ImConversationListState> {
    let items: readonly ImConversation[] = firstState.items;
    let syncWanted = false;
    // The length is checked afresh each round, so events queued while profiles load are applied in
    // the same run. Order matters: a deletion after a change must win over it.
    while (this.queuedEvents.length > 0) {
      const event = this.queuedEvents.shift() as ImConversationEvent;
      if (event.type === ImConversationEventType.created || event.type === ImConversationEventType.changed) {
        items = this.mergeAndApplyLocalUnread(items, await this.enrichConversationProfiles(event.conversations));
      } else if (event.type === ImConversationEventType.deleted) {
        const gone = new Set(event.deletedIds.map(normalizeImIdentity));
        items = items.filter((c) => !gone.has(normalizeImIdentity(c.id)));
      } else {
        syncWanted = true;
      }
    }
    // Several finished syncs lead to one refresh, started after the queue has been drained.
    if (syncWanted) queueMicrotask(() => this.refreshAfterSync());
    // The final pass sorts again and adds messages that were counted during the waits above.
    return firstState.copyWith({ items: this.mergeAndApplyLocalUnread([], items) });
  }

  /**
   * Counts messages from the other side and shows the new counts at once, without asking the SDK;
   * text and order follow with the delayed refresh. Own messages and those of other accounts are
   * ignored.
   */
  private handleReceivedMessages(batch: readonly ImChatMessage[]): void {
    const kept = batch.filter((m) => !m.isSelf && this.conversationBelongsToActiveAccount(m.conversationId));
    if (kept.length === 0) return;
    const fresh: ImChatMessage[] = [];
    for (const message of kept) {
      const key = normalizeImIdentity(message.conversationId);
      this.clearedConversationIds.delete(key);
      let ids = this.localUnreadIds.get(key);
      if (!ids) {
        ids = new Set();
        this.localUnreadIds.set(key, ids);
      }
      // A message without an id can't be recognised when it comes again, so it isn't counted
      // locally but still causes a refresh.
      if (message.id === '') fresh.push(message);
      else if (!ids.has(message.id)) {
        ids.add(message.id);
        fresh.push(message);
      }
    }
    if (fresh.length === 0) return;
    this.queuedMessages.push(...fresh);
    const current = this.value;
    if (!current) {
      this.incomingRefreshDue = true;
      return;
    }
    this.publish(current.copyWith({ items: this.mergeAndApplyLocalUnread([], current.items) }));
    this.scheduleIncomingMessageRefresh();
  }

  private scheduleIncomingMessageRefresh(): void {
    // While a pass is waiting or running, new messages only join the queue, which that pass
    // empties.
    if (this.incomingRefresh) return;
    const run = this.refreshAfterIncomingMessage(this.generation).finally(() => {
      // After a reset another pass may be stored here, and the old one must not clear it.
      if (this.incomingRefresh === run) this.incomingRefresh = null;
    });
    this.incomingRefresh = run;
  }

  private async refreshAfterIncomingMessage(generation: number): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, IM_INCOMING_REFRESH_DELAY_MS));
    // Messages that arrive during the refresh get another round without a new delay. The loop ends
    // on a reset or once the provider is disposed of.
    while (this.queuedMessages.length > 0 && generation === this.generation && this.mounted) {
      const taken = this.queuedMessages;
      // Swapped before the await, so messages coming in meanwhile land in the new array and aren't
      // lost.
      this.queuedMessages = [];
      try {
        await this.refresh();
      } catch (e) {
        this.logger.warn('收到 IM 消息后刷新会话列表失败', e);
      }
      if (generation !== this.generation) return;
      // Runs after a failed refresh too, so the inbox shows the message even when the page could
      // not be read.
      this.applyReceivedMessageFallback(taken);
    }
  }

  private applyReceivedMessageFallback(messages: readonly ImChatMessage[]): void {
    const current = this.value;
    if (!current || messages.length === 0) return;
    let working: readonly ImConversation[] = current.items;
    let changed = false;
    for (const message of messages) {
      const key = normalizeImIdentity(message.conversationId);
      const preview = receivedMessagePreview(message);
      const index = working.findIndex((c) => normalizeImIdentity(c.id) === key && key !== '');
      const item = index >= 0 ? working[index] : null;
      // The row is up to date if it is later than the message, or has the same time and the same
      // text. A row at 5 reading "old" is still behind a message at 5 reading "hello".
      const reflects =
        item !== null &&
        item.updatedAt !== null &&
        (item.updatedAt > message.createdAt ||
          (item.updatedAt.getTime() === message.createdAt.getTime() && item.lastMessage === preview));
      if (item === null) {
        // `working` is carried from message to message, so a second message of the same new
        // conversation finds the row made here.
        working = mergeAndSort([], [...working, this.createConversationFromReceivedMessage(message, preview)]);
        changed = true;
      } else if (!reflects) {
        const next = item.copyWith({
          lastMessage: preview,
          updatedAt: message.createdAt,
          unreadCount: this.effectiveUnreadCount(item),
        });
        working = mergeAndSort(
          [],
          working.map((c, i) => (i === index ? next : c)),
        );
        // The text is current in the next case, and only the count may still lag behind the local
        // one.
        changed = true;
      } else if (item.unreadCount !== this.effectiveUnreadCount(item)) {
        const next = item.copyWith({ unreadCount: this.effectiveUnreadCount(item) });
        working = mergeAndSort(
          [],
          working.map((c, i) => (i === index ? next : c)),
        );
        changed = true;
      }
    }
    if (!changed) return;
    this.publish(current.copyWith({ items: Object.freeze([...working]) }));
    // Rows made from a message have no name yet; this second step loads the missing profiles and
    // publishes again.
    void this.applyConversationUpdates(working);
  }

  /**
   * Builds a stand-alone row from the message alone. The SDK count is 0, so its whole unread count
   * is treated as local extra in the total, and the message time serves as sort order to place it
   * among the others.
   */
  private createConversationFromReceivedMessage(message: ImChatMessage, preview: string): ImConversation {
    const parts = p2pParts(message.conversationId);
    return new ImConversation({
      id: message.conversationId,
      type: parts ? ImConversationType.p2p : ImConversationType.unknown,
      targetAccountId: parts ? parts[2] : '',
      name: '',
      avatarUrl: '',
      lastMessage: preview,
      unreadCount: this.localUnreadCount(message.conversationId),
      sdkUnreadCount: 0,
      updatedAt: message.createdAt,
      isMuted: false,
      isPinned: false,
      sortOrder: message.createdAt.getTime(),
    });
  }

  async setConversationPinned(id: string, pinned: boolean): Promise<void> {
    await this.client.setConversationPinned(id, pinned);
    const current = this.value;
    if (!current) return;
    const key = normalizeImIdentity(id);
    const changed = current.items
      .filter((c) => normalizeImIdentity(c.id) === key)
      .map((c) => c.copyWith({ isPinned: pinned }));
    // The changed copy has the same time as its original, so the merge accepts its pin and then
    // sorts the row into its new place.
    this.publish(current.copyWith({ items: this.mergeAndApplyLocalUnread(current.items, changed) }));
  }

  async deleteConversation(id: string): Promise<void> {
    await this.client.deleteConversation(id, true);
    this.removeConversations([id]);
    const key = normalizeImIdentity(id);
    // Both marks are forgotten, so if the conversation comes back it starts without old counts and
    // without being held at 0.
    this.localUnreadIds.delete(key);
    this.clearedConversationIds.delete(key);
  }

  /** Marks one conversation read; also called by an open chat when it marks its messages read. */
  async clearConversationUnread(id: string): Promise<void> {
    try {
      await this.client.clearConversationUnread(id);
    } catch (e) {
      // A failure is logged and not thrown, and the count stays as it was; callers can't tell the
      // two outcomes apart.
      this.logger.error('标记 IM 会话已读失败', e);
      return;
    }
    const key = normalizeImIdentity(id);
    this.localUnreadIds.delete(key);
    // Setting the rows to 0 isn't enough, since a late SDK event may still bring the old count;
    // the mark keeps it from showing.
    this.clearedConversationIds.add(key);
    const current = this.value;
    if (!current) return;
    this.publish(
      current.copyWith({
        items: Object.freeze(
          current.items.map((c) => (normalizeImIdentity(c.id) === key ? c.copyWith({ unreadCount: 0 }) : c)),
        ),
      }),
    );
  }

  async clearAllUnread(): Promise<void> {
    // Unlike the single clear, a refusal here goes to the caller, and nothing local has been
    // changed by then.
    await this.client.clearTotalUnreadCount();
    this.localUnreadIds = new Map();
    const current = this.value;
    if (!current) return;
    // Marks are set for the loaded rows only; rows on later pages bring the counts the SDK then
    // reports.
    for (const c of current.items) this.clearedConversationIds.add(normalizeImIdentity(c.id));
    this.publish(current.copyWith({ items: Object.freeze(current.items.map((c) => c.copyWith({ unreadCount: 0 }))) }));
  }
}

export const imConversationListProvider = asyncNotifierProvider(() => new ImConversationListNotifier(), {
  name: 'imConversationListProvider',
  autoDispose: true,
});

export const imConversationEventProvider = streamProvider<ImConversationEvent>(
  (ref) => {
    // Watching the sign-in state rebuilds the stream with each change, so events are taken only
    // during a login.
    const imState = ref.watch(imStateProvider).value;
    if (imState?.status !== ImStatusEnum.loggedIn) return EMPTY;
    return ref.read(imConversationSdkClientProvider).conversationEventStream;
  },
  { name: 'imConversationEventProvider', autoDispose: true },
);

/** Chat state bumps this after a send or a revoke so that the list refreshes. */
export const imConversationRefreshVersionProvider = stateProvider<number>(() => 0, {
  name: 'imConversationRefreshVersionProvider',
});

/**
 * The SDK's total: its stream, with values that arrive before the one-off read held (the last
 * one) and sent right after it; never below 0.
 */
export function createTotalUnreadCountStream(client: ImConversationSdkClient): Observable<number> {
  return new Observable<number>((subscriber) => {
    let readDone = false;
    let held: number | null = null;
    const clamp = (n: number) => Math.max(0, n);
    // Subscribed before the read starts, so no change falls between them. If the stream sends 4
    // during the read and the read answers 3, listeners get 3 and then 4, ending on the newer
    // value.
    const subscription = client.totalUnreadCountStream.subscribe({
      next: (n) => {
        if (readDone) subscriber.next(clamp(n));
        else held = clamp(n);
      },
      error: (e: unknown) => subscriber.error(e),
    });
    client.getTotalUnreadCount().then(
      (n) => {
        readDone = true;
        subscriber.next(clamp(n));
        if (held !== null) subscriber.next(held);
        held = null;
      },
      (e: unknown) => {
        readDone = true;
        held = null;
        subscriber.error(e);
      },
    );
    return () => subscription.unsubscribe();
  });
}

const imSdkTotalUnreadCountProvider = streamProvider<number>(
  (ref) => {
    const imState = ref.watch(imStateProvider).value;
    // Signing out sends 0, which replaces the previous session's total.
    if (imState?.status !== ImStatusEnum.loggedIn) return of(0);
    return createTotalUnreadCountStream(ref.read(imConversationSdkClientProvider));
  },
  { name: 'imSdkTotalUnreadCountProvider' },
);

/** The unread total the messages tab and the inbox header show. */
export const imTotalUnreadCountProvider = provider<number>(
  (ref) => {
    const items = ref.watch(imConversationListProvider).value?.items ?? [];
    const sdkTotal = ref.watch(imSdkTotalUnreadCountProvider).value ?? 0;
    let listed = 0;
    let localExtra = 0;
    for (const c of items) {
      listed += c.unreadCount;
      // What the shown count has over the SDK's: positive for messages counted only here, negative
      // for a row marked read that the SDK still counts.
      localExtra += c.unreadCount - c.sdkUnreadCount;
    }
    // With an SDK total of 5 and a row of 3 that the SDK counts as 1, the result is 5 + 2 = 7. The
    // listed sum is the lower bound, so the badge never shows less than the visible rows add up
    // to, even while the SDK total is still 0.
    return Math.max(listed, Math.min(Math.max(sdkTotal + localExtra, 0), TOTAL_UNREAD_CAP));
  },
  { name: 'imTotalUnreadCountProvider' },
);
