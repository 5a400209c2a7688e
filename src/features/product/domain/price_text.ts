import { FRACTIONAL_YUAN, fenToYuanText } from '../../../core/utils/money_text';

/** Yuan from fen: no decimals when whole, exactly two otherwise (1200 → "12", 1250 → "12.50"). */
export function yuanText(priceFen: number): string {
  return fenToYuanText(priceFen, FRACTIONAL_YUAN);
}

/** An unlocked price on a tile: "¥" (U+00A5) and the yuan. */
export function unlockedPriceText(priceFen: number): string {
  return `¥${yuanText(priceFen)}`;
}
