import type { ProviderContainer } from '../../state';
import { signedUrlProvider } from './oss_signed_url_manager';

/** The signed address of `source` read once outside a view, kept alive while it is worked out. */
export async function readSignedUrl(container: ProviderContainer, source: string): Promise<string> {
  const member = signedUrlProvider(source);
  const release = container.listen(member, () => {});
  try {
    return await container.read(member.future);
  } finally {
    release();
  }
}
