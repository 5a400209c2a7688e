/*
 * Stall routes read the catalogue held for the context and keep what a buyer does in that buyer's
 * record: follows, the time the follow list was viewed, and exposure reports. Lists take one path:
 * a query function selects, `pageOf` cuts the page, and a view function turns each record into
 * JSON for this buyer. The buyer routes stop early when `requireBuyer` finds no buyer. The control
 * route asks for no session and adds products to the same catalogue the other routes read, so its
 * effect shows in later answers.
 */
import { fail, ok, type SandboxModule } from '../context';
import { feedShops, followedShops, newFollowCount, pageOf, shopProducts } from '../lib/catalogue_query';
import { buyerRecordOf, catalogueOf } from '../lib/catalogue_state';
import {
  filterOptionsJson,
  followFeedItemJson,
  quickWordsJson,
  shopCardJson,
  shopDetailJson,
  shopProductJson,
} from '../lib/catalogue_views';
import { bodyOf, optionalFieldProblem, pagingProblem, queryOf } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * Stalls of the catalogue: the discover and follow feeds with paging and filters, the filter
 * options and quick words, a stall's profile and products, follows per buyer (follower counts
 * move with them), the follow list's news count and the exposure report. Controls are in the
 * catalogue group.
 */

const BUYER = '/b2b/cgi-buyer/buyer';

export const ShopErrors = {
  badParam: { code: 10001, message: '参数错误' },
  shopGone: { code: 30101, message: '档口不存在' },
} as const;

/** The feed's optional filters, which the app sends only when set; `pinnedShopIds` it never sends. */
const FEED_ID_LISTS = ['marketIds', 'floorIds', 'categoryIds', 'styleIds', 'pinnedShopIds'];

/** A filter of another type is refused, not dropped: dropped, it would answer every stall. */
function feedFilterProblem(body: Record<string, unknown>): string | null {
  // Only the first problem is returned, the single values before the id lists; null means that
  // every filter may be used.
  const single = optionalFieldProblem(body, 'keyword', 'text') ?? optionalFieldProblem(body, 'filterWordId', 'integer');
  if (single !== null) return single;
  for (const key of FEED_ID_LISTS) {
    const problem = optionalFieldProblem(body, key, 'integers');
    if (problem !== null) return problem;
  }
  return null;
}

const sandboxModule: SandboxModule = {
  name: 'shop',
  register(app, ctx) {
    // Body: {pageNo, pageSize, keyword?, filterWordId?, marketIds?, floorIds?, categoryIds?, styleIds?}
    // (ids as integers)
    app.post(`${BUYER}/shop/v1/feed`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      // `feedShops` receives the body itself, so paging and filters must both have passed before
      // it is called.
      const typed = pagingProblem(body) ?? feedFilterProblem(body);
      if (typed !== null) return fail(request, ShopErrors.badParam.code, typed);
      const page = pageOf(feedShops(ctx, body), body.pageNo, body.pageSize);
      return ok(request, { ...page, records: page.records.map((shop) => shopCardJson(ctx, buyer, shop)) });
    });

    // Body: {pageNo, pageSize}
    app.post(`${BUYER}/shop/v1/follow-feed`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const paging = pagingProblem(body);
      if (paging !== null) return fail(request, ShopErrors.badParam.code, paging);
      const page = pageOf(followedShops(ctx, buyer), body.pageNo, body.pageSize);
      return ok(request, { ...page, records: page.records.map((shop) => followFeedItemJson(ctx, buyer, shop)) });
    });

    app.get(`${BUYER}/shop-filter/v1/options`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      return ok(request, filterOptionsJson(ctx));
    });

    app.get(`${BUYER}/shop-filter/v1/quick-words`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      return ok(request, quickWordsJson(ctx));
    });

    // Query: shopId
    app.get(`${BUYER}/shop/v1/detail`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const shop = catalogueOf(ctx).shopById.get(queryOf(request).shopId ?? '');
      if (!shop) return fail(request, ShopErrors.shopGone.code, ShopErrors.shopGone.message);
      return ok(request, shopDetailJson(ctx, buyer, shop));
    });

    // Body: {pageNo, pageSize, shopId, pinnedProductId?}
    app.post(`${BUYER}/shop/v1/products`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const paging = pagingProblem(body);
      if (paging !== null) return fail(request, ShopErrors.badParam.code, paging);
      // A `shopId` that is not a text is answered as an unknown stall, not as a bad parameter.
      const shop = typeof body.shopId === 'string' ? catalogueOf(ctx).shopById.get(body.shopId) : undefined;
      if (!shop) return fail(request, ShopErrors.shopGone.code, ShopErrors.shopGone.message);
      // Unlike the feed's filters, a pinned id of the wrong type is not refused: the list is
      // answered as if none had been sent.
      const pinned = typeof body.pinnedProductId === 'string' ? body.pinnedProductId : '';
      const page = pageOf(shopProducts(ctx, shop, pinned), body.pageNo, body.pageSize);
      return ok(request, { ...page, records: page.records.map((p) => shopProductJson(ctx, buyer, p)) });
    });

    // One handler serves both paths; `follow` is fixed for each registration and decides between
    // adding and deleting.
    for (const [path, follow] of [
      [`${BUYER}/shop-follow/v1/follow`, true],
      [`${BUYER}/shop-follow/v1/unfollow`, false],
    ] as const) {
      // Query: shopId. Following twice, or unfollowing a stall not followed, changes nothing.
      app.post(path, async (request, reply) => {
        const buyer = requireBuyer(ctx, request, reply);
        if (!buyer) return reply;
        const shopId = queryOf(request).shopId ?? '';
        // Checked before the record is touched, so `follows` takes no id that the catalogue does
        // not know.
        if (!catalogueOf(ctx).shopById.has(shopId))
          return fail(request, ShopErrors.shopGone.code, ShopErrors.shopGone.message);
        const follows = buyerRecordOf(ctx, buyer).follows;
        // The guard keeps the time of the first follow when the request is repeated. Following
        // again after an unfollow stores a new time.
        if (follow && !follows.has(shopId)) follows.set(shopId, Date.now());
        if (!follow) follows.delete(shopId);
        return ok(request, true);
      });
    }

    app.get(`${BUYER}/shop-follow/v1/new-follow-count`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      return ok(request, newFollowCount(ctx, buyer));
    });

    app.post(`${BUYER}/shop-follow/v1/viewed`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      // Only the latest viewing time is kept; each call overwrites the one before.
      buyerRecordOf(ctx, buyer).followListViewedAt = Date.now();
      return ok(request, true);
    });

    // Body: {shopId, count}: the stall gets copies of its products until it has `count` of them
    // (a large stall, for the grid's scrolling benchmark).
    app.post('/__sandbox/shop/products', async (request, reply) => {
      const body = bodyOf(request);
      const catalogue = catalogueOf(ctx);
      const shop = typeof body.shopId === 'string' ? catalogue.shopById.get(body.shopId) : undefined;
      // Fractions are cut off and 5000 is the ceiling: 12.9 becomes 12, 9000 becomes 5000. A count
      // that is missing or not above the present number adds nothing, and products are not
      // removed.
      const count = typeof body.count === 'number' ? Math.min(Math.trunc(body.count), 5000) : 0;
      // A stall without products is refused too, since there would be nothing to copy from.
      if (!shop || shop.productIds.length === 0) return reply.code(404).send({ error: 'no such stall' });
      // Taken before the loop, which appends to `shop.productIds`; the cycle below therefore runs
      // over the products present at the start and not over the new copies.
      const originals = shop.productIds.map((id) => catalogue.productById.get(id)!);
      for (let n = shop.productIds.length; n < count; n += 1) {
        // With 3 products and a count of 5, n runs over 3 and 4 and copies the first and the
        // second product.
        const original = originals[n % originals.length]!;
        // The copy is shallow, so nested values such as `skus` are shared with the original and a
        // change to them shows in both. The id takes n, which starts at the stall's present
        // length, so a later call continues the numbering. Listing ages grow by a day every 24
        // positions: n = 30 adds 1 + 1 = 2 days.
        const copy = {
          ...original,
          id: `${shop.shopId}x${n}`,
          styleNo: `${original.styleNo}-${n}`,
          listedDaysAgo: original.listedDaysAgo + 1 + Math.floor(n / 24),
        };
        // The product list, the id map and the stall's own ids describe the same products, so a
        // copy has to enter all three.
        catalogue.products.push(copy);
        catalogue.productById.set(copy.id, copy);
        shop.productIds.push(copy.id);
      }
      return { ok: true, products: shop.productIds.length };
    });

    // Body: {shopIds: [...]}
    app.post(`${BUYER}/home/v1/exposure/report`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const raw = bodyOf(request).shopIds;
      if (!Array.isArray(raw)) return fail(request, 10001, '参数错误');
      // Entries of other types are dropped without an error and numbers become texts: ["a", 7,
      // null] is stored as ["a", "7"].
      const ids = raw.filter((id) => typeof id === 'string' || typeof id === 'number').map(String);
      // Each report stays a list of its own, even an empty one, so separate reports can be told
      // apart.
      buyerRecordOf(ctx, buyer).exposures.push(ids);
      return ok(request, null);
    });
  },
};
export default sandboxModule;
