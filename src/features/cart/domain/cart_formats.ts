/** A product price: whole yuan without decimals, else two (12300 → "123", 12310 → "123.10"). */
export function cartPriceYuanText(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2);
}

/** The bottom bar's amount: always two decimals, no grouping. */
export function cartAmountYuanText(yuan: number): string {
  return yuan.toFixed(2);
}

/** A filter item's label with the number of chosen ids in ASCII brackets. */
export function cartFilterLabel(label: string, ids: readonly string[]): string {
  return ids.length === 0 ? label : `${label}(${ids.length})`;
}
