/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

const BASE = '/b2b/cgi-buyer/buyer/package/v1';

describe('sandbox packages: list by delivery method, detail, voucher, viewed and handover', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;
  // Posts to the control routes through the app directly, not through the buyer's call helper, and
  // returns the parsed body.
  const control = async (url: string, body: unknown) =>
    (await sandbox.app().inject({ method: 'POST', url, payload: body as never })).json();

  /** Two fulfilled orders of the seeded buyer: one for self pickup, one by express. */
  async function fulfilledOrders(): Promise<{ pickupOrder: string; expressOrder: string }> {
    // The reply holds a list of orders; one SKU is sent, so the first entry is the one wanted.
    // With no deliveryMethod the order becomes self pickup, which the tests see as 10.
    const [pickup] = (await control('/__sandbox/orders/place', { skus: [{ skuId: '70101', quantity: 60 }] })).result;
    const [express] = (
      await control('/__sandbox/orders/place', { skus: [{ skuId: '70102', quantity: 60 }], deliveryMethod: 20 })
    ).result;
    for (const order of [pickup, express]) {
      // Status 60 is what gets each order packed; until then there is no package to list. The
      // pickup order is moved first, so its package is not the newer one.
      await control(`/__sandbox/orders/${order.shopOrderId}/status`, { statusCode: 60 });
    }
    return { pickupOrder: pickup.shopOrderId, expressOrder: express.shopOrderId };
  }

  // The overrides are spread last, so a test can replace even the paging defaults, as the pageNo 0
  // case does.
  const list = async (body: Record<string, unknown>) =>
    call('POST', `${BASE}/list`, { pageNo: 1, pageSize: 10, ...body });

  it('lists unread packages by delivery method and counts them', async () => {
    await fulfilledOrders();
    const all = (await list({})).result;
    // Express comes first because the list runs newest first.
    expect(all.records.map((r: { deliveryMethod: number; unread: boolean }) => [r.deliveryMethod, r.unread])).toEqual([
      [20, true],
      [10, true],
    ]);
    const [express, pickup] = all.records;
    // An express package has no handover, shown as 0, while an untouched self-pickup package waits
    // at 10.
    expect(express).toMatchObject({ handoverStatus: 0, waybillImage: 'sandbox/packages/waybill.png', orderCount: 1 });
    expect(express.trackingNo).toMatch(/^SF\d+$/);
    expect(pickup).toMatchObject({ handoverStatus: 10, pickupPoint: expect.stringContaining('取货点') });
    expect((await list({ deliveryMethod: 10 })).result.records.map((r: { packageId: string }) => r.packageId)).toEqual([
      pickup.packageId,
    ]);
    expect((await call('GET', `${BASE}/count`)).result).toBe(2);
    // 30 is outside the accepted 10 and 20, and pages start at 1; both mistakes give the same
    // parameter code.
    expect((await list({ deliveryMethod: 30 })).code).toBe(10001);
    expect((await list({ pageNo: 0 })).code).toBe(10001);
  });

  it('keeps a package unread until its viewed mark, and hands over only self pickup', async () => {
    await fulfilledOrders();
    // This destructuring relies on the newest-first order as well.
    const [express, pickup] = (await list({})).result.records;
    expect((await call('POST', `${BASE}/${pickup.packageId}/viewed`)).code).toBe(0);
    expect((await call('POST', `${BASE}/${pickup.packageId}/handover`)).code).toBe(0);
    expect(await call('POST', `${BASE}/${express.packageId}/handover`)).toMatchObject({
      code: 41002,
      message: '快递包裹不提供交接功能',
    });
    // The list is read again to show that both marks were kept: unread went false through viewed,
    // and status 20 came from handover.
    const after = (await list({ deliveryMethod: 10 })).result.records[0];
    expect([after.unread, after.handoverStatus]).toEqual([false, 20]);
    const detail = (await call('GET', `${BASE}/${pickup.packageId}/detail`)).result;
    expect(detail.selfPickupInfo).toMatchObject({ handoverStatus: 20, pickupImages: ['sandbox/packages/pickup.png'] });
    // An id that matches none of the buyer's packages gives the package-gone code.
    expect((await call('GET', `${BASE}/nope/detail`)).code).toBe(41001);
  });

  it('packs another order of the stall into a package: two order groups, the voucher with all goods', async () => {
    const { pickupOrder } = await fulfilledOrders();
    // This order is never moved to 60, so it has no package of its own; the control below puts it
    // into the existing one.
    const [second] = (await control('/__sandbox/orders/place', { skus: [{ skuId: '70103', quantity: 60 }] })).result;
    const pickup = (await list({ deliveryMethod: 10 })).result.records[0];
    const added = await control(`/__sandbox/packages/${pickup.packageId}/orders`, { shopOrderId: second.shopOrderId });
    expect(added.result.orderCount).toBe(2);
    const detail = (await call('GET', `${BASE}/${pickup.packageId}/detail`)).result;
    // The order that packed the package comes first, then the added ones in the order they were
    // added.
    expect(detail.orderGroups.map((g: { shopOrderId: string }) => g.shopOrderId)).toEqual([
      pickupOrder,
      second.shopOrderId,
    ]);
    const voucher = (await call('GET', `${BASE}/${pickup.packageId}/voucher`)).result;
    // The two totals are summed separately from the same packed lines: 60 + 60 pieces, so 120 in
    // both.
    expect(voucher.totalQty).toBe(detail.summary.totalQty);
    // both orders' SKUs, grouped by style
    expect(voucher.spuList.flatMap((spu: { skuList: unknown[] }) => spu.skuList).length).toBe(2);
    // The id 'none' matches no order, so the control answers with the parameter code and not the
    // package-gone one.
    const stranger = await control(`/__sandbox/packages/${pickup.packageId}/orders`, { shopOrderId: 'none' });
    expect(stranger.code).toBe(10001);
  });
});
