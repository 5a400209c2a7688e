/** Yuan from fen: no decimals when whole, exactly two otherwise (1200 → "12", 1250 → "12.50"). */
export function yuanText(priceFen: number): string {
  const yuan = priceFen / 100;
  return Number.isInteger(yuan) ? String(yuan) : yuan.toFixed(2);
}

/** An unlocked price on a tile: "¥" (U+00A5) and the yuan. */
export function unlockedPriceText(priceFen: number): string {
  return `¥${yuanText(priceFen)}`;
}
