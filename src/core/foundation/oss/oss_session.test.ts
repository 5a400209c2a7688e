/*
 * Runs the signed-address providers in a real container, with a fake STS manager that counts its
 * calls and a token store held in memory. The tests read addresses through the providers, then
 * look at the counters and the published sets of missing pictures to see whether signing took
 * place. The last test goes in through a token save, so the wiring from the auth manager to the
 * session reset is exercised as well.
 */
import { FakeStsTokenManager } from '../../../../test/fakes/oss';
import { createContainer } from '../../state';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { tokenStoreProvider } from '../../storage/storage_providers';
import { authManagerProvider } from '../auth/auth_manager';
import { OssImagePreset, OssSignedImageRequest, resolveOssImageTransform } from './oss_image_transform';
import {
  ossSignedUrlManagerProvider,
  signedImageErrorProvider,
  signedImageUrlProvider,
  signedUrlProvider,
  SignedImageNotFoundException,
} from './oss_signed_url_manager';
import { stsCredentialsVersionProvider, stsTokenManagerProvider } from './sts_token_manager';

const containers: { dispose(): void }[] = [];
// splice(0) empties the list while handing out its containers, so a later test does not dispose
// them a second time.
afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

function setUp() {
  const sts = new FakeStsTokenManager();
  const container = createContainer({
    overrides: [
      [stsTokenManagerProvider, sts.asManager()],
      [tokenStoreProvider, new MemoryTokenStore(null)],
    ],
  });
  containers.push(container);
  return { sts, container };
}

/**
 * Resolves on a later turn of the event loop. A zero-delay timer queued before this call has fired
 * by then, which is what lets a deferred mark land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('signed-address providers and the session reset', () => {
  it('signs a source, and a variant with its processing text', async () => {
    const { container } = setUp();
    // The provider is declared with autoDispose, so this listener holds it while its future is
    // read.
    container.listen(signedUrlProvider('p/a.jpg'), () => undefined);
    const request = new OssSignedImageRequest(
      'p/a.jpg',
      resolveOssImageTransform(OssImagePreset.productGrid, 3, 165, 165)!,
    );
    container.listen(signedImageUrlProvider(request), () => undefined);
    const plain = new URL(await container.read(signedUrlProvider('p/a.jpg').future));
    const variant = new URL(await container.read(signedImageUrlProvider(request).future));
    expect(plain.pathname).toBe('/p/a.jpg');
    expect(plain.searchParams.has('x-oss-process')).toBe(false);
    expect(variant.searchParams.get('x-oss-process')).toBe(request.transform.process);
  });

  it('marks a source once when asked twice before the loop turns; clear cancels a pending mark', async () => {
    const { container } = setUp();
    const seen: ReadonlySet<string>[] = [];
    container.listen(signedImageErrorProvider, (_, next) => seen.push(next));
    const notifier = container.read(signedImageErrorProvider.notifier);
    notifier.markNotFoundDeferred('a.jpg');
    // Stopped by the pending set: the state does not contain the source until the timer fires.
    notifier.markNotFoundDeferred('a.jpg');
    await flush();
    expect(seen.map((s) => [...s])).toEqual([['a.jpg']]);
    notifier.markNotFoundDeferred('b.jpg');
    notifier.clear();
    await flush();
    // The timer for b.jpg still fires, but clear has raised the generation, so it marks nothing.
    // The empty set is published because a.jpg was in the state at that moment.
    expect(seen.map((s) => [...s])).toEqual([['a.jpg'], []]);
  });

  it('fails a marked source without signing', async () => {
    const { container, sts } = setUp();
    container.read(signedImageErrorProvider.notifier).markNotFound('gone.jpg');
    container.listen(signedUrlProvider('gone.jpg'), () => undefined);
    await expect(container.read(signedUrlProvider('gone.jpg').future)).rejects.toBeInstanceOf(
      SignedImageNotFoundException,
    );
    // The mark is checked before credentials are read, so the count stays at zero.
    expect(sts.valid).toBe(0);
  });

  it('resets credentials, addresses, the version and the missing marks', async () => {
    const { container, sts } = setUp();
    container.listen(signedUrlProvider('p/a.jpg'), () => undefined);
    await container.read(signedUrlProvider('p/a.jpg').future);
    container.read(signedImageErrorProvider.notifier).markNotFound('gone.jpg');
    const versionBefore = container.read(stsCredentialsVersionProvider);
    // The container keeps one manager, so a spy on this instance sees the calls of the reset and
    // of the version listener.
    const manager = container.read(ossSignedUrlManagerProvider);
    const clearCache = jest.spyOn(manager, 'clearCache');
    const validBefore = sts.valid;

    // The real path: every token save runs the reset.
    await container.read(authManagerProvider).saveTokens('next-buyer-token', { shopId: 'S1' });

    expect(sts.cleared).toBe(1);
    expect(container.read(stsCredentialsVersionProvider)).toBe(versionBefore + 1);
    // Once by the reset, once more by the manager's own listener on the version.
    expect(clearCache).toHaveBeenCalledTimes(2);
    expect(container.read(signedImageErrorProvider).size).toBe(0);
    // The provider signs again under the new version: credentials are asked for again (by the
    // credentials provider and by the manager, as the first time).
    await container.read(signedUrlProvider('p/a.jpg').future);
    // Two requests before the reset become four after it; an address served from the old cache
    // would leave the total lower.
    expect(sts.valid).toBe(validBefore * 2);
  });
});
