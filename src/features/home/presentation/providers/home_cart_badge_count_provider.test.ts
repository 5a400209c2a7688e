/*
 * Runs the badge provider against a scripted cart repository and records each value it emits
 * through one load and one reload.
 */
import { cartPageOf } from '../../../../../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../../../../../test/fakes/cart_repository';
import { createContainer } from '../../../../core/state';
import { cartProvider, cartRepositoryProvider } from '../../../cart';
import { homeCartBadgeCountProvider } from './home_cart_badge_count_provider';

describe('the cart tab badge', () => {
  it('shows nothing until the cart loads, then its total, and follows a reload', async () => {
    const cart = new ScriptedCartRepository(
      cartPageOf([{ shopId: '1', products: [{ productId: 'p1', skus: [{ skuId: 's1', quantity: 7 }] }] }]),
    );
    const container = createContainer({ overrides: [[cartRepositoryProvider, cart]] });
    const badges: (number | null)[] = [];
    // `fireImmediately` records the value before the cart has loaded, which is the leading null.
    container.listen(homeCartBadgeCountProvider, (_previous, count) => badges.push(count), { fireImmediately: true });
    await container.read(cartProvider.future);

    // Swaps the scripted answer first, so that the refresh below reads a quantity of 12.
    cart.page = cartPageOf([{ shopId: '1', products: [{ productId: 'p1', skus: [{ skuId: 's1', quantity: 12 }] }] }]);
    await container.read(cartProvider.notifier).refresh({ forceLatest: true });

    // The full sequence is compared, so an extra null during the reload would fail.
    expect(badges).toEqual([null, 7, 12]);
  });
});
