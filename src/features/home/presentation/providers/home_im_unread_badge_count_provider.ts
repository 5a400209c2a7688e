import { provider } from '../../../../core/state';
import { imTotalUnreadCountProvider } from '../../../im';

/** The messages tab's badge: the IM inbox's total unread count. */
export const homeImUnreadBadgeCountProvider = provider<number | null>((ref) => ref.watch(imTotalUnreadCountProvider), {
  name: 'homeImUnreadBadgeCountProvider',
});
