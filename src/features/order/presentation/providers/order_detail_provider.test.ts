/*
 * Drives the order detail notifier through a state container with a scripted repository behind it.
 * The tests check which calls reach the repository, when the busy flag of the order changes, and
 * when the detail is fetched again. A successful action invalidates the provider and so leads to a
 * second fetch, while a failed one leaves the loaded detail alone.
 */
import { orderDetailOf } from '../../../../../test/order_detail_fixtures';
import { deferred } from '../../../../../test/deferred';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { rejectionOf } from '../../../../../test/rejection_of';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { StateError } from '../../../../core/errors/program_errors';
import { createContainer } from '../../../../core/state';
import { CancelOrderResultEntity } from '../../domain/cancel_order_result_entity';
import type { OrderDetailEntity } from '../../domain/order_detail_entity';
import { orderDetailActionLoadingProvider, orderDetailProvider } from './order_detail_provider';
import { orderRepositoryProvider } from './order_repository_provider';

const PACKAGES = {
  statusCode: 60,
  pickupPackages: [
    { packageId: 'P1', packageNo: 'PK1', unread: 1 },
    { packageId: 'P2', packageNo: 'PK2', unread: 1 },
  ],
};

function holding(load: () => Promise<OrderDetailEntity>) {
  const repository = new ScriptedOrderRepository().answer('fetchOrderDetail', load);
  const container = createContainer({ overrides: [[orderRepositoryProvider, repository]] });
  // Both providers dispose themselves when nobody listens, so the subscriptions here keep the
  // detail, its notifier and the flag alive for the whole test.
  container.listen(orderDetailProvider('SO1'), () => undefined);
  const flags: boolean[] = [];
  // The listener hears changes only, so the initial false is not recorded and a finished action
  // reads true, false.
  container.listen(orderDetailActionLoadingProvider('SO1'), (_, next) => flags.push(next));
  const notifier = () => container.read(orderDetailProvider('SO1').notifier);
  const loaded = () => container.read(orderDetailProvider('SO1').future);
  return { repository, container, notifier, loaded, flags };
}

describe('OrderDetailNotifier', () => {
  it('cancels with the request id, raises the busy flag meanwhile and reloads the detail', async () => {
    const { repository, notifier, loaded, flags } = holding(async () => orderDetailOf());
    await loaded();
    const answer = deferred<CancelOrderResultEntity>();
    repository.answer('cancelOrder', () => answer.promise);
    const cancelling = notifier().cancelOrder('cancel_req_1');
    // No await stands between the call and this check: the flag goes up in the synchronous part of
    // the action, before the repository answers.
    expect(flags).toEqual([true]);
    answer.resolve(new CancelOrderResultEntity('BUYER', 123456, 4));
    expect((await cancelling).cancelAmountFen).toBe(123456);
    // The action invalidates the provider without waiting for the reload, so the second fetch is
    // awaited here before the calls are counted.
    await loaded();
    expect(repository.argsOf('cancelOrder')).toEqual([['cancel_req_1', 'SO1']]);
    expect(repository.argsOf('fetchOrderDetail')).toHaveLength(2);
    expect(flags).toEqual([true, false]);
  });

  it('reports with the batch number and the order id, and lowers the flag when the report fails', async () => {
    const { repository, notifier, loaded, flags } = holding(async () => orderDetailOf({ statusCode: 20 }));
    await loaded();
    const refusal = new BizException(ErrorCode.systemError, '报单失败，请稍后重试');
    repository.answer('reportOrder', async () => {
      throw refusal;
    });
    expect(await rejectionOf(notifier().reportOrder('trace-1'))).toBe(refusal);
    expect(repository.argsOf('reportOrder')).toEqual([['BO1', 'trace-1', 'SO1']]);
    expect(flags).toEqual([true, false]);
    // The invalidation comes after the awaited call, so the throw skips it and only the finally
    // block that lowers the flag still runs.
    expect(repository.argsOf('fetchOrderDetail')).toHaveLength(1);
  });

  it.each(['cancelOrder', 'reportOrder'] as const)(
    '%s without a loaded detail sends nothing and fails, so the dialog stays open',
    async (method) => {
      // A promise that stays pending keeps the provider without a value, which is what the
      // notifier checks before it calls the repository.
      const { repository, notifier } = holding(() => new Promise(() => undefined));
      const failure = await rejectionOf(notifier()[method]('id-1'));
      expect(failure).toBeInstanceOf(StateError);
      expect(repository.argsOf(method)).toEqual([]);
    },
  );

  it('keeps an opened package read across reloads while it lives', async () => {
    const { container, notifier, loaded } = holding(async () => orderDetailOf(PACKAGES));
    await loaded();
    notifier().markPackageViewed('P2');
    const viewed = () => container.read(orderDetailProvider('SO1')).value!.pickupPackages.map((p) => p.viewed);
    expect(viewed()).toEqual([false, true]);
    // The fetched detail says unread for both packages again; P2 stays viewed because the notifier
    // merges its remembered ids into the result of each build.
    container.invalidate(orderDetailProvider('SO1'));
    await loaded();
    expect(viewed()).toEqual([false, true]);
  });
});
