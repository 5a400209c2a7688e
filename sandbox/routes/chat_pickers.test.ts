/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';
import { LIST_ACCOUNT_PATH } from './im_accounts';

describe("sandbox: what the chat's product and order pickers list", () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;

  it("finds the stall behind a customer-service account, its products and the buyer's orders with it alone", async () => {
    // The orders must be seeded before the first listing. Six fit on one page of 20, so `all` is
    // the complete set.
    await sandbox.app().inject({ method: 'POST', url: '/__sandbox/orders/seed', payload: { count: 6 } });
    // `shopId` is left out of the body altogether when not given, which asks for the orders of all
    // stalls.
    const page = (tabStatus: string, shopId?: number) =>
      call('POST', '/b2b/cgi-buyer/order/v1/page', { tabStatus, pageNo: 1, pageSize: 20, ...(shopId ? { shopId } : {}) });
    const all = (await page('0')).result.records as { shopOrderId: string; shopId: unknown }[];
    expect(all).toHaveLength(6);
    // The id is made text here because the routes are compared as strings throughout.
    const shopId = `${all[0].shopId}`;
    const ofStall = all.filter((order) => `${order.shopId}` === shopId).map((order) => order.shopOrderId);

    // For stall 2 this asks for `M_201` and expects `m_201` back, so the lookup must accept the
    // capital letter and answer in lower case.
    const accounts = (await call('POST', `${LIST_ACCOUNT_PATH}?accountId=M_${shopId}01`)).result;
    expect(accounts).toEqual([expect.objectContaining({ shopId, accountId: `m_${shopId}01` })]);

    const products = (await call('POST', '/b2b/cgi-buyer/buyer/shop/v1/products', { pageNo: 1, pageSize: 20, shopId })).result;
    expect(products.records.length).toBeGreaterThan(0);
    expect(products.records.length).toBeLessThanOrEqual(20);
    expect(products.records.every((p: { id: string }) => `${p.id}`.trim() !== '')).toBe(true);

    const orders = (await page('0', Number(shopId))).result;
    // Both sides are sorted, so the check is about which orders come back, not their order.
    expect(orders.records.map((o: { shopOrderId: string }) => o.shopOrderId).sort()).toEqual([...ofStall].sort());
    expect(orders.records.every((o: { shopId: unknown }) => `${o.shopId}` === shopId)).toBe(true);
    // Picks a stall that is certain to differ from the one under test.
    const otherStall = shopId === '2' ? 3 : 2;
    const others = (await page('0', otherStall)).result;
    expect(others.records.filter((o: { shopOrderId: string }) => ofStall.includes(o.shopOrderId))).toEqual([]);
  });
});
