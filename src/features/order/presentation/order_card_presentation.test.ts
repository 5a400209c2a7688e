/*
 * Checks the wording, price suffix, buttons, status tone and countdown that an order card derives
 * from its order. Cases are given as raw JSON fields and pass through
 * `BuyerOrderCardEntity.fromJson`, so status decoding and field defaults are exercised along with
 * the presentation functions. Tables hold the expected Chinese texts literally, which means a
 * change of wording in `ORDER_TEXTS_ZH` has to be repeated here. English is covered by one
 * countdown case.
 */
import { BuyerOrderCardEntity } from '../domain/buyer_order_entities';
import { BuyerOrderStatusEnum } from '../domain/buyer_order_status_enum';
import {
  OrderCardPresentation,
  formatOrderAmount,
  formatOrderDuration,
  orderCountdownText,
  orderStatusTone,
} from './order_card_presentation';
import { ORDER_TEXTS_EN, ORDER_TEXTS_ZH } from './order_texts';

/**
 * Fields left out of a case take the entity's own defaults, so `{ statusCode: 10 }` must produce
 * no quantity, package or refund text.
 */
const order = (fields: Record<string, unknown>) => BuyerOrderCardEntity.fromJson(fields);
/**
 * Flattens the presentation for comparison: a leading `*` marks an emphasised line, and the joined
 * actions pin the button order as well as the set.
 */
const presented = (fields: Record<string, unknown>) => {
  const p = OrderCardPresentation.fromOrder(order(fields), ORDER_TEXTS_ZH);
  return {
    lines: p.promptLines.map((l) => (l.emphasised ? `*${l.text}` : l.text)),
    suffix: p.priceSuffix,
    actions: p.actions.join(','),
  };
};

describe('OrderCardPresentation', () => {
  // Columns are name, order fields, prompt lines, price suffix and actions. In the refunding case
  // 500 and 123456 fen become 5.00 and 1,234.56 in a single emphasised line.
  it.each<[string, Record<string, unknown>, string[], string, string]>([
    [
      'to report with packed and declined pieces',
      { statusCode: 20, packedQty: 3, rejectedQty: 1 },
      ['已配货3件 / 拒接1件'],
      '',
      'cancel,report',
    ],
    ['to pay', { statusCode: 10 }, [], '', 'cancel,pay'],
    [
      'below the minimum',
      { statusCode: 11 },
      ['可联系档口协商，或取消订单后调整数量重新下单'],
      '(暂不可支付)',
      'cancel',
    ],
    ['waiting for the stall', { statusCode: 30, pendingQty: 4 }, ['配货中4件', '已报送档口，等待档口接单'], '', ''],
    ['partly accepted', { statusCode: 41, acceptedQty: 5 }, ['已接单5件，正在配货打包，配货打包后即可出货'], '', ''],
    [
      'partly allocated with packages',
      { statusCode: 50, packageCount: 3, pickupPackageCount: 2, expressPackageCount: 1, shortageQty: 2 },
      ['断货2件', '*本单含3个包裹：2个收货自提，1个档口代发快递'],
      '',
      '',
    ],
    ['partly allocated without packages or pieces', { statusCode: 50 }, [], '', ''],
    ['cancelled', { statusCode: 70 }, ['订单已取消'], '(未支付)', ''],
    [
      'refunding',
      { statusCode: 73, refundAmount: 500, refundingAmount: 123456, refundStatusCode: 10 },
      ['订单已取消', '*已退款5.00元/退款中1,234.56元（工作日24小时内原路退回）'],
      '(退款中)',
      '',
    ],
    [
      'refunded',
      { statusCode: 72, refundAmount: 500, refundStatusCode: 20 },
      ['订单已取消', '*已退款5.00元（原路退回）'],
      '(已原路返回)',
      '',
    ],
    ['refunded without a refund status', { statusCode: 71 }, ['订单已取消'], '', ''],
    [
      'accepted with a refund',
      { statusCode: 40, refundStatusCode: 20 },
      ['档口已全部接单，正在配货打包'],
      '(部分退款)',
      '',
    ],
    ['of an unknown status', { statusCode: 99 }, [], '', ''],
  ])('an order %s', (_name, fields, lines, suffix, actions) => {
    // `toEqual` compares the lines by position, so fulfilment, status and refund lines must keep
    // their order.
    expect(presented(fields)).toEqual({ lines, suffix, actions });
  });

  // Rows with a known status show that it decides alone; codes 0 and 99 fall through to the colour
  // text, where letter case is ignored and an empty text ends as red.
  it.each<[number, string, string]>([
    [10, '', 'pending'],
    [41, '', 'pending'],
    [70, '', 'closed'],
    [73, '', 'closed'],
    [40, '', 'done'],
    [60, '', 'done'],
    [0, 'Blue', 'blue'],
    [99, '橙色', 'orange'],
    [99, 'GREEN', 'green'],
    [99, 'grey', 'grey'],
    [99, '灰', 'grey'],
    [99, '', 'red'],
  ])('status %d with the colour text %p is %s', (code, color, tone) => {
    expect(orderStatusTone(order({ statusCode: code }).status, color)).toBe(tone);
  });

  // A total of at least 1 outranks the list, so 1 with two listed products is still single. With a
  // total of 0 the list decides, and an empty list counts as single too.
  it.each<[Record<string, unknown>, boolean]>([
    [{ spuTotalCount: 0, spuList: [] }, true],
    [{ spuTotalCount: 5, spuList: [{}, {}] }, false],
    [{ spuTotalCount: 0, spuList: [{}, {}, {}] }, false],
    [{ spuTotalCount: 1, spuList: [{}, {}] }, true],
  ])('counts %j as a single product: %p', (fields, single) => {
    expect(order(fields).isSingleProduct).toBe(single);
  });

  it('formats fen with separators and two decimals', () => {
    expect([formatOrderAmount(123456), formatOrderAmount(0), formatOrderAmount(5)]).toEqual([
      '1,234.56',
      '0.00',
      '0.05',
    ]);
  });
});

describe('the countdown text', () => {
  // 3725 s is 1 h, 2 min and 5 s: the payment text drops the 5 seconds, the report text keeps
  // them. 360000 s is 100 hours and must not be cut to two digits.
  it.each<[number, BuyerOrderStatusEnum, string]>([
    [3725, BuyerOrderStatusEnum.pendingPayment, '剩1小时2分未付款，超时将自动取消'],
    [3725, BuyerOrderStatusEnum.minimumOrderQuantityNotMet, '剩1小时2分未付款，超时将自动取消'],
    [3725, BuyerOrderStatusEnum.pendingReport, '01:02:05 后自动报送档口，报单后不可取消'],
    [360000, BuyerOrderStatusEnum.pendingReport, '100:00:00 后自动报送档口，报单后不可取消'],
    [0, BuyerOrderStatusEnum.pendingPayment, '剩0小时0分未付款，超时将自动取消'],
    [0, BuyerOrderStatusEnum.pendingReport, '00:00:00 后自动报送档口，报单后不可取消'],
  ])('%d s in status %d reads %s', (seconds, status, text) => {
    expect(orderCountdownText(seconds, status, ORDER_TEXTS_ZH)).toBe(text);
  });

  it('has an English form', () => {
    expect(orderCountdownText(3725, BuyerOrderStatusEnum.pendingReport, ORDER_TEXTS_EN)).toBe(
      'Reported to the stall in 01:02:05; no cancelling after reporting',
    );
    // Hours and minutes stay as 00 even when the time is below one minute.
    expect(formatOrderDuration(59)).toBe('00:00:59');
  });
});
