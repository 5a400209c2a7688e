/**
 * The one formatter of money: fen (whole 1/100 yuan, as every record holds them) as a yuan text.
 * It works on the exact integer, so no amount shows an exponent or gains digits through a division
 * in floating point; a negative amount keeps its fraction, and an amount that shows as zero has no
 * sign. Readers refuse amounts outside the safe integer range; a value that is not finite shows as 0.
 */
export interface YuanStyle {
  /**
   * `two`: always two decimals; `whenFractional`: none when the yuan are whole, else two;
   * `whole`: rounded to whole yuan, halves up (945 → 9, 950 → 10, −50 → 0).
   */
  readonly decimals: 'two' | 'whenFractional' | 'whole';
  /** Thousands separated by ",". */
  readonly grouped: boolean;
}

/** "#,##0.00": the payment and order screens. */
export const GROUPED_YUAN: YuanStyle = { decimals: 'two', grouped: true };
/** "0.00". */
export const TWO_DECIMAL_YUAN: YuanStyle = { decimals: 'two', grouped: false };
/** "12" or "12.50". */
export const FRACTIONAL_YUAN: YuanStyle = { decimals: 'whenFractional', grouped: false };
/** "13" for 1250 fen. */
export const WHOLE_YUAN: YuanStyle = { decimals: 'whole', grouped: false };

function groupedDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** `fen` as yuan in `style`, without a currency sign. */
export function fenToYuanText(fen: number, style: YuanStyle): string {
  let amount = Number.isFinite(fen) ? BigInt(Math.trunc(fen)) : 0n;
  if (style.decimals === 'whole') {
    // floor((fen + 50) / 100): BigInt division truncates towards zero, so a negative rest steps down.
    const shifted = amount + 50n;
    amount = shifted / 100n - (shifted % 100n < 0n ? 1n : 0n);
  }
  const negative = amount < 0n;
  const magnitude = negative ? -amount : amount;
  const yuan = style.decimals === 'whole' ? magnitude : magnitude / 100n;
  const cents = style.decimals === 'whole' ? 0n : magnitude % 100n;
  const whole = style.grouped ? groupedDigits(yuan.toString()) : yuan.toString();
  const showsCents = style.decimals === 'two' || (style.decimals === 'whenFractional' && cents !== 0n);
  const text = showsCents ? `${whole}.${cents.toString().padStart(2, '0')}` : whole;
  return negative && magnitude !== 0n ? `-${text}` : text;
}

/** Integer fen as yuan with grouped thousands and two decimals: 123456 → "1,234.56". */
export function formatAmountYuan(fen: number): string {
  return fenToYuanText(fen, GROUPED_YUAN);
}

/** Yuan (a view's sum divided by 100) back to whole fen, for the formatter. */
export function fenOfYuan(yuan: number): number {
  return Math.round(yuan * 100);
}
