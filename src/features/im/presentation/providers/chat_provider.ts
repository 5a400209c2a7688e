import {
  imLifecycleResumeVersionProvider,
  imManagerProvider,
  imMessageRevokeEventsProvider,
  imMessageSdkClientProvider,
  imRealtimeMessageStoreProvider,
  imStateProvider,
} from '../../../../core/foundation/im/im_manager';
import { imMessageBelongsToConversation } from '../../../../core/foundation/im/im_realtime_message_store';
import { type ImState, ImStatusEnum } from '../../../../core/foundation/im/im_state';
import type { ImPreparedMedia } from '../../../../core/foundation/im/im_media_compressor';
import { imFileMessageHandlerProvider, imMediaCompressorProvider } from '../../../../core/foundation/im/im_media_providers';
import {
  type ImChatMessage,
  ImChatMessageStatus,
  type ImMediaAttachment,
  type ImMessageRevokeEvent,
  type ImUserProfile,
} from '../../../../core/foundation/im/im_types';
import { StateError } from '../../../../core/errors/program_errors';
import { authStateProvider, isSignedInStatus } from '../../../../core/foundation/auth/auth_state';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, provider } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ImChatConnectionFollower } from '../../domain/chat_connection';
import { IM_CHAT_INITIAL_LOAD_DEADLINE_MS, loadImChat } from '../../domain/chat_load';
import {
  applyImChatGap,
  fetchImChatGap,
  IM_CHAT_PAGE_SIZE,
  ImChatPendingMessages,
  ImChatRevokeKeys,
  imChatPageHasMore,
  mergeImChatMessages,
} from '../../domain/chat_messages';
import { type ImChatSendHost, sendInImChat } from '../../domain/chat_send';
import { IM_CHAT_REVOKE_NOT_OWN_ERROR, IM_CHAT_REVOKE_NOT_SENT_ERROR } from '../../domain/chat_state';
import { ImChatEntrySource, type ImChatEntryPayload } from '../../domain/im_chat_entry_payload';
import { type ImCardMessage, orderCardMessage, productCardMessage } from '../../domain/im_card_writers';
import { orderRepositoryProvider } from '../../../order';
import { productRepositoryProvider } from '../../../product';
import { imConversationListProvider, imConversationRefreshVersionProvider } from './conversation_list_provider';
import { imChatProfileIds, withImChatProfiles } from '../../domain/chat_profiles';
import { ImChatResumeRecovery } from '../../domain/chat_recovery';
import { imCustomerListProvider } from './im_customer_providers';
import { IM_CHAT_HISTORY_LOAD_ERROR, type ImChatCustomer, type ImChatRequest, type ImChatState } from '../../domain/chat_state';

const logger = new AppLogger('ImChat');

/** An older history page may take this long. */
export const IM_CHAT_OLDER_PAGE_TIMEOUT_MS = 10_000;
const IM_CHAT_REFRESH_ATTEMPTS = 3;
const IM_CHAT_REFRESH_BACKOFF_MS = 500;

/** The time a chat's first load may take. */
export const imChatInitialLoadDeadlineProvider = provider<number>(() => IM_CHAT_INITIAL_LOAD_DEADLINE_MS, {
  name: 'imChatInitialLoadDeadlineProvider',
});

/**
 * Waits for the IM sign-in of a signed-in buyer, for a chat opened before it is done: the stored
 * sign-in is read first (a cold start from a link builds the chat before that, when the session
 * manager has not yet been told the buyer is signed in), then the manager's wait for a healthy
 * session. Fails when the buyer is signed out or the sign-in does not come.
 */
export const imChatSignInWaitProvider = provider<() => Promise<void>>(
  (ref) => async () => {
    const auth = await ref.read(authStateProvider.future);
    if (!isSignedInStatus(auth.status)) throw new StateError('业务账号未登录，无法等待 IM 登录');
    const manager = ref.read(imManagerProvider);
    // the auth sync tells the manager in a microtask of its own once the sign-in is read
    if (!manager.isAuthenticated) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await manager.ensureConnectedAndWait();
  },
  { name: 'imChatSignInWaitProvider' },
);

/** Told after a send and after revokes changed a chat, so the inbox can refresh. */
export const imChatConversationsChangedProvider = provider<() => void>(
  (ref) => () => {
    const version = ref.read(imConversationRefreshVersionProvider.notifier);
    version.state += 1;
  },
  { name: 'imChatConversationsChangedProvider' },
);

/** The state holder of one chat: its load, realtime arrivals, revokes, the login and text sends. */
export class ImChatNotifier extends AsyncNotifier<ImChatState> {
  private loadGeneration = 0;
  private readonly revokes = new ImChatRevokeKeys();
  private readonly pending = new ImChatPendingMessages();
  private drainTimer: ReturnType<typeof setTimeout> | null = null;
  private clearingUnread: Promise<void> | null = null;
  private markReadAgain = false;
  private olderPageLoad: Promise<void> | null = null;
  private recentRefresh: Promise<boolean> | null = null;
  private retrying: Promise<void> | null = null;
  private profileRefresh: Promise<void> | null = null;
  /** The pause between two looks of a catch-up; ended early when the chat goes away. */
  private refreshPause: { timer: ReturnType<typeof setTimeout>; end: () => void } | null = null;
  private readonly recovery = new ImChatResumeRecovery({ recover: () => this.recoverAfterResume() });
  private readonly connection: ImChatConnectionFollower;

  constructor(private readonly request: ImChatRequest) {
    super();
    const holder = this;
    this.connection = new ImChatConnectionFollower({
      get state(): ImChatState | null {
        return holder.current();
      },
      publish: (next) => this.publish(next),
      readImState: () => this.imState(),
      rebuild: () => this.ref.invalidateSelf(),
      refreshProfile: (accountId) => void this.refreshProfiles(accountId),
      refreshRecentMessages: () => void this.refreshRecentMessages(),
    });
  }

  buildAsync(): Promise<ImChatState> {
    const started: { profiles: Promise<readonly ImUserProfile[]> | null } = { profiles: null };
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    this.clearingUnread = null;
    this.markReadAgain = false;
    this.olderPageLoad = null;
    this.recentRefresh = null;
    this.profileRefresh = null;
    this.retrying = null;
    const ref = this.ref;
    const imState = this.imState();
    const client = ref.read(imMessageSdkClientProvider);
    ref.listen(imRealtimeMessageStoreProvider, (previous, next) => {
      if (previous?.revision !== next.revision) this.appendReceived(next.latestBatch);
    });
    ref.listen(
      imMessageRevokeEventsProvider,
      (_, events) => {
        if (events.isData && events.value) this.applyRevokes(events.value);
      },
      { fireImmediately: true, onError: () => undefined },
    );
    ref.listen(imStateProvider, (_, next) => {
      if (next.isData && next.value) this.connection.onImState(next.value);
    });
    ref.listen(imLifecycleResumeVersionProvider, (previous, next) => {
      if (previous !== undefined && next !== previous) void this.recovery.schedule(next);
    });
    ref.onDispose(() => {
      if (this.loadGeneration === generation) this.loadGeneration += 1;
      this.connection.cancel();
      if (this.drainTimer !== null) clearTimeout(this.drainTimer);
      this.drainTimer = null;
      this.refreshPause?.end();
    });
    // A chat opened by stall takes its account from the stall's list, watched: a refresh of that
    // list builds the chat again.
    const customers: Promise<readonly ImChatCustomer[]> | null =
      this.request.accountId.trim() === '' ? ref.watch(imCustomerListProvider(this.request.shopId).future) : null;
    const loading = loadImChat(this.request, {
      client,
      imState,
      currentImState: () => this.imState(),
      // A chat opened while the app signs in (a cold start from a link or a notice) waits for that
      // sign-in; signed out, the wait fails at once.
      waitForLogin: async () => {
        await ref.read(imChatSignInWaitProvider)();
        return this.imState();
      },
      customers: () => customers ?? Promise.resolve([]),
      realtime: (conversationId, accountId) =>
        ref.read(imRealtimeMessageStoreProvider).messagesForConversation(conversationId, accountId),
      pending: this.pending,
      revokes: this.revokes,
      markRead: (conversationId) => this.markConversationRead(conversationId),
      startProfiles: (accountIds) => {
        started.profiles = client.getUserProfiles(accountIds).then(
          (profiles) => {
            logger.debug(`[IM chat load] stage=profile result=success count=${profiles.length}`);
            return profiles;
          },
          (e: unknown) => {
            logger.warn('[IM chat load] stage=profile result=failure', e);
            return [];
          },
        );
      },
      deadlineMs: ref.read(imChatInitialLoadDeadlineProvider),
    });
    // The second step runs after the loaded state has been published.
    void loading
      .then(() => undefined)
      .then(
        () => this.afterLoad(generation, started.profiles, this.imState()?.accountId ?? null),
        () => undefined,
      );
    return loading;
  }

  /** The steps after a load: the background profiles, a profile refresh while names are missing, the buffer. */
  private afterLoad(
    generation: number,
    profiles: Promise<readonly ImUserProfile[]> | null,
    ownAccountId: string | null,
  ): void {
    const loaded = this.current();
    if (generation !== this.loadGeneration || loaded === null) return;
    if (profiles !== null) {
      void profiles.then((found) => {
        const current = this.current();
        if (generation !== this.loadGeneration || found.length === 0) return;
        if (current === null || !current.matchesConversation(loaded.conversationId)) return;
        const next = withImChatProfiles(current, found, loaded.customer.accountId, ownAccountId, false);
        if (next !== current) this.publish(next);
      });
    }
    const imState = this.imState();
    if (imState?.status === ImStatusEnum.loggedIn && (loaded.remoteName === '' || loaded.selfUser === null)) {
      void this.refreshProfiles(imState.accountId);
    }
    this.scheduleDrain();
  }

  /**
   * Sends a text. None when nothing was sent (no chat yet, not connected, a send already running,
   * or a blank text): the screen then keeps what was typed and reports the send as failed.
   */
  sendText(text: string): Promise<ImChatMessage | null> {
    return sendInImChat(
      this.sendHost(),
      text,
      async () => text.trim(),
      (conversationId, trimmed) => this.ref.read(imMessageSdkClientProvider).sendTextMessage(conversationId, trimmed),
    );
  }

  private sendCard(id: string, build: (trimmedId: string) => Promise<ImCardMessage>): Promise<ImChatMessage | null> {
    return sendInImChat(
      this.sendHost(),
      id,
      () => build(id.trim()),
      (conversationId, card) =>
        this.ref
          .read(imMessageSdkClientProvider)
          .sendCustomMessage(conversationId, card.subType, card.attachment, card.text),
    );
  }

  private sendHost(): ImChatSendHost {
    const holder = this;
    return {
      get state(): ImChatState | null {
        return holder.current();
      },
      publish: (next) => this.publish(next),
      ensureConnected: () => this.ref.read(imManagerProvider).ensureConnectedAndWait(),
      conversationsChanged: () => this.ref.read(imChatConversationsChangedProvider)(),
    };
  }

  /** Sends a picture, video, voice note or file; none when the chat cannot send. */
  sendMedia(attachment: ImMediaAttachment): Promise<ImChatMessage | null> {
    let prepared: ImPreparedMedia | null = null;
    const sending = sendInImChat(
      this.sendHost(),
      null,
      async () => {
        prepared = await this.ref.read(imMediaCompressorProvider).prepare(attachment);
        const ready = prepared.attachment;
        await this.ref
          .read(imFileMessageHandlerProvider)
          .validateOutgoingMedia(ready.path, ready.type, { duration: ready.duration });
        return ready;
      },
      (conversationId, ready) => this.ref.read(imMessageSdkClientProvider).sendMediaMessage(conversationId, ready),
    );
    const disposePrepared = async () => {
      const made = prepared as ImPreparedMedia | null;
      if (made !== null) await made.dispose();
    };
    return sending.then(
      async (sent) => {
        await disposePrepared();
        return sent;
      },
      async (e: unknown) => {
        await disposePrepared();
        throw e;
      },
    );
  }

  /** Sends the product's card; none when the chat cannot send or the id is blank. */
  sendProductMessage(productId: string): Promise<ImChatMessage | null> {
    return this.sendCard(productId, async (id) =>
      productCardMessage(await this.ref.read(productRepositoryProvider).fetchProductDetail(id)),
    );
  }

  /** Sends the order's card; none when the chat cannot send or the id is blank. */
  sendOrderMessage(shopOrderId: string): Promise<ImChatMessage | null> {
    return this.sendCard(shopOrderId, async (id) =>
      orderCardMessage(await this.ref.read(orderRepositoryProvider).fetchOrderDetail(id)),
    );
  }

  /**
   * Sends the card the chat was opened about (the product or order of its entry payload); none
   * when the chat cannot send or the payload carries no usable card.
   */
  sendRelatedCard(payload: ImChatEntryPayload): Promise<ImChatMessage | null> {
    const productId = payload.productCard?.productId.trim() ?? '';
    if (payload.source === ImChatEntrySource.product && productId !== '') return this.sendProductMessage(productId);
    const shopOrderId = payload.orderCard?.shopOrderId.trim() ?? '';
    if (payload.source === ImChatEntrySource.order && shopOrderId !== '') return this.sendOrderMessage(shopOrderId);
    return Promise.resolve(null);
  }

  /**
   * Revokes one of the buyer's own sent messages: true once it shows as revoked, false when
   * nothing was done (no chat, or already revoked). Another's message, or one still sending or
   * failed, fails with its text; the client's refusal (107314 after the window) passes through.
   */
  async revokeMessage(message: ImChatMessage): Promise<boolean> {
    if (this.current() === null || message.isRevoked) return false;
    if (!message.isSelf) throw new StateError(IM_CHAT_REVOKE_NOT_OWN_ERROR);
    if (message.status === ImChatMessageStatus.sending || message.status === ImChatMessageStatus.failed) {
      throw new StateError(IM_CHAT_REVOKE_NOT_SENT_ERROR);
    }
    await this.ref.read(imMessageSdkClientProvider).revokeMessage(message);
    this.applyRevokes([
      { conversationId: message.conversationId, messageClientId: message.id, messageServerId: message.serverId },
    ]);
    return true;
  }

  /** The text of a voice message, written into the list; "" while the chat is not connected. */
  async voiceToText(message: ImChatMessage): Promise<string> {
    const captured = this.current();
    if (captured === null || !captured.isConnected) return '';
    const text = await this.ref.read(imMessageSdkClientProvider).voiceToText(message);
    const state = this.current() ?? captured;
    this.publish(
      state.copyWith({ messages: state.messages.map((m) => (m.id === message.id ? m.copyWith({ voiceText: text }) : m)) }),
    );
    return text;
  }

  /** The error view's retry: a reconnection attempt (its failure ignored), then a fresh load. */
  retry(): Promise<void> {
    if (this.retrying !== null) return this.retrying;
    const run = (async () => {
      try {
        await this.ref.read(imManagerProvider).ensureConnected();
      } catch {
        // the reload shows what is wrong
      }
      if (this.mounted) this.ref.invalidateSelf();
    })().finally(() => {
      if (this.retrying === run) this.retrying = null;
    });
    this.retrying = run;
    return run;
  }

  /**
   * Catches up on what the chat missed (after a reconnection or a return to the foreground):
   * true when the chat was checked or changed, false when it went away meanwhile.
   */
  refreshRecentMessages(): Promise<boolean> {
    if (this.recentRefresh !== null) return this.recentRefresh;
    const refresh = this.runRecentRefresh(this.loadGeneration).finally(() => {
      if (this.recentRefresh === refresh) this.recentRefresh = null;
    });
    this.recentRefresh = refresh;
    return refresh;
  }

  private async runRecentRefresh(generation: number): Promise<boolean> {
    if (this.olderPageLoad !== null) await this.olderPageLoad;
    if (generation !== this.loadGeneration) return false;
    let result = false;
    let failure: unknown = null;
    for (let attempt = 0; attempt < IM_CHAT_REFRESH_ATTEMPTS; attempt += 1) {
      try {
        const snapshot = this.current();
        if (generation !== this.loadGeneration || snapshot === null || snapshot.conversationId === '') return false;
        const gap = await fetchImChatGap(
          this.ref.read(imMessageSdkClientProvider),
          snapshot.conversationId,
          snapshot.messages,
        );
        if (generation !== this.loadGeneration) return false;
        const current = this.current();
        if (current === null || !current.matchesConversation(snapshot.conversationId)) return false;
        const messages = applyImChatGap(snapshot.messages, current.messages, gap, this.revokes);
        this.publish(
          current.copyWith({ messages, hasMoreHistory: gap.hasGap || current.hasMoreHistory || gap.hasMoreHistory }),
        );
        this.markConversationRead(current.conversationId);
        if (messages.length > current.messages.length || gap.hasGap) return true;
        result = true;
      } catch (e) {
        failure = e;
      }
      if (attempt === IM_CHAT_REFRESH_ATTEMPTS - 1 || generation !== this.loadGeneration) break;
      await this.pauseBeforeNextLook(IM_CHAT_REFRESH_BACKOFF_MS * 2 ** attempt);
    }
    if (generation === this.loadGeneration && !result && failure !== null) {
      logger.warn('应用恢复后刷新 IM 最近消息失败', failure);
    }
    return result;
  }

  private pauseBeforeNextLook(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const pause = {
        timer: setTimeout(() => pause.end(), ms),
        end: () => {
          clearTimeout(pause.timer);
          if (this.refreshPause === pause) this.refreshPause = null;
          resolve();
        },
      };
      this.refreshPause = pause;
    });
  }

  /** Fetches both sides' profiles again (after a reconnection, or while a name is missing); one at a time. */
  private refreshProfiles(ownAccountId: string | null): Promise<void> {
    if (this.profileRefresh !== null) return this.profileRefresh;
    const state = this.current();
    if (state === null) return Promise.resolve();
    const refresh = this.runProfileRefresh(state, ownAccountId, this.loadGeneration).finally(() => {
      if (this.profileRefresh === refresh) this.profileRefresh = null;
    });
    this.profileRefresh = refresh;
    return refresh;
  }

  private async runProfileRefresh(state: ImChatState, ownAccountId: string | null, generation: number): Promise<void> {
    const remoteId = state.remoteUser?.accountId.trim() ?? '';
    const target = (remoteId !== '' ? remoteId : state.customer.accountId).trim();
    const own = (ownAccountId ?? '').trim();
    const ids = imChatProfileIds(target, own);
    if (ids.length === 0) return;
    try {
      const profiles = await this.ref.read(imMessageSdkClientProvider).getUserProfiles(ids);
      if (generation !== this.loadGeneration) return;
      const current = this.current();
      if (current !== null && current.matchesConversation(state.conversationId)) {
        const next = withImChatProfiles(current, profiles, target, own);
        if (next !== current) this.publish(next);
      }
    } catch (e) {
      if (generation === this.loadGeneration) logger.warn('IM 重连后刷新用户资料失败', e);
    }
  }

  /** After a return to the foreground: catch up on the shown chat, or load afresh when none is shown. */
  private async recoverAfterResume(): Promise<void> {
    if (!this.mounted) return;
    const generation = this.loadGeneration;
    const visible = this.safeState();
    const label = visible === undefined || visible.isLoading ? 'loading' : visible.hasError ? 'error' : 'data';
    const state = this.current();
    const prefix = `[IM chat recovery] state=${label} visibleSource=${state !== null ? 'live' : 'none'}`;
    if (state === null || state.conversationId === '') {
      logger.debug(`${prefix} action=controlled_rebuild result=started`);
      this.ref.invalidateSelf();
      return;
    }
    logger.debug(`${prefix} action=refresh_recent result=started`);
    let updated = false;
    try {
      updated = await this.refreshRecentMessages();
    } catch {
      // the catch-up logs its own failure; the chat keeps what it shows
    }
    if (generation === this.loadGeneration && this.current()?.showProfilePending === true) {
      await this.refreshProfiles(this.imState()?.accountId ?? null);
    }
    if (generation === this.loadGeneration) {
      logger.debug(`${prefix} action=refresh_recent result=${updated ? 'updated' : 'checked'}`);
    }
  }

  /** Fetches the page before the oldest message; a failure shows as the state's history error. */
  loadEarlierMessages(): Promise<void> {
    if (this.recentRefresh !== null) return Promise.resolve();
    if (this.olderPageLoad !== null) return this.olderPageLoad;
    const load = this.loadOlderPage(this.loadGeneration).finally(() => {
      if (this.olderPageLoad === load) this.olderPageLoad = null;
    });
    this.olderPageLoad = load;
    return load;
  }

  private async loadOlderPage(generation: number): Promise<void> {
    const state = this.current();
    if (state === null || state.messages.length === 0 || !state.hasMoreHistory || state.isLoadingHistory) return;
    this.publish(state.copyWith({ isLoadingHistory: true, clearHistoryLoadError: true }));
    try {
      const page = await this.ref
        .read(imMessageSdkClientProvider)
        .getMessageList(state.conversationId, IM_CHAT_PAGE_SIZE, state.messages[0], IM_CHAT_OLDER_PAGE_TIMEOUT_MS);
      const current = this.current();
      if (generation !== this.loadGeneration || current === null || !current.matchesConversation(state.conversationId)) {
        return;
      }
      const messages = this.revokes.applyAll(mergeImChatMessages(current.messages, page));
      this.publish(
        current.copyWith({
          messages,
          hasMoreHistory: imChatPageHasMore(page) && messages.length > current.messages.length,
          isLoadingHistory: false,
          clearHistoryLoadError: true,
        }),
      );
    } catch (e) {
      if (generation !== this.loadGeneration) return;
      logger.error('加载更早的 IM 历史消息失败', e);
      const current = this.current();
      if (current !== null && current.matchesConversation(state.conversationId)) {
        this.publish(current.copyWith({ isLoadingHistory: false, historyLoadError: IM_CHAT_HISTORY_LOAD_ERROR }));
      }
    }
  }

  private current(): ImChatState | null {
    return this.safeState()?.value ?? null;
  }

  private imState(): ImState | null {
    const value = this.ref.read(imStateProvider);
    return value.value ?? null;
  }

  private publish(next: ImChatState): void {
    if (this.mounted) this.state = AsyncValue.data(next);
  }

  private appendReceived(batch: readonly ImChatMessage[]): void {
    if (batch.length === 0) return;
    const state = this.current();
    if (state === null || state.conversationId === '') {
      this.pending.add(batch);
      this.scheduleDrain();
      return;
    }
    const own = batch.filter((m) => imMessageBelongsToConversation(m, state.conversationId, state.customer.accountId));
    if (own.length === 0) {
      logger.debug(`实时消息未匹配当前聊天会话: count=${batch.length}`);
      return;
    }
    // The chat's messages already carry every known revoke (a new revoke maps the whole list), so
    // only the arrivals need the look.
    this.publish(state.copyWith({ messages: mergeImChatMessages(state.messages, this.revokes.applyAll(own)) }));
    this.markConversationRead(state.conversationId);
  }

  private applyRevokes(events: readonly ImMessageRevokeEvent[]): void {
    this.revokes.add(events);
    const state = this.current();
    if (state === null) return;
    const next = this.revokes.applyAll(state.messages);
    if (next.some((m, i) => m !== state.messages[i])) {
      this.publish(state.copyWith({ messages: next }));
      this.ref.read(imChatConversationsChangedProvider)();
    }
  }

  private scheduleDrain(): void {
    if (this.pending.length === 0 || this.drainTimer !== null) return;
    this.drainTimer = setTimeout(() => {
      this.drainTimer = null;
      const state = this.current();
      if (state === null || state.conversationId === '') return;
      this.appendReceived(this.pending.take(state.conversationId, state.customer.accountId));
    }, 0);
  }

  /**
   * Clears the conversation's unread count; through the inbox's list when it is alive, so the
   * messages read here stop counting in its row and in the badge as well.
   */
  private clearUnread(conversationId: string): Promise<void> {
    if (this.ref.container.exists(imConversationListProvider)) {
      return this.ref.read(imConversationListProvider.notifier).clearConversationUnread(conversationId);
    }
    return this.ref.read(imMessageSdkClientProvider).clearConversationUnread(conversationId);
  }

  private markConversationRead(conversationId: string): void {
    const id = conversationId.trim();
    if (id === '') return;
    if (this.clearingUnread !== null) {
      this.markReadAgain = true;
      return;
    }
    const generation = this.loadGeneration;
    const clearing = this.clearUnread(id).catch((e: unknown) => logger.warn('聊天页清除会话未读失败', e));
    this.clearingUnread = clearing;
    void clearing.then(() => {
      if (this.clearingUnread === clearing) this.clearingUnread = null;
      if (this.markReadAgain && generation === this.loadGeneration) {
        this.markReadAgain = false;
        this.markConversationRead(id);
      }
    });
  }
}

/** One chat holder per request while something watches it. */
export const imChatProvider = family(
  (request: ImChatRequest) =>
    asyncNotifierProvider(() => new ImChatNotifier(request), {
      name: `imChatProvider(${request.key})`,
      autoDispose: true,
    }),
  (request) => request.key,
);
