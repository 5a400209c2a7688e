/*
 * Checks the order of work when an order's goods go back into the cart: the repository call, the
 * cart reload, then the ticking of the returned SKUs. The repository and both cart hooks write to
 * one shared list of steps, so a single comparison shows the sequence and what was skipped. The
 * result or the refusal is read from the provider's future.
 */
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { rejectionOf } from '../../../../../test/rejection_of';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer } from '../../../../core/state';
import { OrderReplenishResultEntity } from '../../domain/buyer_order_entities';
import { refreshCartForReplenishment, selectReplenishedCartSkus } from '../order_replenish_cart_hooks';
import { orderReplenishmentProvider } from './order_replenishment_provider';
import { orderRepositoryProvider } from './order_repository_provider';

// Jest hoists this call above the imports, so the provider receives these mock functions and no
// real cart is needed.
jest.mock('../order_replenish_cart_hooks', () => ({
  refreshCartForReplenishment: jest.fn(),
  selectReplenishedCartSkus: jest.fn(),
}));

const refreshCart = jest.mocked(refreshCartForReplenishment);
const selectSkus = jest.mocked(selectReplenishedCartSkus);

function replenishing(answer: () => Promise<OrderReplenishResultEntity>) {
  const steps: string[] = [];
  const repository = new ScriptedOrderRepository().answer('replenishOrder', (id) => {
    steps.push(`replenish ${id}`);
    return answer();
  });
  refreshCart.mockImplementation(async () => {
    steps.push('refresh cart');
  });
  selectSkus.mockImplementation((_ref, ids) => {
    steps.push(`select ${ids.join(',')}`);
  });
  const container = createContainer({ overrides: [[orderRepositoryProvider, repository]] });
  // Starts the request and keeps the self-disposing provider alive while its future is awaited.
  container.listen(orderReplenishmentProvider('700001'), () => undefined);
  return { steps, replenished: container.read(orderReplenishmentProvider('700001').future) };
}

describe('replenishing an order into the cart', () => {
  // Drops call counts, implementations and queued rejections, so the count of one reload below
  // covers its own test alone; replenishing sets the implementations anew.
  afterEach(() => jest.resetAllMocks());

  it('reloads the cart, then ticks the returned SKUs, and answers the result', async () => {
    const result = new OrderReplenishResultEntity('c1', 2, 0, ['s1', 's2']);
    const { steps, replenished } = replenishing(async () => result);
    expect(await replenished).toBe(result);
    expect(steps).toEqual(['replenish 700001', 'refresh cart', 'select s1,s2']);
  });

  it('still ticks the SKUs when the cart reload fails', async () => {
    const { steps, replenished } = replenishing(async () => new OrderReplenishResultEntity('c1', 1, 1, ['s1']));
    // Set after the provider has started, yet in time, since the cart hook runs only once the
    // repository's promise has resolved. The one-time rejection replaces the recording
    // implementation, so no refresh step appears.
    refreshCart.mockRejectedValueOnce(new Error('cart down'));
    expect((await replenished).successStyleCount).toBe(1);
    expect(steps).toEqual(['replenish 700001', 'select s1']);
    expect(refreshCart).toHaveBeenCalledTimes(1);
  });

  it('leaves the cart alone when no product went back', async () => {
    // The result still names s1, which shows that the count of returned styles decides about the
    // cart work, not the list of ids.
    const { steps, replenished } = replenishing(async () => new OrderReplenishResultEntity(undefined, 0, 2, ['s1']));
    expect((await replenished).failedStyleCount).toBe(2);
    expect(steps).toEqual(['replenish 700001']);
  });

  it('passes a refusal on without cart work', async () => {
    const refusal = new BizException(ErrorCode.systemError, '订单参数无效');
    const { steps, replenished } = replenishing(async () => {
      throw refusal;
    });
    expect(await rejectionOf(replenished)).toBe(refusal);
    // The rejected await ends the provider's work before either cart hook is reached.
    expect(steps).toEqual(['replenish 700001']);
  });
});
