import { CashierRouteArgs, PaymentFlowSource, PaymentPayloadEntity, PaymentStallEntity } from '../../cart';
import { imCardYuanText, type ImOrderChatCardData } from '../../im';
import { BuyerOrderStatusEnum } from '../domain/buyer_order_status_enum';
import type { OrderDetailEntity } from '../domain/order_detail_entity';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../domain/order_submit_entities';
import type { OrderDetailTexts } from './order_detail_texts';

/** The stall of the detail: its own id when not blank, else the page's, trimmed. */
export function detailStallId(detail: OrderDetailEntity, pageShopId: string): string {
  return (detail.shopId.trim() !== '' ? detail.shopId : pageShopId).trim();
}

/** The same, untrimmed, as contact and the package click take it. */
export function detailStallIdUntrimmed(detail: OrderDetailEntity, pageShopId: string): string {
  return detail.shopId !== '' ? detail.shopId : pageShopId;
}

/** Why the detail cannot be paid now, checked in this order; null when it can. */
export function payRefusalOf(
  detail: OrderDetailEntity,
  texts: OrderDetailTexts,
): { text: string; info: boolean } | null {
  if (!detail.canPay) return { text: texts.notPayableNow, info: false };
  if (detail.statusCode !== BuyerOrderStatusEnum.pendingPayment) return { text: texts.statusChanged, info: true };
  if (detail.batchOrderNo === '') return { text: texts.payNoMissing, info: false };
  if (!(detail.paidAmount > 0)) return { text: texts.payAmountWrong, info: false };
  return null;
}

/** The cashier's arguments for paying this one order from its detail. */
export function cashierArgsOfDetail(
  detail: OrderDetailEntity,
  shopOrderId: string,
  now = new Date(),
): CashierRouteArgs {
  const batch = new OrderSubmitBatchEntity(detail.batchOrderNo, detail.paidAmount, true);
  const submitResult = new OrderSubmitResultEntity([batch], undefined, [], 1, 0);
  const stall = new PaymentStallEntity(
    detail.shopName,
    detail.paidAmount,
    detail.shopId,
    detail.shopOrderNo,
    detail.bargained,
  );
  const payload = new PaymentPayloadEntity({
    submitResult,
    payableStalls: [stall],
    isMoqExempt: detail.moqExempted,
    deliveryMethod: detail.deliveryMethod,
    createdAt: now,
  });
  return new CashierRouteArgs(payload, PaymentFlowSource.orderDetail, shopOrderId, detail.shopOrderNo);
}

/** The order card the chat shows: whole yuan, a half yuan rounded up. */
export function chatOrderCardOfDetail(detail: OrderDetailEntity): ImOrderChatCardData {
  return {
    shopOrderId: detail.shopOrderId,
    orderNo: detail.shopOrderNo,
    imageUrl: detail.spuList[0]?.imageUrl ?? '',
    summaryText: `${detail.spuList.length}款/${detail.quantitySummary.ordered}件`,
    amountText: imCardYuanText(detail.paidAmount),
    statusLabel: detail.statusLabel,
  };
}
