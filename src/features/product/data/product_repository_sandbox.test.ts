/**
 * @jest-environment node
 */
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import { rejectionOf } from '../../../../test/rejection_of';
import type { BizException } from '../../../core/errors/biz_exception';
import { AddCartV2Dto, CartSkuDto } from '../domain/add_cart_v2_dto';
import { ProductListQueryEntity } from '../domain/product_list_query_entity';
import { ProductListTab } from '../domain/product_list_tab';
import { ProductRepositoryImpl } from './product_repository_impl';

// These cases share one server, and each builds its own signed-in repository. They check the whole
// path from repository call to parsed entity or BizException.
describe('ProductRepositoryImpl against the sandbox', () => {
  const server = sandboxServerForTests();

  const signedInRepository = async () => new ProductRepositoryImpl(await signedInSandboxClient(server));
  const control = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });

  it('reads product 7, unlocks its price within the quota and then sees it', async () => {
    // Status 10 is not certified, so the quota counts: limit 1 with 0 used leaves exactly one
    // unlock for the calls below.
    await control('/__sandbox/catalogue/quota', { quoteLimit: 1, usedCount: 0, certificationStatus: 10 });
    const repository = await signedInRepository();
    const before = await repository.fetchProductDetail('7');
    expect(before).toMatchObject({ id: '7', shopId: '1', priceVisible: false, packPriceFen: undefined });
    expect(before.coverUrl).toBe('catalogue/product/7/main-1.png');
    // The SKUs must fill the whole grid: 2 colours and 3 sizes would need 6.
    expect(before.skus.length).toBe(before.selectedColors.length * before.selectedSizes.length);

    expect(await repository.unlockProduct('7')).toEqual({ unlocked: true, deducted: true, remainCount: 0 });
    // The one inquiry went on product 7, so product 8 is refused with an ordinary answer, not a
    // rejection, and nothing is deducted.
    expect(await repository.unlockProduct('8')).toEqual({ unlocked: false, deducted: false, remainCount: 0 });
    // Entities are frozen, so `before` can't change; the price shows only in a fresh fetch.
    const after = await repository.fetchProductDetail('7');
    expect(after.priceVisible).toBe(true);
    expect(after.packPriceFen).toBeGreaterThan(0);
  });

  it('adds SKUs to the cart with the trace id and gets the piece count', async () => {
    const repository = await signedInRepository();
    const detail = await repository.fetchProductDetail('7');
    const dto = new AddCartV2Dto(detail.shopId, detail.id, [new CartSkuDto(detail.skus[0].id, 3)]);
    expect(await repository.addToCart(dto, 'f00dcafe')).toBe(3);
    // The answer is the cart's running total, 3 + 3 = 6, and repeating a trace id does not
    // suppress the second add.
    expect(await repository.addToCart(dto, 'f00dcafe')).toBe(6);
    const [sent] = (
      await server.app.inject({ url: '/__sandbox/requests?path=/b2b/cgi-buyer/buyer/cart/v1/addV2' })
    ).json();
    // Both adds carried the same id, so it doesn't matter which of them the log lists first.
    expect(sent.headers['x-trace-id']).toBe('f00dcafe');
    const gone = (await rejectionOf(
      repository.addToCart(new AddCartV2Dto('1', '7', [new CartSkuDto('x', 1)]), 't'),
    )) as BizException;
    expect(gone.text).toBe('商品规格不存在');
  });

  it('pages the product search and refuses an unknown product', async () => {
    const repository = await signedInRepository();
    const first = await repository.fetchProductList(new ProductListQueryEntity(1, 10, ProductListTab.newest));
    expect([first.current, first.total, first.records.length, first.hasMore]).toEqual([1, 300, 10, true]);
    // 300 products in pages of 10 make page 30 the last.
    const last = await repository.fetchProductList(new ProductListQueryEntity(30, 10, ProductListTab.newest));
    expect(last.hasMore).toBe(false);
    // Put into a URL path unescaped, this id would normalise to product 7; it has to reach the
    // server as one unknown id.
    const error = (await rejectionOf(repository.fetchProductDetail('a/../7'))) as BizException;
    expect(error.text).toBe('商品不存在或已下架');
  });
});
