/** Whether the buyer chatted with a stall lately, as other features ask it (analytics). */
export interface ImShopChatStatsService {
  /** True when a customer-service account of the stall has a last message at most 24 hours old; never fails. */
  hasRecentMessages(shopId: string): Promise<boolean>;
}

/** Knows of no chat, for as long as the app has no IM session to ask. */
export const NO_RECENT_CHATS: ImShopChatStatsService = Object.freeze({
  hasRecentMessages: async () => false,
});
