/*
 * Runs a replenishment through the real cart and selection holders, with only the two repositories
 * scripted. The test fills the cart, ticks one SKU, replenishes an order and then looks at which
 * pages were fetched and what is ticked.
 */
import { cartPageOf } from '../../../../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../../../../test/fakes/cart_repository';
import { ScriptedOrderRepository } from '../../../../test/fakes/order_repository';
import { createContainer } from '../../../core/state';
import { cartProvider, cartRepositoryProvider, cartSelectionProvider } from '../../cart';
import { OrderReplenishResultEntity } from '../domain/buyer_order_entities';
import { orderReplenishmentProvider } from './providers/order_replenishment_provider';
import { orderRepositoryProvider } from './providers/order_repository_provider';

describe('a replenishment against the cart state holder', () => {
  it('reloads the listened cart with 100 groups and ticks exactly the returned SKUs', async () => {
    const cart = new ScriptedCartRepository(
      cartPageOf([
        {
          shopId: '1',
          products: [
            {
              productId: 'p1',
              skus: [
                { skuId: 's1', quantity: 2 },
                { skuId: 's2', quantity: 1 },
                { skuId: 's3', quantity: 4 },
              ],
            },
          ],
        },
      ]),
    );
    // Returns s1 and s2 but not s3, which is in the cart as well, so ticking the whole cart would
    // fail the last check.
    const orders = new ScriptedOrderRepository().answer(
      'replenishOrder',
      async () => new OrderReplenishResultEntity('c1', 1, 0, ['s1', 's2']),
    );
    const container = createContainer({
      overrides: [
        [cartRepositoryProvider, cart],
        [orderRepositoryProvider, orders],
      ],
    });
    // The home shell's badge keeps the cart alive while the order list replenishes.
    container.listen(cartProvider, () => undefined);
    await container.read(cartProvider.future);
    container.read(cartSelectionProvider.notifier).selectSkuIds(['s3']);

    container.listen(orderReplenishmentProvider('700001'), () => undefined);
    await container.read(orderReplenishmentProvider('700001').future);

    // The fetch of 5 is the cart's own first load and the one of 100 is the reload for the
    // replenishment; a further load would lengthen the list.
    expect(cart.fetchCalls.map((query) => query.pageSize)).toEqual([5, 100]);
    // s3, ticked beforehand, is gone: the returned ids replace the selection and are not added to
    // it.
    expect([...container.read(cartSelectionProvider).selectedSkuIds]).toEqual(['s1', 's2']);
  });
});
