/**
 * @jest-environment node
 */
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import { ShopFeedQueryEntity } from '../domain/shop_feed_query_entity';
import { ShopFollowFeedQueryEntity } from '../domain/shop_follow_feed_query_entity';
import { ShopProductsQueryEntity } from '../domain/shop_products_query_entity';
import { ShopRepositoryImpl } from './shop_repository_impl';

describe('ShopRepositoryImpl against the sandbox', () => {
  const server = sandboxServerForTests();

  // Each call signs in a client of its own, while the server stays the same one for the whole
  // block.
  const signedInRepository = async () => new ShopRepositoryImpl(await signedInSandboxClient(server));

  it('pages the discover feed, filtered by one market and a quick word', async () => {
    const repository = await signedInRepository();
    // Neither request needs the other's answer, so both go out together.
    const [options, words] = await Promise.all([repository.fetchFilterOptions(), repository.fetchQuickFilterWords()]);
    expect(options.markets[0].floors.every((f) => f.marketId === options.markets[0].marketId)).toBe(true);
    expect(words.map((w) => w.title)).toContain('小额混批');

    const all = await repository.fetchFeed(new ShopFeedQueryEntity({ pageNo: 1 }));
    // 30 stalls at the default page size of 10 make 3 pages, and the first one is full.
    expect([all.total, all.pages, all.records.length]).toEqual([30, 3, 10]);
    const market = options.markets[0];
    const inMarket = await repository.fetchFeed(new ShopFeedQueryEntity({ pageNo: 1, marketIds: [market.marketId] }));
    // Cards carry no market id, only the market and floor as one text, so the check compares the
    // start of that text with the market's short name.
    expect(inMarket.records.every((card) => card.marketFloor.startsWith(market.marketShortName))).toBe(true);
    // The non-null assertion relies on the toContain check above, which fails first when the word
    // is absent.
    const mixBatch = words.find((w) => w.title === '小额混批')!;
    const byWord = await repository.fetchFeed(new ShopFeedQueryEntity({ pageNo: 1, filterWordId: mixBatch.id }));
    expect(byWord.records.every((card) => card.moqLabel.startsWith('混批'))).toBe(true);
  });

  it('follows a stall, sees it in the follow feed and its news, and unfollows it', async () => {
    const repository = await signedInRepository();
    await repository.followShop('3');
    expect(await repository.fetchShopDetail('3')).toMatchObject({ followed: true, followerCount: 20000 });
    const follows = await repository.fetchFollowFeed(new ShopFollowFeedQueryEntity(1));
    expect(follows.records[0].shopId).toBe('3');
    // This has to run before the list is marked as viewed: until then the count of stalls with
    // news equals the total of the follow feed, afterwards it is 0.
    expect(await repository.fetchNewFollowCount()).toBe(follows.total);
    await repository.markFollowListViewed();
    expect(await repository.fetchNewFollowCount()).toBe(0);
    await repository.unfollowShop('3');
    expect((await repository.fetchShopDetail('3')).followed).toBe(false);
  });

  it("pages a stall's products with the pinned one first and reports exposures", async () => {
    const repository = await signedInRepository();
    // Page 1 with 4 products of stall 1, product 7 pinned. Pinning changes the order and not the
    // total, so 4 of 10 are shown and more remain.
    const page = await repository.fetchShopProducts(new ShopProductsQueryEntity(1, 4, '1', '7'));
    expect([page.records[0].id, page.total, page.hasMore]).toEqual(['7', 10, true]);
    expect(page.records[0].imageUrl).toBe('catalogue/product/7/main-1.png');
    await repository.reportExposure(['1', '2']);
    // reportExposure resolves to nothing, so the sandbox's own route tells what arrived. One call
    // is stored as one list of ids, hence the nested array.
    expect((await server.app.inject({ url: '/__sandbox/catalogue/buyer' })).json().exposures).toEqual([['1', '2']]);
  });

  it.each(['7', '1', '10'])('lists product %s of a stall first and only once across its pages', async (pinned) => {
    const repository = await signedInRepository();
    const ids: string[] = [];
    // Three pages of 4 are enough for the stall's 10 products: 4, 4 and 2.
    for (let pageNo = 1; pageNo <= 3; pageNo += 1) {
      const page = await repository.fetchShopProducts(new ShopProductsQueryEntity(pageNo, 4, '1', pinned));
      ids.push(...page.records.map((r) => r.id));
    }
    const unpinned = [];
    for (let pageNo = 1; pageNo <= 3; pageNo += 1) {
      const page = await repository.fetchShopProducts(new ShopProductsQueryEntity(pageNo, 4, '1'));
      unpinned.push(...page.records.map((r) => r.id));
    }
    // The pinned product moves to the front and the rest keep their unpinned order. Comparing
    // whole lists also catches a product that is repeated or lost at a page boundary.
    expect(ids).toEqual([pinned, ...unpinned.filter((id) => id !== pinned)]);
  });

  it('grows a stall to a given number of products for the grid benchmark', async () => {
    // The count is the size the stall ends up with, not a number to add: the reply and the page
    // total below both give 25.
    const grown = await server.app.inject({
      method: 'POST',
      url: '/__sandbox/shop/products',
      payload: { shopId: '1', count: 25 },
    });
    expect(grown.json()).toEqual({ ok: true, products: 25 });
    const repository = await signedInRepository();
    // With 10 per page, 25 products split into 10, 10 and 5, so page 3 holds 5 and is the last.
    const last = await repository.fetchShopProducts(new ShopProductsQueryEntity(3, 10, '1'));
    expect([last.total, last.records.length, last.hasMore]).toEqual([25, 5, false]);
  });
});
