import { ImChatMessageStatus, type ImChatMessage, type ImMessageSdkClient } from '../../../core/foundation/im/im_types';
import type { ImCustomerRepository } from './repositories/im_customer_repository';

/** Whether the stall's chat has a message of the last 24 hours, and whether the lookup could tell. */
export interface ImRecentMessagesResult {
  readonly hasRecentMessages: boolean;
  /** False when the lookup could not be made (no stall id, no IM session, a failure). */
  readonly completed: boolean;
}

/** Whether the buyer chatted with a stall lately, as other features ask it (analytics, the chat). */
export interface ImShopChatStatsService {
  /** True when a customer-service account of the stall has a last message less than 24 hours old; never fails. */
  hasRecentMessages(shopId: string): Promise<boolean>;
  /** The same lookup with whether it completed; never fails. */
  queryRecentMessages(shopId: string): Promise<ImRecentMessagesResult>;
  /**
   * Whether the buyer sent the stall a message at or after `since`, leaving out the messages whose
   * client or server id is in `excludedMessageIds`; null when it could not be told. Never fails.
   */
  hasOutgoingMessagesSince(excludedMessageIds: ReadonlySet<string>, shopId: string, since: Date): Promise<boolean | null>;
}

export const RECENT_MESSAGES_FOUND: ImRecentMessagesResult = Object.freeze({ hasRecentMessages: true, completed: true });
export const NO_RECENT_MESSAGES: ImRecentMessagesResult = Object.freeze({ hasRecentMessages: false, completed: true });
/** The answer of a lookup that could not be made. */
export const INCOMPLETE_RECENT_MESSAGES: ImRecentMessagesResult = Object.freeze({
  hasRecentMessages: false,
  completed: false,
});

/** Knows of no chat: for a run without an IM message client. Its lookups never complete. */
export const NO_RECENT_CHATS: ImShopChatStatsService = Object.freeze({
  hasRecentMessages: async () => false,
  queryRecentMessages: async () => INCOMPLETE_RECENT_MESSAGES,
  hasOutgoingMessagesSince: async () => null,
});

export const RECENT_MESSAGE_WINDOW_MS = 86_400_000;
const HISTORY_PAGE_SIZE = 100;

/** The history repeats itself: the lookup cannot tell. */
class RepeatingHistory extends Error {}

/** The chat statistics over the stall's customer-service accounts and the IM message history. */
export class DefaultImShopChatStatsService implements ImShopChatStatsService {
  constructor(
    private readonly customers: ImCustomerRepository,
    private readonly messages: ImMessageSdkClient,
    private readonly now: () => number = Date.now,
  ) {}

  async hasRecentMessages(shopId: string): Promise<boolean> {
    return (await this.queryRecentMessages(shopId)).hasRecentMessages;
  }

  async queryRecentMessages(shopId: string): Promise<ImRecentMessagesResult> {
    const id = shopId.trim();
    if (id === '') return INCOMPLETE_RECENT_MESSAGES;
    const threshold = this.now() - RECENT_MESSAGE_WINDOW_MS;
    try {
      for (const account of await this.customers.fetchCustomers(id)) {
        const accountId = account.accountId.trim();
        if (accountId === '') continue;
        const conversationId = await this.messages.createP2pConversationId(accountId);
        const newest = await this.messages.getMessageList(conversationId, 1);
        const last = newest[newest.length - 1];
        if (last && last.createdAt.getTime() >= threshold) return RECENT_MESSAGES_FOUND;
      }
      return NO_RECENT_MESSAGES;
    } catch {
      return INCOMPLETE_RECENT_MESSAGES;
    }
  }

  async hasOutgoingMessagesSince(
    excludedMessageIds: ReadonlySet<string>,
    shopId: string,
    since: Date,
  ): Promise<boolean | null> {
    const id = shopId.trim();
    if (id === '') return null;
    try {
      const accountIds = [
        ...new Set((await this.customers.fetchCustomers(id)).map((a) => a.accountId.trim()).filter((a) => a !== '')),
      ];
      if (accountIds.length === 0) return null;
      for (const accountId of accountIds) {
        const conversationId = (await this.messages.createP2pConversationId(accountId)).trim();
        if (conversationId === '') return null;
        if (await this.accountHasOutgoing(conversationId, excludedMessageIds, since.getTime())) return true;
      }
      return false;
    } catch {
      // A repeating history, an SDK failure or a lookup failure: unknown.
      return null;
    }
  }

  private async accountHasOutgoing(
    conversationId: string,
    excluded: ReadonlySet<string>,
    since: number,
  ): Promise<boolean> {
    const seenAnchors = new Set<string>();
    let anchor: ImChatMessage | null = null;
    for (;;) {
      const page = await this.messages.getStrictMessageList(conversationId, anchor, HISTORY_PAGE_SIZE);
      if (page.length === 0) return false;
      if (page.some((m) => qualifies(m, excluded, since))) return true;
      const oldest: ImChatMessage = page[0];
      if (oldest.createdAt.getTime() <= since || page.length < HISTORY_PAGE_SIZE) return false;
      const key = `${oldest.id}|${oldest.serverId}|${oldest.createdAt.getTime()}`;
      if (seenAnchors.has(key)) throw new RepeatingHistory();
      seenAnchors.add(key);
      anchor = oldest;
    }
  }
}

function qualifies(message: ImChatMessage, excluded: ReadonlySet<string>, since: number): boolean {
  return (
    message.isSelf &&
    !isExcluded(message.id, excluded) &&
    !isExcluded(message.serverId, excluded) &&
    message.createdAt.getTime() >= since &&
    message.status !== ImChatMessageStatus.sending &&
    message.status !== ImChatMessageStatus.failed
  );
}

function isExcluded(id: string, excluded: ReadonlySet<string>): boolean {
  return id !== '' && excluded.has(id);
}
