/**
 * @jest-environment node
 */
import type { AxiosInstance } from 'axios';

import { rejectionOf } from '../../../../test/rejection_of';
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import type { BizException } from '../../../core/errors/biz_exception';
import { PaymentChannel } from '../../../core/foundation/payment/payment_channel';
import { dioProvider } from '../../../core/network/network_providers';
import { createContainer } from '../../../core/state';
import { orderRepositoryProvider, OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../../order';
import { PaymentPayloadEntity } from '../domain/payment_payload_entity';
import { PaymentQueryStatus } from '../domain/payment_query_entity';
import { PaymentStallEntity } from '../domain/payment_stall_entity';
import { ReportBatchUseCase } from '../domain/report_batch_use_case';
import { PaymentRepositoryImpl } from './payment_repository_impl';

// Runs create, settle, query and report against the sandbox server, with the order repository as a
// second witness of what each payment did to its order. The statuses that recur are 10 before
// payment, 20 once paid, 30 once reported, 11 while suspended below the MOQ and 70 when cancelled.
describe('PaymentRepositoryImpl against the sandbox', () => {
  const server = sandboxServerForTests();
  // Hands back the envelope's result. It also plays the buyer's visit to the payment gateway,
  // which is a POST to the path found in sdkParams.
  const control = async (url: string, payload: object) =>
    (await server.app.inject({ method: 'POST', url, payload })).json().result;

  // Orders come from the order slice's own provider, over the same signed-in client.
  const ordersOver = (client: AxiosInstance) =>
    createContainer({ overrides: [dioProvider.overrideWithValue(client)] }).read(orderRepositoryProvider);

  // Places one order of 60 pieces through the control route and checks that it starts payable, so
  // a changed MOQ fails here and not in the middle of a payment test. Both repositories share one
  // signed-in client and so act as the same buyer.
  async function placedOrder() {
    const [order] = await control('/__sandbox/orders/place', { skus: [{ skuId: '70101', quantity: 60 }] });
    expect(order.statusCode).toBe(10);
    const client = await signedInSandboxClient(server);
    return { order, payments: new PaymentRepositoryImpl(client), orders: ordersOver(client) };
  }

  // The amount has to be the order's own, since the sandbox compares the two. No stall order
  // number is given, so the payment is addressed by batch alone.
  const requestOf = (batchOrderNo: string, totalAmount: number) => ({
    batchOrderNo,
    channel: PaymentChannel.alipay,
    expiredTime: new Date(2025, 0, 1, 12, 0, 0),
    orderDescription: `批次订单 ${batchOrderNo}`,
    orderTitle: '订单支付',
    payRequestId: 'req-1',
    returnUrl: 'https://pay.loomfield.example/app/',
    totalAmount,
    wayCode: 'UP_APP',
  });

  it('pays a batch through the gateway, then reports it once', async () => {
    // The outcome is scripted before the payment is created, and the zero delay lets the first
    // query after the gateway visit see the settled state.
    await control('/__sandbox/payments', { outcome: 'success', settleDelayMs: 0 });
    const { order, payments, orders } = await placedOrder();
    const created = await payments.createPayment(requestOf(order.batchOrderNo, order.amount));
    // Creating a payment settles nothing: it stays waiting until the gateway path is posted.
    expect((await payments.queryPayment(created.payOrderId)).status).toBe(PaymentQueryStatus.waiting);

    // sdkParams holds a full URL, but only the path is used, because the request is injected into
    // the test server and never goes to a host.
    const gateway = new URL(created.sdkParams);
    await control(gateway.pathname, { payNo: created.payOrderId });
    const paid = await payments.queryPayment(created.payOrderId);
    // The order's amount equals paidAmountFen, so amounts in these tests are in fen, with no
    // conversion on the way.
    expect([paid.status, paid.transactionNo, paid.paidAmountFen, paid.autoReportMinutes]).toEqual([
      PaymentQueryStatus.success,
      `TX${created.payOrderId}`,
      order.amount,
      30,
    ]);
    // Paying moves the order from 10 to 20, the state a report needs.
    expect((await orders.fetchOrderDetail(order.shopOrderId)).statusCode).toBe(20);

    await payments.reportOrder(order.batchOrderNo, 'trace-1');
    expect((await orders.fetchOrderDetail(order.shopOrderId)).statusCode).toBe(30);
    // The first report moved the order from 20 to 30, so the second no longer finds a paid order
    // and is refused.
    const again = (await rejectionOf(payments.reportOrder(order.batchOrderNo, 'trace-2'))) as BizException;
    expect(again.text).toBe('订单状态已变化，无法报单');
  });

  // An unknown outcome comes without a message. The late success row reads only the first answer,
  // which lateFailures: 1 makes a failure.
  it.each<[string, object, PaymentQueryStatus, string | undefined]>([
    ['failed', { outcome: 'failed' }, PaymentQueryStatus.failed, '支付失败'],
    ['cancelled', { outcome: 'cancelled' }, PaymentQueryStatus.cancelled, '支付已撤销'],
    ['expired', { outcome: 'expired' }, PaymentQueryStatus.expired, '支付订单已关闭'],
    ['unknown', { outcome: 'unknown' }, PaymentQueryStatus.unknown, undefined],
    ['late success, first answer', { outcome: 'lateSuccess', lateFailures: 1 }, PaymentQueryStatus.failed, '支付失败'],
  ])('a scripted %s payment reads as %s', async (_name, script, status, message) => {
    await control('/__sandbox/payments', { ...script, settleDelayMs: 0 });
    const { order, payments } = await placedOrder();
    const created = await payments.createPayment(requestOf(order.batchOrderNo, order.amount));
    // The empty payload is enough, as the path already tells the sandbox which payment is meant.
    await control(new URL(created.sdkParams).pathname, {});
    const query = await payments.queryPayment(created.payOrderId);
    expect([query.status, query.message]).toEqual([status, message]);
  });

  // Each row changes one argument and keeps the other valid, so the text can be tied to that
  // argument. One fen too much is already a mismatch.
  it.each<[string, (batch: string, amount: number) => [string, number], string]>([
    ['a wrong amount', (batch, amount) => [batch, amount + 1], '支付金额与订单不符'],
    ['an unknown batch', (_batch, amount) => ['BO-NONE', amount], '订单号无效，请重新下单'],
  ])('refuses %s', async (_name, change, text) => {
    const { order, payments } = await placedOrder();
    const [batch, amount] = change(order.batchOrderNo, order.amount);
    const error = (await rejectionOf(payments.createPayment(requestOf(batch, amount)))) as BizException;
    expect(error.text).toBe(text);
  });

  describe('a batch is paid once', () => {
    // The gateway visit has to come before the query; the other way round the query would still
    // read waiting.
    const settle = async (payments: PaymentRepositoryImpl, payOrderId: string, sdkParams: string) => {
      await control(new URL(sdkParams).pathname, {});
      return payments.queryPayment(payOrderId);
    };

    it('refunds a second payment of the batch that settles after the first, and takes no third', async () => {
      await control('/__sandbox/payments', { outcome: 'success', settleDelayMs: 0 });
      const { order, payments, orders } = await placedOrder();
      // Both payments are created before either settles. That order matters: once the batch is
      // paid, a further create is refused, as the third one below shows.
      const first = await payments.createPayment(requestOf(order.batchOrderNo, order.amount));
      const second = await payments.createPayment(requestOf(order.batchOrderNo, order.amount));
      const paid = await settle(payments, first.payOrderId, first.sdkParams);
      const refunded = await settle(payments, second.payOrderId, second.sdkParams);
      // The refunded payment has no transaction number, so only the first payment carries one.
      expect([paid.status, refunded.status, refunded.message, refunded.transactionNo]).toEqual([
        PaymentQueryStatus.success,
        PaymentQueryStatus.refunded,
        '支付已退款',
        undefined,
      ]);
      // A second query gives the same answer: the refund is a final state, not a passing one.
      expect((await payments.queryPayment(second.payOrderId)).status).toBe(PaymentQueryStatus.refunded);
      // The refund belongs to the second payment only; the order stays paid by the first.
      expect((await orders.fetchOrderDetail(order.shopOrderId)).statusCode).toBe(20);
      const third = (await rejectionOf(
        payments.createPayment(requestOf(order.batchOrderNo, order.amount)),
      )) as BizException;
      expect(third.text).toBe('订单已支付，请勿重复支付');
    });

    it('refunds a payment whose order was cancelled before it settled', async () => {
      await control('/__sandbox/payments', { outcome: 'success', settleDelayMs: 0 });
      const { order, payments, orders } = await placedOrder();
      const created = await payments.createPayment(requestOf(order.batchOrderNo, order.amount));
      // Cancelled between create and settle, so the payment was valid when made and finds its
      // order gone only when the money arrives.
      await control(`/__sandbox/orders/${order.shopOrderId}/status`, { statusCode: 70 });
      const query = await settle(payments, created.payOrderId, created.sdkParams);
      expect([query.status, query.message]).toEqual([PaymentQueryStatus.refunded, '支付已退款']);
      // The late payment does not bring the order back to 20.
      expect((await orders.fetchOrderDetail(order.shopOrderId)).statusCode).toBe(70);
    });

    it('settles one of many payments of a batch created at once', async () => {
      await control('/__sandbox/payments', { outcome: 'success', settleDelayMs: 0 });
      const { order, payments } = await placedOrder();
      // All 20 creates are accepted because none has settled yet, which sets up the race below.
      const created = await Promise.all(
        Array.from({ length: 20 }, () => payments.createPayment(requestOf(order.batchOrderNo, order.amount))),
      );
      // The settlements overlap and nothing fixes which one wins, so the test counts outcomes
      // instead of naming a payment.
      const settled = await Promise.all(created.map((p) => settle(payments, p.payOrderId, p.sdkParams)));
      const counts = new Map<PaymentQueryStatus, number>();
      for (const query of settled) counts.set(query.status, (counts.get(query.status) ?? 0) + 1);
      // One success and 19 refunds account for all 20. A second success would mean the batch was
      // charged twice.
      expect(Object.fromEntries(counts)).toEqual({ success: 1, refunded: 19 });
    });
  });

  describe('reporting a batch', () => {
    // stall 1 meets its MOQ and is paid; stall 2 stays suspended below its MOQ
    async function paidBesideSuspended() {
      await control('/__sandbox/payments', { outcome: 'success', settleDelayMs: 0 });
      const placed = await control('/__sandbox/orders/place', {
        skus: [
          { skuId: '70101', quantity: 60 },
          { skuId: '130101', quantity: 2 },
        ],
      });
      // The orders come back in the order the SKUs were sent, and the destructuring below relies
      // on it: 60 pieces give the payable order, 2 pieces the suspended one.
      expect(placed.map((o: { statusCode: number }) => o.statusCode)).toEqual([10, 11]);
      const [paid, suspended] = placed;
      const client = await signedInSandboxClient(server);
      const payments = new PaymentRepositoryImpl(client);
      const orders = ordersOver(client);
      // Only the payable stall's amount is sent, and it is accepted although the batch holds a
      // second order.
      const created = await payments.createPayment(requestOf(paid.batchOrderNo, paid.amount));
      await control(new URL(created.sdkParams).pathname, {});
      // The answer is dropped on purpose; the tests read the effect from the order statuses.
      await payments.queryPayment(created.payOrderId);
      // Describes the payable stall alone, with the suspended one left out of both the stall list
      // and the order numbers.
      const payload = new PaymentPayloadEntity({
        submitResult: new OrderSubmitResultEntity(
          [new OrderSubmitBatchEntity(paid.batchOrderNo, paid.amount, true)],
          undefined,
          [paid.shopOrderNo],
          1,
          1,
        ),
        payableStalls: [new PaymentStallEntity('档口1', paid.amount, '1', paid.shopOrderNo)],
      });
      // A function and not a value, so each call fetches again and can be compared before and
      // after a report.
      const statuses = async () =>
        [
          (await orders.fetchOrderDetail(paid.shopOrderId)).statusCode,
          (await orders.fetchOrderDetail(suspended.shopOrderId)).statusCode,
        ] as const;
      return { payments, reporter: new ReportBatchUseCase(payments, orders), payload, statuses };
    }

    it('reports the paid stall of a batch whose other stall waits below its MOQ', async () => {
      const { payments, payload, statuses } = await paidBesideSuspended();
      expect(await statuses()).toEqual([20, 11]);
      await payments.reportOrder(payload.batchOrderNo, 'trace-1');
      // The report acts on the paid order only: 20 becomes 30, while the suspended order stays at
      // 11.
      expect(await statuses()).toEqual([30, 11]);
    });

    it('stands as reported when a second report after a lost answer is refused', async () => {
      const { payments, reporter, payload, statuses } = await paidBesideSuspended();
      // This report succeeds on the server. The test then goes on as if the caller had never
      // received the answer.
      await payments.reportOrder(payload.batchOrderNo, 'lost-answer');
      // A direct repeat is refused, which is the answer the use case has to cope with in its own
      // call.
      const again = (await rejectionOf(payments.reportOrder(payload.batchOrderNo, 'trace-2'))) as BizException;
      expect(again.text).toBe('订单状态已变化，无法报单');
      // Resolving is itself the check here: if the use case passed the refusal on, the await would
      // throw and fail the test.
      await reporter.report(payload, 'trace-3');
      expect(await statuses()).toEqual([30, 11]);
    });

    it('keeps the refusal for a batch with no paid order', async () => {
      // The order is placed but not paid, so it is still at 10 when the report is made.
      const { order, payments, orders } = await placedOrder();
      const payload = new PaymentPayloadEntity({
        submitResult: new OrderSubmitResultEntity(
          [new OrderSubmitBatchEntity(order.batchOrderNo, order.amount, true)],
          undefined,
          [order.shopOrderNo],
          1,
          0,
        ),
        payableStalls: [new PaymentStallEntity('档口1', order.amount, '1', order.shopOrderNo)],
      });
      // The counterpart of the test above: the server's text is the same, but no order has been
      // reported, so the use case has to let the refusal through.
      const error = (await rejectionOf(new ReportBatchUseCase(payments, orders).report(payload, 't'))) as BizException;
      expect(error.text).toBe('订单状态已变化，无法报单');
    });
  });

  // The same refusal straight from the repository: a report needs a paid order, and this one is
  // still at 10.
  it('refuses to report an unpaid order', async () => {
    const { order, payments } = await placedOrder();
    const error = (await rejectionOf(payments.reportOrder(order.batchOrderNo, 't'))) as BizException;
    expect(error.text).toBe('订单状态已变化，无法报单');
  });
});
