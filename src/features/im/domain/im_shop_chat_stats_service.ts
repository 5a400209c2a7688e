/** Whether the stall's chat has a message of the last 24 hours, and whether the lookup could tell. */
export interface ImRecentMessagesResult {
  readonly hasRecentMessages: boolean;
  /** False when the lookup could not be made (no stall id, no IM session, a failure). */
  readonly completed: boolean;
}

/** Whether the buyer chatted with a stall lately, as other features ask it (analytics). */
export interface ImShopChatStatsService {
  /** True when a customer-service account of the stall has a last message at most 24 hours old; never fails. */
  hasRecentMessages(shopId: string): Promise<boolean>;
  /** The same lookup with whether it completed; never fails. */
  queryRecentMessages(shopId: string): Promise<ImRecentMessagesResult>;
}

/** The answer of a lookup that could not be made. */
export const INCOMPLETE_RECENT_MESSAGES: ImRecentMessagesResult = Object.freeze({
  hasRecentMessages: false,
  completed: false,
});

/** Knows of no chat, for as long as the app has no IM session to ask: its lookups never complete. */
export const NO_RECENT_CHATS: ImShopChatStatsService = Object.freeze({
  hasRecentMessages: async () => false,
  queryRecentMessages: async () => INCOMPLETE_RECENT_MESSAGES,
});
