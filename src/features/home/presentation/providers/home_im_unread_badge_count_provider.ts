import { provider } from '../../../../core/state';

/**
 * The messages tab's badge: the IM inbox's total unread count. 0 (no badge) until the inbox
 * points this at its own count.
 */
export const homeImUnreadBadgeCountProvider = provider<number | null>(() => 0, {
  name: 'homeImUnreadBadgeCountProvider',
});
