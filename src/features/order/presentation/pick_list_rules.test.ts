/*
 * Checks the pure helpers that shape a pick list: grouping its lines, choosing the capture scale,
 * naming the saved image and filling in blank text. Plain values go in and the result is compared,
 * with no container or repository.
 */
import { PickListSkuEntity } from '../domain/pick_list_entity';
import { pickListFileName, pickListGroups, pickListPixelRatio, pickListText } from './pick_list_rules';

const line = (productName: string, styleNo: string, colorName: string, quantity: number, subtotal: number) =>
  new PickListSkuEntity(productName, styleNo, colorName, 'M', quantity, 1250, subtotal);

describe('pick list rules', () => {
  it('groups lines by product and style number in order of first sight, with summed figures', () => {
    const groups = pickListGroups([
      line('大衣', 'K1', '黑色', 2, 2500),
      line('衬衫', 'S1', '白色', 1, 1250),
      line('大衣', 'K1', '灰色', 3, 3750),
      line('大衣', 'K2', '黑色', 1, 1250),
    ]);
    // The two 大衣 K1 lines merge although 衬衫 stands between them: 2 + 3 = 5 pieces and 2500 + 3750
    // = 6250 fen. K2 keeps its own group because the style number is part of the key.
    expect(groups.map((g) => [g.key, g.lines.length, g.quantity, g.subtotal])).toEqual([
      ['大衣|K1', 2, 5, 6250],
      ['衬衫|S1', 1, 1, 1250],
      ['大衣|K2', 1, 1, 1250],
    ]);
  });

  // 1 gives 1.5 and 1.25 gives 1.875, both raised to 2; 3 gives 4.5, cut to 4; 2 gives 3 and stays
  // as it is.
  it.each([
    [1, 2],
    [2, 3],
    [3, 4],
    [1.25, 2],
  ])('a device ratio of %p captures at %p', (device, ratio) => {
    expect(pickListPixelRatio(device)).toBe(ratio);
  });

  // A number of only dots or blanks leaves nothing, so the order id takes over, and without that
  // the fixed pick_list.
  it.each([
    ['PL123', 'SO1', '拿货单_PL123.png'],
    ['', 'SO1', '拿货单_SO1.png'],
    ['../a', 'SO1', '拿货单__a.png'],
    ['a/b\\c\u0000d\n', 'SO1', '拿货单_a_b_c_d.png'],
    ['PL\u202E1\u2028', 'SO1', '拿货单_PL_1.png'],
    ['..', 'SO1', '拿货单_SO1.png'],
    ['  ', '', '拿货单_pick_list.png'],
  ])('the number %p of order %p is saved as %p', (no, orderId, name) => {
    expect(pickListFileName('拿货单', no, orderId)).toBe(name);
  });

  it('writes "--" for a blank text', () => {
    expect([pickListText('  '), pickListText(' 黑色 ')]).toEqual(['--', '黑色']);
  });
});
