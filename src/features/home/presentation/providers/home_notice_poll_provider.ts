import { provider } from '../../../../core/state';

/**
 * Watched by the shell only to keep the official-notice poll running while it is shown; its value
 * is not used. Nothing to poll until the notices point this at their unread count.
 */
export const homeNoticePollProvider = provider<number | null>(() => null, { name: 'homeNoticePollProvider' });
