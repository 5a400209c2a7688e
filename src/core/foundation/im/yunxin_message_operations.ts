/*
 * Carries out the chat operations on a conversation by driving the SDK through a host adapter, and
 * hands back the app's own message objects. Conversation operations first make sure the login
 * account is loaded, then bring the id to its canonical form and refuse an empty one. Most SDK
 * calls go through the host's execute, which takes a failure text, a log label and a masked
 * context. The mapper is the shared state: it converts SDK messages and finds the SDK message
 * behind an app message, which paging and revoking depend on. History reads share one time budget
 * between a cloud query and a local fallback, whereas sends run in two steps, create and then
 * send.
 */
import { lastPathSegment } from '../../../platform/file_address';
import type {
  NimMessage,
  NimMessageListOption,
  NimResult,
  NimSdk,
  NimSendMessageParams,
  NimVoiceToTextParams,
} from '../../../platform/sdk/nim_sdk';
import type { AppLogger } from '../../utils/app_logger';
import { systemTimers, type PollerTimers } from '../../utils/poller';
import {
  ImChatMessageStatus,
  ImMediaMessageType,
  ImMessageHistoryUnavailableException,
  ImSdkException,
  ImTimeoutException,
  type ImChatMessage,
  type ImMediaAttachment,
} from './im_types';
import type { NimMessageWithThread, YunxinMessageMapper } from './yunxin_message_mapping';

/** The budget of a history page without a time-out of its own. */
export const IM_HISTORY_DEFAULT_BUDGET_MS = 10_000;

/**
 * The parameters of every send: stored, synced to the buyer's other devices and to an offline
 * receiver, counted unread and shown as the conversation's last message; no read receipt and no
 * route, push, antispam, robot, AI or target configuration (the SDK's defaults).
 */
export const NIM_SEND_MESSAGE_PARAMS: NimSendMessageParams = Object.freeze({
  messageConfig: Object.freeze({
    lastMessageUpdateEnabled: true,
    historyEnabled: true,
    roamingEnabled: true,
    onlineSyncEnabled: true,
    offlineEnabled: true,
    unreadEnabled: true,
  }),
});

/** A voice message is recognised as AAC in MP4 at 44.1 kHz. */
const VOICE_MIME_TYPE = 'audio/mp4';
const VOICE_SAMPLE_RATE = '44100';

/** What the message operations need of the adapter. */
export interface YunxinOperationsHost {
  readonly sdk: NimSdk;
  readonly logger: AppLogger;
  /**
   * The same mapper must serve all operations, since revoking and paging look up SDK messages it
   * has seen before.
   */
  readonly messages: YunxinMessageMapper;
  /**
   * Callers here rely on a rejection for a failed call and go straight on to result.data
   * afterwards. A successful result may still lack data, so the create steps check for that
   * themselves.
   */
  execute<T>(
    failureText: string,
    label: string,
    call: () => Promise<NimResult<T>>,
    context?: Readonly<Record<string, unknown>>,
  ): Promise<NimResult<T>>;
  ensureLoginAccountLoaded(): Promise<string>;
  /**
   * May return an empty string; the callers treat that as a missing conversation and stop.
   */
  canonicalConversationId(id: string | null | undefined): string;
  formatContext(context: Readonly<Record<string, unknown>>): string;
}

/** The promise's outcome, or `error()` once `ms` have passed (the work itself goes on unseen). */
function within<T>(promise: Promise<T>, ms: number, error: () => Error, timers: PollerTimers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The error is built when the timer fires, not beforehand. A negative ms is raised to 0, so it
    // ends the wait at the next timer turn.
    const handle = timers.setTimeout(() => reject(error()), Math.max(0, ms));
    promise.then(
      (value) => {
        // Clearing the timer on either outcome leaves none pending after the work is done.
        timers.clearTimeout(handle);
        resolve(value);
      },
      (e: unknown) => {
        timers.clearTimeout(handle);
        reject(e);
      },
    );
  });
}

/**
 * Oldest first: times 2 and 1 come out as 1 and 2.
 */
const byCreatedAt = (a: ImChatMessage, b: ImChatMessage) => a.createdAt.getTime() - b.createdAt.getTime();

/** History, sending, voice-to-text, revoke and the read mark of one conversation. */
export class YunxinMessageOperations {
  constructor(
    private readonly host: YunxinOperationsHost,
    private readonly mask: {
      /**
       * The masks are applied to ids before they enter a log line or a call's context, while the
       * SDK itself gets the real ids.
       */
      conversation: (id: string) => string;
      account: (id: string) => string;
      sanitize: (t: string) => string;
    },
    private readonly timers: PollerTimers = systemTimers,
  ) {}

  private get logger(): AppLogger {
    return this.host.logger;
  }

  /** The app's message of what a send answered; an answer that is no message object fails the send. */
  private sentMessage(m: unknown): ImChatMessage {
    // The parameter is unknown because a send's answer is not trusted to be a message; the mapper
    // decides, and an empty result becomes an error instead of reaching the caller.
    const mapped = this.host.messages.mapOne(m);
    if (!mapped) throw new ImSdkException('IM 消息发送结果无效');
    return mapped;
  }

  /**
   * Direction 0 pages backwards from endTime, newest first. The anchor may be null, in which case
   * the time alone bounds the page.
   */
  private query(
    conversationId: string,
    limit: number,
    anchor: NimMessage | null,
    endTime: number,
    flags: { strictMode: boolean; onlyLocal: boolean },
  ): NimMessageListOption {
    return { conversationId, limit, direction: 0, endTime, anchorMessage: anchor, ...flags };
  }

  /**
   * A result without messages counts as an empty page, not as a failure. The SDK's newest-first
   * order is turned into oldest first, the order in which both history methods return their
   * messages.
   */
  private async mapSorted(conversationId: string, list: readonly NimMessageWithThread[] | undefined) {
    const mapped = await this.host.messages.mapMany(list ?? []);
    this.logger.debug(
      `[IM SDK] 历史消息结果: conversationId=${this.mask.conversation(conversationId)}, count=${mapped.length}`,
    );
    return mapped.sort(byCreatedAt);
  }

  /**
   * Reads one page of messages older than beforeMessage, or the latest page without one. The cloud
   * query comes first, and any failure of it, not just a time-out, leads to a local query. Login,
   * cloud and local read draw on the same budget when one is given: with 4,000 ms and a login of
   * 500 ms, 3,500 ms remain, the cloud gets 1,750 ms, and after a time-out there the local read
   * has about 1,750 ms.
   */
  async getMessageList(
    conversationId: string,
    limit: number,
    beforeMessage?: ImChatMessage | null,
    queryTimeoutMs?: number | null,
  ): Promise<readonly ImChatMessage[]> {
    const started = this.timers.now();
    const hasBudget = queryTimeoutMs !== undefined && queryTimeoutMs !== null;
    // Recomputed at each stage, so time already spent shortens the next one. Without a budget of
    // its own the call gets the full default at each stage, and nothing is deducted.
    const remaining = (): number => {
      if (!hasBudget) return IM_HISTORY_DEFAULT_BUDGET_MS;
      const left = queryTimeoutMs - (this.timers.now() - started);
      // A budget of exactly 0 is already used up, so the first call below throws before the login
      // step begins.
      if (left <= 0) throw new ImTimeoutException('IM 历史消息查询超时');
      return left;
    };
    await within(
      this.host.ensureLoginAccountLoaded(),
      remaining(),
      () => new ImTimeoutException('Future not completed'),
      this.timers,
    );
    // The id is made canonical after the login account has loaded, and from here on c is used
    // instead of the caller's id.
    const c = this.host.canonicalConversationId(conversationId);
    if (c === '') {
      this.logger.warn('[IM SDK] 获取历史消息失败: conversationId 为空');
      throw new ImSdkException('IM 会话 ID 为空');
    }
    // Fractions are cut and the page is held between 1 and 100: 0 becomes 1, 50.9 becomes 50 and
    // 500 becomes 100.
    const size = Math.min(100, Math.max(1, Math.trunc(limit)));
    // The SDK needs its own message object as anchor, and the mapper may not hold it any more. The
    // creation time below still bounds the page then.
    const anchor = beforeMessage ? this.host.messages.find(beforeMessage) : null;
    // Computed once, so the local fallback asks for the same page as the cloud query did.
    const endTime = beforeMessage ? beforeMessage.createdAt.getTime() : Date.now();
    const context = { conversationId: this.mask.conversation(c), limit: size, hasAnchorMessage: anchor !== null };
    let result: NimResult<{ messages: readonly NimMessage[] }>;
    try {
      // The other half is kept back for the local read; a cloud query allowed the whole budget
      // would leave the fallback no time.
      const budget = remaining() / 2;
      result = await within(
        this.host.execute(
          '获取 IM 历史消息失败',
          '获取历史消息',
          () =>
            this.host.sdk.getMessageListEx(
              this.query(c, size, anchor, endTime, { strictMode: false, onlyLocal: false }),
            ),
          { ...context, onlyQueryLocal: false },
        ),
        budget,
        () => new ImTimeoutException('IM 云端历史消息查询超时'),
        this.timers,
      );
    } catch (cloudError) {
      // The cause is logged here because the caller sees either the local page or the
      // history-unavailable error, not this one.
      this.logger.warn('[IM SDK] 混合历史查询失败，回退本地消息', cloudError);
      try {
        // Taken inside the try, so a budget used up by now is reported as unavailable history,
        // like a failed local read.
        const left = remaining();
        result = await within(
          this.host.execute(
            '获取 IM 本地历史消息失败',
            '获取本地历史消息',
            () =>
              this.host.sdk.getMessageListEx(
                this.query(c, size, anchor, endTime, { strictMode: false, onlyLocal: true }),
              ),
            { ...context, onlyQueryLocal: true },
          ),
          left,
          () => new ImTimeoutException('IM 本地历史消息查询超时'),
          this.timers,
        );
      } catch (localError) {
        this.logger.warn('[IM SDK] 本地历史查询失败', localError);
        // One error type covers the case where both sources failed, so callers can tell it from a
        // blank id or a time-out during login.
        throw new ImMessageHistoryUnavailableException();
      }
    }
    return this.mapSorted(c, result.data?.messages);
  }

  /**
   * Unlike getMessageList, this asks in strict mode, has no time limit and no local fallback: a
   * failed query reaches the caller as an error instead of a page from local data. The limit is
   * passed on as given, without being held to a range.
   */
  async getStrictMessageList(
    conversationId: string,
    beforeMessage: ImChatMessage | null | undefined,
    limit: number,
  ): Promise<readonly ImChatMessage[]> {
    await this.host.ensureLoginAccountLoaded();
    const c = this.host.canonicalConversationId(conversationId);
    if (c === '') throw new ImSdkException('IM 会话 ID 为空');
    const anchor = beforeMessage ? this.host.messages.find(beforeMessage) : null;
    const endTime = beforeMessage ? beforeMessage.createdAt.getTime() : Date.now();
    const result = await this.host.execute(
      '获取完整 IM 云端历史消息失败',
      '严格获取云端历史消息',
      () =>
        this.host.sdk.getMessageListEx(this.query(c, limit, anchor, endTime, { strictMode: true, onlyLocal: false })),
      { conversationId: this.mask.conversation(c), limit, hasAnchorMessage: anchor !== null },
    );
    return this.mapSorted(c, result.data?.messages);
  }

  /**
   * The shared entry check of the sends and the unread reset. The login step comes first, and an
   * empty canonical id throws. Passing null as emptyWarning drops the log line but not the error.
   */
  private async conversationFor(conversationId: string, emptyWarning: string | null): Promise<string> {
    await this.host.ensureLoginAccountLoaded();
    const c = this.host.canonicalConversationId(conversationId);
    if (c === '') {
      if (emptyWarning) this.logger.warn(emptyWarning);
      throw new ImSdkException('IM 会话 ID 为空');
    }
    return c;
  }

  /**
   * Creates the message, then sends it under the fixed parameters. Success of the first step does
   * not put anything into the conversation yet.
   */
  async sendTextMessage(conversationId: string, text: string): Promise<ImChatMessage> {
    const c = await this.conversationFor(conversationId, '[IM SDK] 发送文本消息失败: conversationId 为空');
    // The length is tested without trimming, so two blanks are sent as they are and just '' is
    // refused.
    if (text.length === 0) {
      this.logger.warn('[IM SDK] 发送文本消息失败: 消息正文为空');
      throw new ImSdkException('IM 消息正文为空');
    }
    const context = { conversationId: this.mask.conversation(c), textLength: text.length };
    const created = await this.host.execute('创建 IM 文本消息失败', '创建文本消息', () =>
      this.host.sdk.createTextMessage(text),
    );
    // A call can succeed and still bring no message, and there would be nothing to send.
    if (!created.data) {
      this.logger.warn(`[IM SDK] 创建文本消息失败: SDK 返回空消息 ${this.host.formatContext(context)}`);
      throw new ImSdkException('创建 IM 文本消息失败');
    }
    const sent = await this.host.execute(
      '发送 IM 文本消息失败',
      '发送文本消息',
      () => this.host.sdk.sendMessage(created.data as NimMessage, c, NIM_SEND_MESSAGE_PARAMS),
      context,
    );
    // When the send succeeds without returning a message, the created one stands in, so the caller
    // still gets a result.
    return this.sentMessage(sent.data ?? created.data);
  }

  /**
   * Follows the same two steps as a text message, with the attachment sent as JSON. The sub-type
   * and attachment are restored afterwards if the SDK's answer lacks them.
   */
  async sendCustomMessage(
    conversationId: string,
    subType: number,
    attachment: Readonly<Record<string, unknown>>,
    text: string,
  ): Promise<ImChatMessage> {
    const c = await this.conversationFor(conversationId, '[IM SDK] 发送自定义消息失败: conversationId 为空');
    // Written as a negated comparison so that NaN is refused as well as 0 and negative numbers;
    // NaN < 1 would be false and let it through.
    if (!(subType >= 1)) {
      this.logger.warn('[IM SDK] 发送自定义消息失败: subType 无效');
      throw new ImSdkException('IM 自定义消息类型无效');
    }
    const raw = JSON.stringify(attachment);
    // The card's content stays out of the log: its size and kind are enough to follow a send.
    this.logger.info(`发送自定义消息: subType=${subType}，消息长度为 ${raw.length}`);
    const context = {
      conversationId: this.mask.conversation(c),
      subType,
      textLength: text.length,
      attachmentLength: raw.length,
    };
    const created = await this.host.execute('创建 IM 自定义消息失败', '创建自定义消息', () =>
      this.host.sdk.createCustomMessage(text, raw, subType),
    );
    if (!created.data) {
      this.logger.warn(`[IM SDK] 创建自定义消息失败: SDK 返回空消息 ${this.host.formatContext(context)}`);
      throw new ImSdkException('创建 IM 自定义消息失败');
    }
    // The copy carries the requested sub-type whatever the created message says, and leaves the
    // SDK's object unchanged.
    const message: NimMessage = { ...created.data, subType };
    const sent = await this.host.execute(
      '发送 IM 自定义消息失败',
      '发送自定义消息',
      () => this.host.sdk.sendMessage(message, c, NIM_SEND_MESSAGE_PARAMS),
      context,
    );
    let r: NimMessage = sent.data ?? message;
    // A missing or zero sub-type is filled from the request. Valid sub-types start at 1, so 0
    // cannot be a real value here.
    if (!r.subType) r = { ...r, subType };
    // An answer without raw attachment data takes the attachment of the message that was sent.
    // Each repair makes a copy, so the SDK's answer is not altered.
    if (!r.attachment || !r.attachment.raw) r = { ...r, attachment: message.attachment };
    return this.sentMessage(r);
  }

  /**
   * Picks the create call by attachment type, then sends like the other kinds. The create calls
   * run outside the host's execute, so they have no label or context, and the check for data after
   * the switch decides whether creation worked.
   */
  async sendMediaMessage(conversationId: string, attachment: ImMediaAttachment): Promise<ImChatMessage> {
    const c = await this.conversationFor(conversationId, null);
    const path = attachment.path;
    // The trimmed path is used for this test alone; the SDK gets the path exactly as given.
    if (path.trim() === '') throw new ImSdkException('媒体文件地址为空');
    // A blank name falls back to the end of the path: C:\tmp\a.jpg gives a.jpg.
    const name = attachment.name.trim() || lastPathSegment(path);
    const sdk = this.host.sdk;
    let created: NimResult<NimMessage>;
    switch (attachment.type) {
      case ImMediaMessageType.image:
        created = await sdk.createImageMessage(path, name, attachment.width, attachment.height);
        break;
      case ImMediaMessageType.video:
        created = await sdk.createVideoMessage(path, name, attachment.duration, attachment.width, attachment.height);
        break;
      case ImMediaMessageType.audio:
        created = await sdk.createAudioMessage(path, name, attachment.duration);
        break;
      // Any type other than image, video or audio is sent as a plain file, without size or
      // duration.
      default:
        created = await sdk.createFileMessage(path, name);
    }
    // The SDK's own error text is preferred, and the general one fills in when it is missing or
    // empty.
    if (!created.data) throw new ImSdkException(created.error || '创建媒体消息失败');
    const sent = await this.host.execute(
      '发送媒体消息失败',
      '发送媒体消息',
      () => sdk.sendMessage(created.data as NimMessage, c, NIM_SEND_MESSAGE_PARAMS),
      { conversationId: this.mask.conversation(c), type: attachment.type },
    );
    return this.sentMessage(sent.data ?? created.data);
  }

  /** The recognised text of a voice message, trimmed and non-empty. */
  async voiceToText(message: ImChatMessage): Promise<string> {
    const url = (message.mediaUrl ?? '').trim();
    const path = (message.localPath ?? '').trim();
    // One of the two addresses is enough, so this fails when both are blank.
    if (url === '' && path === '') throw new ImSdkException('语音地址为空');
    // Both go to the SDK, each left out when empty: it recognises a served recording by its
    // address and uploads one known only on this phone.
    const params: NimVoiceToTextParams = {
      ...(path !== '' ? { voicePath: path } : {}),
      ...(url !== '' ? { voiceUrl: url } : {}),
      mimeType: VOICE_MIME_TYPE,
      sampleRate: VOICE_SAMPLE_RATE,
      duration: message.duration,
    };
    const result = await this.host.execute('语音转文字失败', '语音转文字', () => this.host.sdk.voiceToText(params));
    // An answer that is not a string is treated like an empty one, so both end in the same error
    // below.
    const text = typeof result.data === 'string' ? result.data.trim() : '';
    if (text === '') throw new ImSdkException('未识别到语音内容');
    return text;
  }

  /**
   * Checks run from the message's own state to the SDK's: ownership, already revoked, then send
   * status. Revoking a message of one's own a second time succeeds quietly without an SDK call,
   * while another side's message is refused even if it is already revoked.
   */
  async revokeMessage(message: ImChatMessage): Promise<void> {
    if (!message.isSelf) throw new ImSdkException('只能撤回自己发送的消息');
    if (message.isRevoked) return;
    if (message.status === ImChatMessageStatus.sending || message.status === ImChatMessageStatus.failed) {
      throw new ImSdkException('只能撤回发送成功的消息');
    }
    await this.host.ensureLoginAccountLoaded();
    let sdkMessage = this.host.messages.find(message);
    // The SDK revokes its own message object, not the app's. If the mapper does not hold it, the
    // latest 100 messages, the largest page allowed, are loaded and the lookup is repeated; the
    // returned page itself is not used. An error from that load ends the revoke.
    if (!sdkMessage && message.conversationId !== '') {
      await this.getMessageList(message.conversationId, 100);
      sdkMessage = this.host.messages.find(message);
    }
    if (!sdkMessage) throw new ImSdkException('消息数据已失效，请刷新后重试');
    // A const keeps the non-null type inside the callback, which a reassigned let would lose.
    const target = sdkMessage;
    await this.host.execute('撤回 IM 消息失败', '撤回消息', () => this.host.sdk.revokeMessage(target), {
      conversationId: this.mask.conversation(message.conversationId),
      messageClientId: this.mask.account(message.id),
    });
    // Written after the SDK has accepted the revoke, so a failed revoke leaves no marker behind.
    await this.host.messages.persistRevokeMarker(target);
  }

  /**
   * Two steps of unequal weight: marking the conversation read may fail with just a warning, while
   * the unread count must be cleared or the call fails.
   */
  async clearConversationUnread(conversationId: string): Promise<void> {
    const c = await this.conversationFor(conversationId, '[IM SDK] 清除会话未读失败: conversationId 为空');
    const context = { conversationId: this.mask.conversation(c) };
    try {
      await this.host.execute(
        '标记 IM 会话已读失败',
        '标记会话已读',
        () => this.host.sdk.markConversationRead(c),
        context,
      );
    } catch (e) {
      // Swallowed on purpose, so that a failed read mark does not keep the unread count from being
      // cleared.
      this.logger.warn('[IM SDK] 同步会话已读时间失败，继续清零未读数', e);
    }
    const result = await this.host.execute(
      '清除 IM 会话未读失败',
      '清除会话未读',
      () => this.host.sdk.clearUnreadCountByIds([c]),
      context,
    );
    // The call can succeed as a whole and still report errors for single conversations. An entry
    // with a non-zero error code is a failure; one without an error, or without a code, counts as
    // 0 and passes. An answer that is no array yields no failures.
    const failed = (Array.isArray(result.data) ? (result.data as unknown[]) : []).filter(
      (r): r is { conversationId?: string; error?: { code?: number; desc?: string } } =>
        !!r && typeof r === 'object' && ((r as { error?: { code?: number } }).error?.code ?? 0) !== 0,
    );
    if (failed.length === 0) return;
    // One id was asked for, so the first failure is enough to build the error.
    const first = failed[0];
    // An empty description also falls back to the general text, because || is used and not ??.
    const text = first.error?.desc || '清除 IM 会话未读失败';
    this.logger.warn(
      `[IM SDK] 清除会话未读部分失败: code=${first.error?.code ?? -1}, message=${this.mask.sanitize(text)}, conversationId=${this.mask.conversation(first.conversationId ?? c)}`,
    );
    throw new ImSdkException(text, first.error?.code);
  }
}
