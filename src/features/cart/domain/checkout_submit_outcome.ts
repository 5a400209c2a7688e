/*
 * Turns the answer to an order submission into the next page and the payload for it. The cart's
 * stalls are first split into payable and suspended ones while the payable sum is added up. Then
 * the cases are tried in a fixed order: a batch to pay goes to the cashier, a differing total
 * stays, suspended stalls lead to the pending page, and anything else stays.
 */
import type { OrderSubmitResultEntity } from '../../order';
import { OrderConfirmState, validAmountFen } from './order_confirm_state';
import { PaymentPayloadEntity } from './payment_payload_entity';
import { PaymentStallEntity } from './payment_stall_entity';

export type CheckoutNextPage = 'cashier' | 'pending_order_created' | 'stay';

/** Where a submitted batch sends the buyer, and what the analytics say about it. */
export interface CheckoutSubmitOutcome {
  readonly nextPage: CheckoutNextPage;
  readonly orderIds: string;
  readonly metMoqShopCount: number;
  readonly unmetMoqShopCount: number;
  readonly amountMismatch: boolean;
  readonly payload: PaymentPayloadEntity | undefined;
}

/**
 * Stalls at their MOQ are paid, the others wait (amount 0). The cashier needs stall lines that add
 * up to the paying batch; when the stall sum differs, one line for the whole batch stands in.
 */
export function resolveSubmitOutcome(
  state: OrderConfirmState,
  result: OrderSubmitResultEntity,
  now: Date = new Date(),
): CheckoutSubmitOutcome {
  const payable: PaymentStallEntity[] = [];
  const suspended: PaymentStallEntity[] = [];
  let payableSum = 0;
  state.cart.stallGroups.forEach((stall, i) => {
    // Numbers pair with stalls by position only, so the state must hold the stalls in the order of
    // the result's list; a stall past its end gets an empty number.
    const shopOrderNo = result.shopOrderNos[i] ?? '';
    const amount = validAmountFen(stall);
    if (OrderConfirmState.isStallBelowMoq(stall)) {
      suspended.push(new PaymentStallEntity(stall.shopName, 0, stall.shopId, shopOrderNo, false));
    } else {
      payable.push(new PaymentStallEntity(stall.shopName, amount, stall.shopId, shopOrderNo, false));
      payableSum += amount;
    }
  });
  const payload = (payableStalls: readonly PaymentStallEntity[]) =>
    new PaymentPayloadEntity({
      submitResult: result,
      payableStalls,
      suspendedStalls: suspended,
      isMoqExempt: false,
      deliveryMethod: state.address?.deliveryMethod.code ?? 0,
      createdAt: now,
    });
  const orderIds = result.batches
    .map((batch) => batch.batchOrderNo.trim())
    .filter((no) => no !== '')
    .join(',');
  const counts = { orderIds, metMoqShopCount: payable.length, unmetMoqShopCount: suspended.length };
  const paying = result.batches.find((batch) => batch.needPay);
  if (paying) {
    // Stalls of 2000 and 1999 fen match a batch of 3999 and keep their own lines; a sum of 2000
    // against a batch of 2500 gives one line of 2500.
    const stalls =
      payable.length > 0 && payableSum === paying.payableAmount
        ? payable
        : [new PaymentStallEntity(paying.batchOrderNo, paying.payableAmount, '', '', undefined)];
    return { ...counts, nextPage: 'cashier', amountMismatch: false, payload: payload(stalls) };
  }
  // Reached only when no batch needs payment. With all stalls suspended the sum is 0, so a total
  // of 0 passes on to the pending page.
  if (result.payableAmount !== payableSum) {
    return { ...counts, nextPage: 'stay', amountMismatch: true, payload: undefined };
  }
  if (suspended.length > 0) {
    return { ...counts, nextPage: 'pending_order_created', amountMismatch: false, payload: payload(payable) };
  }
  return { ...counts, nextPage: 'stay', amountMismatch: false, payload: undefined };
}
