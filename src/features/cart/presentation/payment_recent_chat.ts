import type { ImShopChatStatsService } from '../../im';
import type { PaymentStallEntity } from '../domain/payment_stall_entity';
import { settleWithin } from '../../../core/utils/settle_within';

/** The recent-chat flags are worth this long a wait, no more. */
export const RECENT_CHAT_WAIT_MS = 800;

/**
 * Asks once, for every stall with an id (each id once), whether the buyer chatted with it
 * recently; true when any did. Null when no stall has an id: the flag then reads false.
 */
export function prefetchRecentChat(
  service: ImShopChatStatsService,
  stalls: readonly PaymentStallEntity[],
): Promise<boolean> | null {
  const shopIds = [...new Set(stalls.map((s) => s.shopId.trim()).filter((id) => id !== ''))];
  if (shopIds.length === 0) return null;
  return Promise.all(shopIds.map((id) => service.hasRecentMessages(id).catch(() => false))).then((flags) =>
    flags.some(Boolean),
  );
}

/** The prefetched flag, waiting at most `RECENT_CHAT_WAIT_MS`; false on time-out or without a prefetch. */
export function recentChatFlag(prefetch: Promise<boolean> | null): Promise<boolean> {
  return prefetch ? settleWithin(prefetch, RECENT_CHAT_WAIT_MS, false) : Promise.resolve(false);
}
