import { yuanText } from '../../product';

/** An unlocked price on a stall card's preview: "￥" (U+FFE5) and the yuan, two decimals unless whole. */
export function formatUnlockedPrice(priceFen: number): string {
  return `￥${yuanText(priceFen)}`;
}
