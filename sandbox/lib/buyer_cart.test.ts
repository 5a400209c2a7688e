/*
 * Runs `addCartLine` on a cart of two lines and compares the whole cart afterwards, so the line
 * that must stay untouched is checked too.
 */
import { addCartLine, type SandboxCartLine } from './buyer_cart';

const line = (skuId: string, quantity: number, at: number): SandboxCartLine => ({
  shopId: '1',
  productId: skuId.slice(0, 1),
  skuId,
  quantity,
  addedAt: at,
  updatedAt: at,
});

describe('addCartLine', () => {
  it.each<[string, string, number, [string, number, number, number][]]>([
    [
      'a SKU already held grows in its place',
      '10',
      3,
      [
        ['10', 5, 1, 9],
        ['20', 1, 2, 2],
      ],
    ],
    [
      'a new SKU becomes the last line',
      '30',
      4,
      [
        ['10', 2, 1, 1],
        ['20', 1, 2, 2],
        ['30', 4, 9, 9],
      ],
    ],
  ])('%s', (_name, skuId, quantity, expected) => {
    const cart = [line('10', 2, 1), line('20', 1, 2)];
    // The fixed time 9 replaces the clock: SKU 10 goes from 2 to 5 pieces, with `addedAt` still 1
    // and `updatedAt` 9.
    addCartLine(cart, { shopId: '1', productId: skuId.slice(0, 1), skuId, quantity }, 9);
    expect(cart.map((l) => [l.skuId, l.quantity, l.addedAt, l.updatedAt])).toEqual(expected);
  });
});
