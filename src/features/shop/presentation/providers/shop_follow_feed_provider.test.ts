/*
 * Checks that the follow feed sends no request after a logout while a listener still keeps it in
 * use. Both tests load page 1 as a signed-in buyer, clear the tokens and invalidate the auth
 * state, then call refresh and loadMore. One lets the auth state settle before these calls, the
 * other makes them at once. The repository's call list must still hold just the first page's
 * request.
 */
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { followPage, ScriptedShopRepository } from '../../../../../test/fakes/shop_repository';
import { settle } from '../../../../../test/settle';
import { authManagerProvider } from '../../../../core/foundation/auth/auth_manager';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import { shopFollowFeedProvider } from './shop_follow_feed_provider';
import { shopRepositoryProvider } from './shop_repository_provider';

describe('shopFollowFeedProvider', () => {
  // a signed-in buyer whose follow feed a page listens to, its first page loaded
  async function signedInFeed() {
    const repository = new ScriptedShopRepository();
    // More answers than the one expected request, so an extra request has a page to return and is
    // caught by the call list.
    for (let i = 0; i < 5; i += 1) repository.followFeeds.push(followPage(['a', 'b']));
    const container = createContainer({
      overrides: [
        [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
        [shopRepositoryProvider, repository],
      ],
    });
    // The session is settled before the feed is built, so the first page is asked for as signed
    // in.
    await container.read(authStateProvider.future);
    const stopListening = container.listen(shopFollowFeedProvider, () => undefined);
    await container.read(shopFollowFeedProvider.future);
    return { repository, container, stopListening };
  }

  it('asks for nothing once the buyer signed out, also while a page still listens to it', async () => {
    const { repository, container, stopListening } = await signedInFeed();
    expect(repository.calls).toEqual(['followFeed:1']);

    // an ordinary logout: the tokens go, the auth state is read again
    await container.read(authManagerProvider).clearTokens();
    container.invalidate(authStateProvider);
    await settle();
    // toBe compares identity: the rebuilt feed returns the shared empty page itself. That page is
    // still a value, so the loadMore below gets past its check for a shown page and is stopped by
    // the sign-in check.
    expect(container.read(shopFollowFeedProvider).value).toBe(ShopFollowFeedPageEntity.empty);
    await container.read(shopFollowFeedProvider.notifier).refresh();
    await container.read(shopFollowFeedProvider.notifier).loadMore();
    await settle();
    expect(repository.calls).toEqual(['followFeed:1']);
    stopListening();
  });

  it('asks nothing for a refresh or a load-more that the logout itself starts, while the auth state reloads', async () => {
    const { repository, container, stopListening } = await signedInFeed();

    await container.read(authManagerProvider).clearTokens();
    container.invalidate(authStateProvider);
    // the home tab is set back at once, and the home page refreshes its follow page
    const refreshed = container.read(shopFollowFeedProvider.notifier).refresh({ showLoading: false });
    // Started without awaiting the refresh, so both calls meet the auth state before it has
    // settled.
    const loaded = container.read(shopFollowFeedProvider.notifier).loadMore();
    await Promise.all([refreshed, loaded]);
    await settle();
    expect(repository.calls).toEqual(['followFeed:1']);
    expect(container.read(shopFollowFeedProvider).value).toBe(ShopFollowFeedPageEntity.empty);
    stopListening();
  });
});
