/**
 * @jest-environment node
 */
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import { rejectionOf } from '../../../../test/rejection_of';
import type { BizException } from '../../../core/errors/biz_exception';
import { PackageDeliveryFilter } from '../domain/package_delivery_filter';
import { PackageRepositoryImpl } from './package_repository_impl';

// One test drives the whole flow against an in-process server, because each step needs the state
// left by the one before: orders first, then the packages, then the changes made to them.
describe('PackageRepositoryImpl against the sandbox', () => {
  const server = sandboxServerForTests();
  // Posts straight into the server through inject and returns the parsed body. The status code is
  // not checked, so a refused call shows only in a later step.
  const control = async (url: string, payload: object) =>
    (await server.app.inject({ method: 'POST', url, payload })).json();

  // Places one order of 60 pieces, moves it to status 60 and returns its id. The id comes from the
  // placing answer, so the two calls cannot be swapped.
  async function fulfilled(skuId: string, deliveryMethod: 10 | 20): Promise<string> {
    const [order] = (await control('/__sandbox/orders/place', { skus: [{ skuId, quantity: 60 }], deliveryMethod }))
      .result;
    await control(`/__sandbox/orders/${order.shopOrderId}/status`, { statusCode: 60 });
    return order.shopOrderId;
  }

  it('lists, reads, marks viewed and hands over the packages of fulfilled orders', async () => {
    const pickupOrder = await fulfilled('70101', 10);
    await fulfilled('70102', 20);
    const repository = new PackageRepositoryImpl(await signedInSandboxClient(server));
    // With one order per delivery method, the first record under each filter is that order's
    // package.
    const [pickup] = (await repository.fetchPage(PackageDeliveryFilter.selfPickup, 1)).records;
    const [express] = (await repository.fetchPage(PackageDeliveryFilter.express, 1)).records;
    expect([
      pickup.unread,
      pickup.isPendingHandover,
      express.deliveryMethod,
      await repository.fetchPackageCount(),
    ]).toEqual([true, true, 20, 2]);
    const detail = await repository.fetchDetail(pickup.packageId);
    // A single order id here shows that the express order did not end up in the pickup package.
    expect([detail.orderGroups.map((g) => g.shopOrderId), detail.selfPickupInfo.pickupImages]).toEqual([
      [pickupOrder],
      ['sandbox/packages/pickup.png'],
    ]);
    expect((await repository.fetchDetail(express.packageId)).expressInfo.waybillImage).toEqual([
      'sandbox/packages/waybill.png',
    ]);
    const voucher = await repository.fetchVoucher(pickup.packageId);
    expect([voucher.packageNo, voucher.totalQty, voucher.pickupImages]).toEqual([
      pickup.packageNo,
      60,
      ['sandbox/packages/pickup.png'],
    ]);
    await repository.markPackageViewed(pickup.packageId);
    await repository.markSelfPickupHandover(pickup.packageId);
    // The card read earlier is frozen and still says unread, so the page is fetched again to see
    // both changes.
    const [after] = (await repository.fetchPage(PackageDeliveryFilter.selfPickup, 1)).records;
    expect([after.unread, after.handoverStatus]).toEqual([false, 20]);
    const refused = (await rejectionOf(repository.markSelfPickupHandover(express.packageId))) as BizException;
    expect([refused.code.code, refused.text]).toEqual([-1, '快递包裹不提供交接功能']);
  });
});
