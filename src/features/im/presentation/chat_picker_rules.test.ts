/*
 * Pins the rules the product and order pickers share: selecting, filtering, merging pages,
 * formatting money and deciding whether another page follows. The inputs are plain objects holding
 * just the fields a rule reads.
 */
import {
  appendNew,
  listedOrders,
  listedProducts,
  orderOptionAmount,
  orderPageHasMore,
  productOptionPrice,
  productPageHasMore,
  toggleProductSelection,
} from './chat_picker_rules';

describe('picker selection and listing', () => {
  it('three picked and the first untapped leaves two, in the order they were picked', () => {
    // `reduce` also passes an index and the array, which the two-parameter toggle ignores.
    const picked = ['p1', 'p2', 'p3'].reduce<readonly string[]>(toggleProductSelection, []);
    expect(toggleProductSelection(picked, 'p1')).toEqual(['p2', 'p3']);
  });

  it("hides another stall's orders and ids that are blank or 0", () => {
    const orders = [
      { shopOrderId: 'o1', shopId: 's1' },
      { shopOrderId: 'o2', shopId: 's2' },
      { shopOrderId: '0', shopId: 's1' },
      { shopOrderId: ' ', shopId: 's1' },
    ];
    expect(listedOrders(orders, 's1')).toEqual([{ shopOrderId: 'o1', shopId: 's1' }]);
    expect(listedProducts([{ id: ' ' }, { id: 'p1' }])).toEqual([{ id: 'p1' }]);
  });

  it('a next page adds only the records not listed yet', () => {
    const list = [{ id: 'a' }, { id: 'b' }];
    // `c` is added once although the page holds it twice, because an id counts as seen as soon as
    // its record is taken.
    expect(appendNew(list, [{ id: 'b' }, { id: 'c' }, { id: 'c' }], (r) => r.id).map((r) => r.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('picker rows and paging', () => {
  // A price of 0 is treated like a missing one: both give `null`, not `¥0.00`.
  it.each([
    [true, 125, '¥1.25'],
    [true, 0, null],
    [false, 125, null],
    [true, undefined, null],
  ])('a product visible %s at %s fen shows %s', (visible, fen, text) => {
    expect(productOptionPrice(visible, fen)).toBe(text);
  });

  // Halves round upwards: 1.5 yuan becomes 2 and -1.5 becomes -1. -0.3 shows as `¥0` without a
  // minus sign, and a huge amount keeps plain digits instead of an exponent.
  it.each([
    [125, '¥1'],
    [150, '¥2'],
    [-30, '¥0'],
    [-150, '¥-1'],
    [2 ** 60, '¥11529215046068470'],
  ])('an order of %d fen shows %s', (fen, text) => {
    expect(orderOptionAmount(fen)).toBe(text);
  });

  // A known page count decides alone, so a full page 2 of 2 is the last. With a count of 0, a full
  // page (20 of 20) suggests more and a short one (19) ends the list; a size of 0 ends it too.
  it.each([
    [1, 2, 20, 0, true],
    [2, 2, 20, 20, false],
    [1, 0, 20, 20, true],
    [1, 0, 20, 19, false],
    [1, 0, 0, 5, false],
  ])('product page %i of %i (size %i, %i back) has more: %s', (page, count, size, returned, more) => {
    expect(productPageHasMore(page, count, size, returned)).toBe(more);
  });

  // Orders have no full-page fallback: a page count of 0 means nothing follows.
  it.each([
    [1, 2, true],
    [2, 2, false],
    [1, 0, false],
  ])('order page %i of %i has more: %s', (page, count, more) => {
    expect(orderPageHasMore(page, count)).toBe(more);
  });
});
