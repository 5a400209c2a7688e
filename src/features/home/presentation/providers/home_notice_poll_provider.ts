import { provider } from '../../../../core/state';
import { officialNoticeUnreadCountProvider } from '../../../im';

/**
 * Watched by the shell only to keep the official-notice poll running while it is shown; its value
 * (the unread notice count) is not used.
 */
export const homeNoticePollProvider = provider<number | null>((ref) => ref.watch(officialNoticeUnreadCountProvider), {
  name: 'homeNoticePollProvider',
});
