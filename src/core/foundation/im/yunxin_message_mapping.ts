import type { NimMessage, NimMessageRefer, NimSdk } from '../../../platform/sdk/nim_sdk';
import type { AppLogger } from '../../utils/app_logger';
import {
  decodeJsonObjectText,
  isJsonObject,
  readFlag,
  readInteger,
  readText,
  type JsonMap,
} from '../../utils/lenient_json';
import {
  ImChatMessage,
  ImChatMessageStatus,
  ImMediaMessageType,
  type ImChatMessageReply,
  type ImMessageRevokeEvent,
} from './im_types';

/** The key of the revoke marker in a message's local extension. */
export const IM_REVOKE_MARKER_KEY = 'loomFieldMessageRevoked';
/** The most SDK messages each cache keeps. */
export const IM_SDK_MESSAGE_CACHE_LIMIT = 500;

export const NIM_MESSAGE_TYPE = {
  invalid: -1,
  text: 0,
  image: 1,
  audio: 2,
  video: 3,
  location: 4,
  notification: 5,
  file: 6,
  avChat: 7,
  tip: 10,
  robot: 11,
  call: 12,
  custom: 100,
  chatRoomNotification: 105,
} as const;

// Maps, not object literals: a hostile value such as "constructor" must not find a prototype member.
const FILE_TYPES = new Map<number, ImMediaMessageType>([
  [NIM_MESSAGE_TYPE.image, ImMediaMessageType.image],
  [NIM_MESSAGE_TYPE.video, ImMediaMessageType.video],
  [NIM_MESSAGE_TYPE.file, ImMediaMessageType.file],
  [NIM_MESSAGE_TYPE.audio, ImMediaMessageType.audio],
]);

const EXTERNAL_MEDIA_TEXTS = new Map<string, string>([
  ['image', '[图片]'],
  ['video', '[视频]'],
  ['audio', '[语音]'],
  ['file', '[文件]'],
]);

/** The SDK message object with the reply references the SDK's own form may carry. */
export type NimMessageWithThread = NimMessage & {
  readonly threadRoot?: NimMessageRefer | null;
  readonly callbackExtension?: string | null;
};

interface MappedMedia {
  readonly mediaType: ImMediaMessageType | null;
  readonly mediaUrl: string | null;
  readonly localPath: string | null;
  readonly fileName: string | null;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  readonly size: number;
}

const NO_MEDIA: MappedMedia = {
  mediaType: null,
  mediaUrl: null,
  localPath: null,
  fileName: null,
  width: 0,
  height: 0,
  duration: 0,
  size: 0,
};

/** Any field of an SDK message may come in any shape; every read below goes through these. */
const textOf = (value: unknown): string | null => readText(value) ?? null;
const trimmed = (value: unknown): string => (readText(value) ?? '').trim();
const integerOf = (value: unknown): number => readInteger(value) ?? 0;
const objectOf = (value: unknown): JsonMap | null => (isJsonObject(value) ? value : null);
/** The latest instant a `Date` holds. */
const MAX_EPOCH_MS = 8.64e15;

/** A stable hash of a text (31-based, 32 bits); an absent text hashes to 0. */
export function textHashCode(text: string | null | undefined): number {
  let hash = 0;
  for (const char of text ?? '') hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  return hash;
}

/** An integer from a number or a numeric text; 0 otherwise. */
export function asInt(value: unknown): number {
  return integerOf(value);
}

/** A JSON object from a text, or null for anything else (nested too deep included); never fails. */
export function decodeJsonMap(text: unknown): Record<string, unknown> | null {
  return decodeJsonObjectText(text) ?? null;
}

/** A custom message's attachment object, or null (other types, blank, undecodable or too deep). */
export function decodeCustomAttachment(m: unknown): Record<string, unknown> | null {
  const message = objectOf(m);
  if (!message || readInteger(message.messageType) !== NIM_MESSAGE_TYPE.custom) return null;
  return decodeJsonMap(objectOf(message.attachment)?.raw);
}

/**
 * The list text of a message by its type. `attachment` is the message's decoded custom attachment
 * when the caller has it already.
 */
export function chatMessageText(m: unknown, attachment?: Record<string, unknown> | null): string {
  const message = objectOf(m) ?? {};
  const t = trimmed(message.text);
  switch (readInteger(message.messageType)) {
    case NIM_MESSAGE_TYPE.text:
    case NIM_MESSAGE_TYPE.tip:
      return t;
    case NIM_MESSAGE_TYPE.image:
      return '[图片]';
    case NIM_MESSAGE_TYPE.audio:
      return '[语音]';
    case NIM_MESSAGE_TYPE.video:
      return '[视频]';
    case NIM_MESSAGE_TYPE.location:
      return '[位置]';
    case NIM_MESSAGE_TYPE.notification:
      return '[通知]';
    case NIM_MESSAGE_TYPE.file:
      return '[文件]';
    case NIM_MESSAGE_TYPE.avChat:
    case NIM_MESSAGE_TYPE.call:
      return '[通话]';
    case NIM_MESSAGE_TYPE.robot:
      return t || '[机器人消息]';
    case NIM_MESSAGE_TYPE.custom: {
      const decoded = attachment === undefined ? decodeCustomAttachment(message) : attachment;
      if (decoded?.type === 'im_media') {
        const mediaType = decoded.mediaType;
        return (typeof mediaType === 'string' ? EXTERNAL_MEDIA_TEXTS.get(mediaType) : undefined) ?? '[媒体]';
      }
      return t || '[自定义消息]';
    }
    case NIM_MESSAGE_TYPE.chatRoomNotification:
      return '[聊天室通知]';
    default:
      return readText(message.text) !== undefined ? t : '[暂不支持的消息]';
  }
}

function mapExternalMedia(attachment: Record<string, unknown> | null): MappedMedia | null {
  if (!attachment || attachment.type !== 'im_media') return null;
  const type = attachment.mediaType;
  if (type !== 'image' && type !== 'video' && type !== 'audio' && type !== 'file') return null;
  const url = trimmed(attachment.url);
  if (url === '') return null;
  return {
    mediaType: type as ImMediaMessageType,
    mediaUrl: url,
    localPath: null,
    fileName: textOf(attachment.name),
    width: integerOf(attachment.width),
    height: integerOf(attachment.height),
    duration: integerOf(attachment.duration),
    size: integerOf(attachment.size),
  };
}

function mapMediaAttachment(m: JsonMap): MappedMedia {
  const messageType = readInteger(m.messageType);
  const type = messageType === undefined ? undefined : FILE_TYPES.get(messageType);
  const a = objectOf(m.attachment);
  if (!type || !a) return NO_MEDIA;
  const url = textOf(a.url);
  const visual = type === ImMediaMessageType.image || type === ImMediaMessageType.video;
  const timed = type === ImMediaMessageType.video || type === ImMediaMessageType.audio;
  return {
    mediaType: type,
    mediaUrl: url,
    localPath: url === null || url.trim() === '' ? textOf(a.path) : null,
    fileName: textOf(a.name),
    width: visual ? integerOf(a.width) : 0,
    height: visual ? integerOf(a.height) : 0,
    duration: timed ? integerOf(a.duration) : 0,
    size: integerOf(a.size),
  };
}

export function hasRevokeMarker(m: unknown): boolean {
  return decodeJsonMap(objectOf(m)?.localExtension)?.[IM_REVOKE_MARKER_KEY] === true;
}

const STATUSES = new Map<number, ImChatMessageStatus>([
  [1, ImChatMessageStatus.succeeded],
  [2, ImChatMessageStatus.failed],
  [3, ImChatMessageStatus.sending],
]);

/** What the mapping needs of the adapter. */
export interface YunxinMappingHost {
  readonly sdk: NimSdk;
  readonly logger: AppLogger;
  readonly messagesByClientId: Map<string, unknown>;
  readonly messagesByServerId: Map<string, unknown>;
  readonly loginAccountId: string | null;
  canonicalConversationId(id: string | null | undefined): string;
}

const isSuccess = (code: number) => code === 0 || code === 200;

/** How many unreadable messages the mapper remembers having logged, so each is logged once. */
const UNREADABLE_LOG_MEMORY = 200;

const errorName = (e: unknown): string =>
  e instanceof Error && typeof e.name === 'string' ? e.name : Object.prototype.toString.call(e);

/** The reply reference of a message: `threadReply`, else `threadRoot`, when it is an object. */
const referenceOf = (m: JsonMap): JsonMap | null => objectOf(m.threadReply) ?? objectOf(m.threadRoot);

/**
 * SDK messages into the app's messages, the two caches of SDK message objects that anchors,
 * revokes and reply summaries need, and the revoke marker kept in the local extension. Mapping
 * never throws: a field of the wrong shape reads as absent, and a message that still cannot be
 * mapped becomes a plain text message of what can be read (or none at all for a non-object).
 */
export class YunxinMessageMapper {
  private readonly loggedUnreadable = new Set<string>();

  constructor(
    private readonly host: YunxinMappingHost,
    private readonly now: () => number = Date.now,
    private readonly maskConversationId: (id: string) => string = (id) => id,
    private readonly maskAccount: (id: string) => string = (id) => id,
    private readonly sanitize: (text: string) => string = (text) => text,
  ) {}

  private put(map: Map<string, unknown>, key: string, m: unknown): void {
    if (key === '') return;
    map.delete(key);
    if (map.size >= IM_SDK_MESSAGE_CACHE_LIMIT) {
      const oldest = map.keys().next();
      if (!oldest.done) map.delete(oldest.value);
    }
    map.set(key, m);
  }

  remember(m: unknown): void {
    const message = objectOf(m);
    if (!message) return;
    this.put(this.host.messagesByClientId, trimmed(message.messageClientId), message);
    this.put(this.host.messagesByServerId, trimmed(message.messageServerId), message);
  }

  findByIds(clientId: string, serverId: string): NimMessageWithThread | null {
    const byClient = clientId ? this.host.messagesByClientId.get(clientId) : undefined;
    if (byClient) return byClient as NimMessageWithThread;
    const byServer = serverId ? this.host.messagesByServerId.get(serverId) : undefined;
    return (byServer as NimMessageWithThread | undefined) ?? null;
  }

  find(message: Pick<ImChatMessage, 'id' | 'serverId'>): NimMessageWithThread | null {
    return this.findByIds(message.id, message.serverId);
  }

  /** The app's message of an SDK message; null only for a value that is no message object at all. */
  mapOne(m: unknown): ImChatMessage | null {
    const message = objectOf(m);
    if (!message) return null;
    try {
      return this.mapFields(message);
    } catch (e) {
      this.logUnreadable(message, e);
      return this.fallback(message);
    }
  }

  private syntheticId(m: JsonMap, createTime: number): string {
    return `${readText(m.senderId) ?? ''}:${createTime}:${textHashCode(readText(m.text))}`;
  }

  private mapFields(m: JsonMap): ImChatMessage {
    this.remember(m);
    const clientId = trimmed(m.messageClientId);
    const customAttachment = decodeCustomAttachment(m);
    const media = mapExternalMedia(customAttachment) ?? mapMediaAttachment(m);
    const createTime = integerOf(m.createTime);
    return new ImChatMessage({
      id: clientId || this.syntheticId(m, createTime),
      serverId: trimmed(m.messageServerId),
      conversationId: this.host.canonicalConversationId(readText(m.conversationId) ?? ''),
      senderId: readText(m.senderId) ?? '',
      text: chatMessageText(m, customAttachment),
      isSelf: readFlag(m.isSelf),
      createdAt: new Date(createTime >= 1 && createTime <= MAX_EPOCH_MS ? createTime : this.now()),
      status: STATUSES.get(integerOf(m.sendingState)) ?? ImChatMessageStatus.unknown,
      subType: integerOf(m.subType),
      customAttachment,
      ...media,
      voiceText: null,
      isRevoked: hasRevokeMarker(m),
      reply: this.mapReply(referenceOf(m)),
    });
  }

  /** A text message of whatever can still be read; null when not even that can be built. */
  private fallback(m: JsonMap): ImChatMessage | null {
    try {
      const createTime = integerOf(m.createTime);
      const text = trimmed(m.text);
      return new ImChatMessage({
        id: trimmed(m.messageClientId) || this.syntheticId(m, createTime),
        serverId: trimmed(m.messageServerId),
        conversationId: this.host.canonicalConversationId(readText(m.conversationId) ?? ''),
        senderId: readText(m.senderId) ?? '',
        text: text || '[暂不支持的消息]',
        isSelf: readFlag(m.isSelf),
        createdAt: new Date(createTime >= 1 && createTime <= MAX_EPOCH_MS ? createTime : this.now()),
        status: STATUSES.get(integerOf(m.sendingState)) ?? ImChatMessageStatus.unknown,
        subType: 0,
        customAttachment: null,
        ...NO_MEDIA,
        voiceText: null,
        isRevoked: false,
        reply: null,
      });
    } catch {
      return null;
    }
  }

  /** One line per unreadable message: its masked conversation, its id and the error's kind, never its content. */
  private logUnreadable(m: JsonMap, e: unknown): void {
    try {
      const conversation = this.maskConversationId(trimmed(m.conversationId));
      const clientId = trimmed(m.messageClientId);
      const key = `${conversation}|${clientId}|${trimmed(m.messageServerId)}`;
      if (this.loggedUnreadable.has(key)) return;
      if (this.loggedUnreadable.size >= UNREADABLE_LOG_MEMORY) this.loggedUnreadable.clear();
      this.loggedUnreadable.add(key);
      this.host.logger.warn(
        `[IM SDK] 消息无法解析，按文本显示: conversationId=${conversation}, messageClientId=${clientId}, error=${errorName(e)}`,
      );
    } catch {
      // the log line is best effort; the message is shown either way
    }
  }

  private mapReply(reference: JsonMap | null): ImChatMessageReply | null {
    if (!reference) return null;
    const clientId = trimmed(reference.messageClientId);
    const serverId = trimmed(reference.messageServerId);
    const cached = this.findByIds(clientId, serverId);
    if (!cached && clientId === '' && serverId === '') return null;
    const sender = trimmed(cached?.senderId) || trimmed(reference.senderId);
    const text = !cached ? '[消息]' : hasRevokeMarker(cached) ? '消息已撤回' : chatMessageText(cached);
    let isSelf = false;
    if (cached && typeof cached.isSelf === 'boolean') isSelf = cached.isSelf;
    else {
      const own = trimmed(this.host.loginAccountId);
      isSelf = own !== '' && sender.toLowerCase() === own.toLowerCase();
    }
    return { text, isSelf };
  }

  private async cacheReplyTargets(list: readonly JsonMap[]): Promise<void> {
    const references = new Map<string, NimMessageRefer>();
    for (const m of list) {
      const r = referenceOf(m);
      if (!r) continue;
      const clientId = trimmed(r.messageClientId);
      const serverId = trimmed(r.messageServerId);
      if (this.findByIds(clientId, serverId)) continue;
      const key = `${clientId}|${serverId}`;
      if (key === '|' || references.has(key)) continue;
      references.set(key, r as NimMessageRefer);
    }
    if (references.size === 0) return;
    try {
      const result = await this.host.sdk.getMessageListByRefers([...references.values()]);
      if (!isSuccess(result.code)) {
        this.host.logger.warn(
          `[IM SDK] 查询回复引用消息失败: code=${result.code}, message=${this.sanitize(readText(result.error) || '引用消息不存在')}`,
        );
        return;
      }
      const found: unknown = result.data;
      if (Array.isArray(found)) for (const m of found) this.remember(m);
    } catch (e) {
      this.host.logger.warn('[IM SDK] 查询回复引用消息异常', e, e instanceof Error ? e.stack : undefined);
    }
  }

  /** The app's messages of an SDK list, in its order; entries that are no message objects are left out. */
  async mapMany(list: unknown): Promise<ImChatMessage[]> {
    const messages = (Array.isArray(list) ? (list as unknown[]) : []).filter(isJsonObject);
    messages.forEach((m) => this.remember(m));
    await this.cacheReplyTargets(messages);
    const mapped: ImChatMessage[] = [];
    for (const m of messages) {
      const one = this.mapOne(m);
      if (one) mapped.push(one);
    }
    return mapped;
  }

  /**
   * Custom messages in the log: ids, conversation (masked), sender and receiver (masked) and the
   * sub-type; the text and the attachment stay out of the log.
   */
  logCustomMessages(batch: unknown, direction: '收到' | '发送'): void {
    if (!Array.isArray(batch)) return;
    for (const entry of batch as unknown[]) {
      const m = objectOf(entry);
      if (!m || readInteger(m.messageType) !== NIM_MESSAGE_TYPE.custom) continue;
      const conversation = this.maskConversationId(trimmed(m.conversationId));
      const clientId = readText(m.messageClientId) ?? null;
      try {
        const line = JSON.stringify({
          messageClientId: clientId,
          messageServerId: readText(m.messageServerId) ?? null,
          conversationId: conversation,
          senderId: this.maskAccount(trimmed(m.senderId)),
          receiverId: this.maskAccount(trimmed(m.receiverId)),
          createTime: readInteger(m.createTime) ?? null,
          subType: readInteger(m.subType) ?? null,
        });
        this.host.logger.info(`[IM SDK] ${direction}自定义消息: ${line}`);
      } catch (e) {
        this.host.logger.warn(
          `[IM SDK] 自定义消息日志序列化失败: conversationId=${conversation}, messageClientId=${clientId ?? ''}, error=${errorName(e)}`,
        );
      }
    }
  }

  private async messageByRefer(r: NimMessageRefer): Promise<NimMessageWithThread | null> {
    try {
      const result = await this.host.sdk.getMessageListByRefers([r]);
      if (!isSuccess(result.code)) {
        this.host.logger.warn(
          `[IM SDK] 查询被撤回的本地消息失败: code=${result.code}, message=${this.sanitize(readText(result.error) || '本地消息不存在')}`,
        );
        return null;
      }
      const list: unknown = result.data;
      const first = Array.isArray(list) ? objectOf(list[0]) : null;
      if (first) this.remember(first);
      return first as NimMessageWithThread | null;
    } catch (e) {
      this.host.logger.warn('[IM SDK] 查询被撤回的本地消息异常', e);
      return null;
    }
  }

  /** Marks the SDK message revoked in memory and in the SDK's store; failures are only logged. */
  async persistRevokeMarker(m: NimMessageWithThread): Promise<void> {
    try {
      const map = decodeJsonMap(m.localExtension) ?? {};
      map[IM_REVOKE_MARKER_KEY] = true;
      const text = JSON.stringify(map);
      (m as { localExtension?: string | null }).localExtension = text;
      const result = await this.host.sdk.updateMessageLocalExtension(m, text);
      if (!isSuccess(result.code)) {
        this.host.logger.warn(
          `[IM SDK] 保存消息撤回标记失败: code=${result.code}, message=${this.sanitize(readText(result.error) || '平台不支持本地消息扩展更新')}`,
        );
        return;
      }
      if (result.data) this.remember(result.data);
    } catch (e) {
      this.host.logger.warn('[IM SDK] 保存消息撤回标记异常', e);
    }
  }

  async handleRevokeNotifications(batch: unknown): Promise<ImMessageRevokeEvent[]> {
    const events: ImMessageRevokeEvent[] = [];
    for (const notification of Array.isArray(batch) ? (batch as unknown[]) : []) {
      const r = objectOf(objectOf(notification)?.messageRefer);
      if (!r) continue;
      const conversationId = this.host.canonicalConversationId(readText(r.conversationId) ?? '');
      const messageClientId = trimmed(r.messageClientId);
      const messageServerId = trimmed(r.messageServerId);
      if (conversationId === '' || (messageClientId === '' && messageServerId === '')) continue;
      events.push({ conversationId, messageClientId, messageServerId });
      const found =
        this.findByIds(messageClientId, messageServerId) ?? (await this.messageByRefer(r as NimMessageRefer));
      if (found) await this.persistRevokeMarker(found);
    }
    this.host.logger.debug(`[IM SDK] 收到消息撤回通知: count=${events.length}`);
    return events;
  }
}
