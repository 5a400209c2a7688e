/*
 * Turns an order entity into what its card shows: prompt lines, a suffix behind the price and the
 * buttons. `OrderCardPresentation.fromOrder` reads the status once and hands it with the order and
 * texts to small helpers, which return null or an empty string when they have nothing to say. The
 * status tone and the countdown text are separate functions that a view calls by itself. Amounts
 * come in as fen and times as seconds; no state is kept between calls.
 */
import { formatAmountYuan } from '../../../core/utils/money_text';
import type { BuyerOrderCardEntity } from '../domain/buyer_order_entities';
import { BuyerOrderStatusEnum as S } from '../domain/buyer_order_status_enum';
import type { OrderTexts } from './order_texts';

/** A line under the products; package and refund facts are emphasised. */
export interface OrderPromptLine {
  readonly text: string;
  readonly emphasised: boolean;
}

/** The status buttons of a card, in this order. */
export enum OrderCardAction {
  cancel = 'cancel',
  pay = 'pay',
  report = 'report',
}

/** Fen as yuan with thousands separators and two decimals: 123456 → "1,234.56". */
export function formatOrderAmount(fen: number): string {
  return formatAmountYuan(fen);
}

/** The order's product count: `spuTotalCount` when at least 1, else the listed products. */
export function orderProductCount(order: BuyerOrderCardEntity): number {
  // A total of 0 counts as not given: 0 with three listed products yields 3, while 1 with two
  // listed products yields 1.
  return order.spuTotalCount >= 1 ? order.spuTotalCount : order.spuList.length;
}

/**
 * `statusLine` relies on this set, but `priceSuffix` and `orderStatusTone` name the same statuses
 * themselves, so a further closed status has to be added there as well.
 */
const isClosed = (status: S) =>
  status === S.cancelled || status === S.refunded || status === S.fullyRefunded || status === S.refunding;

/**
 * Joins the quantities above zero in a fixed order: packed 3 and rejected 1 give "已配货3件 / 拒接1件".
 * When all four are zero the result is an empty string, which `fromOrder` takes as no line.
 */
function fulfilmentText(order: BuyerOrderCardEntity, texts: OrderTexts): string {
  const parts: string[] = [];
  if (order.packedQty > 0) parts.push(texts.packedPart(order.packedQty));
  if (order.pendingQty > 0) parts.push(texts.pendingPart(order.pendingQty));
  if (order.rejectedQty > 0) parts.push(texts.rejectedPart(order.rejectedQty));
  if (order.shortageQty > 0) parts.push(texts.shortagePart(order.shortageQty));
  return parts.join(' / ');
}

/**
 * Gives at most one line. Statuses without a text of their own, such as pending payment or an
 * unknown one, end in null.
 */
function statusLine(order: BuyerOrderCardEntity, status: S, texts: OrderTexts): OrderPromptLine | null {
  const plain = (text: string) => ({ text, emphasised: false });
  switch (status) {
    case S.minimumOrderQuantityNotMet:
      return plain(texts.promptMoqUnmet);
    case S.pendingAcceptance:
      return plain(texts.promptPendingAcceptance);
    case S.fullyAccepted:
      return plain(texts.promptFullyAccepted);
    case S.partiallyAccepted:
      return plain(texts.promptPartiallyAccepted(order.acceptedQty));
    case S.partiallyFulfilled:
    case S.fullyFulfilled:
      // With no packages counted there is nothing to split into pickup and express, so the line is
      // left out instead of reading zero.
      return order.packageCount > 0
        ? {
            text: texts.packageLine(order.packageCount, order.pickupPackageCount, order.expressPackageCount),
            emphasised: true,
          }
        : null;
    default:
      return isClosed(status) ? plain(texts.promptCancelled) : null;
  }
}

/**
 * The amounts decide whether there is a line, whatever the status; the status merely picks the
 * closing words. Amounts of 500 and 123456 fen while refunding give "已退款5.00元/退款中1,234.56元" plus
 * the workday note.
 */
function refundLine(order: BuyerOrderCardEntity, status: S, texts: OrderTexts): OrderPromptLine | null {
  const parts: string[] = [];
  if (order.refundAmount > 0) parts.push(texts.refunded(formatOrderAmount(order.refundAmount)));
  if (order.refundingAmount > 0) parts.push(texts.refunding(formatOrderAmount(order.refundingAmount)));
  if (parts.length === 0) return null;
  const tail = status === S.refunding ? texts.refundBackWorkday : texts.refundBack;
  return { text: parts.join('/') + tail, emphasised: true };
}

/**
 * The checks run from the most specific status to the general case, so a cancelled order reads as
 * unpaid even if it carries a refund status code.
 */
function priceSuffix(order: BuyerOrderCardEntity, status: S, texts: OrderTexts): string {
  if (status === S.minimumOrderQuantityNotMet) return texts.suffixMoqUnmet;
  if (status === S.cancelled) return texts.suffixUnpaid;
  if (status === S.refunded || status === S.fullyRefunded || status === S.refunding) {
    if (order.refundStatusCode === 10) return texts.suffixRefunding;
    if (order.refundStatusCode === 20) return texts.suffixRefunded;
    // A closed refund status with another code, or with none, shows no suffix rather than a
    // guessed one.
    return '';
  }
  // For the remaining statuses the mere presence of a code counts, hence the test against
  // undefined: an accepted order with code 20 reads "(部分退款)".
  return order.refundStatusCode !== undefined ? texts.suffixPartRefund : '';
}

/**
 * The array order is the button order. Unknown statuses reach the default and offer no buttons.
 */
function actionsOf(status: S): readonly OrderCardAction[] {
  switch (status) {
    case S.pendingPayment:
      return [OrderCardAction.cancel, OrderCardAction.pay];
    case S.minimumOrderQuantityNotMet:
      return [OrderCardAction.cancel];
    case S.pendingReport:
      return [OrderCardAction.cancel, OrderCardAction.report];
    default:
      return [];
  }
}

/** What an order card says beyond the raw fields; a pure function of the order. */
export class OrderCardPresentation {
  constructor(
    readonly promptLines: readonly OrderPromptLine[],
    readonly priceSuffix: string,
    readonly actions: readonly OrderCardAction[],
  ) {}

  static fromOrder(order: BuyerOrderCardEntity, texts: OrderTexts): OrderCardPresentation {
    const status = order.status;
    const lines: OrderPromptLine[] = [];
    const fulfilment = fulfilmentText(order, texts);
    // An empty text must not be pushed, or the card would get a blank line above the status line.
    if (fulfilment !== '') lines.push({ text: fulfilment, emphasised: false });
    const line = statusLine(order, status, texts);
    if (line) lines.push(line);
    const refund = refundLine(order, status, texts);
    if (refund) lines.push(refund);
    return new OrderCardPresentation(lines, priceSuffix(order, status, texts), actionsOf(status));
  }
}

/** The colour role of the status label: the buyer or stall still acts, closed, done, or the server's word. */
export type OrderStatusTone = 'pending' | 'closed' | 'done' | 'orange' | 'blue' | 'green' | 'grey' | 'red';

/**
 * A known status settles the tone before the server's colour is looked at; the colour text matters
 * just for statuses not listed here.
 */
export function orderStatusTone(status: S, serverColor: string): OrderStatusTone {
  switch (status) {
    case S.pendingPayment:
    case S.minimumOrderQuantityNotMet:
    case S.pendingReport:
    case S.pendingAcceptance:
    case S.partiallyAccepted:
    case S.partiallyFulfilled:
      return 'pending';
    case S.cancelled:
    case S.refunded:
    case S.fullyRefunded:
    case S.refunding:
      return 'closed';
    case S.fullyAccepted:
    case S.fullyFulfilled:
      return 'done';
    default: {
      const text = serverColor.toLowerCase();
      // Matches a word anywhere in the text, so a longer colour name still counts. If two colours
      // occur, the earlier check below wins.
      const has = (...words: string[]) => words.some((w) => text.includes(w));
      if (has('橙', 'orange')) return 'orange';
      if (has('蓝', 'blue')) return 'blue';
      if (has('绿', 'green')) return 'green';
      if (has('灰', 'gray', 'grey')) return 'grey';
      // Red covers both an empty colour text and one that names none of the colours above.
      return 'red';
    }
  }
}

/** "h:mm:ss" with every part two digits at least; hours are never cut (100 hours and more show three). */
export function formatOrderDuration(seconds: number): string {
  // Drops fractions and lifts negative input to zero, so 59.9 becomes 59 and -3 becomes 0, and the
  // parts below never carry a minus sign.
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  // For 3725: 3725 / 3600 gives 1, the rest of 125 / 60 gives 2, and 5 remain, so "01:02:05".
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** The countdown banner's text for `remaining` seconds. */
export function orderCountdownText(remaining: number, status: S, texts: OrderTexts): string {
  if (status === S.pendingPayment || status === S.minimumOrderQuantityNotMet) {
    // Passes whole hours and minutes and drops the seconds: 3725 gives 1 and 2, and the last
    // minute reads as 0 and 0.
    return texts.payCountdown(Math.floor(remaining / 3600), Math.floor((remaining % 3600) / 60));
  }
  return texts.reportCountdown(formatOrderDuration(remaining));
}
