/*
 * Four buyer routes read products from the catalogue and write two things, the buyer's cart and
 * the inquiry quota with its unlocked prices. Each handler starts with `requireBuyer` and hands
 * back the reply when there is no buyer. Input is checked before anything is written, so a refused
 * request adds no cart line and spends no inquiry. Answers about products pass through the view
 * functions, which take the buyer along with the product.
 */
import { fail, ok, type SandboxModule } from '../context';
import { addCartLine, buyerCartOf, cartPieceCount, MAX_SKU_QUANTITY } from '../lib/buyer_cart';
import { integerOf, pageOf, searchProducts } from '../lib/catalogue_query';
import { buyerRecordOf, catalogueOf } from '../lib/catalogue_state';
import { productCardJson, productDetailJson } from '../lib/catalogue_views';
import { bodyOf, fieldProblem, optionalFieldProblem, pagingProblem, paramOf, queryOf } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * Products of the catalogue: detail, search list, add to cart and the price unlock that spends
 * the buyer's inquiry quota (the same `usedCount` the profile reports). Controls are in the
 * catalogue group.
 */

const BUYER = '/b2b/cgi-buyer/buyer';

/**
 * The quantity message is built from `MAX_SKU_QUANTITY`, the same constant the cart route checks,
 * so text and limit change together.
 */
export const ProductErrors = {
  badParam: { code: 10001, message: '参数错误' },
  productGone: { code: 30001, message: '商品不存在或已下架' },
  skuGone: { code: 30002, message: '商品规格不存在' },
  quantityTooLarge: { code: 30003, message: `单个规格最多加购${MAX_SKU_QUANTITY}件` },
} as const;

/** The sorts of the product list. */
const PRODUCT_LIST_TABS = ['COMPREHENSIVE', 'NEW', 'SALES'];

const sandboxModule: SandboxModule = {
  name: 'product',
  register(app, ctx) {
    app.get(`${BUYER}/product/v1/spu/:productId`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const product = catalogueOf(ctx).productById.get(paramOf(request, 'productId'));
      if (!product) return fail(request, ProductErrors.productGone.code, ProductErrors.productGone.message);
      return ok(request, productDetailJson(ctx, buyer, product));
    });

    // Body: {pageNo, pageSize, tab: "COMPREHENSIVE" | "NEW" | "SALES", keyword?}
    app.post(`${BUYER}/product/v1/shop/spu/list`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      // The first problem found is the one reported, paging before `tab` before `keyword`. The
      // cast of `body.tab` below relies on this check.
      const typed =
        pagingProblem(body) ??
        fieldProblem(body, 'tab', 'text', PRODUCT_LIST_TABS) ??
        optionalFieldProblem(body, 'keyword', 'text');
      if (typed !== null) return fail(request, ProductErrors.badParam.code, typed);
      const keyword = typeof body.keyword === 'string' ? body.keyword : '';
      const tab = body.tab as string;
      // The search result is cut to one page first, so cards are built only for the records
      // answered; the page's other fields pass through unchanged.
      const page = pageOf(searchProducts(ctx, keyword, tab), body.pageNo, body.pageSize);
      return ok(request, { ...page, records: page.records.map((p) => productCardJson(ctx, buyer, p)) });
    });

    // Body: {shopId, productId, skuList: [{skuId, quantity}]}; answers the cart's piece count.
    app.post(`${BUYER}/cart/v1/addV2`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const product = typeof body.productId === 'string' ? catalogueOf(ctx).productById.get(body.productId) : undefined;
      // The stall id must be the product's own. A mismatch or a missing `shopId` is answered like
      // an unknown product.
      if (!product || product.shopId !== body.shopId) {
        return fail(request, ProductErrors.productGone.code, ProductErrors.productGone.message);
      }
      const lines = Array.isArray(body.skuList) ? body.skuList : [];
      const adds: { skuId: string; quantity: number }[] = [];
      // Lines are collected in `adds` and nothing reaches the cart until all of them have passed,
      // so one bad line refuses the whole request.
      for (const line of lines) {
        const skuId = typeof line?.skuId === 'string' ? line.skuId : '';
        const quantity = integerOf(line?.quantity);
        if (quantity === undefined) return fail(request, ProductErrors.badParam.code, '数量必须是整数');
        if (quantity <= 0) return fail(request, ProductErrors.badParam.code, '加购数量必须大于0');
        if (!product.skus.some((sku) => sku.id === skuId)) {
          return fail(request, ProductErrors.skuGone.code, ProductErrors.skuGone.message);
        }
        adds.push({ skuId, quantity });
      }
      if (adds.length === 0) return fail(request, ProductErrors.badParam.code, '请选择商品规格');
      const cart = buyerCartOf(ctx, buyer);
      // The limit applies to the total per SKU, not to single lines: with 5 in the cart and two
      // lines adding 3 and 4 of that SKU, the map goes 5, 8, 12 and 12 is compared. SKUs already
      // in the cart are checked too.
      const after = new Map(cart.map((line) => [line.skuId, line.quantity]));
      for (const add of adds) after.set(add.skuId, (after.get(add.skuId) ?? 0) + add.quantity);
      if ([...after.values()].some((q) => q > MAX_SKU_QUANTITY)) {
        return fail(request, ProductErrors.quantityTooLarge.code, ProductErrors.quantityTooLarge.message);
      }
      const now = Date.now();
      for (const add of adds) addCartLine(cart, { shopId: product.shopId, productId: product.id, ...add }, now);
      return ok(request, cartPieceCount(cart));
    });

    // Query: productId. A certified buyer, or a price unlocked before, costs no inquiry.
    app.post(`${BUYER}/inquiry/v1/unlock`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const productId = queryOf(request).productId ?? '';
      if (!catalogueOf(ctx).productById.has(productId)) {
        return fail(request, ProductErrors.productGone.code, ProductErrors.productGone.message);
      }
      const record = buyerRecordOf(ctx, buyer);
      // A function rather than a value, because `usedCount` changes before the last answer: with a
      // limit of 10 and 9 used it gives 1 at the check and 0 after the deduction. It stays at 0 if
      // more was used than the limit.
      const remaining = () => Math.max(0, buyer.quoteLimit - buyer.usedCount);
      if (buyer.certificationStatus === 30 || record.unlocked.has(productId)) {
        // Recorded for a certified buyer as well, so the product still counts as unlocked if the
        // certification status later changes.
        record.unlocked.add(productId);
        return ok(request, { unlocked: true, deducted: false, remainCount: remaining() });
      }
      // A spent quota is a successful answer with `unlocked: false`, so callers must read that
      // flag and not just the success of the request.
      if (remaining() < 1) return ok(request, { unlocked: false, deducted: false, remainCount: 0 });
      // No `await` stands between the quota check and this line, so two requests at once cannot
      // both spend the last inquiry.
      buyer.usedCount += 1;
      record.unlocked.add(productId);
      return ok(request, { unlocked: true, deducted: true, remainCount: remaining() });
    });
  },
};
export default sandboxModule;
