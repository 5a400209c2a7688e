import { provider } from '../../../../core/state';
import {
  DefaultImShopChatStatsService,
  NO_RECENT_CHATS,
  type ImShopChatStatsService,
} from '../../domain/im_shop_chat_stats_service';
import { imChatStatsMessageClientProvider, imCustomerRepositoryProvider } from './im_customer_providers';

/** The chat statistics; without an IM message client every lookup answers "not known". */
export const imShopChatStatsServiceProvider = provider<ImShopChatStatsService>(
  (ref) => {
    const messages = ref.watch(imChatStatsMessageClientProvider);
    if (messages === null) return NO_RECENT_CHATS;
    return new DefaultImShopChatStatsService(ref.watch(imCustomerRepositoryProvider), messages);
  },
  { name: 'imShopChatStatsServiceProvider' },
);
