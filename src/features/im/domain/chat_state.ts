/*
 * Holds the values a chat is opened with and shown from. An opener's request yields a text key for
 * looking up its holder, and the chat then moves from one immutable state to the next through
 * `copyWith`. The getters derive what may be viewed, sent or named from the stored fields, so
 * there are no extra flags to keep in step. Load failures are two shared exception instances
 * carrying their display text.
 */
import { imConversationIdsMatch } from '../../../core/foundation/im/im_realtime_message_store';
import type { ImChatMessage, ImUserProfile } from '../../../core/foundation/im/im_types';
import { isUnmodifiableMessageList } from './shared_message_lists';

/** The customer-service account a chat talks to; the account service's record satisfies it. */
export interface ImChatCustomer {
  readonly shopId: string;
  readonly accountId: string;
}

/** One chat as its opener asks for it; equal requests share one state holder. */
export class ImChatRequest {
  readonly shopId: string;
  readonly accountId: string;
  readonly conversationId: string;

  constructor(fields: { shopId?: string; accountId?: string; conversationId?: string }) {
    this.shopId = fields.shopId ?? '';
    this.accountId = fields.accountId ?? '';
    this.conversationId = fields.conversationId ?? '';
  }

  /** The family key: equal text for equal requests. */
  get key(): string {
    // A JSON array keeps the field borders, so an id in one field can't be mistaken for the same
    // id in another. Ids go in as given: 's1' and ' s1' make different keys.
    return JSON.stringify([this.shopId, this.accountId, this.conversationId]);
  }

  equals(other: ImChatRequest): boolean {
    return this.key === other.key;
  }
}

export const IM_CHAT_HISTORY_LOAD_ERROR = '历史消息加载失败，点击重试';
export const IM_CHAT_NO_CUSTOMER_ERROR = '该档口暂未配置客服账号';
export const IM_CHAT_REVOKE_NOT_OWN_ERROR = '只能撤回自己发送的消息';
export const IM_CHAT_REVOKE_NOT_SENT_ERROR = '只能撤回发送成功的消息';

/** A chat load failure with the text the chat shows. */
export class ImChatLoadException extends Error {
  /**
   * Private, so code elsewhere uses the two instances below and can compare by identity. Both are
   * created when the class loads, so their stack doesn't show where they were thrown.
   */
  private constructor(message: string) {
    super(message);
    this.name = 'ImChatLoadException';
  }

  /** A deadline was spent or a stage timed out. */
  static readonly timedOut = new ImChatLoadException('聊天记录加载失败，请重试');
  /** The IM login is not usable. */
  static readonly unavailable = new ImChatLoadException('消息服务暂不可用，请重试');
}

export interface ImChatStateFields {
  readonly customer: ImChatCustomer;
  readonly remoteUser: ImUserProfile | null;
  readonly selfUser: ImUserProfile | null;
  readonly conversationId: string;
  readonly messages: readonly ImChatMessage[];
  readonly isConnected: boolean;
  readonly isSending: boolean;
  readonly hasMoreHistory: boolean;
  readonly isLoadingHistory: boolean;
  readonly historyLoadError: string | null;
  readonly ownerAccountId: string;
}

/**
 * Customer and conversation are left out: a copy stays with its chat, and another conversation
 * needs a newly constructed state.
 */
export type ImChatStateChanges = Partial<
  Omit<ImChatStateFields, 'customer' | 'conversationId'>
> & { clearHistoryLoadError?: boolean };

/** What one chat shows; immutable. */
export class ImChatState implements ImChatStateFields {
  readonly customer: ImChatCustomer;
  readonly remoteUser: ImUserProfile | null;
  readonly selfUser: ImUserProfile | null;
  readonly conversationId: string;
  readonly messages: readonly ImChatMessage[];
  readonly isConnected: boolean;
  readonly isSending: boolean;
  readonly hasMoreHistory: boolean;
  readonly isLoadingHistory: boolean;
  readonly historyLoadError: string | null;
  readonly ownerAccountId: string;

  constructor(fields: ImChatStateFields) {
    this.customer = fields.customer;
    this.remoteUser = fields.remoteUser;
    this.selfUser = fields.selfUser;
    this.conversationId = fields.conversationId;
    // A list that passes the check is shared, which spares a copy on each `copyWith`; any other is
    // copied and frozen so the caller's later changes can't reach this state. The freeze covers
    // the list, not the messages in it.
    this.messages = isUnmodifiableMessageList(fields.messages) ? fields.messages : Object.freeze([...fields.messages]);
    this.isConnected = fields.isConnected;
    this.isSending = fields.isSending;
    this.hasMoreHistory = fields.hasMoreHistory;
    this.isLoadingHistory = fields.isLoadingHistory;
    this.historyLoadError = fields.historyLoadError;
    this.ownerAccountId = fields.ownerAccountId;
  }

  copyWith(changes: ImChatStateChanges = {}): ImChatState {
    const { clearHistoryLoadError = false, ...rest } = changes;
    // Changes overwrite the current fields, but an undefined one counts as not given: `{
    // remoteUser: undefined }` keeps the user, while `{ remoteUser: null }` removes it.
    const next = { ...this.fields(), ...withoutUndefined(rest) };
    // Applied last, so the flag wins over an error text passed in the same call.
    if (clearHistoryLoadError) next.historyLoadError = null;
    return new ImChatState(next);
  }

  get canViewMessages(): boolean {
    return this.conversationId !== '' || this.messages.length > 0;
  }

  /**
   * Publishing `isSending: true` turns this false, which is how `sendInImChat` turns away a second
   * send while one is under way.
   */
  get canSend(): boolean {
    return this.canViewMessages && this.isConnected && !this.isSending;
  }

  get remoteName(): string {
    return this.remoteUser?.name.trim() ?? '';
  }

  get selfName(): string {
    const name = this.selfUser?.name.trim() ?? '';
    return name === '' ? '我' : name;
  }

  /**
   * Also true when a profile is present but its name is blank, since `remoteName` is empty in both
   * cases.
   */
  get showProfilePending(): boolean {
    return this.canViewMessages && this.remoteName === '';
  }

  /** Whether this state shows the same conversation as `conversationId`. */
  matchesConversation(conversationId: string): boolean {
    return imConversationIdsMatch(this.conversationId, conversationId);
  }

  private fields(): ImChatStateFields {
    return {
      customer: this.customer,
      remoteUser: this.remoteUser,
      selfUser: this.selfUser,
      conversationId: this.conversationId,
      messages: this.messages,
      isConnected: this.isConnected,
      isSending: this.isSending,
      hasMoreHistory: this.hasMoreHistory,
      isLoadingHistory: this.isLoadingHistory,
      historyLoadError: this.historyLoadError,
      ownerAccountId: this.ownerAccountId,
    };
  }
}

/**
 * Drops undefined alone; null, false and empty text are real values and pass through.
 */
function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The buyer's trimmed IM account id as a state stores it. */
export function imChatOwnerAccountId(accountId: string | null | undefined): string {
  // Trims but keeps the case, so owners must be compared through `normalizeImIdentity`, as the
  // snapshot store does.
  return (accountId ?? '').trim();
}

