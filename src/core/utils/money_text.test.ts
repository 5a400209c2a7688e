/*
 * Checks the fen formatter by putting each amount through all four styles, so one row shows how
 * sign, decimals and rounding differ for the same number. The rows lean on the edges: minus zero,
 * halves on both sides of zero, the largest safe integer and values that are not finite.
 */
import {
  FRACTIONAL_YUAN,
  fenToYuanText,
  formatAmountYuan,
  GROUPED_YUAN,
  TWO_DECIMAL_YUAN,
  WHOLE_YUAN,
  type YuanStyle,
} from './money_text';

describe('fenToYuanText', () => {
  it.each<[number, string, string, string, string]>([
    // fen, grouped two decimals, two decimals, decimals when fractional, whole yuan
    [0, '0.00', '0.00', '0', '0'],
    [-0, '0.00', '0.00', '0', '0'],
    [5, '0.05', '0.05', '0.05', '0'],
    [-5, '-0.05', '-0.05', '-0.05', '0'],
    [-30, '-0.30', '-0.30', '-0.30', '0'],
    [-50, '-0.50', '-0.50', '-0.50', '0'],
    [-51, '-0.51', '-0.51', '-0.51', '-1'],
    [945, '9.45', '9.45', '9.45', '9'],
    [950, '9.50', '9.50', '9.50', '10'],
    [1200, '12.00', '12.00', '12', '12'],
    [-150, '-1.50', '-1.50', '-1.50', '-1'],
    [123456, '1,234.56', '1234.56', '1234.56', '1235'],
    [-123456789, '-1,234,567.89', '-1234567.89', '-1234567.89', '-1234568'],
    [Number.MAX_SAFE_INTEGER, '90,071,992,547,409.91', '90071992547409.91', '90071992547409.91', '90071992547410'],
    // beyond the safe range (readers refuse these): the digits the number holds, never an exponent
    [
      3.5e21,
      '35,000,000,000,000,000,000.00',
      '35000000000000000000.00',
      '35000000000000000000',
      '35000000000000000000',
    ],
    [Number.NaN, '0.00', '0.00', '0', '0'],
    [Number.POSITIVE_INFINITY, '0.00', '0.00', '0', '0'],
  ])('%d fen: %s | %s | %s | %s', (fen, grouped, two, fractional, whole) => {
    // Same order as the text columns of the table, because the results are compared by position.
    const styles: YuanStyle[] = [GROUPED_YUAN, TWO_DECIMAL_YUAN, FRACTIONAL_YUAN, WHOLE_YUAN];
    // In whole yuan, -150 shifts to -100 and gives -1 without a rest; -51 shifts to -1, whose
    // quotient 0 steps down to -1.
    expect(styles.map((style) => fenToYuanText(fen, style))).toEqual([grouped, two, fractional, whole]);
  });

  it('is what formatAmountYuan shows', () => {
    expect(formatAmountYuan(-123456)).toBe('-1,234.56');
  });
});
