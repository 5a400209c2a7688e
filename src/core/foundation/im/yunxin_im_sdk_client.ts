/*
 * Wraps the IM SDK as the app's client and keeps the state of the login: account, sync flag and
 * message caches. Requests generally go through execute, which logs them and turns a failing code
 * into an exception; the login and connection events go through mapStream, whose mapping also
 * updates login state on sign-out and kick. initialize comes first, then login, which reads back
 * the account as the SDK spells it and waits for the main data. That account is the reference for
 * canonical conversation ids. Message and conversation work is handed to two helpers that use this
 * client as their host.
 */
import { Observable } from 'rxjs/internal/Observable';

import {
  NIM_SYNC_STATE_COMPLETED,
  NIM_SYNC_TYPE_MAIN,
  type NimDataSyncDetail,
  type NimInitOptions,
  type NimLoginOptions,
  type NimResult,
  type NimSdk,
} from '../../../platform/sdk/nim_sdk';
import { AppLogger } from '../../utils/app_logger';
import { systemTimers, type PollerTimers } from '../../utils/poller';
import { installNimMediaStorage } from './nim_media_storage';
import {
  ImSdkConnectionStatus,
  ImSdkException,
  ImSdkLoginStatus,
  type ImChatMessage,
  type ImConversationEvent,
  type ImConversationPage,
  type ImConversationSdkClient,
  type ImMediaAttachment,
  type ImMessageSdkClient,
  type ImSessionSearchSdkClient,
  type ImUserProfile,
  type ImMessageRevokeEvent,
  type ImSdkClient,
  type ImTokenProvider,
} from './im_types';
import { YunxinConversationOperations } from './yunxin_conversation_operations';
import { serialStream, type ImEventStreamGuard } from './im_event_streams';
import { YunxinMessageMapper } from './yunxin_message_mapping';
import { YunxinMessageOperations } from './yunxin_message_operations';

/** How long a login waits for the account's main data to sync before it goes on without. */
export const MAIN_DATA_SYNC_WAIT_MS = 20_000;

/**
 * Decides which ids get a lower-case first letter: b or m, an underscore, then digits to the end.
 * Other ids keep their case, so 'Bob' and 'bob' remain two different names.
 */
const BUSINESS_ACCOUNT = /^[bBmM]_\d+$/;
/**
 * Finds ids inside running text, with any type number. The g flag makes replace treat all of them
 * and not just the first.
 */
const P2P_IN_TEXT = /([A-Za-z0-9@._:-]+)\|(\d+)\|([A-Za-z0-9@._:-]+)/g;

export const NIM_INIT_OPTIONS: Omit<NimInitOptions, 'appKey'> = Object.freeze({
  enableV2CloudConversation: true,
  shouldSyncUnreadCount: true,
  shouldSyncStickTopSessionInfos: true,
  enableFcs: true,
  improveSDKProcessPriority: true,
  preLoadServers: true,
  thumbnailSize: 350,
  fetchServerTimeInterval: 2000,
  reducedIM: false,
  checkManifestConfig: false,
  consoleLogEnabled: false,
  disableAwake: false,
  enabledQChatMessageCache: false,
  enableServerV2FriendAddApplication: false,
  enableServerV2TeamJoinActionInfo: false,
  searchAccountIdEnabled: false,
  enableUserInfoProvider: false,
  enableNotificationChannelProvider: false,
  enableMessageNotifierCustomization: false,
});

/**
 * Handed to the SDK as this same object at every login; frozen, so no login can change the options
 * of the next.
 */
export const NIM_LOGIN_OPTIONS: NimLoginOptions = Object.freeze({
  retryCount: 3,
  timeout: 30_000,
  authType: 0,
  syncLevel: 0,
  extensionProvider: false,
  tokenProvider: false,
});

const LOGIN_STATUSES: Record<number, ImSdkLoginStatus> = {
  0: ImSdkLoginStatus.loggedOut,
  1: ImSdkLoginStatus.loggedIn,
  2: ImSdkLoginStatus.loggingIn,
  3: ImSdkLoginStatus.notLoggedIn,
};

const CONNECT_STATUSES: Record<number, ImSdkConnectionStatus> = {
  0: ImSdkConnectionStatus.disconnected,
  1: ImSdkConnectionStatus.connected,
  2: ImSdkConnectionStatus.connecting,
  3: ImSdkConnectionStatus.waitingToReconnect,
};

const SYNC_TYPE_NAMES: Record<number, string> = { 1: 'main', 2: 'teamMember', 3: 'superTeamMember' };
const SYNC_STATE_NAMES: Record<number, string> = { 1: 'waiting', 2: 'syncing', 3: 'completed' };

/**
 * The typeof test keeps non-numbers from the lookup, and an unlisted number finds undefined; both
 * end as notLoggedIn. The || relies on the enum's members being truthy: one with the value 0 or ''
 * would turn into the default.
 */
function mapLoginStatus(value: unknown): ImSdkLoginStatus {
  return (typeof value === 'number' && LOGIN_STATUSES[value]) || ImSdkLoginStatus.notLoggedIn;
}

function mapConnectStatus(value: unknown): ImSdkConnectionStatus {
  return (typeof value === 'number' && CONNECT_STATUSES[value]) || ImSdkConnectionStatus.disconnected;
}

/** An id for a log line: "<empty>", "****" up to 4 characters, else its ends around "***". */
export function maskIdentifier(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return '<empty>';
  if (trimmed.length <= 4) return '****';
  // For 5 to 8 characters three are shown, from 9 on seven, so at least two stay hidden:
  // 'b_123456' gives 'b***56' and 'b_1234567' gives 'b_1***4567'.
  if (trimmed.length <= 8) return `${trimmed.slice(0, 1)}***${trimmed.slice(-2)}`;
  return `${trimmed.slice(0, 3)}***${trimmed.slice(-4)}`;
}

/** A conversation id for a log line: both account parts of a P2P id masked. */
export function maskConversationId(id: string | null | undefined): string {
  const parts = (id ?? '').trim().split('|');
  // The type number stays readable, as it tells the kind of conversation and no account. Anything
  // without exactly three parts is masked as one id.
  if (parts.length === 3) return `${maskIdentifier(parts[0])}|${parts[1]}|${maskIdentifier(parts[2])}`;
  return maskIdentifier(id);
}

/** An SDK error text for a log line: every conversation id in it masked. */
export function sanitizeErrorDetails(text: string): string {
  return text.replace(
    P2P_IN_TEXT,
    (_m, a: string, type: string, b: string) => `${maskIdentifier(a)}|${type}|${maskIdentifier(b)}`,
  );
}

/**
 * Blank becomes null, so a login account stored through this function is either null or non-empty
 * and a truth test on it is enough. The case is kept as given.
 */
export function normalizeAccountId(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** "B_1" → "b_1", "M_2" → "m_2"; any other id only trimmed. */
export function canonicalBusinessAccountId(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  return BUSINESS_ACCOUNT.test(trimmed) ? trimmed.charAt(0).toLowerCase() + trimmed.slice(1) : trimmed;
}

/**
 * An object that is no Error is named by its type tag, such as '[object Object]', so its content
 * does not reach the log.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : Object.prototype.toString.call(error);
}

/**
 * Subscribes to the source for each subscriber, so project runs once per value and subscriber, and
 * not at all without one. The login status and kick streams clear state inside project, so that
 * clearing depends on a subscription.
 */
function mapStream<T, R>(source: Observable<T>, project: (value: T) => R): Observable<R> {
  return new Observable<R>((subscriber) => {
    const subscription = source.subscribe({
      next: (value) => {
        let mapped: R;
        try {
          mapped = project(value);
        } catch (e) {
          // A throwing project ends this stream with its error; the return keeps the unset mapped
          // from being sent.
          subscriber.error(e);
          return;
        }
        subscriber.next(mapped);
      },
      error: (e: unknown) => subscriber.error(e),
      complete: () => subscriber.complete(),
    });
    return () => subscription.unsubscribe();
  });
}

/**
 * The one adapter over the IM SDK: set-up, login and connection here; message mapping, history,
 * sending, conversations and search build on `execute`, the id rules and `ensureLoginAccountLoaded`.
 */
export class YunxinImSdkClient
  implements ImSdkClient, ImMessageSdkClient, ImConversationSdkClient, ImSessionSearchSdkClient
{
  /** The SDK's login account, trimmed; null when unknown. */
  loginAccountId: string | null = null;
  /**
   * True once the current login's main data is known to be complete. It stays false after a
   * timed-out wait, and logout or a signed-out status resets it.
   */
  mainDataSynced = false;
  /** SDK messages by client id and by server id, emptied at each login and after a logout. */
  readonly messagesByClientId = new Map<string, unknown>();
  readonly messagesByServerId = new Map<string, unknown>();

  /** SDK messages into the app's messages, with the caches above. */
  readonly messages: YunxinMessageMapper = new YunxinMessageMapper(
    this,
    Date.now,
    maskConversationId,
    maskIdentifier,
    sanitizeErrorDetails,
  );

  /**
   * Both helpers are made on first use and then kept for the client's life, across logins.
   */
  private messageOperations: YunxinMessageOperations | null = null;
  private conversationOperations: YunxinConversationOperations | null = null;
  private initialized = false;
  /**
   * The wait in progress, shared by callers that arrive while it runs.
   */
  private mainDataSyncWait: Promise<void> | null = null;

  constructor(
    readonly sdk: NimSdk,
    readonly logger: AppLogger = new AppLogger('YunxinImSdkClient'),
    private readonly timers: PollerTimers = systemTimers,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * The one wrapper of SDK calls: logged start and outcome, a failing code as `ImSdkException`
   * with the SDK's code and details (else `failureText`); a thrown error is logged and passed on.
   */
  async execute<T>(
    failureText: string,
    label: string,
    call: () => Promise<NimResult<T>>,
    context: Readonly<Record<string, unknown>> = {},
  ): Promise<NimResult<T>> {
    const ctx = this.formatContext(context);
    this.logger.debug(`[IM SDK] ${label} 开始${ctx}`);
    let result: NimResult<T>;
    try {
      result = await call();
    } catch (e) {
      // A thrown platform error has no result code. It goes on unchanged and not as
      // ImSdkException, so callers have to expect both kinds.
      this.logger.error(
        `[IM SDK] ${label} 平台调用异常${ctx}`,
        sanitizeErrorDetails(errorText(e)),
        e instanceof Error ? e.stack : undefined,
      );
      throw e;
    }
    if (result.code === 0 || result.code === 200) {
      this.logger.debug(`[IM SDK] ${label} 成功${ctx}`);
      return result;
    }
    // The SDK's own text wins when it is not empty: code 500 with '' gives failureText and code
    // 500. The exception keeps the raw text, while the log line gets the masked one.
    const message = typeof result.error === 'string' && result.error !== '' ? result.error : failureText;
    this.logger.warn(`[IM SDK] ${label} 失败: code=${result.code}, message=${sanitizeErrorDetails(message)}${ctx}`);
    throw new ImSdkException(message, result.code);
  }

  formatContext(context: Readonly<Record<string, unknown>>): string {
    if (Object.keys(context).length === 0) return '';
    return `, context=${JSON.stringify(AppLogger.maskMap({ ...context }))}`;
  }

  // ---- set-up -------------------------------------------------------------------------------

  async initialize(appKey: string): Promise<void> {
    if (this.initialized) {
      this.logger.debug('[IM SDK] 初始化跳过: SDK 已初始化');
      return;
    }
    await this.execute('云信 IMSDK 初始化失败', '初始化', () => this.sdk.initialize({ ...NIM_INIT_OPTIONS, appKey }), {
      platform: 'android',
      cloudConversation: true,
    });
    // Set after execute has returned, so a failed set-up leaves the flag false and initialize can
    // be called again.
    this.initialized = true;
    // These calls go straight to the SDK, so a failing code comes back as part of the result and
    // not as an ImSdkException; missing data becomes null. isInitialised is a function so that it
    // reads the flag at the time of use.
    installNimMediaStorage({
      isInitialised: () => this.initialized,
      shortUrlToLong: (url) => this.sdk.shortUrlToLong(url).then((r) => ({ code: r.code, value: r.data ?? null })),
      downloadFile: (url, filePath) =>
        this.sdk.downloadFile(url, filePath).then((r) => ({ code: r.code, value: r.data ?? null })),
      videoCoverUrl: (request) =>
        this.sdk
          .videoCoverUrl(request.url, request.offset, request.thumbSize, request.type)
          .then((r) => ({ code: r.code, value: r.data ?? null })),
    });
  }

  // ---- login and logout ---------------------------------------------------------------------

  async login(accountId: string, token: string): Promise<void> {
    // Signs in, confirms the account and waits for the main data, in that order. A failing code in
    // one of these steps rejects the login, yet the SDK can stay signed in if the failure comes
    // after the first step. A sync that times out does not reject.
    const account = canonicalBusinessAccountId(accountId);
    // Reset before the SDK call: a flag left from an earlier login would skip the wait, and cached
    // messages of an earlier account could still be found.
    this.mainDataSynced = false;
    this.clearMessageCaches();
    await this.execute('IM 登录失败', '登录', () => this.sdk.login(account, token, NIM_LOGIN_OPTIONS), {
      accountId: maskIdentifier(account),
    });
    const user = await this.execute('获取 IM 登录账号失败', '确认登录结果账号', () => this.sdk.getLoginUser());
    // The SDK's spelling is preferred because canonicalConversationId copies it into ids; the
    // requested account serves if the SDK names none.
    this.loginAccountId = normalizeAccountId(user.data) ?? normalizeAccountId(account);
    this.logger.info(`[IM SDK] 登录结果账号: accountId=${maskIdentifier(this.loginAccountId)}`);
    await this.ensureMainDataSynced();
  }

  /**
   * Local state is cleared after the SDK has confirmed. If the call fails, account, flag and
   * caches stay, as the session may still be there.
   */
  async logout(): Promise<void> {
    await this.execute('IM 退出登录失败', '退出登录', () => this.sdk.logout());
    this.loginAccountId = null;
    this.mainDataSynced = false;
    this.clearMessageCaches();
  }

  async getLoginStatus(): Promise<ImSdkLoginStatus> {
    const result = await this.execute('获取 IM 登录状态失败', '获取登录状态', () => this.sdk.getLoginStatus());
    const status = mapLoginStatus(result.data ?? 3);
    this.logger.debug(`[IM SDK] 当前登录状态: status=${status}`);
    return status;
  }

  async getConnectionStatus(): Promise<ImSdkConnectionStatus> {
    const result = await this.execute('获取 IM 连接状态失败', '获取连接状态', () => this.sdk.getConnectStatus());
    const status = mapConnectStatus(result.data ?? 0);
    this.logger.debug(`[IM SDK] 当前连接状态: status=${status}`);
    return status;
  }

  /**
   * Refreshes loginAccountId from the SDK, to null if there is no user, and does not throw for
   * that. The caller gets the SDK's text as it came; the field holds it trimmed.
   */
  async getLoginAccount(): Promise<string | null> {
    const result = await this.execute('获取 IM 登录账号失败', '获取登录账号', () => this.sdk.getLoginUser());
    const data = typeof result.data === 'string' ? result.data : null;
    this.loginAccountId = normalizeAccountId(data);
    this.logger.debug(`[IM SDK] 当前登录账号: accountId=${maskIdentifier(data)}`);
    return data;
  }

  async setTokenProvider(provider: ImTokenProvider | null): Promise<void> {
    if (provider === null) {
      await this.sdk.setTokenProvider(null);
      this.logger.debug('[IM SDK] Token Provider 已清除');
      return;
    }
    await this.sdk.setTokenProvider((accountId) => provider(accountId));
    this.logger.debug('[IM SDK] Token Provider 已注册');
  }

  /**
   * Callers during a running wait share its promise, so they add no second dataSync listener or
   * timer.
   */
  private async ensureMainDataSynced(): Promise<void> {
    if (this.mainDataSynced) return;
    if (this.mainDataSyncWait) return this.mainDataSyncWait;
    const wait = this.waitForMainDataSync();
    this.mainDataSyncWait = wait;
    // Compares before clearing, so an old wait that settles late cannot remove a newer one. Passed
    // for both outcomes, it keeps this side chain from rejecting, while the error still reaches
    // the caller through wait.
    const forget = () => {
      if (this.mainDataSyncWait === wait) this.mainDataSyncWait = null;
    };
    wait.then(forget, forget);
    return wait;
  }

  private async waitForMainDataSync(): Promise<void> {
    let complete!: () => void;
    const completed = new Promise<void>((resolve) => (complete = resolve));
    let done = false;
    // Listening starts before the state is asked for; a completion between the answer and a later
    // subscribe would be missed and the login would sit out the full wait.
    const subscription = this.sdk.events('dataSync').subscribe({
      next: (detail) => {
        this.logger.debug(
          `[IM SDK] 登录数据同步变化: type=${SYNC_TYPE_NAMES[detail.type] ?? detail.type}, state=${SYNC_STATE_NAMES[detail.state] ?? detail.state}`,
        );
        if (detail.type === NIM_SYNC_TYPE_MAIN && detail.state === NIM_SYNC_STATE_COMPLETED && !done) {
          done = true;
          complete();
        }
      },
      // A failing event stream does not fail the login; the state query or the timeout then ends
      // the wait.
      error: () => undefined,
    });
    let timer: unknown = null;
    try {
      const result = await this.execute('获取 IM 登录数据同步状态失败', '获取登录数据同步状态', () =>
        this.sdk.getDataSync(),
      );
      const details: readonly NimDataSyncDetail[] = Array.isArray(result.data) ? result.data : [];
      if (details.some((d) => d.type === NIM_SYNC_TYPE_MAIN && d.state === NIM_SYNC_STATE_COMPLETED)) {
        this.mainDataSynced = true;
        this.logger.debug('[IM SDK] 登录主数据已同步完成');
        return;
      }
      this.logger.debug('[IM SDK] 等待登录主数据同步完成');
      const timedOut = await Promise.race([
        completed.then(() => false),
        new Promise<boolean>((resolve) => {
          timer = this.timers.setTimeout(() => resolve(true), MAIN_DATA_SYNC_WAIT_MS);
        }),
      ]);
      // Running out of time is no error: login goes on with mainDataSynced false. The listener is
      // gone after that, so a later completion does not set the flag.
      if (timedOut) {
        this.logger.warn('[IM SDK] 等待登录主数据同步超时，将继续使用当前已同步数据');
        return;
      }
      this.mainDataSynced = true;
      this.logger.debug('[IM SDK] 登录主数据同步完成');
    } finally {
      // Runs on every way out. The timer is still null if the wait ended before the race, as when
      // the data was complete already.
      if (timer !== null) this.timers.clearTimeout(timer);
      subscription.unsubscribe();
    }
  }

  // ---- streams ------------------------------------------------------------------------------

  get loginStatusStream(): Observable<ImSdkLoginStatus> {
    return mapStream(this.sdk.events('loginStatus'), (value) => {
      const status = mapLoginStatus(value);
      // Both signed-out states clear the account and the sync flag before the subscriber gets the
      // status, so code reacting to it already sees no login account. The message caches stay
      // until the next login or a successful logout.
      if (status === ImSdkLoginStatus.loggedOut || status === ImSdkLoginStatus.notLoggedIn) {
        this.loginAccountId = null;
        this.mainDataSynced = false;
      }
      this.logger.info(`[IM SDK] 登录状态变化: status=${status}`);
      return status;
    });
  }

  get connectionStatusStream(): Observable<ImSdkConnectionStatus> {
    return mapStream(this.sdk.events('connectStatus'), (value) => {
      const status = mapConnectStatus(value);
      this.logger.info(`[IM SDK] 连接状态变化: status=${status}`);
      return status;
    });
  }

  get loginFailureStream(): Observable<ImSdkException> {
    return mapStream(this.sdk.events('loginFailed'), (error) => {
      // An empty text counts as missing and gets the default. A missing code is null in the
      // exception and -1 in the log.
      const e = new ImSdkException(error?.desc || 'IM 登录失败', error?.code ?? null);
      this.logger.warn(`[IM SDK] 登录失败事件: code=${e.code ?? -1}, message=${sanitizeErrorDetails(e.message)}`);
      return e;
    });
  }

  get connectionFailureStream(): Observable<ImSdkException> {
    return mapStream(this.sdk.events('connectFailed'), (error) => {
      const e = new ImSdkException(error?.desc || 'IM 长连接失败', error?.code ?? null);
      this.logger.warn(`[IM SDK] 连接失败事件: code=${e.code ?? -1}, message=${sanitizeErrorDetails(e.message)}`);
      return e;
    });
  }

  /**
   * The kick arrives as a value and not as a stream error, so the subscription goes on and can
   * report later kicks. The account is cleared first, so the subscriber already finds it null.
   */
  get kickedOfflineStream(): Observable<ImSdkException> {
    return mapStream(this.sdk.events('kickedOffline'), (detail) => {
      this.loginAccountId = null;
      const reason = detail?.reasonDesc || 'IM 账号已在其他终端登录';
      this.logger.warn(`[IM SDK] 账号被踢下线: message=${sanitizeErrorDetails(reason)}`);
      return new ImSdkException(reason);
    });
  }

  /**
   * Each batch becomes one JSON array. The ?? null keeps a missing field in the text, where
   * stringify would leave out undefined; a missing list gives '[]'.
   */
  get customSystemNotificationStream(): Observable<string> {
    return mapStream(this.sdk.events('customNotifications'), (list) =>
      JSON.stringify(
        (list ?? []).map((n) => ({
          senderId: n.senderId ?? null,
          receiverId: n.receiverId ?? null,
          conversationType: n.conversationType ?? null,
          timestamp: n.timestamp ?? null,
          content: n.content ?? null,
          notificationConfig: n.notificationConfig ?? null,
          pushConfig: n.pushConfig ?? null,
          antispamConfig: n.antispamConfig ?? null,
          routeConfig: n.routeConfig ?? null,
        })),
      ),
    );
  }

  // ---- history, sending, voice-to-text, revoke and the read mark ------------------------------

  private get operations(): YunxinMessageOperations {
    this.messageOperations ??= new YunxinMessageOperations(
      this,
      { conversation: maskConversationId, account: maskIdentifier, sanitize: sanitizeErrorDetails },
      this.timers,
    );
    return this.messageOperations;
  }

  getMessageList(
    conversationId: string,
    limit: number,
    beforeMessage?: ImChatMessage | null,
    queryTimeoutMs?: number | null,
  ): Promise<readonly ImChatMessage[]> {
    return this.operations.getMessageList(conversationId, limit, beforeMessage, queryTimeoutMs);
  }

  getStrictMessageList(
    conversationId: string,
    beforeMessage: ImChatMessage | null | undefined,
    limit: number,
  ): Promise<readonly ImChatMessage[]> {
    return this.operations.getStrictMessageList(conversationId, beforeMessage, limit);
  }

  sendTextMessage(conversationId: string, text: string): Promise<ImChatMessage> {
    return this.operations.sendTextMessage(conversationId, text);
  }

  sendCustomMessage(
    conversationId: string,
    subType: number,
    attachment: Readonly<Record<string, unknown>>,
    text: string,
  ): Promise<ImChatMessage> {
    return this.operations.sendCustomMessage(conversationId, subType, attachment, text);
  }

  sendMediaMessage(conversationId: string, attachment: ImMediaAttachment): Promise<ImChatMessage> {
    return this.operations.sendMediaMessage(conversationId, attachment);
  }

  voiceToText(message: ImChatMessage): Promise<string> {
    return this.operations.voiceToText(message);
  }

  revokeMessage(message: ImChatMessage): Promise<void> {
    return this.operations.revokeMessage(message);
  }

  clearConversationUnread(conversationId: string): Promise<void> {
    return this.operations.clearConversationUnread(conversationId);
  }

  // ---- conversations, unread totals, search and profiles -------------------------------------

  private get conversations(): YunxinConversationOperations {
    this.conversationOperations ??= new YunxinConversationOperations(this, {
      conversation: maskConversationId,
      account: maskIdentifier,
      sanitize: sanitizeErrorDetails,
      businessAccount: canonicalBusinessAccountId,
    });
    return this.conversationOperations;
  }

  getConversationList(offset: number, limit: number): Promise<ImConversationPage> {
    return this.conversations.getConversationList(offset, limit);
  }

  get conversationEventStream(): Observable<ImConversationEvent> {
    return this.conversations.conversationEventStream;
  }

  get totalUnreadCountStream(): Observable<number> {
    return this.conversations.totalUnreadCountStream;
  }

  getTotalUnreadCount(): Promise<number> {
    return this.conversations.getTotalUnreadCount();
  }

  clearTotalUnreadCount(): Promise<void> {
    return this.conversations.clearTotalUnreadCount();
  }

  setConversationPinned(conversationId: string, pinned: boolean): Promise<void> {
    return this.conversations.setConversationPinned(conversationId, pinned);
  }

  deleteConversation(conversationId: string, clearMessages: boolean): Promise<void> {
    return this.conversations.deleteConversation(conversationId, clearMessages);
  }

  getConversationTargetId(conversationId: string): Promise<string> {
    return this.conversations.getConversationTargetId(conversationId);
  }

  searchSessionBlock(conversationId: string, keyword: string): Promise<readonly ImChatMessage[]> {
    return this.conversations.searchSessionBlock(conversationId, keyword);
  }

  getUserProfiles(accountIds: readonly string[]): Promise<readonly ImUserProfile[]> {
    return this.conversations.getUserProfiles(accountIds);
  }

  // ---- received messages and revoke notices -------------------------------------------------

  /** One list per SDK batch of received messages, mapped one batch at a time in arrival order. */
  get receivedMessagesStream(): Observable<readonly ImChatMessage[]> {
    // Mapping is asynchronous; run side by side, a quick second batch could overtake a slow first
    // one.
    return serialStream(
      this.sdk.events('receiveMessages'),
      async (batch) => {
        this.logger.debug(`[IM SDK] 收到实时消息: count=${Array.isArray(batch) ? batch.length : 0}`);
        this.messages.logCustomMessages(batch, '收到');
        return this.messages.mapMany(batch);
      },
      this.streamGuard('实时消息'),
    );
  }

  /** One list per SDK batch of revoke notices; the revoked messages get the revoke marker. */
  get messageRevokeEventsStream(): Observable<readonly ImMessageRevokeEvent[]> {
    return serialStream(
      this.sdk.events('messageRevokeNotifications'),
      (batch) => this.messages.handleRevokeNotifications(batch),
      this.streamGuard('消息撤回通知'),
    );
  }

  /** How the app-wide streams report a value they skip or an SDK stream that failed. */
  streamGuard(label: string): ImEventStreamGuard {
    return { logger: this.logger, label, sanitize: sanitizeErrorDetails, timers: this.timers };
  }

  // ---- ids ----------------------------------------------------------------------------------

  /** The login account, asked of the SDK when unknown; "IM 当前未登录" without one. */
  async ensureLoginAccountLoaded(): Promise<string> {
    // A known account is returned without asking the SDK, so repeated calls before an operation
    // cost nothing.
    if (this.loginAccountId) return this.loginAccountId;
    const result = await this.execute('获取 IM 登录账号失败', '确认当前登录账号', () => this.sdk.getLoginUser());
    this.loginAccountId = normalizeAccountId(typeof result.data === 'string' ? result.data : null);
    if (!this.loginAccountId) {
      this.logger.warn('[IM SDK] 确认当前登录账号失败: SDK 未返回登录账号');
      throw new ImSdkException('IM 当前未登录');
    }
    return this.loginAccountId;
  }

  /** A P2P id of the login account with its own part exactly as the SDK's login user. */
  canonicalConversationId(id: string | null | undefined): string {
    const t = (id ?? '').trim();
    const own = this.loginAccountId;
    const parts = t.split('|');
    // Left alone apart from trimming: ids while no login account is known, team ids, other shapes
    // and P2P ids that start with another account. With own 'b_1', ' B_1|1|M_2 ' becomes
    // 'b_1|1|m_2' and 'b_2|1|M_3' stays.
    if (!own || parts.length !== 3 || parts[1] !== '1' || parts[0].toLowerCase() !== own.toLowerCase()) return t;
    const c = `${own}|${parts[1]}|${canonicalBusinessAccountId(parts[2])}`;
    // Compared with the trimmed id, so spaces alone raise no warning, and an id already in
    // canonical form passes quietly.
    if (c !== t) {
      this.logger.warn(
        `[IM SDK] P2P 会话 ID 账号大小写不匹配，已校正: before=${maskConversationId(t)}, after=${maskConversationId(c)}`,
      );
    }
    return c;
  }

  /**
   * The target replaces the last part whatever stood there: 'b_1|1|bob' with target 'Bob' gives
   * 'b_1|1|Bob'. A blank target or an id that is not P2P leaves the canonical id.
   */
  canonicalP2pConversationId(id: string | null | undefined, targetAccountId: string | null | undefined): string {
    const c = this.canonicalConversationId(id);
    const parts = c.split('|');
    const target = (targetAccountId ?? '').trim();
    if (parts.length === 3 && parts[1] === '1' && target !== '') {
      return `${parts[0]}|${parts[1]}|${canonicalBusinessAccountId(target)}`;
    }
    return c;
  }

  /**
   * False without a login account and for ids that are not P2P, so team conversations are refused
   * as well. The first part is compared without regard to case: 'B_1|1|m_2' belongs to 'b_1'.
   */
  conversationBelongsToLoginAccount(id: string | null | undefined): boolean {
    const own = (this.loginAccountId ?? '').trim();
    if (own === '') return false;
    const parts = (id ?? '').trim().split('|');
    return parts.length === 3 && parts[1] === '1' && parts[0].toLowerCase() === own.toLowerCase();
  }

  /**
   * The login step comes before the account check, so a signed-out caller hears about the login
   * even when the account is blank. The SDK builds the id, which is then brought into the same
   * canonical form that the other id methods give.
   */
  async createP2pConversationId(accountId: string): Promise<string> {
    await this.ensureLoginAccountLoaded();
    const account = canonicalBusinessAccountId(accountId);
    if (account === '') {
      this.logger.warn('[IM SDK] 创建单聊会话 ID 失败: accountId 为空');
      throw new ImSdkException('IM 目标账号为空');
    }
    const result = await this.execute(
      '创建 IM 单聊会话失败',
      '创建单聊会话 ID',
      () => this.sdk.p2pConversationId(account),
      {
        accountId: maskIdentifier(account),
      },
    );
    const c = this.canonicalConversationId(typeof result.data === 'string' ? result.data : '');
    if (c === '') {
      this.logger.warn('[IM SDK] 创建单聊会话 ID 失败: SDK 返回空值');
      throw new ImSdkException('IM 单聊会话 ID 为空');
    }
    this.logger.debug(`[IM SDK] 单聊会话 ID 已创建: conversationId=${maskConversationId(c)}`);
    return c;
  }

  private clearMessageCaches(): void {
    this.messagesByClientId.clear();
    this.messagesByServerId.clear();
  }
}
