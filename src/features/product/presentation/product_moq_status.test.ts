/*
 * Checks how a stall's minimum order result becomes a yes or no for one product, using a checker
 * that records the stall ids it was asked about and then answers or throws. A stall reason decides
 * first, and the product list counts only when that reason is blank.
 */
import { CartMoqCheckResultEntity, CartProductMoqEntity, NO_MOQ_RESULTS, type CartMoqChecker } from '../../cart';
import { resolveMoqUnmet } from './product_moq_status';

describe('resolveMoqUnmet', () => {
  const answering = (results: CartMoqCheckResultEntity[] | Error) => {
    const asked: (readonly string[])[] = [];
    const checker: CartMoqChecker = {
      checkMoqV2: async (shopIds) => {
        asked.push(shopIds);
        if (results instanceof Error) throw results;
        return results;
      },
    };
    return { checker, asked };
  };
  const stall = (shopId: string, reason: string | undefined, products: string[] = []) =>
    new CartMoqCheckResultEntity(
      shopId,
      reason,
      products.map((id) => new CartProductMoqEntity(id, '差2件')),
    );

  // With a blank reason, product 7 is unmet if listed itself; a blank product id accepts any
  // listed product.
  it.each<[string, CartMoqCheckResultEntity[], string, boolean]>([
    ['a stall reason', [stall('1', '还差3件起批')], '7', true],
    ['a blank reason and no products', [stall('1', '  ')], '7', false],
    ['a blank reason and this product', [stall('1', ' ', ['7'])], '7', true],
    ['another product only', [stall('1', undefined, ['8'])], '7', false],
    ['any product without a product id', [stall('1', undefined, ['8'])], ' ', true],
    ['another stall only', [stall('2', '还差3件起批')], '7', false],
  ])('%s gives %s', async (_name, results, productId, expected) => {
    const { checker, asked } = answering(results);
    expect(await resolveMoqUnmet(checker, productId, ' 1 ')).toBe(expected);
    // The padded stall id " 1 " is trimmed before the request, and the result is matched against
    // the trimmed id.
    expect(asked).toEqual([['1']]);
  });

  it('answers false without asking for an empty stall id, on a failure, and before the cart exists', async () => {
    const { checker, asked } = answering([stall('1', '还差3件起批')]);
    expect(await resolveMoqUnmet(checker, '7', '  ')).toBe(false);
    expect(asked).toEqual([]);
    expect(await resolveMoqUnmet(answering(new Error('offline')).checker, '7', '1')).toBe(false);
    expect(await resolveMoqUnmet(NO_MOQ_RESULTS, '7', '1')).toBe(false);
  });
});
