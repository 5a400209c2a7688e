/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

const PHONE = '13800138000';
const BUYER = '/b2b/cgi-buyer/buyer';

describe('sandbox catalogue: products, stalls and their controls', () => {
  const sandbox = injectedSandbox(PHONE);
  const call = sandbox.call;
  // Without a payload this sends a GET, with one a POST, so a control that takes POST but needs no
  // body cannot go through it. It uses the bare app rather than `call`, as the controls name their
  // buyer themselves instead of reading a session.
  const control = async (url: string, payload?: object) =>
    (await sandbox.app().inject({ method: payload ? 'POST' : 'GET', url, payload })).json();
  const mine = async () => (await call('GET', `${BUYER}/profile/v1/mine`)).result;

  it('keeps prices hidden until an unlock spends the quota the profile reports', async () => {
    // No buyer is named, so the control falls back to the seeded one, who is also the buyer `call`
    // signs in as. A limit of 2 with 1 used leaves exactly one unlock to spend.
    await control('/__sandbox/catalogue/quota', { quoteLimit: 2, usedCount: 1, certificationStatus: 10 });
    const hidden = (await call('GET', `${BUYER}/product/v1/spu/7`)).result;
    expect(hidden).toMatchObject({ id: '7', shopId: '1', priceVisible: false });
    expect(hidden.packPriceFen).toBeUndefined();
    // There is one SKU for each pair of colour and size, so 3 colours in 2 sizes would give 6.
    expect(hidden.skus).toHaveLength(hidden.selectedColors.length * hidden.selectedSizes.length);

    const unlock = (id: string) => call('POST', `${BUYER}/inquiry/v1/unlock?productId=${id}`);
    // The last unlock is spent here: used goes from 1 to 2, so 2 - 2 = 0 remain.
    expect((await unlock('7')).result).toEqual({ unlocked: true, deducted: true, remainCount: 0 });
    expect(await mine()).toMatchObject({ quoteLimit: 2, usedCount: 2 });
    // unlocked before: free; another product: the quota is used up
    expect((await unlock('7')).result).toEqual({ unlocked: true, deducted: false, remainCount: 0 });
    // A used-up quota is a normal result with `unlocked: false`, not a failed call, so a client
    // has to read the flag.
    expect((await unlock('8')).result).toEqual({ unlocked: false, deducted: false, remainCount: 0 });
    // Neither the repeated unlock nor the refused one was counted.
    expect((await mine()).usedCount).toBe(2);

    const shown = (await call('GET', `${BUYER}/product/v1/spu/7`)).result;
    expect(shown.priceVisible).toBe(true);
    expect(typeof shown.packPriceFen).toBe('number');

    // The control changes just the fields it is given, so the quota stays used up at 2 of 2.
    // Whatever opens product 8 next must therefore come from status 30.
    await control('/__sandbox/catalogue/quota', { certificationStatus: 30 });
    expect((await unlock('8')).result).toMatchObject({ unlocked: true, deducted: false });
    // Product 9 was never unlocked; with status 30 its price shows without an unlock.
    expect((await call('GET', `${BUYER}/product/v1/spu/9`)).result.priceVisible).toBe(true);
    // The default catalogue holds 300 products, so this id is outside it.
    expect((await call('GET', `${BUYER}/product/v1/spu/99999`)).message).toBe('商品不存在或已下架');
  });

  it('adds SKUs to the buyer cart, merging lines, and answers the piece count', async () => {
    const detail = (await call('GET', `${BUYER}/product/v1/spu/7`)).result;
    const [a, b] = detail.skus.map((s: { id: string }) => s.id);
    // Product 7 belongs to stall 1, and the two ids are sent together because the cart call takes
    // the stall along with the product.
    const add = (skuList: unknown) => call('POST', `${BUYER}/cart/v1/addV2`, { shopId: '1', productId: '7', skuList });
    expect(
      (
        await add([
          { skuId: a, quantity: 2 },
          { skuId: b, quantity: 3 },
        ])
      ).result,
    ).toBe(5);
    // The answer counts the pieces of the whole cart, not those just added: 5 from before plus 4
    // makes 9.
    expect((await add([{ skuId: a, quantity: 4 }])).result).toBe(9);
    expect((await add([{ skuId: 'nope', quantity: 1 }])).message).toBe('商品规格不存在');
    expect((await add([{ skuId: a, quantity: 0 }])).success).toBe(false);
    // Stall 2 does not own product 7 and the SKU list is empty, and the request is refused.
    expect((await call('POST', `${BUYER}/cart/v1/addV2`, { shopId: '2', productId: '7', skuList: [] })).success).toBe(
      false,
    );
    // The total is still 9, so the three refused requests put nothing in the cart.
    const cart = await control(`/__sandbox/catalogue/cart?phone=${PHONE}`);
    expect(cart.pieces).toBe(9);
    // The second add of `a` joined its first line, 2 + 4 = 6, and kept its place ahead of `b`.
    expect(cart.lines.map((l: { skuId: string; quantity: number }) => [l.skuId, l.quantity])).toEqual([
      [a, 6],
      [b, 3],
    ]);
  });

  it('searches products by keyword and sorts them by tab, page by page', async () => {
    const list = (body: object) => call('POST', `${BUYER}/product/v1/shop/spu/list`, body);
    const page1 = (await list({ pageNo: 1, pageSize: 10, tab: 'SALES', keyword: '连衣裙' })).result;
    // `every` is true for an empty list, so the check below means something only once there are
    // records.
    expect(page1.records.length).toBeGreaterThan(0);
    expect(page1.records.every((r: { productName: string }) => r.productName.includes('连衣裙'))).toBe(true);
    expect(page1.pages).toBe(Math.ceil(page1.total / 10));
    const all = (await list({ pageNo: 1, pageSize: 300, tab: 'COMPREHENSIVE' })).result;
    // A page size of 300 is cut to 100, and the page count follows the cut size: 300 / 100 = 3.
    expect(all).toMatchObject({ total: 300, size: 100, pages: 3 });
    expect(all.records[0]).toMatchObject({ priceVisible: false, moqRule: { productListText: expect.any(String) } });
  });

  it('serves the discover feed with filters and the per-buyer follow state', async () => {
    // The paging defaults come before the spread, so a body may override them.
    const feed = (body: object) => call('POST', `${BUYER}/shop/v1/feed`, { pageNo: 1, pageSize: 10, ...body });
    const first = (await feed({})).result;
    // The default catalogue has 30 stalls, which makes 3 pages of 10.
    expect(first).toMatchObject({ current: 1, size: 10, total: 30, pages: 3 });
    expect(first.records[0].latestProducts).toHaveLength(3);

    const sijiqing = (await feed({ marketIds: [1] })).result.records;
    expect(sijiqing.length).toBeGreaterThan(0);
    // Market 1 is recognised by its short name, which opens the text of each stall's floor.
    expect(sijiqing.every((s: { marketFloor: string }) => s.marketFloor.startsWith('四季青'))).toBe(true);
    const mixBatch = (await feed({ filterWordId: 3 })).result.records;
    expect(mixBatch.every((s: { moqLabel: string }) => s.moqLabel.startsWith('混批'))).toBe(true);

    const detail = async (id: string) => (await call('GET', `${BUYER}/shop/v1/detail?shopId=${id}`)).result;
    const before = await detail('3');
    // This is the count before the buyer's own follow, the base for the two checks after it.
    expect(before).toMatchObject({ shopId: '3', followed: false, followerCount: 19999 });
    // Following twice must count once: 19999 becomes 20000, not 20001.
    await call('POST', `${BUYER}/shop-follow/v1/follow?shopId=3`);
    await call('POST', `${BUYER}/shop-follow/v1/follow?shopId=3`);
    expect(await detail('3')).toMatchObject({ followed: true, followerCount: 20000 });

    const follows = (await call('POST', `${BUYER}/shop/v1/follow-feed`, { pageNo: 1, pageSize: 10 })).result;
    // the seeded buyer follows 1, 2 and 5; the newest follow comes first
    expect(follows.records.map((r: { shopId: string }) => r.shopId)).toEqual(['3', '5', '2', '1']);
    expect(follows.records[0]).toMatchObject({ hasMoreProducts: true });
    // The follow feed carries six products for a stall where the discover feed above carries
    // three.
    expect(follows.records[0].latestProducts).toHaveLength(6);

    // The three seeded follows and stall 3 make four. The count has to be read before `viewed` is
    // posted, since that call brings it to 0.
    expect((await call('GET', `${BUYER}/shop-follow/v1/new-follow-count`)).result).toBe(4);
    await call('POST', `${BUYER}/shop-follow/v1/viewed`);
    expect((await call('GET', `${BUYER}/shop-follow/v1/new-follow-count`)).result).toBe(0);

    // Unfollowing takes back the one follower that the two follow calls added.
    await call('POST', `${BUYER}/shop-follow/v1/unfollow?shopId=3`);
    expect(await detail('3')).toMatchObject({ followed: false, followerCount: 19999 });
    // Stall ids in the default catalogue stop well short of 999.
    expect((await call('POST', `${BUYER}/shop-follow/v1/follow?shopId=999`)).message).toBe('档口不存在');
  });

  it('serves filter options, quick words, stall products with a pinned one, and records exposures', async () => {
    const options = (await call('GET', `${BUYER}/shop-filter/v1/options`)).result;
    // The order of the markets is part of the check, as `toEqual` compares the arrays place by
    // place.
    expect(options.markets.map((m: { marketShortName: string }) => m.marketShortName)).toEqual([
      '四季青',
      '十三行',
      '沙河',
      '招商城',
    ]);
    expect(options.categories).toHaveLength(8);
    expect((await call('GET', `${BUYER}/shop-filter/v1/quick-words`)).result[0]).toMatchObject({
      id: '1',
      title: '今日上新',
    });

    const products = (
      await call('POST', `${BUYER}/shop/v1/products`, { pageNo: 1, pageSize: 4, shopId: '1', pinnedProductId: '7' })
    ).result;
    // Ten products at 4 a page give 3 pages. Pinning product 7 moves it to the front without
    // raising the total.
    expect(products).toMatchObject({ total: 10, pages: 3 });
    expect(products.records[0].id).toBe('7');

    await call('POST', `${BUYER}/home/v1/exposure/report`, { shopIds: ['1', '2', '1'] });
    // Each report is kept as one entry just as it was sent, with its order and the repeated stall
    // 1, so one call gives a list holding one list.
    expect((await control('/__sandbox/catalogue/buyer')).exposures).toEqual([['1', '2', '1']]);
  });

  it('draws a catalogue of 1,000 stalls on request, and reset brings back the default one', async () => {
    // Ten products are drawn for each stall, so 1,000 stalls give 10,000 products.
    const summary = await control('/__sandbox/catalogue/generate', { seed: 5, size: 1000 });
    expect(summary).toMatchObject({ seed: 5, size: 1000, shops: 1000, products: 10000 });
    // Page 100 is the last one at 10 a page, so this reaches the far end of the larger catalogue.
    expect((await call('POST', `${BUYER}/shop/v1/feed`, { pageNo: 100, pageSize: 10 })).result).toMatchObject({
      current: 100,
      total: 1000,
      pages: 100,
    });
    // Reset is a POST without a body, which `control` would send as a GET, so it is injected
    // directly.
    await sandbox.app().inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await control('/__sandbox/catalogue')).toMatchObject({ size: 30, products: 300 });
  });

  it('answers a signed-out request as the gateway does', async () => {
    // Injecting into the app skips `call` and with it the buyer's session.
    const response = await sandbox.app().inject({ url: `${BUYER}/product/v1/spu/7` });
    expect(response.json()).toMatchObject({ code: 11000, success: false });
  });
});
