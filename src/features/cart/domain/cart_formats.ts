import { FRACTIONAL_YUAN, fenOfYuan, fenToYuanText, TWO_DECIMAL_YUAN } from '../../../core/utils/money_text';

/** A product price: whole yuan without decimals, else two (12300 → "123", 12310 → "123.10"). */
export function cartPriceYuanText(fen: number): string {
  return fenToYuanText(fen, FRACTIONAL_YUAN);
}

/** The bottom bar's amount: always two decimals, no grouping. */
export function cartAmountYuanText(yuan: number): string {
  return fenToYuanText(fenOfYuan(yuan), TWO_DECIMAL_YUAN);
}

/** A filter item's label with the number of chosen ids in ASCII brackets. */
export function cartFilterLabel(label: string, ids: readonly string[]): string {
  return ids.length === 0 ? label : `${label}(${ids.length})`;
}
