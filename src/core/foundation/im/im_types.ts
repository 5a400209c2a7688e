import type { Observable } from 'rxjs/internal/Observable';

/**
 * The IM layer's own values and the four client interfaces the rest of the app reaches the IM
 * SDK through. One adapter object (`YunxinImSdkClient`) stands behind all four; nothing outside
 * the adapter sees an SDK object.
 */

/** The failure of the IM layer; callers show `message` and test `code` only for 102302 and 107314. */
export class ImSdkException extends Error {
  constructor(
    message: string,
    readonly code?: number | null,
  ) {
    super(message);
    this.name = 'ImSdkException';
  }

  override toString(): string {
    return this.code === undefined || this.code === null ? this.message : `code=${this.code}, message=${this.message}`;
  }
}

/** A login failure that must not be retried. */
export const IM_CODE_INVALID_TOKEN = 102302;
/** The revoke window has passed. */
export const IM_CODE_REVOKE_WINDOW_PASSED = 107314;

export enum ImSdkLoginStatus {
  loggedOut = 'loggedOut',
  loggedIn = 'loggedIn',
  loggingIn = 'loggingIn',
  notLoggedIn = 'notLoggedIn',
}

export enum ImSdkConnectionStatus {
  disconnected = 'disconnected',
  connected = 'connected',
  connecting = 'connecting',
  waitingToReconnect = 'waitingToReconnect',
}

export enum ImChatMessageStatus {
  sending = 'sending',
  succeeded = 'succeeded',
  failed = 'failed',
  unknown = 'unknown',
}

export enum ImMediaMessageType {
  image = 'image',
  video = 'video',
  file = 'file',
  /** A voice message. */
  audio = 'audio',
}

export enum ImConversationType {
  unknown = 'unknown',
  p2p = 'p2p',
  team = 'team',
  superTeam = 'superTeam',
}

export enum ImConversationEventType {
  created = 'created',
  changed = 'changed',
  deleted = 'deleted',
  syncFinished = 'syncFinished',
}

/** Summary of the message a message quotes. */
export interface ImChatMessageReply {
  /** "消息已撤回" for a revoked one, "[消息]" when the adapter holds no copy. */
  readonly text: string;
  readonly isSelf: boolean;
}

export interface ImChatMessageFields {
  readonly id: string;
  readonly serverId: string;
  readonly conversationId: string;
  readonly senderId: string;
  readonly text: string;
  readonly isSelf: boolean;
  readonly createdAt: Date;
  readonly status: ImChatMessageStatus;
  readonly subType: number;
  readonly customAttachment?: Readonly<Record<string, unknown>> | null;
  readonly mediaType?: ImMediaMessageType | null;
  readonly mediaUrl?: string | null;
  readonly localPath?: string | null;
  readonly fileName?: string | null;
  readonly width: number;
  readonly height: number;
  /** Milliseconds. */
  readonly duration: number;
  /** Bytes. */
  readonly size: number;
  readonly voiceText?: string | null;
  readonly isRevoked: boolean;
  readonly reply?: ImChatMessageReply | null;
}

/** One chat message as the app shows it. */
export class ImChatMessage implements ImChatMessageFields {
  readonly id: string;
  readonly serverId: string;
  readonly conversationId: string;
  readonly senderId: string;
  readonly text: string;
  readonly isSelf: boolean;
  readonly createdAt: Date;
  readonly status: ImChatMessageStatus;
  readonly subType: number;
  readonly customAttachment: Readonly<Record<string, unknown>> | null;
  readonly mediaType: ImMediaMessageType | null;
  readonly mediaUrl: string | null;
  readonly localPath: string | null;
  readonly fileName: string | null;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  readonly size: number;
  readonly voiceText: string | null;
  readonly isRevoked: boolean;
  readonly reply: ImChatMessageReply | null;

  constructor(fields: ImChatMessageFields) {
    this.id = fields.id;
    this.serverId = fields.serverId;
    this.conversationId = fields.conversationId;
    this.senderId = fields.senderId;
    this.text = fields.text;
    this.isSelf = fields.isSelf;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    this.subType = fields.subType;
    this.customAttachment = fields.customAttachment ?? null;
    this.mediaType = fields.mediaType ?? null;
    this.mediaUrl = fields.mediaUrl ?? null;
    this.localPath = fields.localPath ?? null;
    this.fileName = fields.fileName ?? null;
    this.width = fields.width;
    this.height = fields.height;
    this.duration = fields.duration;
    this.size = fields.size;
    this.voiceText = fields.voiceText ?? null;
    this.isRevoked = fields.isRevoked;
    this.reply = fields.reply ?? null;
  }

  /** An absent argument keeps the field, so a recognised text cannot be cleared this way. */
  copyWith(changes: { voiceText?: string | null; isRevoked?: boolean } = {}): ImChatMessage {
    return new ImChatMessage({
      ...this,
      voiceText: changes.voiceText ?? this.voiceText,
      isRevoked: changes.isRevoked ?? this.isRevoked,
    });
  }
}

/** Media to send, built by the composer and prepared before sending. */
export class ImMediaAttachment {
  constructor(
    readonly type: ImMediaMessageType,
    /** Local file path; must not be blank. */
    readonly path: string,
    /** Display name; blank means the part of `path` after its last slash. */
    readonly name: string,
    readonly width: number = 0,
    readonly height: number = 0,
    /** Milliseconds. */
    readonly duration: number = 0,
    /** "audio/mp4" for voice notes. */
    readonly mimeType: string | null = null,
    /** "44100" for voice notes. */
    readonly sampleRate: string | null = null,
  ) {}

  copyWith(
    path: string,
    changes: { name?: string; width?: number; height?: number; duration?: number } = {},
  ): ImMediaAttachment {
    return new ImMediaAttachment(
      this.type,
      path,
      changes.name ?? this.name,
      changes.width ?? this.width,
      changes.height ?? this.height,
      changes.duration ?? this.duration,
      this.mimeType,
      this.sampleRate,
    );
  }
}

export interface ImMessageRevokeEvent {
  /** Canonical, never empty. */
  readonly conversationId: string;
  /** "" when the notice has none; at least one of the two ids is non-empty. */
  readonly messageClientId: string;
  readonly messageServerId: string;
}

export interface ImUserProfile {
  readonly accountId: string;
  readonly name: string;
  readonly avatarUrl: string;
}

/** Neither the cloud nor the local history could be read. */
export class ImMessageHistoryUnavailableException extends Error {
  constructor() {
    super('IM 历史消息暂不可用');
    this.name = 'ImMessageHistoryUnavailableException';
  }

  override toString(): string {
    return this.message;
  }
}

export interface ImConversationFields {
  readonly id: string;
  readonly type: ImConversationType;
  readonly targetAccountId: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly lastMessage: string;
  readonly unreadCount: number;
  readonly sdkUnreadCount: number;
  readonly updatedAt?: Date | null;
  readonly isMuted: boolean;
  readonly isPinned: boolean;
  readonly sortOrder: number;
}

/** One row of the conversation list. */
export class ImConversation implements ImConversationFields {
  readonly id: string;
  readonly type: ImConversationType;
  readonly targetAccountId: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly lastMessage: string;
  /** As the app shows it; the list state changes it locally. */
  readonly unreadCount: number;
  /** As the SDK last reported it. */
  readonly sdkUnreadCount: number;
  readonly updatedAt: Date | null;
  readonly isMuted: boolean;
  readonly isPinned: boolean;
  readonly sortOrder: number;

  constructor(fields: ImConversationFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.targetAccountId = fields.targetAccountId;
    this.name = fields.name;
    this.avatarUrl = fields.avatarUrl;
    this.lastMessage = fields.lastMessage;
    this.unreadCount = fields.unreadCount;
    this.sdkUnreadCount = fields.sdkUnreadCount;
    this.updatedAt = fields.updatedAt ?? null;
    this.isMuted = fields.isMuted;
    this.isPinned = fields.isPinned;
    this.sortOrder = fields.sortOrder;
  }

  /** `id`, `type` and `isMuted` are always kept; an absent argument keeps its field. */
  copyWith(
    changes: Partial<
      Pick<
        ImConversationFields,
        | 'targetAccountId'
        | 'name'
        | 'avatarUrl'
        | 'lastMessage'
        | 'unreadCount'
        | 'sdkUnreadCount'
        | 'updatedAt'
        | 'isPinned'
        | 'sortOrder'
      >
    > = {},
  ): ImConversation {
    return new ImConversation({
      ...this,
      ...Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)),
      id: this.id,
      type: this.type,
      isMuted: this.isMuted,
    });
  }
}

export interface ImConversationPage {
  readonly items: readonly ImConversation[];
  /** Offset to pass for the next page. */
  readonly nextOffset: number;
  /** No further page. */
  readonly finished: boolean;
}

export interface ImConversationEvent {
  readonly type: ImConversationEventType;
  /** Filled for `created` and `changed`. */
  readonly conversations: readonly ImConversation[];
  /** Canonical ids, filled for `deleted`. */
  readonly deletedIds: readonly string[];
}

/** The list preview of a custom message. */
export function customConversationMessagePreview(subType?: number | null, text?: string | null): string {
  switch (subType) {
    case 10:
      return '[商品卡片]';
    case 20:
      return '[订单卡片]';
    case 30:
    case 40:
    case 50:
    case 60:
      return '[订单通知]';
    default: {
      const trimmed = (text ?? '').trim();
      return trimmed !== '' ? trimmed : '[自定义消息]';
    }
  }
}

/** Gives the IM token of an account when the SDK needs one for an automatic re-login. */
export type ImTokenProvider = (accountId: string) => Promise<string>;

/** SDK set-up, login and session events; only the IM session manager uses it. */
export interface ImSdkClient {
  /** True once the SDK has been initialised in this process. */
  readonly isInitialized: boolean;
  /** Initialises once with the IM app key; an initialised SDK succeeds without a call. */
  initialize(appKey: string): Promise<void>;
  /** Logs in and waits (at most 20 s) for the account's first data sync. */
  login(accountId: string, token: string): Promise<void>;
  logout(): Promise<void>;
  getLoginStatus(): Promise<ImSdkLoginStatus>;
  getConnectionStatus(): Promise<ImSdkConnectionStatus>;
  /** The account the SDK is logged in with, as the SDK gives it. */
  getLoginAccount(): Promise<string | null>;
  /** Null removes the registration. */
  setTokenProvider(provider: ImTokenProvider | null): Promise<void>;
  readonly loginStatusStream: Observable<ImSdkLoginStatus>;
  readonly connectionStatusStream: Observable<ImSdkConnectionStatus>;
  /** Code and description ("IM 登录失败" when the SDK gives none). */
  readonly loginFailureStream: Observable<ImSdkException>;
  /** Code and description ("IM 长连接失败" when none). */
  readonly connectionFailureStream: Observable<ImSdkException>;
  /** No code; the SDK's reason or "IM 账号已在其他终端登录". */
  readonly kickedOfflineStream: Observable<ImSdkException>;
  /** Each batch of custom system notifications as one JSON array text. */
  readonly customSystemNotificationStream: Observable<string>;
}

/** History, sending, revoke, voice-to-text, profiles, conversation ids and marking one read. */
export interface ImMessageSdkClient {
  readonly receivedMessagesStream: Observable<readonly ImChatMessage[]>;
  readonly messageRevokeEventsStream: Observable<readonly ImMessageRevokeEvent[]>;
  /** Oldest first; `limit` bounded to 1..100; `queryTimeoutMs` bounds the whole call. */
  getMessageList(
    conversationId: string,
    limit: number,
    beforeMessage?: ImChatMessage | null,
    queryTimeoutMs?: number | null,
  ): Promise<readonly ImChatMessage[]>;
  /** Cloud only, oldest first; every caller passes 100. */
  getStrictMessageList(
    conversationId: string,
    beforeMessage: ImChatMessage | null | undefined,
    limit: number,
  ): Promise<readonly ImChatMessage[]>;
  sendTextMessage(conversationId: string, text: string): Promise<ImChatMessage>;
  sendCustomMessage(
    conversationId: string,
    subType: number,
    attachment: Readonly<Record<string, unknown>>,
    text: string,
  ): Promise<ImChatMessage>;
  sendMediaMessage(conversationId: string, attachment: ImMediaAttachment): Promise<ImChatMessage>;
  /** Trimmed and non-empty. */
  voiceToText(message: ImChatMessage): Promise<string>;
  revokeMessage(message: ImChatMessage): Promise<void>;
  getUserProfiles(accountIds: readonly string[]): Promise<readonly ImUserProfile[]>;
  createP2pConversationId(accountId: string): Promise<string>;
  getConversationTargetId(conversationId: string): Promise<string>;
  clearConversationUnread(conversationId: string): Promise<void>;
}

/** The conversation list with its events, unread counts, pinning and deletion. */
export interface ImConversationSdkClient {
  /** Up to 20 conversations of the signed-in account from `offset`; every caller passes 20. */
  getConversationList(offset: number, limit: number): Promise<ImConversationPage>;
  readonly conversationEventStream: Observable<ImConversationEvent>;
  readonly totalUnreadCountStream: Observable<number>;
  /** 0 when the SDK gives none. */
  getTotalUnreadCount(): Promise<number>;
  clearTotalUnreadCount(): Promise<void>;
  setConversationPinned(conversationId: string, pinned: boolean): Promise<void>;
  deleteConversation(conversationId: string, clearMessages: boolean): Promise<void>;
  clearConversationUnread(conversationId: string): Promise<void>;
}

/** Full-text search inside one conversation. */
export interface ImSessionSearchSdkClient {
  /** Newest first; a blank keyword or conversation id gives [] without asking the SDK. */
  searchSessionBlock(conversationId: string, keyword: string): Promise<readonly ImChatMessage[]>;
}

/** A wait of the IM layer that ran out of time; its message says what was waited for. */
export class ImTimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImTimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}
