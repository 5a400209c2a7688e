import { Observable } from 'rxjs/internal/Observable';

import type {
  NimMessage,
  NimMessageAttachment,
  NimMessageRefer,
  NimRevokeNotification,
  NimSdk,
} from '../../../platform/sdk/nim_sdk';
import type { AppLogger } from '../../utils/app_logger';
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

const FILE_TYPES: Record<number, ImMediaMessageType> = {
  [NIM_MESSAGE_TYPE.image]: ImMediaMessageType.image,
  [NIM_MESSAGE_TYPE.video]: ImMediaMessageType.video,
  [NIM_MESSAGE_TYPE.file]: ImMediaMessageType.file,
  [NIM_MESSAGE_TYPE.audio]: ImMediaMessageType.audio,
};

const EXTERNAL_MEDIA_TEXTS: Record<string, string> = {
  image: '[图片]',
  video: '[视频]',
  audio: '[语音]',
  file: '[文件]',
};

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

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const textOf = (value: unknown): string | null =>
  value === undefined || value === null
    ? null
    : typeof value === 'string'
      ? value
      : (JSON.stringify(value) ?? String(value));

/** A stable hash of a text (31-based, 32 bits); an absent text hashes to 0. */
export function textHashCode(text: string | null | undefined): number {
  let hash = 0;
  for (const char of text ?? '') hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
  return hash;
}

/** An integer from a number or a numeric text; 0 otherwise. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const parsed = Number.parseInt(textOf(value)?.trim() ?? '', 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

function decodeObject(text: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}

/** A JSON object from a text, or null for anything else; never fails. */
export function decodeJsonMap(text: string | null | undefined): Record<string, unknown> | null {
  const value = trimmed(text);
  if (value === '') return null;
  try {
    return decodeObject(value);
  } catch {
    return null;
  }
}

/** A custom message's attachment object, or null (other types, blank or undecodable text). */
export function decodeCustomAttachment(m: NimMessage): Record<string, unknown> | null {
  if (m.messageType !== NIM_MESSAGE_TYPE.custom) return null;
  const raw = trimmed(m.attachment?.raw);
  if (raw === '') return null;
  try {
    return decodeObject(raw);
  } catch (e) {
    if (e instanceof SyntaxError) return null;
    throw e;
  }
}

/** The list text of a message by its type. */
export function chatMessageText(m: NimMessage): string {
  const t = trimmed(m.text);
  switch (m.messageType) {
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
      const attachment = decodeJsonMap(m.attachment?.raw);
      if (attachment?.type === 'im_media') return EXTERNAL_MEDIA_TEXTS[String(attachment.mediaType)] ?? '[媒体]';
      return t || '[自定义消息]';
    }
    case NIM_MESSAGE_TYPE.chatRoomNotification:
      return '[聊天室通知]';
    default:
      return typeof m.text === 'string' ? t : '[暂不支持的消息]';
  }
}

function mapExternalMedia(attachment: Record<string, unknown> | null): MappedMedia | null {
  if (!attachment || attachment.type !== 'im_media') return null;
  const type = attachment.mediaType;
  if (type !== 'image' && type !== 'video' && type !== 'audio' && type !== 'file') return null;
  const url = (textOf(attachment.url) ?? '').trim();
  if (url === '') return null;
  return {
    mediaType: type as ImMediaMessageType,
    mediaUrl: url,
    localPath: null,
    fileName: textOf(attachment.name),
    width: asInt(attachment.width),
    height: asInt(attachment.height),
    duration: asInt(attachment.duration),
    size: asInt(attachment.size),
  };
}

function mapMediaAttachment(m: NimMessage): MappedMedia {
  const type = typeof m.messageType === 'number' ? FILE_TYPES[m.messageType] : undefined;
  const a: NimMessageAttachment | null | undefined = m.attachment;
  if (!type || !a) return NO_MEDIA;
  const url = a.url ?? null;
  const visual = type === ImMediaMessageType.image || type === ImMediaMessageType.video;
  const timed = type === ImMediaMessageType.video || type === ImMediaMessageType.audio;
  return {
    mediaType: type,
    mediaUrl: url,
    localPath: url === null || url.trim() === '' ? (a.path ?? null) : null,
    fileName: a.name ?? null,
    width: visual ? (a.width ?? 0) : 0,
    height: visual ? (a.height ?? 0) : 0,
    duration: timed ? (a.duration ?? 0) : 0,
    size: a.size ?? 0,
  };
}

export function hasRevokeMarker(m: NimMessage): boolean {
  return decodeJsonMap(m.localExtension)?.[IM_REVOKE_MARKER_KEY] === true;
}

const STATUSES: Record<number, ImChatMessageStatus> = {
  1: ImChatMessageStatus.succeeded,
  2: ImChatMessageStatus.failed,
  3: ImChatMessageStatus.sending,
};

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

/**
 * SDK messages into the app's messages, the two caches of SDK message objects that anchors,
 * revokes and reply summaries need, and the revoke marker kept in the local extension.
 */
export class YunxinMessageMapper {
  constructor(
    private readonly host: YunxinMappingHost,
    private readonly now: () => number = Date.now,
    private readonly maskConversationId: (id: string) => string = (id) => id,
    private readonly maskAccount: (id: string) => string = (id) => id,
    private readonly sanitize: (text: string) => string = (text) => text,
  ) {}

  private put(map: Map<string, unknown>, key: string, m: NimMessage): void {
    if (key === '') return;
    map.delete(key);
    if (map.size >= IM_SDK_MESSAGE_CACHE_LIMIT) {
      const oldest = map.keys().next();
      if (!oldest.done) map.delete(oldest.value);
    }
    map.set(key, m);
  }

  remember(m: NimMessage): void {
    this.put(this.host.messagesByClientId, trimmed(m.messageClientId), m);
    this.put(this.host.messagesByServerId, trimmed(m.messageServerId), m);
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

  mapOne(m: NimMessageWithThread): ImChatMessage {
    this.remember(m);
    const clientId = trimmed(m.messageClientId);
    const customAttachment = decodeCustomAttachment(m);
    const media = mapExternalMedia(customAttachment) ?? mapMediaAttachment(m);
    const createTime = m.createTime ?? 0;
    return new ImChatMessage({
      id: clientId || `${m.senderId ?? ''}:${createTime}:${textHashCode(m.text)}`,
      serverId: trimmed(m.messageServerId),
      conversationId: this.host.canonicalConversationId(m.conversationId ?? ''),
      senderId: m.senderId ?? '',
      text: chatMessageText(m),
      isSelf: m.isSelf ?? false,
      createdAt: new Date(createTime >= 1 ? createTime : this.now()),
      status: STATUSES[m.sendingState ?? 0] ?? ImChatMessageStatus.unknown,
      subType: m.subType ?? 0,
      customAttachment,
      ...media,
      voiceText: null,
      isRevoked: hasRevokeMarker(m),
      reply: this.mapReply(m.threadReply ?? m.threadRoot ?? null),
    });
  }

  private mapReply(reference: NimMessageRefer | null): ImChatMessageReply | null {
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

  private async cacheReplyTargets(list: readonly NimMessageWithThread[]): Promise<void> {
    const references = new Map<string, NimMessageRefer>();
    for (const m of list) {
      const r = m.threadReply ?? m.threadRoot;
      if (!r) continue;
      const clientId = trimmed(r.messageClientId);
      const serverId = trimmed(r.messageServerId);
      if (this.findByIds(clientId, serverId)) continue;
      const key = `${clientId}|${serverId}`;
      if (key === '|' || references.has(key)) continue;
      references.set(key, r);
    }
    if (references.size === 0) return;
    try {
      const result = await this.host.sdk.getMessageListByRefers([...references.values()]);
      if (!isSuccess(result.code)) {
        this.host.logger.warn(
          `[IM SDK] 查询回复引用消息失败: code=${result.code}, message=${this.sanitize(result.error || '引用消息不存在')}`,
        );
        return;
      }
      for (const m of result.data ?? []) this.remember(m);
    } catch (e) {
      this.host.logger.warn('[IM SDK] 查询回复引用消息异常', e, e instanceof Error ? e.stack : undefined);
    }
  }

  async mapMany(list: readonly NimMessageWithThread[]): Promise<ImChatMessage[]> {
    list.forEach((m) => this.remember(m));
    await this.cacheReplyTargets(list);
    return list.map((m) => this.mapOne(m));
  }

  /**
   * Custom messages in the log: ids, conversation (masked), sender and receiver (masked) and the
   * sub-type; the text and the attachment stay out of the log.
   */
  logCustomMessages(batch: readonly NimMessageWithThread[], direction: '收到' | '发送'): void {
    for (const m of batch) {
      if (m.messageType !== NIM_MESSAGE_TYPE.custom) continue;
      const conversation = this.maskConversationId(m.conversationId ?? '');
      try {
        const line = JSON.stringify({
          messageClientId: m.messageClientId ?? null,
          messageServerId: m.messageServerId ?? null,
          conversationId: conversation,
          senderId: this.maskAccount(m.senderId ?? ''),
          receiverId: this.maskAccount(m.receiverId ?? ''),
          createTime: m.createTime ?? null,
          subType: m.subType ?? null,
        });
        this.host.logger.info(`[IM SDK] ${direction}自定义消息: ${line}`);
      } catch (e) {
        this.host.logger.warn(
          `[IM SDK] 自定义消息日志序列化失败: conversationId=${conversation}, messageClientId=${m.messageClientId ?? ''}, error=${String(e)}`,
        );
      }
    }
  }

  private async messageByRefer(r: NimMessageRefer): Promise<NimMessageWithThread | null> {
    try {
      const result = await this.host.sdk.getMessageListByRefers([r]);
      if (!isSuccess(result.code)) {
        this.host.logger.warn(
          `[IM SDK] 查询被撤回的本地消息失败: code=${result.code}, message=${this.sanitize(result.error || '本地消息不存在')}`,
        );
        return null;
      }
      const first = result.data?.[0] ?? null;
      if (first) this.remember(first);
      return first;
    } catch (e) {
      this.host.logger.warn('[IM SDK] 查询被撤回的本地消息异常', e);
      return null;
    }
  }

  /** Marks the SDK message revoked in memory and in the SDK's store; failures are only logged. */
  async persistRevokeMarker(m: NimMessageWithThread): Promise<void> {
    const map = decodeJsonMap(m.localExtension) ?? {};
    map[IM_REVOKE_MARKER_KEY] = true;
    const text = JSON.stringify(map);
    (m as { localExtension?: string | null }).localExtension = text;
    try {
      const result = await this.host.sdk.updateMessageLocalExtension(m, text);
      if (!isSuccess(result.code)) {
        this.host.logger.warn(
          `[IM SDK] 保存消息撤回标记失败: code=${result.code}, message=${this.sanitize(result.error || '平台不支持本地消息扩展更新')}`,
        );
        return;
      }
      if (result.data) this.remember(result.data);
    } catch (e) {
      this.host.logger.warn('[IM SDK] 保存消息撤回标记异常', e);
    }
  }

  async handleRevokeNotifications(batch: readonly NimRevokeNotification[]): Promise<ImMessageRevokeEvent[]> {
    const events: ImMessageRevokeEvent[] = [];
    for (const notification of batch) {
      const r = notification.messageRefer;
      if (!r) continue;
      const conversationId = this.host.canonicalConversationId(r.conversationId ?? '');
      const messageClientId = trimmed(r.messageClientId);
      const messageServerId = trimmed(r.messageServerId);
      if (conversationId === '' || (messageClientId === '' && messageServerId === '')) continue;
      events.push({ conversationId, messageClientId, messageServerId });
      const found = this.findByIds(messageClientId, messageServerId) ?? (await this.messageByRefer(r));
      if (found) await this.persistRevokeMarker(found);
    }
    this.host.logger.debug(`[IM SDK] 收到消息撤回通知: count=${events.length}`);
    return events;
  }
}

/** Each source value through an asynchronous step, one at a time, emitted in arrival order. */
export function serialStream<T, R>(source: Observable<T>, step: (value: T) => Promise<R>): Observable<R> {
  return new Observable<R>((subscriber) => {
    let chain: Promise<void> = Promise.resolve();
    let closed = false;
    const subscription = source.subscribe({
      next: (value) => {
        chain = chain.then(async () => {
          if (closed) return;
          try {
            const mapped = await step(value);
            if (!closed) subscriber.next(mapped);
          } catch (e) {
            if (!closed) subscriber.error(e);
          }
        });
      },
      error: (e: unknown) => {
        chain = chain.then(() => subscriber.error(e));
      },
      complete: () => {
        chain = chain.then(() => subscriber.complete());
      },
    });
    return () => {
      closed = true;
      subscription.unsubscribe();
    };
  });
}
