import { Image } from 'expo-image';

import { provider, type Ref } from '../../state';
import { resetOssSession } from '../oss/oss_session';

/**
 * Resets the object-storage session (credentials, signed addresses, image caches) after the
 * session token was saved or cleared, so nothing signed for the previous buyer is reused.
 */
export type OssSessionReset = (ref: Ref) => void | Promise<void>;

/** The decoded pictures in memory, which may show the previous buyer's signed pictures. */
export async function clearDecodedImageCache(): Promise<void> {
  await Image.clearMemoryCache();
}

export const ossSessionResetProvider = provider<OssSessionReset>(
  () => async (ref) => {
    resetOssSession(ref);
    await clearDecodedImageCache();
  },
  {
    name: 'ossSessionResetProvider',
  },
);
