/*
 * Serves a buyer's official notices with paging, unread counts and read marks. The list is put
 * together afresh on each request by `noticesOf`, from the buyer's orders, three fixed notices and
 * those added through the control route. What persists per buyer is the time the fixed notices are
 * dated from, the set of read ids and the added notices. Read state is therefore tied to notice
 * ids, which must stay the same from one request to the next. `wire` joins a notice with that set
 * to form the response.
 */
import type { FastifyRequest } from 'fastify';

import { fail, moduleState, ok, type SandboxContext, type SandboxModule } from '../context';
import { keepNewest } from '../lib/bounded';
import { buyerOrdersOf } from '../lib/buyer_orders';
import { findBuyerByPhone, type SeedBuyer } from '../lib/buyers';
import { h5BaseOf } from '../lib/h5_base';
import { bodyOf, pagingQueryProblem, paramOf, queryOf, textField } from '../lib/request';
import { requireBuyer } from '../lib/session';
import { noticePageUrl } from './h5_pages';

/**
 * Official notices of each buyer: one order notice per real order of the buyer, a seeded system
 * notice and two activity notices (one links to its H5 page), and those added by the control.
 * Read states are per buyer; "all read" marks what exists at that moment.
 */

export const NOTICE_BASE = '/b2b/cgi-buyer/account/v1/notice';
/**
 * Limit per buyer, applied to notices added by the control; order and seeded notices do not count
 * towards it.
 */
export const MAX_ADDED_NOTICES = 200;

/**
 * The `msgCategory` values sent to the client, which are also the ones the add control accepts.
 */
const CATEGORY = Object.freeze({ activity: '4', order: '5', system: '6' });

/**
 * Internal form of a notice. `sentAt` is in epoch milliseconds and becomes text in `wire`; the
 * read flag is absent because it lives in the buyer's `read` set.
 */
interface SandboxNotice {
  id: string;
  title: string;
  msgAbstract: string;
  msgContent: string;
  msgCategory: string;
  bizId: string;
  linkType: number;
  linkUrl: string;
  imgUrl: string;
  sentAt: number;
}

/**
 * `seededAt` is the moment the fixed notices are dated back from, `read` holds notice ids, and
 * `added` runs from oldest to newest.
 */
interface BuyerNotices {
  seededAt: number;
  read: Set<string>;
  added: SandboxNotice[];
}

/**
 * `sequence` is shared by the buyers, so the id of an added notice is unique across them.
 */
const noticeState = moduleState<{ buyers: Map<number, BuyerNotices>; sequence: number }>(() => ({
  buyers: new Map(),
  sequence: 0,
}));

/**
 * Creates the buyer's record on first use and returns the stored object itself, so callers change
 * the state by adding to `read` or `added`. `seededAt` is set once here; taking the time anew per
 * request would make the fixed notices move forward and overtake real orders.
 */
function buyerNotices(ctx: SandboxContext, buyer: Pick<SeedBuyer, 'id'>): BuyerNotices {
  const state = noticeState.of(ctx);
  let own = state.buyers.get(buyer.id);
  if (!own) {
    own = { seededAt: Date.now(), read: new Set(['activity-2']), added: [] };
    state.buyers.set(buyer.id, own);
  }
  return own;
}

/** The buyer's notices, newest first. */
function noticesOf(ctx: SandboxContext, request: FastifyRequest, buyer: SeedBuyer): SandboxNotice[] {
  const own = buyerNotices(ctx, buyer);
  // The fixed notices are 2, 26 and 50 hours older than `seededAt`, which sets their order among
  // themselves.
  const hour = 3600_000;
  const seeded: SandboxNotice[] = [
    {
      id: 'system-1',
      title: '平台服务升级通知',
      msgAbstract: '本周日凌晨 2:00-4:00 系统升级，期间部分功能暂停使用。',
      msgContent: '本周日凌晨 2:00-4:00 系统升级，期间下单与支付暂停使用，给您带来不便敬请谅解。',
      msgCategory: CATEGORY.system,
      bizId: '',
      linkType: 0,
      linkUrl: '',
      imgUrl: '',
      sentAt: own.seededAt - 2 * hour,
    },
    {
      id: 'activity-1',
      title: '冬季新品订货会',
      msgAbstract: '百家档口冬装上新，点击查看活动详情。',
      msgContent: '',
      msgCategory: CATEGORY.activity,
      bizId: '',
      linkType: 2,
      linkUrl: noticePageUrl(h5BaseOf(request), 'winter-fair'),
      imgUrl: '',
      sentAt: own.seededAt - 26 * hour,
    },
    {
      id: 'activity-2',
      title: '采购节预告',
      msgAbstract: '',
      msgContent: '采购节即将开始，关注档口不错过优惠。',
      msgCategory: CATEGORY.activity,
      bizId: '',
      linkType: 0,
      linkUrl: '',
      imgUrl: '',
      sentAt: own.seededAt - 50 * hour,
    },
  ];
  // Order notices are derived, not stored: a new order appears without further work, and building
  // the id from `shopOrderId` keeps its read mark valid across requests.
  const orders: SandboxNotice[] = buyerOrdersOf(ctx, buyer).map((order) => ({
    id: `order-${order.shopOrderId}`,
    title: '订单已提交',
    msgAbstract: `您的订单 ${order.shopOrderNo} 已提交，档口将尽快处理。`,
    msgContent: `您的订单 ${order.shopOrderNo} 已提交，档口将尽快处理。`,
    msgCategory: CATEGORY.order,
    bizId: order.shopOrderId,
    linkType: 0,
    linkUrl: '',
    imgUrl: '',
    sentAt: order.createdAt,
  }));
  // The spread makes a new array, so sorting leaves the stored `added` order alone. Equal times
  // fall back to descending id, for example `order-b` before `order-a`, which keeps pages stable
  // between requests.
  return [...own.added, ...orders, ...seeded].sort((a, b) => b.sentAt - a.sentAt || b.id.localeCompare(a.id));
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** "yyyy-MM-dd HH:mm:ss" in the sandbox's local time, as the service writes it. */
function timeText(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1; January gives 0 + 1, padded to "01".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Builds the response form of a notice. `startTime` and `sendTime` both come from `sentAt`, and
 * `read` is looked up for this buyer at the time of the call.
 */
function wire(notice: SandboxNotice, read: ReadonlySet<string>) {
  return {
    id: notice.id,
    title: notice.title,
    msgAbstract: notice.msgAbstract,
    msgContent: notice.msgContent,
    startTime: timeText(notice.sentAt),
    endTime: '',
    sender: '平台',
    msgCategory: notice.msgCategory,
    msgType: '1',
    sendStatus: '1',
    sendTime: timeText(notice.sentAt),
    cancelTime: '',
    bizId: notice.bizId,
    linkType: notice.linkType,
    linkUrl: notice.linkUrl,
    imgUrl: notice.imgUrl,
    read: read.has(notice.id),
  };
}

const notices: SandboxModule = {
  name: 'notices',
  register(app, ctx) {
    // Query: pageNo, pageSize (whole numbers from 1).
    app.get(`${NOTICE_BASE}/page`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const query = queryOf(request);
      // Has to run before the conversions below, since the division and the slice count on whole
      // numbers from 1.
      const problem = pagingQueryProblem(query);
      if (problem) return fail(request, 10001, problem);
      const pageNo = Number(query.pageNo);
      const pageSize = Number(query.pageSize);
      const all = noticesOf(ctx, request, buyer);
      const read = buyerNotices(ctx, buyer).read;
      // With 5 notices and a page size of 3, page 2 takes slice(3, 6), which holds the last 2, and
      // `pages` is ceil(5 / 3) = 2. A page past the end has empty records but the same total.
      return ok(request, {
        current: pageNo,
        size: pageSize,
        total: all.length,
        pages: Math.ceil(all.length / pageSize),
        records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((n) => wire(n, read)),
      });
    });

    app.get(`${NOTICE_BASE}/latest`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const read = buyerNotices(ctx, buyer).read;
      // Answers a list, not a single object; the fixed notices guarantee that it has one entry.
      return ok(request, noticesOf(ctx, request, buyer).slice(0, 1).map((n) => wire(n, read)));
    });

    app.get(`${NOTICE_BASE}/unread/count`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const read = buyerNotices(ctx, buyer).read;
      // Counts over the current list, so a new order or added notice is unread until its id enters
      // the set.
      return ok(request, noticesOf(ctx, request, buyer).filter((n) => !read.has(n.id)).length);
    });

    // Path: the notice id. Answers 1 when it changed a read state, 0 when it was read already.
    app.post(`${NOTICE_BASE}/readed/:id`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const id = paramOf(request, 'id');
      // The id must be in this buyer's own list, so another buyer's order notice is refused and
      // unknown ids do not get into the read set.
      if (!noticesOf(ctx, request, buyer).some((n) => n.id === id)) return fail(request, 10001, '参数错误：通知不存在');
      const read = buyerNotices(ctx, buyer).read;
      // Must be worked out before the `add` below, after which the id would count as read already.
      const changed = read.has(id) ? 0 : 1;
      read.add(id);
      return ok(request, changed);
    });

    // Answers how many notices it marked read.
    app.post(`${NOTICE_BASE}/allReaded`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const read = buyerNotices(ctx, buyer).read;
      // The filter produces a separate array before anything is marked, so its length is still the
      // number changed after the loop. Notices that arrive later have ids outside the set and stay
      // unread.
      const unread = noticesOf(ctx, request, buyer).filter((n) => !read.has(n.id));
      for (const notice of unread) read.add(notice.id);
      return ok(request, unread.length);
    });

    // Body: {phone, title, content?, category?: "4"|"5"|"6", bizId?, linkUrl?}: a new unread
    // notice for that buyer, sent now; a link makes it an H5 notice.
    app.post('/__sandbox/notices/add', async (request, reply) => {
      const body = bodyOf(request);
      // This control needs no session; the phone number decides whose list receives the notice.
      const buyer = findBuyerByPhone(ctx, textField(body, 'phone'));
      if (!buyer) return reply.code(400).send({ ok: false, error: 'phone must name a buyer' });
      const title = textField(body, 'title');
      if (title === '') return reply.code(400).send({ ok: false, error: 'title is required' });
      // Leaving the category out gives a system notice ("6"); a value that is present must be one
      // of the known ones.
      const category = body.category === undefined ? CATEGORY.system : textField(body, 'category');
      if (!(Object.values(CATEGORY) as string[]).includes(category)) {
        return reply.code(400).send({ ok: false, error: 'category must be "4", "5" or "6"' });
      }
      const state = noticeState.of(ctx);
      const own = buyerNotices(ctx, buyer);
      // Raised after the checks have passed, so a refused request uses up no id.
      state.sequence += 1;
      const linkUrl = textField(body, 'linkUrl');
      // `content` fills both the abstract and the full text. The id is new and not in the read
      // set, so the notice starts unread.
      const notice: SandboxNotice = {
        id: `added-${state.sequence}`,
        title,
        msgAbstract: textField(body, 'content'),
        msgContent: textField(body, 'content'),
        msgCategory: category,
        bizId: textField(body, 'bizId'),
        linkType: linkUrl === '' ? 0 : 2,
        linkUrl,
        imgUrl: '',
        sentAt: Date.now(),
      };
      own.added.push(notice);
      // Trims the stored array in place right after the push, so repeated calls cannot grow it
      // beyond the limit.
      keepNewest(own.added, MAX_ADDED_NOTICES);
      return { ok: true, id: notice.id };
    });
  },
};

export default notices;
