import { provider } from '../../../../core/state';
import { officialNoticeUnreadCountProvider } from '../../../im';

/**
 * Watched by the shell only to keep the official-notice poll running while it is shown; its value
 * (the unread notice count) is not used. It goes with the shell, and the poll with it: kept for the
 * container's life, the poll's next tick outlived the screen that wanted it.
 */
export const homeNoticePollProvider = provider<number | null>((ref) => ref.watch(officialNoticeUnreadCountProvider), {
  name: 'homeNoticePollProvider',
  autoDispose: true,
});
