import { fail, ok, type SandboxModule } from '../context';
import { pageOf } from '../lib/catalogue_query';
import { catalogueOf, listedAt } from '../lib/catalogue_state';
import { shopProductJson } from '../lib/catalogue_views';
import { bodyOf, fieldProblem, pagingProblem } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * Today's new arrivals by day: a day of the last week, its products newest first, with the
 * products the home card showed pinned at the top when the day is today.
 */

const TODAY_NEW_LIST = '/b2b/cgi-buyer/buyer/today-new/v1/list';
const BAD_PARAM = 10001;
const DAY_MS = 86_400_000;
/** How many days back a buyer may look, today included. */
const DAYS_LISTED = 7;

function dayKey(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

const sandboxModule: SandboxModule = {
  name: 'today-new',
  register(app, ctx) {
    // Body: {pageNo, pageSize, selectedDate: "yyyy-MM-dd", channelProductIds?: [text]}.
    app.post(TODAY_NEW_LIST, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const problem = pagingProblem(body) ?? fieldProblem(body, 'selectedDate', 'text');
      if (problem !== null) return fail(request, BAD_PARAM, problem);
      const pins = body.channelProductIds;
      if (pins !== undefined && (!Array.isArray(pins) || pins.some((id) => typeof id !== 'string'))) {
        return fail(request, BAD_PARAM, '参数错误：channelProductIds 须为文本数组');
      }
      const now = new Date();
      const days = Array.from({ length: DAYS_LISTED }, (_, i) => dayKey(new Date(now.getTime() - i * DAY_MS)));
      const selected = body.selectedDate as string;
      const daysAgo = days.indexOf(selected);
      if (daysAgo < 0) return fail(request, BAD_PARAM, '参数错误：selectedDate 须为最近7天之一');
      const todayMode = daysAgo === 0;
      const catalogue = catalogueOf(ctx);
      const pinnedIds = todayMode ? ((pins as string[] | undefined) ?? []) : [];
      const pinned = pinnedIds.map((id) => catalogue.productById.get(id)).filter((p) => p !== undefined);
      const pinnedSet = new Set(pinned.map((p) => p.id));
      const feed = catalogue.products
        .filter((p) => p.listedDaysAgo === daysAgo && !pinnedSet.has(p.id))
        .sort((a, b) => listedAt(ctx, b) - listedAt(ctx, a));
      const page = pageOf(feed, body.pageNo, body.pageSize);
      const withShop = (product: (typeof feed)[number]) => {
        const card = shopProductJson(ctx, buyer, product);
        return { ...card, moqRule: { ...card.moqRule, shopId: product.shopId } };
      };
      return ok(request, {
        // on every page: the app shows the pins of its latest answer
        pinnedProducts: pinned.map(withShop),
        feedPage: { ...page, records: page.records.map((p) => ({ ...withShop(p), shopId: p.shopId })) },
        todayMode,
      });
    });
  },
};
export default sandboxModule;
