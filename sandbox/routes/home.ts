import type { FastifyRequest } from 'fastify';

import { fail, moduleState, ok, type SandboxModule } from '../context';
import { feedShops, integerOf, pageOf } from '../lib/catalogue_query';
import { catalogueOf, isPriceVisible, newestProductsOf } from '../lib/catalogue_state';
import { shopCardJson } from '../lib/catalogue_views';
import { h5BaseOf } from '../lib/h5_base';
import { bodyOf, pagingProblem, pagingQueryProblem, queryOf } from '../lib/request';
import { requireBuyer } from '../lib/session';
import { activityPageUrl } from './h5_pages';

/**
 * The home feed over the catalogue: the operated content (floor icons, banners and tiles, between
 * them every jump type), today's new arrivals, the recommended stalls (answering with a request id
 * made from the request's X-Trace-Id) and the paged stall feed.
 */

const HOME = '/b2b/cgi-buyer/buyer/home/v1';

type HomeOperation = 'content' | 'todayNew' | 'recommend' | 'feed';

interface HomeState {
  /** Operations refused with a system error; a feed entry names its page (0: every page). */
  failing: Map<HomeOperation, number>;
  /** X-Trace-Id of each recommendation request, in order ("" when it had none). */
  recommendTraceIds: string[];
}

const homeState = moduleState<HomeState>(() => ({ failing: new Map(), recommendTraceIds: [] }));

const SYSTEM_ERROR = { code: 500, message: '系统繁忙，请稍后再试' };
const BAD_PARAM = 10001;

function contentJson(ctx: Parameters<SandboxModule['register']>[1], request: FastifyRequest) {
  const catalogue = catalogueOf(ctx);
  const shops = catalogue.shops;
  const product = catalogue.products[0]!;
  const shop = (i: number) => shops[i % shops.length]!;
  const h5 = h5BaseOf(request);
  const floors: [string, string, string][] = [
    ['新品首发', 'SHOP', shop(0).shopId],
    ['爆款直降', 'PRODUCT', product.id],
    ['金牌档口', 'STALL', shop(1).shopId],
    ['品牌馆', 'SHOP_DETAIL', shop(2).shopId],
    ['活动专区', 'H5', activityPageUrl(h5)],
    ['采购指南', 'WEBVIEW', activityPageUrl(h5, 'guide')],
    ['平台公告', 'HTTP', activityPageUrl(h5, 'notice')],
    ['每周上新', 'MICRO_PAGE', 'weekly_new'],
    ['精选商品', 'PRODUCT_DETAIL', catalogue.products[1]!.id],
    ['敬请期待', 'NONE', ''],
  ];
  return {
    floorIcons: floors.map(([title, jumpType, jumpTarget], i) => ({
      id: 101 + i,
      title,
      iconUrl: shop(i).logoKey,
      jumpType,
      jumpTarget,
    })),
    banners: [
      { id: 201, imageUrl: shop(3).brandKey, jumpType: 'PRODUCT', jumpTarget: product.id },
      { id: 202, imageUrl: shop(4).brandKey, jumpType: 'SHOP', jumpTarget: shop(4).shopId },
      { id: 203, imageUrl: shop(5).brandKey, jumpType: 'NONE', jumpTarget: '' },
    ],
    tiles: [
      { id: 301, title: '源头工厂', imageUrl: shop(6).coverKey, jumpType: 'SHOP', jumpTarget: shop(6).shopId },
      {
        id: 302,
        title: '今日特价',
        imageUrl: shop(7).coverKey,
        jumpType: 'PRODUCT',
        jumpTarget: catalogue.products[2]!.id,
      },
      { id: 303, title: '品牌直供', imageUrl: shop(8).coverKey, jumpType: 'MICRO_PAGE', jumpTarget: 'brand_direct' },
      { id: 304, title: '更多活动', imageUrl: shop(9).coverKey, jumpType: 'H5', jumpTarget: activityPageUrl(h5) },
    ],
  };
}

const sandboxModule: SandboxModule = {
  name: 'home',
  register(app, ctx) {
    const refused = (operation: HomeOperation, page = 0) => {
      const failing = homeState.of(ctx).failing.get(operation);
      return failing !== undefined && (failing === 0 || failing === page);
    };

    app.get(`${HOME}/content`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      if (refused('content')) return fail(request, SYSTEM_ERROR.code, SYSTEM_ERROR.message);
      return ok(request, contentJson(ctx, request));
    });

    // Query: pageNo, pageSize. The products listed today, newest first.
    app.get(`${HOME}/today-new`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const query = queryOf(request);
      const paging = pagingQueryProblem(query);
      if (paging !== null) return fail(request, BAD_PARAM, paging);
      if (refused('todayNew')) return fail(request, SYSTEM_ERROR.code, SYSTEM_ERROR.message);
      const today = catalogueOf(ctx).products.filter((p) => p.listedDaysAgo === 0);
      const page = pageOf(today, query.pageNo, query.pageSize);
      return ok(request, {
        ...page,
        records: page.records.map((product) => {
          const visible = isPriceVisible(ctx, buyer, product.id);
          return {
            productId: product.id,
            cdnUrl: product.images[0].key,
            ...(visible ? { packPriceFen: product.packPriceFen } : {}),
            priceVisible: visible,
          };
        }),
      });
    });

    // Query: pageNo, pageSize; header X-Trace-Id. The stalls with the most weight, each with its newest product.
    app.get(`${HOME}/shop-recommend`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const query = queryOf(request);
      const paging = pagingQueryProblem(query);
      if (paging !== null) return fail(request, BAD_PARAM, paging);
      // a refused page is not recorded as a recommendation request
      const header = request.headers['x-trace-id'];
      const traceId = typeof header === 'string' ? header : '';
      homeState.of(ctx).recommendTraceIds.push(traceId);
      if (refused('recommend')) return fail(request, SYSTEM_ERROR.code, SYSTEM_ERROR.message);
      const ranked = [...catalogueOf(ctx).shops].sort((a, b) => b.weight - a.weight).slice(0, 5);
      const page = pageOf(ranked, query.pageNo, query.pageSize);
      return ok(request, {
        ...page,
        // without a trace id the answer names no request, and the app uses its own
        recommendRequestId: traceId !== '' ? `rec_${traceId}` : '',
        records: page.records.map((shop) => {
          const newest = newestProductsOf(ctx, shop)[0];
          return {
            shopId: shop.shopId,
            shopName: shop.shopName,
            productId: newest?.id ?? '',
            cdnUrl: newest?.images[0].key ?? shop.coverKey,
          };
        }),
      });
    });

    // Body: {pageNo, pageSize}. The stalls as the discover feed ranks them, without filters.
    app.post(`${HOME}/shop-feed`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const paging = pagingProblem(body);
      if (paging !== null) return fail(request, BAD_PARAM, paging);
      if (refused('feed', body.pageNo as number)) return fail(request, SYSTEM_ERROR.code, SYSTEM_ERROR.message);
      const page = pageOf(feedShops(ctx, {}), body.pageNo, body.pageSize);
      return ok(request, { ...page, records: page.records.map((shop) => shopCardJson(ctx, buyer, shop)) });
    });

    // GET: the X-Trace-Id of each recommendation request so far.
    app.get('/__sandbox/home', async () => ({ recommendTraceIds: homeState.of(ctx).recommendTraceIds }));

    // Body: {operation: "content" | "todayNew" | "recommend" | "feed", page?, failing: boolean}.
    // While failing the operation (for the feed: that page, or every page without one) answers a system error.
    app.post('/__sandbox/home/failure', async (request) => {
      const body = bodyOf(request);
      const operation = body.operation as HomeOperation;
      if (!['content', 'todayNew', 'recommend', 'feed'].includes(operation))
        return { ok: false, error: 'unknown operation' };
      const failing = homeState.of(ctx).failing;
      if (body.failing === false) failing.delete(operation);
      else failing.set(operation, integerOf(body.page) ?? 0);
      return { ok: true };
    });
  },
};
export default sandboxModule;
