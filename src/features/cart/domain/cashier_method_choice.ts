import { CashierPaymentMethod } from './cashier_payment_method';

/** What the cashier's method card lists and marks. */
export interface CashierMethodChoice {
  /** The rows of the card; empty means the card offers a retry instead. */
  readonly methods: readonly CashierPaymentMethod[];
  /** The method the card marks; the pay button pays with it once the holder agrees. */
  readonly selected: CashierPaymentMethod;
}

const NOT_OFFERED: ReadonlySet<CashierPaymentMethod> = new Set([
  CashierPaymentMethod.unionPay,
  CashierPaymentMethod.mock,
]);

/**
 * The card offers WeChat Pay and Alipay only, and moves the selection onto the first of them when
 * the holder's selection is not among them. With neither available but the selected method
 * available (UnionPay), the card lists that one method: the buyer never pays with a method the
 * card does not show.
 */
export function cashierMethodChoice(
  available: readonly CashierPaymentMethod[],
  selected: CashierPaymentMethod,
): CashierMethodChoice {
  const offered = available.filter((method) => !NOT_OFFERED.has(method));
  if (offered.length > 0) return { methods: offered, selected: offered.includes(selected) ? selected : offered[0] };
  return { methods: available.includes(selected) ? [selected] : [], selected };
}
