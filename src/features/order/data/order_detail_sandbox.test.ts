/**
 * @jest-environment node
 */
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import { OrderDetailUtils } from '../presentation/order_detail_utils';
import { OrderRepositoryImpl } from './order_repository_impl';

describe('the order detail against the sandbox', () => {
  const server = sandboxServerForTests();
  // Returns the whole response, which lets the refusal cases read the status code.
  const inject = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });
  // Unwraps `result` without looking at the status, so it suits calls that are expected to
  // succeed.
  const control = async (url: string, payload: object) => (await inject(url, payload)).json().result;

  // Orders are placed through a sandbox control route but read back through the real repository
  // with a signed-in client. The placed orders are untyped JSON, so each test casts the fields it
  // needs.
  async function placed(skus: { skuId: string; quantity: number }[]) {
    const orders = await control('/__sandbox/orders/place', { skus });
    return { orders, repository: new OrderRepositoryImpl(await signedInSandboxClient(server)) };
  }

  it('serves a bargained order below its minimum as payable at the bargained amount', async () => {
    const { orders, repository } = await placed([{ skuId: '130101', quantity: 2 }]);
    const [order] = orders as { shopOrderId: string; statusCode: number; amount: number }[];
    expect(order.statusCode).toBe(11);
    // The order has to start out as not payable; otherwise canPay being true further down would
    // not show that the bargain made the difference.
    expect((await repository.fetchOrderDetail(order.shopOrderId)).canPay).toBe(false);
    await control(`/__sandbox/orders/${order.shopOrderId}/detail`, {
      bargainedAmount: order.amount - 100,
      moqMode: 40,
    });
    // Read again because the earlier detail predates the control call. The expected sum is
    // relative to the placed one, so the test does not depend on a price: 5000 would become 4900.
    const detail = await repository.fetchOrderDetail(order.shopOrderId);
    expect([detail.canPay, detail.bargained, detail.paidAmount, detail.moqMode]).toEqual([
      true,
      true,
      order.amount - 100,
      40,
    ]);
    // Checks the shape and not the values: two-digit date and time parts, and amounts with two
    // decimals and optional commas, such as ¥1,234.00.
    expect(detail.bargainRecord).toMatch(/^档口于 \d{2}-\d{2} \d{2}:\d{2} 确认议价，¥[\d,]+\.\d{2} → ¥[\d,]+\.\d{2}$/);
  });

  it('writes times in the zone it is told, and the app shows the same local time', async () => {
    const { orders, repository } = await placed([{ skuId: '70101', quantity: 60 }]);
    const id = (orders as { shopOrderId: string }[])[0].shopOrderId;
    const shanghai = await repository.fetchOrderDetail(id);
    await control('/__sandbox/orders/time-zone', { offset: 'Z' });
    const utc = await repository.fetchOrderDetail(id);
    // getTime compares instants, so 08:00+08:00 and 00:00Z are equal although they are written
    // differently.
    expect(utc.createdAt!.getTime()).toBe(shanghai.createdAt!.getTime());
    expect(OrderDetailUtils.formatDateTime(utc.createdAt)).toBe(OrderDetailUtils.formatDateTime(shanghai.createdAt));
  });

  // Each row pairs a path with one unacceptable body. The table is built before an order exists,
  // so {id} is filled in inside the test; the time-zone paths have no placeholder and stay as they
  // are.
  it.each([
    ['/__sandbox/orders/time-zone', { offset: '+8' }],
    ['/__sandbox/orders/time-zone', { offset: '+15:00' }],
    ['/__sandbox/orders/{id}/detail', { bargainedAmount: 0 }],
    ['/__sandbox/orders/{id}/detail', { moqMode: 60 }],
    ['/__sandbox/orders/{id}/detail', { moqExempted: 'yes' }],
  ])('refuses %s with %p', async (url, body) => {
    const { orders } = await placed([{ skuId: '70101', quantity: 60 }]);
    const id = (orders as { shopOrderId: string }[])[0].shopOrderId;
    expect((await inject(url.replace('{id}', id), body)).statusCode).toBe(400);
  });
});
