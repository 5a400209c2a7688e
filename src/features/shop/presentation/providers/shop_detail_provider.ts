import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../../../core/state';
import type { ShopDetailEntity } from '../../domain/shop_detail_entity';
import { shopFollowFeedProvider } from './shop_follow_feed_provider';
import { shopRepositoryProvider } from './shop_repository_provider';

/** A stall's profile with its follow toggle. */
export class ShopDetailNotifier extends AsyncNotifier<ShopDetailEntity> {
  constructor(readonly shopId: string) {
    super();
  }

  buildAsync(): Promise<ShopDetailEntity> {
    return this.ref.watch(shopRepositoryProvider).fetchShopDetail(this.shopId);
  }

  /**
   * Follows or unfollows; nothing without a profile, without an id or while a toggle runs. A
   * failure leaves the follow state as it was and reaches the caller.
   */
  async toggleFollow(): Promise<void> {
    const profile = this.safeState()?.value;
    if (!profile || profile.shopId === '' || profile.isFollowSubmitting) return;
    const follow = !profile.followed;
    this.state = AsyncValue.data(profile.copyWith(true));
    const repository = this.ref.read(shopRepositoryProvider);
    try {
      await (follow ? repository.followShop(profile.shopId) : repository.unfollowShop(profile.shopId));
    } catch (error) {
      if (this.mounted) this.state = AsyncValue.data(profile.copyWith(false));
      throw error;
    }
    // the followed stalls' feed reloads whether or not the stall page is still open
    this.ref.invalidate(shopFollowFeedProvider);
    if (!this.mounted) return;
    this.state = AsyncValue.data(
      profile.copyWith(false, {
        followed: follow,
        followerCount: Math.max(0, profile.followerCount + (follow ? 1 : -1)),
      }),
    );
  }
}

export const shopDetailProvider = family(
  (shopId: string) =>
    asyncNotifierProvider(() => new ShopDetailNotifier(shopId), {
      name: `shopDetailProvider(${shopId})`,
      autoDispose: true,
    }),
  (shopId) => shopId,
);
