/*
 * Serves a buyer's activity icons with a badge flag worked out per request, and records the badge
 * versions that the buyer has consumed. The icons are not stored: `iconsOf` rebuilds them from the
 * catalogue and the H5 base on each call, and both buyer routes take the badge versions from
 * there. The consume route writes the per-buyer map that the list route reads, so raising a
 * `badgeVersion` in `iconsOf` makes a consumed badge show again. Consumption requests are also
 * logged in the same state for a control route to return.
 */
import { fail, moduleState, ok, type SandboxModule } from '../context';
import { catalogueOf } from '../lib/catalogue_state';
import { h5BaseOf } from '../lib/h5_base';
import { bodyOf, fieldProblem, jsonInteger } from '../lib/request';
import { requireBuyer } from '../lib/session';
import { activityPageUrl } from './h5_pages';

/**
 * The profile tab's activity icons ("我的活动"): every jump type the app knows (and one it does not
 * show), badges under rules 0, 10 and 20, and the badge consumption that hides a badge until its
 * version rises.
 */

const MINE_ACTIVITY = '/b2b/cgi-buyer/buyer/mine-activity/v1';
const BAD_PARAM = 10001;
/**
 * Result codes for single entries of an accepted consume request; a malformed request fails as a
 * whole with `BAD_PARAM` instead.
 */
const CONSUMED = 1;
const UNKNOWN_ICON = 2;

/**
 * In `consumed` the outer key is the buyer id and the inner key the icon id. A missing inner entry
 * counts as version -1, below the lowest valid version 0.
 */
interface MineActivityState {
  /** Per buyer, the badge version each icon was consumed at. */
  consumed: Map<number, Map<number, number>>;
  /** Consumption requests as they came, for tests. */
  reports: { buyerId: number; activityIconId: number; badgeVersion: number }[];
}

const mineActivityState = moduleState<MineActivityState>(() => ({ consumed: new Map(), reports: [] }));

/** The icons; their H5 targets sit on `h5Base` (`h5BaseOf`). */
function iconsOf(ctx: Parameters<SandboxModule['register']>[1], h5Base: string) {
  // The catalogue needs at least one shop and one product: the `!` marks check nothing at run
  // time, and reading `shopId` or `id` of a missing one would throw.
  const catalogue = catalogueOf(ctx);
  const shop = catalogue.shops[0]!;
  const product = catalogue.products[0]!;
  // The list route sends the icons in this array order and does not sort by `sortWeight`, so a new
  // icon must be placed where its weight belongs.
  return [
    {
      id: 501,
      activityId: 'act-501',
      title: '新人专享',
      subtitle: '首单立减',
      jumpType: 'H5',
      jumpTarget: activityPageUrl(h5Base, 'newcomer'),
      sortWeight: 1,
      badgeRule: 10,
      badgeText: 'NEW',
      badgeVersion: 1,
    },
    {
      id: 502,
      activityId: '',
      title: '爆款推荐',
      subtitle: '',
      jumpType: 'PRODUCT',
      jumpTarget: product.id,
      sortWeight: 2,
      badgeRule: 20,
      badgeText: '热',
      badgeVersion: 3,
    },
    {
      id: 503,
      activityId: '',
      title: '金牌档口',
      subtitle: '品质保障',
      jumpType: 'STALL',
      jumpTarget: shop.shopId,
      sortWeight: 3,
      badgeRule: 0,
      badgeText: '荐',
      badgeVersion: 0,
    },
    {
      id: 504,
      activityId: 'act-504',
      title: '每周上新',
      subtitle: '',
      jumpType: 'MICRO_PAGE',
      jumpTarget: 'weekly_new',
      sortWeight: 4,
      badgeRule: 0,
      badgeText: '',
      badgeVersion: 0,
    },
    {
      id: 505,
      activityId: '',
      title: '采购指南',
      subtitle: '',
      jumpType: 'WEBVIEW',
      jumpTarget: activityPageUrl(h5Base, 'guide'),
      sortWeight: 5,
      badgeRule: 0,
      badgeText: '',
      badgeVersion: 0,
    },
    {
      id: 506,
      activityId: '',
      title: '档口详情',
      subtitle: '',
      jumpType: 'SHOP_DETAIL',
      jumpTarget: shop.shopId,
      sortWeight: 6,
      badgeRule: 0,
      badgeText: '',
      badgeVersion: 0,
    },
    {
      id: 507,
      activityId: '',
      title: '敬请期待',
      subtitle: '更多活动',
      jumpType: 'NONE',
      jumpTarget: '',
      sortWeight: 7,
      badgeRule: 10,
      badgeText: '即将上线',
      badgeVersion: 2,
    },
    // an operated floor the buyer app does not show
    {
      id: 508,
      activityId: '',
      title: '楼层',
      subtitle: '',
      jumpType: 'FLOOR',
      jumpTarget: 'f-1',
      sortWeight: 8,
      badgeRule: 0,
      badgeText: '',
      badgeVersion: 0,
    },
  ];
}

/**
 * Returns the problem text, or null when the version fits. For icon 502 at version 3, a report of
 * 3 passes while 4 and -1 are refused. An unknown icon has no current version, so just the lower
 * bound applies and the entry goes on to get its own result code.
 */
function badgeVersionProblem(version: number, current: number | undefined): string | null {
  if (version < 0) return '参数错误：badgeVersion 须不小于0';
  if (current !== undefined && version > current) return `参数错误：badgeVersion 须不大于${current}`;
  return null;
}

const sandboxModule: SandboxModule = {
  name: 'mine_activity',
  register(app, ctx) {
    app.get(`${MINE_ACTIVITY}/list`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const consumed = mineActivityState.of(ctx).consumed.get(buyer.id) ?? new Map<number, number>();
      // A badge shows when it has text and its version is above the consumed one. Icon 503 has
      // version 0: unconsumed, -1 < 0 shows it; consumed at 0, 0 < 0 hides it. `badgeRule` is
      // passed on to the client and plays no part in this flag.
      return ok(
        request,
        iconsOf(ctx, h5BaseOf(request)).map((icon) => ({
          ...icon,
          iconUrl: '',
          badgeVisible: icon.badgeText !== '' && (consumed.get(icon.id) ?? -1) < icon.badgeVersion,
        })),
      );
    });

    app.post(`${MINE_ACTIVITY}/badge/consume`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const listProblem = fieldProblem(body, 'activities', 'list');
      if (listProblem !== null) return fail(request, BAD_PARAM, listProblem);
      const entries = body.activities as unknown[];
      // An icon's badge is consumed at most at its current version: a higher one would hide the
      // badges of versions still to come. An icon the service does not know is answered per entry.
      const versions = new Map(iconsOf(ctx, h5BaseOf(request)).map((icon) => [icon.id, icon.badgeVersion]));
      // The whole list is checked before any state changes, so a bad last entry cannot leave the
      // earlier ones consumed.
      for (const entry of entries) {
        // An entry such as null or a number becomes an empty object, so the field checks can read
        // from it without throwing.
        const item = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
        const problem =
          fieldProblem(item, 'activityIconId', 'integer') ??
          fieldProblem(item, 'badgeVersion', 'integer') ??
          badgeVersionProblem(item.badgeVersion as number, versions.get(item.activityIconId as number));
        if (problem !== null) return fail(request, BAD_PARAM, problem);
      }
      const state = mineActivityState.of(ctx);
      const known = new Set(versions.keys());
      // The map is put back into the state before it is filled, so the `mine.set` calls below are
      // kept for a first-time buyer too.
      const mine = state.consumed.get(buyer.id) ?? new Map<number, number>();
      state.consumed.set(buyer.id, mine);
      const results = entries.map((entry) => {
        const item = entry as Record<string, unknown>;
        // The `!` on both values relies on the loop above, which has already checked the two
        // fields as integers.
        const id = jsonInteger(item.activityIconId)!;
        const version = jsonInteger(item.badgeVersion)!;
        // Logged before the lookup, so reports for unknown icons are recorded as well.
        state.reports.push({ buyerId: buyer.id, activityIconId: id, badgeVersion: version });
        if (!known.has(id)) return { activityIconId: id, resultCode: UNKNOWN_ICON };
        // The consumed version can only rise: after 3, a late report of 2 leaves 3, and the badge
        // does not come back.
        mine.set(id, Math.max(mine.get(id) ?? -1, version));
        return { activityIconId: id, resultCode: CONSUMED };
      });
      return ok(request, results);
    });

    // ---- test controls

    /** The badge consumption requests so far. */
    app.get('/__sandbox/mine-activity/reports', async () => mineActivityState.of(ctx).reports);
  },
};
export default sandboxModule;
