/*
 * Pins the texts, keys and refusals of the order events. Cards and details are built from small
 * JSON objects through the real `fromJson` readers, so the cases cover the path from server code
 * to event text. Builder tests compare the returned maps, while the cancel event is really
 * published and looked up in the recorded events.
 */
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { BuyerOrderCardEntity } from '../domain/buyer_order_entities';
import { BuyerOrderStatusEnum } from '../domain/buyer_order_status_enum';
import { CancelOrderResultEntity } from '../domain/cancel_order_result_entity';
import { OrderDetailEntity } from '../domain/order_detail_entity';
import { OrderTabEnum } from '../domain/order_tab_enum';
import { CancelOrderAnalytics } from './cancel_order_analytics';
import { OrderAnalytics } from './order_analytics';

/**
 * The cases leave the order id out of the JSON; the 'o1' passed beside it lets the builders get
 * past their blank-id check.
 */
const detail = (json: Record<string, unknown>) => OrderDetailEntity.fromJson(json, 'o1');
const card = (json: Record<string, unknown>) => BuyerOrderCardEntity.fromJson(json);
/**
 * Turning the map into an object drops key order from the comparison, so cases using this check
 * values only; null stays null to tell a refusal from an empty map.
 */
const entries = (map: Map<string, unknown> | null) => (map === null ? null : Object.fromEntries(map));

describe('OrderAnalytics', () => {
  it.each<[number, string]>([
    [10, 'pending_payment'],
    [11, 'pending_payment'],
    [20, 'pending_report'],
    [30, 'pending_accept'],
    [41, 'packing'],
    [60, 'allocated'],
    [72, 'cancelled'],
    [0, 'unknown'],
  ])('names status %d %s', (code, text) => {
    // Two codes may share a text: 10 and 11 both give 'pending_payment'.
    expect(OrderAnalytics.orderStatus(card({ statusCode: code }).status)).toBe(text);
  });

  it('builds the card click in its key order, with the sub-status only where there is one', () => {
    const extra = OrderAnalytics.listCardClickExtra(
      OrderTabEnum.fulfilled,
      true,
      card({
        shopOrderId: 'o1',
        statusCode: 73,
        refundStatusCode: 10,
        shopId: 'S1',
        spuList: [{}, {}],
        actualAmount: 900,
      }),
      4,
    );
    // Compared as an array of pairs, so order counts. Code 73 alone gives 'cancelled'; the refund
    // code 10 adds 'cancelled_refunding'. The count of 2 comes from the length of `spuList`, as
    // the card states no total.
    expect([...extra.entries()]).toEqual([
      ['order_id', 'o1'],
      ['order_status', 'cancelled'],
      ['order_sub_status', 'cancelled_refunding'],
      ['is_moq_unmet', false],
      ['shop_id', 'S1'],
      ['shop_count', 1],
      ['product_count', 2],
      ['order_amount_fen', 900],
      ['position', 4],
      ['current_tab', 'allocated'],
      ['has_recent_im', true],
    ]);
    // Without a refund code of 10 or 20 the key has to be missing, not present as undefined.
    expect(
      OrderAnalytics.listCardClickExtra(OrderTabEnum.all, false, card({ statusCode: 71 }), 1).has('order_sub_status'),
    ).toBe(false);
  });

  // The countdown of 90 seconds becomes 90000 ms. Mode 40 has no name in the type table, so its
  // key is left out. In the last row 500 refunded of 500 paid counts as a full refund, although
  // the status is 60 and there are no refund records.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['an unknown status', { shopId: 'S1', statusCode: 0 }, null],
    [
      'a pending order with a countdown',
      { shopId: 'S1', statusCode: 10, countdownSeconds: 90, amountSummary: { originalAmount: 500 } },
      expect.objectContaining({ countdown_ms: 90000, is_moq_unmet: false, order_amount_fen: 500, has_refund: false }),
    ],
    [
      'an order below the minimum of mode 40',
      { shopId: 'S1', statusCode: 11, moqTip: { mode: 40 } },
      expect.not.objectContaining({ moq_unmet_type: expect.anything() }),
    ],
    [
      'a fully refunded amount without records',
      { shopId: 'S1', statusCode: 60, amountSummary: { refundedAmount: 500, paidAmount: 500 } },
      expect.objectContaining({
        refund_status: 'refund_full',
        refund_amount_fen: 500,
        order_sub_status: 'all_allocated',
      }),
    ],
  ])('gives the detail view of %s', (_name, json, extra) => {
    expect(entries(OrderAnalytics.detailViewExtra(detail(json), false, 'S1', ' Order_List '))).toEqual(
      extra === null ? null : extra,
    );
  });

  it('gives no pick-list click for an order waiting for the stall, and the allocated pieces at 50', () => {
    expect(OrderAnalytics.downloadPickListClickExtra(detail({ statusCode: 30 }), false, 'S1')).toBeNull();
    // No rejected or short pieces are given, so the refund quantity falls back to the records: 1 +
    // 2 = 3. The allocated quantity is the packed 4, not the ordered 9.
    const extra = OrderAnalytics.downloadPickListClickExtra(
      detail({
        statusCode: 50,
        quantitySummary: { ordered: 9, packed: 4 },
        refundList: [{ refundQty: 1 }, { refundQty: 2 }],
      }),
      false,
      'S1',
    );
    expect(entries(extra)).toEqual(
      expect.objectContaining({
        order_sub_status: 'partial_allocated',
        allocated_quantity: 4,
        refund_quantity: 3,
        has_refund: true,
      }),
    );
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ shopId: ' ' }, false],
    [{ source: 'push' }, false],
    [{ status: BuyerOrderStatusEnum.unknown }, false],
  ])('builds the cancel submit only with ids, a known status and a list or detail source: %j', (change, built) => {
    // The base facts are valid, so each row's change alone decides; the empty change proves that
    // the base itself is accepted.
    const extra = OrderAnalytics.cancelConfirmSubmitExtra({
      hasRecentIm: false,
      orderAmountFen: 100,
      orderId: 'o1',
      requestId: 'cancel_req_1',
      shopId: 'S1',
      source: 'order_list',
      status: BuyerOrderStatusEnum.pendingReport,
      ...change,
    });
    // Only the keys are compared, in their order; the values are left to the other checks.
    expect(extra === null ? null : [...extra.keys()]).toEqual(
      built
        ? ['order_id', 'order_status', 'shop_id', 'order_amount_fen', 'source', 'request_id', 'has_recent_im']
        : null,
    );
  });
});

describe('CancelOrderAnalytics', () => {
  const events = publishedEventsForTests();

  // Zero minutes are a valid answer, as the first row shows, because publishing refuses null only.
  // The second row goes through `fromJson`, where an amount of 0 turns into a missing one, and is
  // refused for that.
  it.each<[string, CancelOrderResultEntity, string, boolean]>([
    ['a full answer', new CancelOrderResultEntity('BUYER', 1200, 0), 'SO1', true],
    [
      'an amount of 0 read as none',
      CancelOrderResultEntity.fromJson({ cancelReasonCode: 'BUYER', cancelAmountFen: 0, confirmToCancelMinutes: 0 }),
      'SO1',
      false,
    ],
    ['no order number', new CancelOrderResultEntity('BUYER', 1200, 0), ' ', false],
  ])('publishes "cancel_order" for %s: %p', (_name, result, orderNo, published) => {
    expect(CancelOrderAnalytics.publish(null, { orderNo, requestId: 'r', result, shopId: 'S1' })).toBe(published);
    // The list is checked along with the boolean, so a refusal that still sent something would
    // fail.
    expect(events.map((e) => e.eventName)).toEqual(published ? ['cancel_order'] : []);
  });
});
