import { Image } from 'expo-image';

import { provider, type Ref } from '../../state';

/**
 * Resets the object-storage session (credentials, signed addresses, image caches) after the
 * session token was saved or cleared, so nothing signed for the previous buyer is reused.
 */
export type OssSessionReset = (ref: Ref) => void | Promise<void>;

/**
 * What can be reset before the object-storage layer is in the app: the decoded images, which may
 * show the previous buyer's signed pictures. That layer replaces this with its full reset
 * (credentials, signed addresses, image errors), ending with this same step.
 */
export async function clearDecodedImageCache(): Promise<void> {
  await Image.clearMemoryCache();
}

export const ossSessionResetProvider = provider<OssSessionReset>(() => () => clearDecodedImageCache(), {
  name: 'ossSessionResetProvider',
});
