const YUAN = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** Integer fen as yuan with grouped thousands and two decimals: 123456 → "1,234.56". */
export function formatAmountYuan(fen: number): string {
  // Whole fen are exact in integer arithmetic; only the final division may round.
  return YUAN.format(Math.trunc(fen) / 100);
}
