// The im slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export {
  ImChatEntryPage,
  ImChatEntryPayload,
  ImChatEntrySource,
  imCardYuanText,
} from './domain/im_chat_entry_payload';
export type { ImOrderChatCardData, ImProductChatCardData } from './domain/im_chat_entry_payload';
export type { ImRecentMessagesResult, ImShopChatStatsService } from './domain/im_shop_chat_stats_service';
export { imShopChatStatsServiceProvider } from './presentation/providers/im_shop_chat_stats_service_provider';
export {
  ImConversationListNotifier,
  ImConversationListState,
  imConversationListProvider,
  imConversationRefreshVersionProvider,
  imTotalUnreadCountProvider,
} from './presentation/providers/conversation_list_provider';
export {
  imNoticeRepositoryProvider,
  officialNoticeLatestProvider,
  officialNoticeUnreadCountProvider,
} from './presentation/providers/im_notice_provider';
export { ChatSessionListPage } from './presentation/pages/chat_session_list_page';
