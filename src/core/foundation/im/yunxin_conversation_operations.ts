/*
 * Turns the SDK's conversations into inbox entries and runs the conversation calls: paging,
 * events, unread totals, pinning, deleting, search and profiles. Raw data goes through
 * mapConversation, which settles the other party first, as both the canonical id and the check for
 * a chat with oneself rest on it. Requests run through the host's execute, which throws on a
 * failing code, so the code after it deals with successful results. Ownership and canonical ids
 * depend on the login account, therefore the list, the search and the calls on a given id load it
 * before they touch an id.
 */
import { Observable } from 'rxjs/internal/Observable';

import type { NimConversation, NimMessage, NimMessageRefer } from '../../../platform/sdk/nim_sdk';
import {
  customConversationMessagePreview,
  ImConversation,
  ImConversationEventType,
  ImConversationType,
  ImSdkException,
  type ImChatMessage,
  type ImConversationEvent,
  type ImConversationPage,
  type ImUserProfile,
} from './im_types';
import { isJsonObject, readInteger, readText } from '../../utils/lenient_json';
import { resubscribingStream, type ImEventStreamGuard } from './im_event_streams';
import { NIM_MESSAGE_TYPE } from './yunxin_message_mapping';
import type { YunxinOperationsHost } from './yunxin_message_operations';

/** What the conversation operations need of the adapter beyond the message operations. */
export interface YunxinConversationHost extends YunxinOperationsHost {
  readonly loginAccountId: string | null;
  canonicalP2pConversationId(id: string | null | undefined, targetAccountId: string | null | undefined): string;
  conversationBelongsToLoginAccount(id: string | null | undefined): boolean;
}

/**
 * Three of these rules shape text for log lines. businessAccount is different: its result goes
 * into mapped conversations and SDK calls, so changing it changes data.
 */
export interface YunxinIdRules {
  readonly conversation: (id: string) => string;
  readonly account: (id: string) => string;
  readonly sanitize: (text: string) => string;
  readonly businessAccount: (id: string | null | undefined) => string;
}

/** The last message of a conversation as the SDK's cloud conversation may carry it. */
type NimLastMessage = NimMessage & {
  readonly lastMessageState?: number | null;
  readonly messageRefer?: NimMessageRefer | null;
};

const TYPES: Record<number, ImConversationType> = {
  1: ImConversationType.p2p,
  2: ImConversationType.team,
  3: ImConversationType.superTeam,
};

/**
 * Fixed labels that win over the message's own text. Robot and custom messages are left out
 * because their line depends on the text or subtype.
 */
const PREVIEWS = new Map<number, string>([
  [NIM_MESSAGE_TYPE.image, '[图片]'],
  [NIM_MESSAGE_TYPE.audio, '[语音]'],
  [NIM_MESSAGE_TYPE.video, '[视频]'],
  [NIM_MESSAGE_TYPE.location, '[位置]'],
  [NIM_MESSAGE_TYPE.notification, '[通知]'],
  [NIM_MESSAGE_TYPE.file, '[文件]'],
  [NIM_MESSAGE_TYPE.avChat, '[通话]'],
  [NIM_MESSAGE_TYPE.call, '[通话]'],
  [NIM_MESSAGE_TYPE.chatRoomNotification, '[聊天室通知]'],
]);

const trimmed = (value: unknown): string => (readText(value) ?? '').trim();

/** The inbox line of a conversation's last message. */
export function conversationMessagePreview(last: NimLastMessage | null | undefined): string {
  if (!last) return '';
  // Comes before the type checks, so a recalled image reads as recalled and not as '[图片]'.
  if (readInteger(last.lastMessageState) === 1) return '消息已撤回';
  const t = trimmed(last.text);
  const type = readInteger(last.messageType);
  const preview = type === undefined ? undefined : PREVIEWS.get(type);
  if (preview) return preview;
  if (type === NIM_MESSAGE_TYPE.robot) return t || '[机器人消息]';
  if (type === NIM_MESSAGE_TYPE.custom) return customConversationMessagePreview(readInteger(last.subType), t);
  return t;
}

/** The conversation list, its events and totals, pins and deletes, search and profiles. */
export class YunxinConversationOperations {
  constructor(
    private readonly host: YunxinConversationHost,
    private readonly ids: YunxinIdRules,
  ) {}

  private get logger() {
    return this.host.logger;
  }

  /**
   * Finds the other party of a P2P conversation and gives '' for other types or when nothing
   * tells. The id is the first source: 'b_1|1|M_2' yields 'm_2'. The parties of the last message
   * then settle the spelling, or stand in when the id has no usable third part.
   */
  targetAccountId(conversation: NimConversation): string {
    if (readInteger(conversation.type) !== 1) return '';
    const parts = trimmed(conversation.conversationId).split('|');
    const fromId = parts.length === 3 && parts[1] === '1' ? this.ids.businessAccount(parts[2]) : '';
    const last = isJsonObject(conversation.lastMessage) ? (conversation.lastMessage as NimLastMessage) : null;
    // A refer object replaces the message as a whole and not field by field: if it lacks senderId,
    // the message's own senderId is not consulted.
    const refer = (isJsonObject(last?.messageRefer) ? last?.messageRefer : null) ?? last;
    const parties = [refer?.senderId, refer?.receiverId]
      .map(trimmed)
      .filter((id) => id !== '')
      .map((id) => this.ids.businessAccount(id));
    // With id 'b_1|1|bob' and a sender 'Bob' the result is 'Bob': the message's spelling wins, and
    // the id's is kept when no party matches.
    if (fromId !== '') return parties.find((p) => p.toLowerCase() === fromId.toLowerCase()) ?? fromId;
    const own = trimmed(this.host.loginAccountId).toLowerCase();
    // Without an id to go by, the target is the party that is not the login account: from b_1 to
    // m_2 gives m_2 for login b_1.
    return parties.find((p) => p.toLowerCase() !== own) ?? '';
  }

  mapConversation(conversation: NimConversation): ImConversation {
    const target = this.targetAccountId(conversation);
    const last = isJsonObject(conversation.lastMessage) ? (conversation.lastMessage as NimLastMessage) : null;
    const refer = isJsonObject(last?.messageRefer) ? last?.messageRefer : null;
    // The refer's time wins, then the message's own. A result below 1 counts as no time, so a
    // createTime of 0 falls through to the conversation's updateTime.
    const lastTime = readInteger(refer?.createTime) ?? readInteger(last?.createTime) ?? 0;
    const t = lastTime >= 1 ? lastTime : (readInteger(conversation.updateTime) ?? 0);
    const unread = Math.max(0, readInteger(conversation.unreadCount) ?? 0);
    // updatedAt is null outside 1 to 8.64e15 milliseconds, the largest time a Date can hold;
    // beyond it new Date would give an invalid date. Mute and pin need a real true, so a 1 counts
    // as off.
    return new ImConversation({
      id: this.host.canonicalP2pConversationId(trimmed(conversation.conversationId), target),
      type: TYPES[readInteger(conversation.type) ?? 0] ?? ImConversationType.unknown,
      targetAccountId: target,
      name: trimmed(conversation.name),
      avatarUrl: trimmed(conversation.avatar),
      lastMessage: conversationMessagePreview(last),
      unreadCount: unread,
      sdkUnreadCount: unread,
      updatedAt: t >= 1 && t <= 8.64e15 ? new Date(t) : null,
      isMuted: conversation.mute === true,
      isPinned: conversation.stickTop === true,
      sortOrder: readInteger(conversation.sortOrder) ?? 0,
    });
  }

  private isSelf(c: ImConversation): boolean {
    const own = trimmed(this.host.loginAccountId);
    return (
      c.type === ImConversationType.p2p &&
      own !== '' &&
      c.targetAccountId !== '' &&
      c.targetAccountId.toLowerCase() === own.toLowerCase()
    );
  }

  /**
   * Reads one SDK page of 20 and drops rows afterwards. A page may therefore hold fewer than 20
   * items, or none, while finished is still false; paging must go by nextOffset and finished and
   * not by the number of items.
   */
  async getConversationList(offset: number, _limit: number): Promise<ImConversationPage> {
    // Must come first: conversationBelongsToLoginAccount answers false while the login account is
    // unknown, which would empty the page.
    await this.host.ensureLoginAccountLoaded();
    const result = await this.host.execute(
      '获取 IM 会话列表失败',
      '获取会话列表',
      () => this.host.sdk.getConversationList(offset, 20),
      { offset, limit: 20 },
    );
    const raw = result.data?.conversationList ?? [];
    // The client's rule also refuses ids that are not P2P, so team conversations drop out here.
    const kept = raw.filter((c) => this.host.conversationBelongsToLoginAccount(c.conversationId));
    const mapped = kept.map((c) => this.mapConversation(c));
    const items = mapped.filter((c) => !this.isSelf(c));
    // Without data the offset stays where it was and finished is true, so a caller's paging loop
    // ends instead of asking for the same page again.
    const nextOffset = result.data ? result.data.offset : offset;
    const finished = result.data?.finished ?? true;
    this.logger.debug(
      `[IM SDK] 会话列表结果: count=${items.length}, nextOffset=${nextOffset}, finished=${finished}, filteredAccountMismatchCount=${raw.length - kept.length}, filteredSelfCount=${mapped.length - items.length}, targetAccountIds=[${items.map((c) => this.ids.account(c.targetAccountId)).join(', ')}]`,
    );
    return { items, nextOffset, finished };
  }

  /**
   * Created, changed, deleted and synced conversations. Each SDK event stream is guarded on its own
   * (an error is logged and the stream listened to again), and an event that cannot be mapped is
   * logged and skipped, so the inbox keeps hearing the next ones.
   */
  get conversationEventStream(): Observable<ImConversationEvent> {
    // Every subscriber gets its own four SDK listeners, which start on subscribe and end with its
    // unsubscribe.
    return new Observable<ImConversationEvent>((subscriber) => {
      const sdk = this.host.sdk;
      const guard = (label: string): ImEventStreamGuard => ({
        logger: this.logger,
        label,
        sanitize: this.ids.sanitize,
      });
      // Wraps a handler so that a throw is caught here, before it reaches the stream it came from.
      // The log gets the error's name or type tag and not its message, which might quote event
      // content.
      const skipping =
        <T>(label: string, handle: (value: T) => void) =>
        (value: T) => {
          try {
            handle(value);
          } catch (e) {
            this.logger.error(
              `[IM SDK] ${label}处理失败，已跳过: error=${e instanceof Error ? e.name : Object.prototype.toString.call(e)}`,
            );
          }
        };
      const list = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);
      const conversations = (value: unknown): NimConversation[] =>
        list(value).filter((c): c is NimConversation => isJsonObject(c));
      const subscriptions = [
        resubscribingStream(sdk.events('conversationCreated'), guard('会话创建')).subscribe(
          skipping('会话创建事件', (c: unknown) => {
            if (!isJsonObject(c)) return;
            const conversation = c as NimConversation;
            const masked = this.ids.conversation(trimmed(conversation.conversationId));
            this.logger.debug(`[IM SDK] 会话创建事件: conversationId=${masked}`);
            if (!this.host.conversationBelongsToLoginAccount(trimmed(conversation.conversationId))) {
              this.logger.warn(`[IM SDK] 忽略非当前账号会话创建事件: conversationId=${masked}`);
              return;
            }
            subscriber.next({
              type: ImConversationEventType.created,
              conversations: [this.mapConversation(conversation)],
              deletedIds: [],
            });
          }),
        ),
        resubscribingStream(sdk.events('conversationChanged'), guard('会话更新')).subscribe(
          skipping('会话更新事件', (value: unknown) => {
            const all = conversations(value);
            const kept = all.filter((c) => this.host.conversationBelongsToLoginAccount(trimmed(c.conversationId)));
            this.logger.debug(
              `[IM SDK] 会话更新事件: count=${kept.length}, filteredAccountMismatchCount=${all.length - kept.length}`,
            );
            if (kept.length === 0) return;
            subscriber.next({
              type: ImConversationEventType.changed,
              conversations: kept.map((c) => this.mapConversation(c)),
              deletedIds: [],
            });
          }),
        ),
        resubscribingStream(sdk.events('conversationDeleted'), guard('会话删除')).subscribe(
          skipping('会话删除事件', (value: unknown) => {
            const ids = list(value)
              .map(trimmed)
              .filter((id) => id !== '');
            this.logger.debug(`[IM SDK] 会话删除事件: count=${ids.length}`);
            subscriber.next({
              type: ImConversationEventType.deleted,
              conversations: [],
              deletedIds: ids.map((id) => this.host.canonicalConversationId(id)),
            });
          }),
        ),
        resubscribingStream(sdk.events('conversationSyncFinished'), guard('会话同步')).subscribe(
          skipping('会话同步完成事件', () => {
            this.logger.debug('[IM SDK] 会话同步完成事件');
            subscriber.next({ type: ImConversationEventType.syncFinished, conversations: [], deletedIds: [] });
          }),
        ),
      ];
      return () => subscriptions.forEach((s) => s.unsubscribe());
    });
  }

  /**
   * Unlike the conversation events, this stream is not listened to again after a failure: the
   * SDK's error is passed on and ends the subscription, so a subscriber that wants more has to
   * subscribe anew.
   */
  get totalUnreadCountStream(): Observable<number> {
    return new Observable<number>((subscriber) => {
      const subscription = this.host.sdk.events('totalUnreadCountChanged').subscribe({
        next: (count) => {
          this.logger.debug(`[IM SDK] 总未读数变化: count=${count}`);
          subscriber.next(count);
        },
        error: (e: unknown) => subscriber.error(e),
      });
      return () => subscription.unsubscribe();
    });
  }

  async getTotalUnreadCount(): Promise<number> {
    const result = await this.host.execute('获取 IM 总未读数失败', '获取总未读数', () =>
      this.host.sdk.getTotalUnreadCount(),
    );
    const count = typeof result.data === 'number' ? result.data : 0;
    this.logger.debug(`[IM SDK] 当前总未读数: count=${count}`);
    return count;
  }

  async clearTotalUnreadCount(): Promise<void> {
    await this.host.execute('清空 IM 未读数失败', '清空总未读数', () => this.host.sdk.clearTotalUnreadCount());
  }

  /**
   * Shared entry of the calls that refuse a blank conversation id. The login account is loaded
   * first because canonicalConversationId just trims without it; with b_1 logged in, ' B_1|1|M_2 '
   * becomes 'b_1|1|m_2'. The caller brings the warning so that the log names its operation.
   */
  private async conversationFor(conversationId: string, warning: string): Promise<string> {
    await this.host.ensureLoginAccountLoaded();
    const c = this.host.canonicalConversationId(conversationId);
    if (c === '') {
      this.logger.warn(warning);
      throw new ImSdkException('IM 会话 ID 为空');
    }
    return c;
  }

  async setConversationPinned(conversationId: string, pinned: boolean): Promise<void> {
    const c = await this.conversationFor(conversationId, '[IM SDK] 设置会话置顶失败: conversationId 为空');
    await this.host.execute(
      pinned ? '置顶 IM 会话失败' : '取消置顶 IM 会话失败',
      pinned ? '置顶会话' : '取消置顶会话',
      () => this.host.sdk.stickTopConversation(c, pinned),
      { conversationId: this.ids.conversation(c), pinned },
    );
  }

  /** The conversation's messages always go with it. */
  async deleteConversation(conversationId: string, _clearMessages: boolean): Promise<void> {
    const c = await this.conversationFor(conversationId, '[IM SDK] 删除会话失败: conversationId 为空');
    await this.host.execute('删除 IM 会话失败', '删除会话', () => this.host.sdk.deleteConversation(c, true), {
      conversationId: this.ids.conversation(c),
      clearMessages: true,
    });
  }

  /**
   * Asks the SDK for the target instead of splitting the id, then applies the business account
   * rule, so 'M_2' comes back as 'm_2'. An empty answer throws, so a resolved value is a non-empty
   * account.
   */
  async getConversationTargetId(conversationId: string): Promise<string> {
    const c = await this.conversationFor(conversationId, '[IM SDK] 解析会话目标账号失败: conversationId 为空');
    const result = await this.host.execute(
      '解析 IM 会话目标账号失败',
      '解析会话目标账号',
      () => this.host.sdk.conversationTargetId(c),
      { conversationId: this.ids.conversation(c) },
    );
    const t = this.ids.businessAccount(typeof result.data === 'string' ? result.data : '');
    if (t === '') {
      this.logger.warn('[IM SDK] 解析会话目标账号失败: SDK 返回空值');
      throw new ImSdkException('IM 会话目标账号为空');
    }
    this.logger.debug(`[IM SDK] 会话目标账号解析成功: accountId=${this.ids.account(t)}`);
    return t;
  }

  /**
   * Searches one conversation, newest hit first, with at most 100 asked of the SDK. A blank id or
   * keyword gives an empty result and no exception; the check follows the login step, so having no
   * login account still fails.
   */
  async searchSessionBlock(conversationId: string, keyword: string): Promise<readonly ImChatMessage[]> {
    await this.host.ensureLoginAccountLoaded();
    const c = this.host.canonicalConversationId(conversationId);
    const k = keyword.trim();
    if (c === '' || k === '') return Object.freeze([]);
    const result = await this.host.execute(
      '搜索 IM 会话消息失败',
      '会话消息全文检索',
      () => this.host.sdk.searchLocalMessages({ conversationId: c, keyword: k, limit: 100 }),
      { conversationId: this.ids.conversation(c), keywordLength: k.length },
    );
    // Both sides are compared in canonical form, so a hit stored as 'B_1|1|M_2' still matches
    // 'b_1|1|m_2'; a hit without a conversation id is dropped.
    const hits = (result.data ?? []).filter((m) => this.host.canonicalConversationId(m.conversationId ?? '') === c);
    if (hits.length === 0) return Object.freeze([]);
    const mapped = (await this.host.messages.mapMany(hits)).sort(
      (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
    );
    this.logger.debug(
      `[IM SDK] 会话消息全文检索结果: conversationId=${this.ids.conversation(c)}, count=${mapped.length}`,
    );
    return Object.freeze(mapped);
  }

  /**
   * Ids are normalised before the Set removes duplicates, so ' B_1 ', 'b_1' and '' lead to a
   * single request for 'b_1'. With nothing left the SDK is not called.
   */
  async getUserProfiles(accountIds: readonly string[]): Promise<readonly ImUserProfile[]> {
    const ids = [...new Set(accountIds.map((id) => this.ids.businessAccount(id)).filter((id) => id !== ''))];
    if (ids.length === 0) {
      this.logger.debug('[IM SDK] 获取用户资料跳过: 没有有效账号');
      return [];
    }
    const result = await this.host.execute(
      '获取 IM 用户资料失败',
      '获取用户资料',
      () => this.host.sdk.getUserListFromCloud(ids),
      { accountCount: ids.length },
    );
    // Entries without an account id are dropped, so the result can be shorter than the request;
    // callers should match by accountId and not by position.
    const profiles = (result.data ?? [])
      .map((u) => ({ accountId: trimmed(u.accountId), name: trimmed(u.name), avatarUrl: trimmed(u.avatar) }))
      .filter((p) => p.accountId !== '');
    this.logger.debug(
      `[IM SDK] 用户资料结果: count=${profiles.length}, accountIds=[${profiles.map((p) => this.ids.account(p.accountId)).join(', ')}]`,
    );
    return profiles;
  }
}
