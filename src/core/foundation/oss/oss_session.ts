import type { Ref } from '../../state';
import { ossSignedUrlManagerProvider, signedImageErrorProvider } from './oss_signed_url_manager';
import { stsCredentialsProvider, stsCredentialsVersionProvider, stsTokenManagerProvider } from './sts_token_manager';

/**
 * Forgets everything object storage holds for the current buyer: credentials, signed addresses,
 * missing-picture marks, and raises the credential version so every signed-address provider and
 * image view signs again. Parts not created yet hold nothing and are left alone.
 */
export function resetOssSession(ref: Ref): void {
  const { container } = ref;
  if (container.exists(stsTokenManagerProvider)) container.read(stsTokenManagerProvider).clear();
  container.invalidate(stsCredentialsProvider);
  if (container.exists(ossSignedUrlManagerProvider)) container.read(ossSignedUrlManagerProvider).clearCache();
  container.read(stsCredentialsVersionProvider.notifier).update((version) => version + 1);
  if (container.exists(signedImageErrorProvider)) container.read(signedImageErrorProvider.notifier).clear();
}
