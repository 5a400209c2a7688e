import { provider, type Ref } from '../../state';

/**
 * Resets the object-storage session (credentials, signed addresses, image caches) after the
 * session token was saved or cleared, so nothing signed for the previous buyer is reused. The
 * object-storage layer provides the real reset; until it is in the app there is nothing to reset.
 */
export type OssSessionReset = (ref: Ref) => void | Promise<void>;

export const ossSessionResetProvider = provider<OssSessionReset>(() => () => undefined, {
  name: 'ossSessionResetProvider',
});
