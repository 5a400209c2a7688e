import { imManagerProvider, imMessageSdkClientProvider } from '../../../../core/foundation/im/im_manager';
import { ImStatusEnum } from '../../../../core/foundation/im/im_state';
import { provider } from '../../../../core/state';
import {
  DefaultImShopChatStatsService,
  INCOMPLETE_RECENT_MESSAGES,
  NO_RECENT_CHATS,
  type ImShopChatStatsService,
} from '../../domain/im_shop_chat_stats_service';
import { imCustomerRepositoryProvider } from './im_customer_providers';

/** IM states without a session of a signed-in buyer: nothing to ask, and the accounts need one. */
const WITHOUT_SESSION: ReadonlySet<ImStatusEnum> = new Set([ImStatusEnum.uninitialized, ImStatusEnum.loggedOut]);

/**
 * The chat statistics over the stall's customer-service accounts and the IM message history,
 * looked up when asked. The message client answers in every state of a signed-in buyer's session,
 * also while it reconnects or signs in again (from what it holds, or with a failure that reads as
 * "not known"); before the first sign-in and after a logout (or when the manager cannot be built)
 * every lookup answers "not known" without a request.
 */
export const imShopChatStatsServiceProvider = provider<ImShopChatStatsService>(
  (ref) => {
    const current = (): ImShopChatStatsService => {
      if (WITHOUT_SESSION.has(ref.read(imManagerProvider).state.status)) return NO_RECENT_CHATS;
      return new DefaultImShopChatStatsService(ref.read(imCustomerRepositoryProvider), ref.read(imMessageSdkClientProvider));
    };
    const guarded = <T>(fallback: T, ask: (service: ImShopChatStatsService) => Promise<T>) => {
      try {
        return ask(current());
      } catch {
        return Promise.resolve(fallback);
      }
    };
    return {
      hasRecentMessages: (shopId) => guarded(false, (s) => s.hasRecentMessages(shopId)),
      queryRecentMessages: (shopId) => guarded(INCOMPLETE_RECENT_MESSAGES, (s) => s.queryRecentMessages(shopId)),
      hasOutgoingMessagesSince: (excluded, shopId, since) =>
        guarded(null, (s) => s.hasOutgoingMessagesSince(excluded, shopId, since)),
    };
  },
  { name: 'imShopChatStatsServiceProvider' },
);
