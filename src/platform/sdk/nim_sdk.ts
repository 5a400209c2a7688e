/*
 * Describes the IM SDK to the rest of the app as types, plus two numeric constants, with no calls
 * of its own. Control goes one way through promise-returning calls whose outcome arrives in a
 * result object, and news comes back through event streams typed by name. Messages tie the two
 * together: one is created, then sent, and messages also arrive through list calls and events.
 * Most fields read from the SDK may be absent or null, so readers have to handle both.
 */
import type { Observable } from 'rxjs/internal/Observable';

/**
 * What the app uses of the IM SDK (V2 API). Every call answers a result: `code` 0 or 200 is
 * success, any other code a failure described by `error`; `data` is the call's answer.
 */
export interface NimResult<T = null> {
  readonly code: number;
  /**
   * Optional and nullable even for a successful code, so a caller checks the code first and then
   * still handles a missing value. Calls that leave T at its default have nothing to read here.
   */
  readonly data?: T | null;
  /** The SDK's error details. */
  readonly error?: string | null;
}

/** Login states: 0 logged out, 1 logged in, 2 logging in, 3 never logged in. */
export type NimLoginStatus = number;
/** Connection states: 0 disconnected, 1 connected, 2 connecting, 3 waiting to reconnect. */
export type NimConnectStatus = number;

/**
 * The two constants belong to different fields: main data is complete when type is 1 and state is
 * 3. A type of 3 means super-team members instead, so comparing a constant with the wrong field
 * still compiles but gives a wrong answer.
 */
export const NIM_SYNC_TYPE_MAIN = 1;
export const NIM_SYNC_STATE_COMPLETED = 3;

/**
 * The state covers just the type beside it; completed team members say nothing about the main
 * data.
 */
export interface NimDataSyncDetail {
  /** 1 main data, 2 team members, 3 super-team members. */
  readonly type: number;
  /** 1 waiting, 2 syncing, 3 completed. */
  readonly state: number;
}

/**
 * Both fields may be missing, so a handler needs a fallback for an error with neither code nor
 * description.
 */
export interface NimSdkError {
  readonly code?: number | null;
  readonly desc?: string | null;
}

export interface NimKickedOfflineDetail {
  readonly reason?: number | null;
  readonly reasonDesc?: string | null;
  readonly clientType?: number | null;
}

/**
 * No option may be left out: the compiler makes the caller decide each one, and a new field here
 * breaks every place that builds this object until it is given a value.
 */
export interface NimInitOptions {
  readonly appKey: string;
  readonly enableV2CloudConversation: boolean;
  readonly shouldSyncUnreadCount: boolean;
  readonly shouldSyncStickTopSessionInfos: boolean;
  readonly enableFcs: boolean;
  readonly improveSDKProcessPriority: boolean;
  readonly preLoadServers: boolean;
  readonly thumbnailSize: number;
  readonly fetchServerTimeInterval: number;
  readonly reducedIM: boolean;
  readonly checkManifestConfig: boolean;
  readonly consoleLogEnabled: boolean;
  readonly disableAwake: boolean;
  readonly enabledQChatMessageCache: boolean;
  readonly enableServerV2FriendAddApplication: boolean;
  readonly enableServerV2TeamJoinActionInfo: boolean;
  readonly searchAccountIdEnabled: boolean;
  readonly enableUserInfoProvider: boolean;
  readonly enableNotificationChannelProvider: boolean;
  readonly enableMessageNotifierCustomization: boolean;
}

export interface NimLoginOptions {
  readonly retryCount: number;
  readonly timeout: number;
  /** 0: a static token. */
  readonly authType: number;
  /** 0: full. */
  readonly syncLevel: number;
  readonly extensionProvider: boolean;
  /**
   * Just a flag. The function that supplies tokens is registered separately, through
   * setTokenProvider.
   */
  readonly tokenProvider: boolean;
}

/** Message types: 0 text, 1 image, 2 audio, 3 video, 4 location, 5 notification, 6 file, 10 tip, 100 custom. */
export interface NimMessageAttachment {
  /**
   * One shape serves pictures, audio, videos and files alike. The compiler does not link
   * messageType to the fields present, so a reader checks each field it needs.
   */
  readonly raw?: string | null;
  readonly url?: string | null;
  readonly path?: string | null;
  readonly name?: string | null;
  readonly size?: number | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly duration?: number | null;
  readonly ext?: string | null;
}

export interface NimMessage {
  /**
   * Two identifiers, either of which may be missing; code that matches messages must not treat two
   * absent ids as equal.
   */
  readonly messageClientId?: string | null;
  readonly messageServerId?: string | null;
  readonly messageType?: number | null;
  readonly subType?: number | null;
  readonly senderId?: string | null;
  readonly receiverId?: string | null;
  readonly conversationId?: string | null;
  /** 1 P2P. */
  readonly conversationType?: number | null;
  readonly createTime?: number | null;
  readonly text?: string | null;
  readonly attachment?: NimMessageAttachment | null;
  readonly localExtension?: string | null;
  readonly serverExtension?: string | null;
  /** 0 unknown, 1 succeeded, 2 failed, 3 sending. */
  readonly sendingState?: number | null;
  readonly isSelf?: boolean | null;
  /**
   * Holds a reference without text or attachment; the quoted message itself can be fetched with
   * getMessageListByRefers.
   */
  readonly threadReply?: NimMessageRefer | null;
}

/**
 * Its fields all occur in NimMessage with the same types, so a whole message can be passed
 * wherever a reference is expected. Renaming a field in just one of the two breaks that.
 */
export interface NimMessageRefer {
  readonly senderId?: string | null;
  readonly receiverId?: string | null;
  readonly messageClientId?: string | null;
  readonly messageServerId?: string | null;
  readonly conversationId?: string | null;
  readonly conversationType?: number | null;
  readonly createTime?: number | null;
}

export interface NimMessageListOption {
  readonly conversationId: string;
  readonly limit: number;
  /** 0 newest first (descending), 1 ascending. */
  readonly direction: number;
  readonly endTime?: number | null;
  /**
   * Has the type of the result's anchorMessage, so the anchor of one page can be handed back to
   * ask for the next.
   */
  readonly anchorMessage?: NimMessage | null;
  /** Cloud and local together unless true. */
  readonly strictMode?: boolean;
  readonly onlyLocal?: boolean;
}

export interface NimMessageListResult {
  /**
   * Always an array, so an empty conversation gives no elements rather than null.
   */
  readonly messages: readonly NimMessage[];
  readonly anchorMessage?: NimMessage | null;
}

export interface NimRevokeNotification {
  /**
   * Names the revoked message by reference only, and may be null, so a listener finds its own copy
   * by id and ignores a notification without one.
   */
  readonly messageRefer?: NimMessageRefer | null;
  readonly revokeAccountId?: string | null;
}

export interface NimConversation {
  readonly conversationId?: string | null;
  /** 1 P2P, 2 team, 3 super team. */
  readonly type?: number | null;
  readonly name?: string | null;
  readonly avatar?: string | null;
  readonly mute?: boolean | null;
  readonly stickTop?: boolean | null;
  readonly unreadCount?: number | null;
  readonly lastMessage?: NimMessage | null;
  readonly sortOrder?: number | null;
  readonly updateTime?: number | null;
  readonly createTime?: number | null;
}

export interface NimConversationListResult {
  /**
   * Paging passes this offset to the next getConversationList call and stops once finished is
   * true.
   */
  readonly offset: number;
  readonly finished: boolean;
  readonly conversationList: readonly NimConversation[];
}

export interface NimUser {
  readonly accountId?: string | null;
  readonly name?: string | null;
  readonly avatar?: string | null;
}

export interface NimSearchOption {
  readonly conversationId: string;
  readonly keyword: string;
  readonly limit: number;
}

export interface NimCustomNotification {
  readonly senderId?: string | null;
  readonly receiverId?: string | null;
  readonly conversationType?: number | null;
  readonly timestamp?: number | null;
  readonly content?: string | null;
  /**
   * The configurations are unknown, so the compiler rejects reading a field from them until their
   * shape has been checked.
   */
  readonly notificationConfig?: unknown;
  readonly pushConfig?: unknown;
  readonly antispamConfig?: unknown;
  readonly routeConfig?: unknown;
}

/** How the server treats a sent message; a flag left out keeps the SDK's own default. */
export interface NimMessageConfig {
  /**
   * Leaving a flag out differs from false: false is an explicit choice, while an absent flag
   * leaves the decision to the SDK.
   */
  readonly readReceiptEnabled?: boolean;
  readonly lastMessageUpdateEnabled?: boolean;
  readonly historyEnabled?: boolean;
  readonly roamingEnabled?: boolean;
  readonly onlineSyncEnabled?: boolean;
  readonly offlineEnabled?: boolean;
  readonly unreadEnabled?: boolean;
}

/** The send parameters of `sendMessage`; a configuration left out is none. */
export interface NimSendMessageParams {
  readonly messageConfig?: NimMessageConfig;
  readonly routeConfig?: unknown;
  readonly pushConfig?: unknown;
  readonly antispamConfig?: unknown;
  readonly robotConfig?: unknown;
  readonly aiConfig?: unknown;
  readonly targetConfig?: unknown;
  readonly clientAntispamEnabled?: boolean;
  readonly clientAntispamReplace?: string;
}

/** What `voiceToText` recognises: a local recording, its served address, or both. */
export interface NimVoiceToTextParams {
  readonly voicePath?: string;
  readonly voiceUrl?: string;
  readonly mimeType: string;
  /**
   * Text, unlike the numeric duration, so a rate held as a number has to be converted first.
   */
  readonly sampleRate: string;
  /** Milliseconds. */
  readonly duration: number;
  readonly sceneName?: string;
}

/** The SDK asks for a token of an account for an automatic re-login. */
export type NimTokenProvider = (accountId: string) => Promise<string>;

/** The SDK's calls; each answers a {@link NimResult}. */
export interface NimCalls {
  /**
   * The code tells whether the question was answered and data holds the answer: code 200 with data
   * false is a successful call on an SDK that is not initialized.
   */
  isInitialized(): Promise<NimResult<boolean>>;
  initialize(options: NimInitOptions): Promise<NimResult>;
  // login service
  login(accountId: string, token: string, options: NimLoginOptions): Promise<NimResult>;
  logout(): Promise<NimResult>;
  getLoginUser(): Promise<NimResult<string>>;
  /**
   * Zero has two meanings here: code 0 is success, while data 0 is logged out. Test data against
   * null, not for truthiness, or a logged-out answer looks like a missing one.
   */
  getLoginStatus(): Promise<NimResult<NimLoginStatus>>;
  getConnectStatus(): Promise<NimResult<NimConnectStatus>>;
  /**
   * Answers with a list of details at once, whereas the dataSync event brings one detail at a
   * time.
   */
  getDataSync(): Promise<NimResult<readonly NimDataSyncDetail[]>>;
  setTokenProvider(provider: NimTokenProvider | null): Promise<NimResult>;
  // message creator
  createTextMessage(text: string): Promise<NimResult<NimMessage>>;
  /**
   * The attachment is passed as a string, so structured content is serialized before this call.
   */
  createCustomMessage(text: string, rawAttachment: string, subType: number): Promise<NimResult<NimMessage>>;
  /**
   * Only creates the message; the one in data still has to go to sendMessage. Width and height are
   * required, so the picture is measured beforehand.
   */
  createImageMessage(path: string, name: string, width: number, height: number): Promise<NimResult<NimMessage>>;
  /**
   * Duration comes before width and height. All three are plain numbers, so swapped arguments
   * still compile.
   */
  createVideoMessage(
    path: string,
    name: string,
    duration: number,
    width: number,
    height: number,
  ): Promise<NimResult<NimMessage>>;
  createAudioMessage(path: string, name: string, duration: number): Promise<NimResult<NimMessage>>;
  createFileMessage(path: string, name: string): Promise<NimResult<NimMessage>>;
  // message service
  sendMessage(message: NimMessage, conversationId: string, params: NimSendMessageParams): Promise<NimResult<NimMessage>>;
  getMessageListEx(option: NimMessageListOption): Promise<NimResult<NimMessageListResult>>;
  revokeMessage(message: NimMessage): Promise<NimResult>;
  voiceToText(params: NimVoiceToTextParams): Promise<NimResult<string>>;
  /**
   * The type promises neither one message per reference nor the same order, so match the answers
   * by id.
   */
  getMessageListByRefers(refers: readonly NimMessageRefer[]): Promise<NimResult<readonly NimMessage[]>>;
  updateMessageLocalExtension(message: NimMessage, localExtension: string): Promise<NimResult<NimMessage>>;
  searchLocalMessages(option: NimSearchOption): Promise<NimResult<readonly NimMessage[]>>;
  // conversation service
  markConversationRead(conversationId: string): Promise<NimResult<number>>;
  clearUnreadCountByIds(conversationIds: readonly string[]): Promise<NimResult>;
  getConversationList(offset: number, limit: number): Promise<NimResult<NimConversationListResult>>;
  stickTopConversation(conversationId: string, stickTop: boolean): Promise<NimResult>;
  /**
   * Whether the messages go too is a required argument, so no caller can leave it undecided.
   */
  deleteConversation(conversationId: string, clearMessage: boolean): Promise<NimResult>;
  getTotalUnreadCount(): Promise<NimResult<number>>;
  clearTotalUnreadCount(): Promise<NimResult>;
  // conversation-id utility
  p2pConversationId(accountId: string): Promise<NimResult<string>>;
  /**
   * Goes the opposite way to p2pConversationId. Both are asynchronous, so an id conversion has to
   * be awaited.
   */
  conversationTargetId(conversationId: string): Promise<NimResult<string>>;
  // user service
  getUserListFromCloud(accountIds: readonly string[]): Promise<NimResult<readonly NimUser[]>>;
  // storage service and utility
  shortUrlToLong(url: string): Promise<NimResult<string>>;
  downloadFile(url: string, filePath: string): Promise<NimResult<string>>;
  /**
   * Answers with an address as text, not with the picture's bytes.
   */
  videoCoverUrl(url: string, offset: number, thumbSize: number, type: string): Promise<NimResult<string>>;
}

/** The SDK's events, each a broadcast the SDK keeps sending for the process's life. */
export interface NimEvents {
  loginStatus: NimLoginStatus;
  connectStatus: NimConnectStatus;
  loginFailed: NimSdkError;
  connectFailed: NimSdkError;
  kickedOffline: NimKickedOfflineDetail;
  dataSync: NimDataSyncDetail;
  /**
   * A batch, so a listener has to loop; handling just the first element would drop the others.
   */
  receiveMessages: readonly NimMessage[];
  messageRevokeNotifications: readonly NimRevokeNotification[];
  conversationCreated: NimConversation;
  conversationChanged: readonly NimConversation[];
  /**
   * Ids only, unlike the created and changed events, which carry whole conversations.
   */
  conversationDeleted: readonly string[];
  /**
   * Carries no payload; its arrival is the whole message.
   */
  conversationSyncFinished: null;
  totalUnreadCountChanged: number;
  customNotifications: readonly NimCustomNotification[];
}

/**
 * Derived from the map, so an event added there can be subscribed to without a second edit here.
 */
export type NimEventName = keyof NimEvents;

export interface NimSdk extends NimCalls {
  /**
   * The name fixes the payload type: events('totalUnreadCountChanged') gives an Observable of
   * number. Payloads come bare, without the code and error that calls answer with.
   */
  events<K extends NimEventName>(name: K): Observable<NimEvents[K]>;
}
