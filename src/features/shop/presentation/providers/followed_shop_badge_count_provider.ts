import { futureProvider, type Listenable } from '../../../../core/state';
import { shopRepositoryProvider } from './shop_repository_provider';

/** Followed stalls with news, for the profile tab's "关注档口" entry; no badge while loading or failed. */
export const followedShopBadgeCountProvider = futureProvider<number>(
  (ref) => ref.read(shopRepositoryProvider).fetchNewFollowCount(),
  { name: 'followedShopBadgeCountProvider', autoDispose: true },
);

/** Fetches the count again while a screen watches it (a container or a provider's ref). */
export function invalidateFollowedShopBadge(ref: { invalidate(listenable: Listenable<unknown>): void }): void {
  ref.invalidate(followedShopBadgeCountProvider);
}
