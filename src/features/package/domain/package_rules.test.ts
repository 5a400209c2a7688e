/*
 * Pins the exact output of the package feature's small formatting rules: voucher scale and file
 * name, amounts, dates and the analytics status. Each rule is called directly with plain values.
 */
import {
  formatPackageAmount,
  formatPackageDate,
  formatVoucherDate,
  packageStatusText,
  voucherFileName,
  voucherPixelRatio,
} from './package_rules';

describe('package rules', () => {
  // The ratio is multiplied by 1.5 and then limited: 1 gives 1.5, raised to 2; 2 gives 3; 3 gives
  // 4.5, cut to 4. NaN falls back to 2.
  it.each<[number, number]>([
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 4],
    [Number.NaN, 2],
  ])('a screen ratio of %p draws the voucher at %p', (device, ratio) => {
    expect(voucherPixelRatio(device)).toBe(ratio);
  });

  // The id is used only when nothing of the number remains, as with "/".
  it.each<[string, string, string]>([
    ['PK2025', 'P1', '包裹凭证_PK2025.png'],
    ['../PK/1', 'P1', '包裹凭证__PK_1.png'],
    ['PK\u0000\n2\u007f', 'P1', '包裹凭证_PK__2_.png'],
    ['a:b*c?"<>|', 'P1', '包裹凭证_a_b_c_____.png'],
    ['PK\u202E1\u0085', 'P1', '包裹凭证_PK_1_.png'],
    ['/', 'P/9', '包裹凭证_P_9.png'],
    ['', '', '包裹凭证_.png'],
  ])('the voucher of %j (id %j) is saved as %j', (packageNo, packageId, name) => {
    expect(voucherFileName(packageNo, packageId)).toBe(name);
  });

  it.each<[number, string]>([
    [12345, '123.45'],
    [5, '0.05'],
    [123456, '1234.56'],
    [0, '0.00'],
  ])('%p fen shows as %p', (fen, text) => {
    expect(formatPackageAmount(fen)).toBe(text);
  });

  it('writes dates in local time, "--" without one', () => {
    // Months count from 0, so 2 is March. Local parts in and local text out agree in any time
    // zone.
    const date = new Date(2025, 2, 3, 9, 5);
    expect([formatPackageDate(date), formatVoucherDate(date), formatPackageDate(undefined)]).toEqual([
      '2025.03.03 09:05',
      '2025.03.03  09:05',
      '--',
    ]);
  });

  // The local flag wins over the status: true with 10 already reports handed_over.
  it.each<[boolean, number, string]>([
    [true, 10, 'handed_over'],
    [false, 20, 'handed_over'],
    [false, 10, 'pending_handover'],
    [false, 0, ''],
  ])('handed over here %p with status %p reports %p', (here, status, text) => {
    expect(packageStatusText(here, status)).toBe(text);
  });
});
