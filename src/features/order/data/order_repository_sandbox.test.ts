/**
 * @jest-environment node
 */
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import { rejectionOf } from '../../../../test/rejection_of';
import type { BizException } from '../../../core/errors/biz_exception';
import { dioProvider } from '../../../core/network/network_providers';
import { createContainer } from '../../../core/state';
import { AddCartV2Dto, CartSkuDto, productRepositoryProvider } from '../../product';
import { BuyerOrderPageQueryEntity } from '../domain/buyer_order_entities';
import { OrderSkuStatusEnum } from '../domain/order_detail_entity';
import { OrderSubmitItemEntity, OrderSubmitRequestEntity } from '../domain/order_submit_entities';
import { OrderTabEnum } from '../domain/order_tab_enum';
import { OrderRepositoryImpl } from './order_repository_impl';

/** The seeded book's pickup address (id 3002): the order takes its contact and address from the book. */
const ADDRESS = {
  addressCode: 'RA3002',
  contactName: '陈强',
  contactPhone: '13612345678',
  province: '广东省',
  provinceCode: '440000',
  city: '广州市',
  cityCode: '440100',
  district: '越秀区',
  districtCode: '440104',
  detailAddress: '站南路16号白马服装市场5楼',
  deliveryMethod: 10,
};

// Runs the repository against a sandbox server that keeps state, so steps within a test build on
// each other: a cart is filled, numbers are reserved, and the order then exists for the later
// reads.
describe('OrderRepositoryImpl against the sandbox', () => {
  const server = sandboxServerForTests();
  // Hands a request straight to the server app, bypassing the repository and its signed-in client.
  // The tests use it to set up state that the order calls themselves cannot reach.
  const control = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });

  /** Puts 60 pieces of a product of stall 1 and 1 piece of a product of another stall in the cart. */
  async function cartOfTwoStalls() {
    // Has to precede the two unlocks below: a limit of 10 with none used leaves room for both.
    await control('/__sandbox/catalogue/quota', { quoteLimit: 10, usedCount: 0, certificationStatus: 10 });
    const client = await signedInSandboxClient(server);
    // the product slice's own repository, over the same signed-in client
    const products = createContainer({ overrides: [dioProvider.overrideWithValue(client)] }).read(
      productRepositoryProvider,
    );
    const lines: { shopId: string; skuId: string; price: number; quantity: number }[] = [];
    // The quantities are chosen for their outcome: 60 pieces meet the first stall's minimum, 1
    // piece stays below the second's. The submit test needs one order of each kind.
    for (const [productId, quantity] of [
      ['7', 60],
      ['17', 1],
    ] as const) {
      await products.unlockProduct(productId);
      const detail = await products.fetchProductDetail(productId);
      const skuId = detail.skus[0].id;
      await products.addToCart(new AddCartV2Dto(detail.shopId, detail.id, [new CartSkuDto(skuId, quantity)]), 't');
      // Keeps the price that was read after the unlock, so the requests and the expected amounts
      // are worked out from the same figures.
      lines.push({ shopId: detail.shopId, skuId, price: detail.packPriceFen!, quantity });
    }
    // Guards the fixture: orders are split by stall, so if both products belonged to one stall the
    // later expectations would fail for a misleading reason.
    expect(lines[0].shopId).not.toBe(lines[1].shopId);
    return { orders: new OrderRepositoryImpl(client), lines };
  }

  // The total covers all lines, including the stall below its minimum. With prices of 100 and 200,
  // for example, it would be 100 * 60 + 200 * 1 = 6200.
  const requestOf = (
    batchOrderNo: string,
    shopOrderNos: readonly string[],
    lines: { skuId: string; price: number; quantity: number }[],
  ) =>
    new OrderSubmitRequestEntity({
      ...ADDRESS,
      batchOrderNo,
      shopOrderNos,
      totalAmount: lines.reduce((sum, line) => sum + line.price * line.quantity, 0),
      items: lines.map((line) => new OrderSubmitItemEntity(line.skuId, line.price, line.quantity)),
    });

  it('submits reserved numbers once, one order per stall: 10 where the minimum is met, 11 where not', async () => {
    const { orders, lines } = await cartOfTwoStalls();
    // One number per stall in the cart; a different count is refused, as the next test shows.
    const numbers = await orders.generateOrderNo(2);
    expect(numbers.shopOrderNos).toHaveLength(2);
    const request = requestOf(numbers.batchOrderNo, numbers.shopOrderNos, lines);
    const result = await orders.submitOrder(request, 'c0ffee');
    // Only the stall that met its minimum is payable now, so the amount is the first line's price
    // times 60 and leaves out the single piece of the other stall.
    expect([
      result.batchOrderNo,
      result.needPay,
      result.payableAmount,
      result.metShopCount,
      result.unmetShopCount,
    ]).toEqual([numbers.batchOrderNo, true, lines[0].price * 60, 1, 1]);
    // Sends the identical request again: a batch number is good for one submission, and the second
    // attempt creates nothing, as the count of 2 below confirms.
    expect(((await rejectionOf(orders.submitOrder(request, 'c0ffee'))) as BizException).text).toBe(
      '订单已提交，请勿重复提交',
    );

    const tabs = await orders.fetchOrderTabs();
    // Both orders count as pending payment, the one with status 11 included, although it is not
    // payable yet.
    expect(tabs.map((tab) => [tab.tab, tab.count])).toEqual([
      [OrderTabEnum.all, 2],
      [OrderTabEnum.pendingPayment, 2],
      [OrderTabEnum.pendingReport, 0],
      [OrderTabEnum.pendingAcceptance, 0],
      [OrderTabEnum.packing, 0],
      [OrderTabEnum.fulfilled, 0],
    ]);
    const page = await orders.fetchOrderPage(new BuyerOrderPageQueryEntity(OrderTabEnum.pendingPayment, 1));
    // Both sides are sorted because only the content matters here, not the order in which the
    // server lists the two stalls.
    expect(page.records.map((card) => [card.shopId, card.statusCode, card.moqQualified]).sort()).toEqual(
      [
        [lines[0].shopId, 10, true],
        [lines[1].shopId, 11, false],
      ].sort(),
    );
    const suspended = page.records.find((card) => card.statusCode === 11)!;
    // The blanks around shop id and order number are deliberate: the search still finds the order,
    // so they are stripped on the way.
    const search = (shopId: string) =>
      orders.fetchOrderPage(
        new BuyerOrderPageQueryEntity(OrderTabEnum.all, 1, 20, ` ${shopId} `, ` ${suspended.shopOrderNo} `),
      );
    expect((await search(lines[1].shopId)).records.map((card) => card.shopOrderId)).toEqual([suspended.shopOrderId]);
    // The order number exists but belongs to the other stall, so shop and keyword must both match.
    expect((await search(lines[0].shopId)).records).toEqual([]);

    // The ordered SKUs left the cart: the same lines cannot be submitted again.
    const again = await orders.generateOrderNo(2);
    // New numbers were reserved just above, which rules out the refusal for a repeated batch and
    // leaves the missing cart lines as the cause.
    expect(
      (
        (await rejectionOf(
          orders.submitOrder(requestOf(again.batchOrderNo, again.shopOrderNos, lines), ''),
        )) as BizException
      ).text,
    ).toBe('商品已不在采批车中');
  });

  it('refuses numbers it did not reserve and stall numbers that do not match the stalls', async () => {
    const { orders, lines } = await cartOfTwoStalls();
    // Two stall numbers are given for two stalls, so the unknown batch number is the only thing
    // wrong.
    const unknown = (await rejectionOf(
      orders.submitOrder(requestOf('BO-none', ['SO1', 'SO2'], lines), ''),
    )) as BizException;
    expect(unknown.text).toBe('订单号无效，请重新下单');
    const numbers = await orders.generateOrderNo(2);
    // Here the batch is valid, but one stall number is cut off, leaving 1 for 2 stalls.
    const short = (await rejectionOf(
      orders.submitOrder(requestOf(numbers.batchOrderNo, numbers.shopOrderNos.slice(0, 1), lines), ''),
    )) as BizException;
    expect(short.text).toBe('档口订单号无效，请重新下单');
  });

  it('moves an order on to packing and reads its detail, pick list and replenishment', async () => {
    const { orders, lines } = await cartOfTwoStalls();
    const numbers = await orders.generateOrderNo(2);
    await orders.submitOrder(requestOf(numbers.batchOrderNo, numbers.shopOrderNos, lines), '');
    // Filtering by the first stall leaves the order of 60 pieces, the one that met its minimum.
    const [card] = (
      await orders.fetchOrderPage(new BuyerOrderPageQueryEntity(OrderTabEnum.all, 1, 20, lines[0].shopId))
    ).records;
    // Asked before the status changes: a pick list does not exist yet for an order fresh from
    // submission.
    expect(((await rejectionOf(orders.fetchPickList(card.shopOrderId))) as BizException).text).toBe(
      '当前订单暂无拿货单',
    );

    // Sets the status directly, skipping payment and report, which this test does not exercise.
    const moved = await control(`/__sandbox/orders/${card.shopOrderId}/status`, { statusCode: 60 });
    expect(moved.json().success).toBe(true);
    const detail = await orders.fetchOrderDetail(card.shopOrderId);
    expect([
      detail.shopId,
      detail.statusCode,
      detail.actions.length,
      detail.pickupPackages.length,
      detail.contactName,
    ]).toEqual([lines[0].shopId, 60, 2, 1, '陈强']);
    // The order has a single SKU, so all of its 60 pieces appear under one packed tag.
    expect(detail.spuList[0].skuRows[0].tags).toEqual([{ status: OrderSkuStatusEnum.packed, qty: 60 }]);
    expect(detail.paidAt).toBeInstanceOf(Date);

    const pickList = await orders.fetchPickList(card.shopOrderId);
    expect([pickList.totalQty, pickList.totalAmount, pickList.skuList.length]).toEqual([60, lines[0].price * 60, 1]);

    const replenished = await orders.replenishOrder(card.shopOrderId);
    expect([replenished.successStyleCount, replenished.failedStyleCount, replenished.selectedSkuIds]).toEqual([
      1,
      0,
      [lines[0].skuId],
    ]);
    const tabs = await orders.fetchOrderTabs();
    // Status 60 is counted under this tab, so the move made through the control call shows up in
    // the counts as well.
    expect(tabs.find((tab) => tab.tab === OrderTabEnum.fulfilled)?.count).toBe(1);
  });

  it('cancels seeded orders that are not reported yet, puts their goods back and reports a paid one', async () => {
    const seeded = await control('/__sandbox/orders/seed', { count: 10 });
    const placed = seeded.json().result as { shopOrderId: string; skuId: string; statusCode: number }[];
    // The later steps pick orders by position: index 0 has status 10, index 2 has 20 and index 3
    // has 30.
    expect(placed.map((o) => o.statusCode)).toEqual([10, 11, 20, 30, 40, 41, 50, 60, 70, 73]);
    const client = await signedInSandboxClient(server);
    const orders = new OrderRepositoryImpl(client);
    const tabs = await orders.fetchOrderTabs();
    // The five narrower tabs add up to 8 of the 10 orders, so some seeded orders appear only under
    // '0', which counts them all.
    expect(tabs.map((t) => [t.tab, t.count])).toEqual([
      ['0', 10],
      ['10', 2],
      ['20', 1],
      ['30', 1],
      ['40', 2],
      ['50', 2],
    ]);
    const result = await orders.cancelOrder('cancel_req_1', placed[0].shopOrderId);
    expect(result.cancelReasonCode).toBe('BUYER_CANCEL');
    expect(result.cancelAmountFen).toBeGreaterThan(0);
    expect(result.confirmToCancelMinutes).toBe(0);
    // This order already has status 30, the status a report leads to, and can no longer be
    // cancelled.
    const refused = (await rejectionOf(orders.cancelOrder('cancel_req_2', placed[3].shopOrderId))) as BizException;
    expect(refused.text).toBe('当前订单状态不可取消');
    // The batch number is left empty, so the stall order's id alone identifies what is reported.
    await orders.reportOrder('', 'uuid-1', placed[2].shopOrderId);
    const statuses = (await orders.fetchOrderPage(new BuyerOrderPageQueryEntity(OrderTabEnum.all, 1, 20))).records
      .filter((r) => [placed[0].shopOrderId, placed[2].shopOrderId].includes(r.shopOrderId))
      .map((r) => r.statusCode);
    // The report took its order from 20 to 30 and the cancel took the other from 10 to 70. The
    // values follow the page's own order, which lists the reported one first.
    expect(statuses).toEqual([30, 70]);
    const cart = (await server.app.inject({ url: '/__sandbox/catalogue/cart' })).json();
    // Only the cancelled order's SKU is in the cart; the reported order and the refused cancel put
    // nothing back.
    expect(cart.lines.map((l: { skuId: string }) => l.skuId)).toEqual([placed[0].skuId]);
  });

  it('refuses a seed count out of range', async () => {
    // A count of 0 would seed nothing; the server answers with status 400 instead of accepting it
    // as an empty request.
    const refused = await control('/__sandbox/orders/seed', { count: 0 });
    expect(refused.statusCode).toBe(400);
  });
});
