import { provider } from '../../../../core/state';
import { NO_RECENT_CHATS, type ImShopChatStatsService } from '../../domain/im_shop_chat_stats_service';

/** Answers "no recent chat" for every stall until the IM session takes over. */
export const imShopChatStatsServiceProvider = provider<ImShopChatStatsService>(() => NO_RECENT_CHATS, {
  name: 'imShopChatStatsServiceProvider',
});
