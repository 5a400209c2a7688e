/*
 * Turns navigator callbacks and home tab choices into paired enter and leave events. A route's
 * record is built once, from its name, its arguments and the record of the page below, and its
 * `enteredAt` decides whether an enter or a leave may be published. Callbacks check the navigator
 * first, then update the tracked stack and the visible route, and finally apply a waiting tab
 * choice if the home route is on top. Records, session ids and tab records are all filed by route
 * key, so they have to be changed and dropped together.
 */
import { AppAnalyticsEvent } from '../../analytics/app_analytics_event';
import { uuidV4 } from '../../analytics/uuid';
import { AppRouteEnum, isAppRouteName } from './app_route_enum';
import type { NavigatorObserver, ObservedRoute } from './observed_route';

/** The fields of one "page_enter" / "page_leave" event. */
export interface PageSessionEvent {
  readonly eventName: 'page_enter' | 'page_leave';
  /**
   * Filled with the same text as `pageSource` when the observer publishes.
   */
  readonly eventSource: string;
  readonly eventTime: number;
  readonly pageCode: string;
  readonly pageSessionId: string;
  readonly pageSource: string;
  readonly referrerPage: string | null;
  readonly sceneL1: string;
  readonly sceneL2: string;
  readonly sceneL3: string;
  /**
   * Carries `duration_ms` on page_leave; the observer leaves it out on page_enter.
   */
  readonly extra?: Readonly<Record<string, unknown>>;
}

export type PageSessionEventPublisher = (event: PageSessionEvent) => void;

/** Publishes on the analytics bus. */
export const publishPageSessionEvent: PageSessionEventPublisher = (event) =>
  AppAnalyticsEvent.page({ ...event, extra: event.extra ?? null }).publish();

interface RootPageDefinition {
  readonly code: string;
  readonly title: string;
}

/**
 * What is known of one page, or of one home tab. Code, session id and scene levels stay as first
 * computed; source, referrer and `enteredAt` can change on a tab switch.
 */
interface PageSnapshot {
  pageCode: string;
  pageSource: string;
  referrerPage: string | null;
  /**
   * Source of the page below at the time of entry, kept so that a replacement can build its own
   * chain from it; null for a fixed tab or the home route.
   */
  previousPageSource: string | null;
  pageSessionId: string;
  sceneL1: string;
  sceneL2: string;
  sceneL3: string;
  /**
   * Null while the page is not entered; otherwise the start time from which the duration is
   * counted.
   */
  enteredAt: number | null;
}

/**
 * Pages whose source is just "/" and the title here, whatever page opened them.
 */
const fixedTabs: ReadonlyMap<string, RootPageDefinition> = new Map(
  [
    { code: 'home', title: '首页' },
    { code: 'im', title: '消息' },
    { code: 'shop_list', title: '档口' },
    { code: 'cart', title: '采批车' },
    { code: 'profile', title: '我的' },
  ].map((d) => [d.code, d]),
);

const HOME_CODE = 'home';
/** What a route without any settings is called (the toolkit's route type in other stacks). */
const ROUTE_TYPE_NAME = 'PageRoute';

/**
 * `productDetail` becomes `product_detail`. A run of capitals is not split (`HTMLPage` gives
 * `htmlpage`), and a text without ASCII letters, digits or underscores ends up empty.
 */
function snakeCase(text: string): string {
  return text
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[^A-Za-z0-9_]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_|_$/g, '')
    .toLowerCase();
}

/**
 * Reads arguments given as a Map or as an object. Absent, null and blank values all come back as
 * an empty text, which callers treat as not given; a number 7 is read as "7".
 */
function argumentText(route: ObservedRoute, key: string): string {
  const args = route.arguments;
  if (typeof args !== 'object' || args === null) return '';
  const value = args instanceof Map ? args.get(key) : (args as Record<string, unknown>)[key];
  return value == null ? '' : String(value).trim();
}

/**
 * An explicit `pageCode` is used as given, without snake-casing. Otherwise the name is flattened:
 * `/order/detail` gives `order_detail`, and a bare `/` gives `root`.
 */
export function pageCodeOfRoute(route: ObservedRoute): string {
  const explicit = argumentText(route, 'pageCode');
  if (explicit) return explicit;
  const name = (route.name ?? '').trim();
  if (name) {
    const flat = name.replace(/^\/+/, '').replace(/\//g, '_');
    return snakeCase(flat || 'root');
  }
  return snakeCase(ROUTE_TYPE_NAME);
}

/**
 * Tries the `pageTitle` argument, then the title in the route table, then the start page title for
 * `/` or no name. After that the page code serves as title, so 未知页面 appears only when the code is
 * empty.
 */
export function pageTitleOfRoute(route: ObservedRoute): string {
  const explicit = argumentText(route, 'pageTitle');
  if (explicit) return explicit;
  const name = (route.name ?? '').trim();
  if (isAppRouteName(name)) return AppRouteEnum[name].title;
  if (name === '/' || name === '') return '启动页';
  return pageCodeOfRoute(route) || '未知页面';
}

function pageLabelOf(route: ObservedRoute): string {
  return argumentText(route, 'source');
}

/**
 * Keeps one record per page on the root navigator and publishes "page_enter" / "page_leave" around
 * each page's life on the stack, home tab switches included. A covered page stays entered.
 */
export class PageSessionObserver implements NavigatorObserver {
  private static _instance: PageSessionObserver | null = null;

  static get instance(): PageSessionObserver {
    return (PageSessionObserver._instance ??= new PageSessionObserver());
  }

  /** Tests start from a fresh observer. */
  static resetInstance(next: PageSessionObserver | null = null): void {
    // With null, the next read of `instance` builds a new observer.
    PageSessionObserver._instance = next;
  }

  /**
   * For the home route this holds the id of the tab being shown, so it changes with each switch.
   */
  private readonly sessionIds = new Map<string, string>();
  /**
   * For the home route this is the record of the tab being shown; those of the other visited tabs
   * wait in `tabSnapshots`.
   */
  private readonly snapshots = new Map<string, PageSnapshot>();
  /**
   * Route key, then tab code, to the tab's record.
   */
  private readonly tabSnapshots = new Map<string, Map<string, PageSnapshot>>();
  /**
   * Page routes only, from bottom to top, each key once.
   */
  private tracked: ObservedRoute[] = [];
  private navigator: object | null = null;
  private visibleRoute: ObservedRoute | null = null;
  private rootContainerRoute: ObservedRoute | null = null;
  /**
   * The last tab chosen, which may not be applied yet; a change of navigator does not reset it.
   */
  private selectedTab: RootPageDefinition = { code: 'home', title: '首页' };

  constructor(
    private publisher: PageSessionEventPublisher = publishPageSessionEvent,
    private readonly now: () => number = Date.now,
    private readonly newSessionId: () => string = uuidV4,
  ) {}

  setPublisher(publisher: PageSessionEventPublisher): void {
    this.publisher = publisher;
  }

  // ---- getters ----------------------------------------------------------------------------------

  pageSessionIdOf(route: ObservedRoute): string {
    // The id is made on first request, so asking before the page is entered fixes the id its
    // events will carry.
    let id = this.sessionIds.get(route.key);
    if (!id) {
      id = this.newSessionId();
      this.sessionIds.set(route.key, id);
    }
    return id;
  }

  pageCodeOf(route: ObservedRoute): string | null {
    const snapshot = this.snapshots.get(route.key);
    if (snapshot) return snapshot.pageCode;
    return this.isRootContainer(route) ? this.selectedTab.code : null;
  }

  pageSourceOf(route: ObservedRoute): string | null {
    const snapshot = this.snapshots.get(route.key);
    if (snapshot) return snapshot.pageSource;
    return this.isRootContainer(route) ? '/' + this.selectedTab.title : null;
  }

  referrerPageOf(route: ObservedRoute): string | null {
    return this.snapshots.get(route.key)?.referrerPage ?? null;
  }

  // ---- navigator callbacks ------------------------------------------------------------------------

  didPush(navigator: object, route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.checkNavigator(navigator);
    if (!route.isPageRoute) return;
    // When the route below is a dialog or unknown, the topmost tracked page stands in as the
    // referrer.
    const below =
      previousRoute && previousRoute.isPageRoute
        ? previousRoute
        : (this.tracked.filter((r) => r.key !== route.key).at(-1) ?? null);
    const belowSnapshot = below ? this.snapshotOf(below) : null;
    this.tracked = this.tracked.filter((r) => r.key !== route.key);
    this.tracked.push(route);
    // Must follow the push onto `tracked`, because a new record reads its scene levels from that
    // list and expects this page at its end.
    this.enter(route, this.now(), belowSnapshot?.pageCode ?? null, belowSnapshot?.pageSource ?? null);
    this.visibleRoute = route;
  }

  didPop(navigator: object, route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    this.leaveStack(navigator, route);
  }

  didRemove(navigator: object, route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    this.leaveStack(navigator, route);
  }

  didReplace(navigator: object, newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    this.checkNavigator(navigator);
    // Record and position are read before `forget` erases them.
    const oldSnapshot = oldRoute ? (this.snapshots.get(oldRoute.key) ?? null) : null;
    const position = oldRoute ? this.tracked.findIndex((r) => r.key === oldRoute.key) : -1;
    if (oldRoute && oldRoute.isPageRoute) {
      this.leave(oldRoute, this.now());
      this.forget(oldRoute);
    }
    if (newRoute && newRoute.isPageRoute) {
      this.tracked = this.tracked.filter((r) => r.key !== newRoute.key);
      // Replacing orders in [home, orders] finds position 1; once orders is forgotten the list is
      // [home], and inserting at 1 puts the new page in the same place.
      if (position >= 0 && position <= this.tracked.length) this.tracked.splice(position, 0, newRoute);
      else this.tracked.push(newRoute);
      // The successor inherits the referrer and previous source of the replaced page, not the
      // replaced page itself.
      this.enter(newRoute, this.now(), oldSnapshot?.referrerPage ?? null, oldSnapshot?.previousPageSource ?? null);
    }
    this.visibleRoute = this.tracked.at(-1) ?? null;
    this.syncSelectedTab();
  }

  didChangeTop(navigator: object, topRoute: ObservedRoute, _previousTopRoute: ObservedRoute | null): void {
    this.checkNavigator(navigator);
    if (!topRoute.isPageRoute) return;
    this.visibleRoute = topRoute;
    if (pageCodeOfRoute(topRoute) === HOME_CODE) this.rootContainerRoute = topRoute;
    this.syncSelectedTab();
  }

  /** The router reports every home tab index here. */
  didSelectRootTab(code: string, title: string): void {
    if (this.navigator) this.checkNavigator(this.navigator);
    const c = code.trim();
    const t = title.trim();
    // A blank code or title is ignored and the earlier choice stands.
    if (!c || !t) return;
    this.selectedTab = { code: c, title: t };
    // With another page on top the choice only waits in `selectedTab`; `syncSelectedTab` applies
    // it when home is visible again.
    if (this.rootContainerRoute && this.rootContainerRoute.key === this.visibleRoute?.key) this.applySelectedTab();
  }

  // ---- internals ----------------------------------------------------------------------------------

  private leaveStack(navigator: object, route: ObservedRoute): void {
    this.checkNavigator(navigator);
    if (!route.isPageRoute) return;
    // Leaving comes before forgetting: once the record is gone, a fresh one would count as never
    // entered and no page_leave would be published.
    this.leave(route, this.now());
    this.forget(route);
    this.visibleRoute = this.tracked.at(-1) ?? null;
    this.syncSelectedTab();
  }

  private checkNavigator(navigator: object): void {
    if (this.navigator === navigator) return;
    if (this.navigator !== null) {
      // another navigator: what was known belongs to the old one, and nothing is published for it
      this.sessionIds.clear();
      this.snapshots.clear();
      this.tabSnapshots.clear();
      this.tracked = [];
      this.visibleRoute = null;
      this.rootContainerRoute = null;
    }
    this.navigator = navigator;
  }

  private isRootContainer(route: ObservedRoute): boolean {
    return this.rootContainerRoute?.key === route.key;
  }

  private snapshotOf(
    route: ObservedRoute,
    referrerPage: string | null = null,
    previousPageSource: string | null = null,
  ): PageSnapshot {
    // An existing record wins, so the referrer and source passed in matter only the first time.
    const existing = this.snapshots.get(route.key);
    if (existing) return existing;
    const code = pageCodeOfRoute(route);
    const root = code === HOME_CODE;
    // The home route takes the chosen tab's identity: if `cart` was selected before home is
    // pushed, it enters as `cart`.
    const definition = root ? this.selectedTab : fixedTabs.get(code);
    const pageCode = definition?.code ?? code;
    const title = definition?.title ?? pageTitleOfRoute(route);
    const label = pageLabelOf(route);
    let pageSource = '/' + title;
    // A source of `/首页`, label `首页轮播图` and title `商品详情` give `/首页/首页轮播图/商品详情`. Without a previous
    // source the label is dropped and only "/" and the title remain.
    if (!definition && previousPageSource) {
      pageSource = previousPageSource + (label ? '/' + label : '') + '/' + title;
    }
    // These codes come from the routes, so the home route counts as `home` here whichever tab it
    // shows.
    const codes = this.tracked.map(pageCodeOfRoute);
    const n = codes.length;
    const snapshot: PageSnapshot = {
      pageCode,
      pageSource,
      referrerPage,
      previousPageSource: definition ? null : previousPageSource,
      pageSessionId: this.pageSessionIdOf(route),
      sceneL1: n >= 3 ? codes[n - 3] : '',
      sceneL2: n >= 2 ? codes[n - 2] : '',
      sceneL3: n >= 1 ? codes[n - 1] : '',
      enteredAt: null,
    };
    this.snapshots.set(route.key, snapshot);
    if (root) {
      this.rootContainerRoute = route;
      // The tab map shares the same object, so a later enter or leave shows in both places.
      this.tabMapOf(route).set(pageCode, snapshot);
    }
    return snapshot;
  }

  private tabMapOf(route: ObservedRoute): Map<string, PageSnapshot> {
    let map = this.tabSnapshots.get(route.key);
    if (!map) {
      map = new Map();
      this.tabSnapshots.set(route.key, map);
    }
    return map;
  }

  private enter(route: ObservedRoute, time: number, referrerPage: string | null, previousPageSource: string | null) {
    this.enterSnapshot(this.snapshotOf(route, referrerPage, previousPageSource), time);
  }

  private enterSnapshot(snapshot: PageSnapshot, time: number): void {
    // A page already entered is not announced again, which keeps enter and leave events
    // alternating.
    if (snapshot.enteredAt !== null) return;
    snapshot.enteredAt = time;
    this.publish('page_enter', snapshot, time);
  }

  private leave(route: ObservedRoute, time: number): void {
    this.leaveSnapshot(this.snapshotOf(route), time);
  }

  private leaveSnapshot(snapshot: PageSnapshot, time: number): void {
    if (snapshot.enteredAt === null) return;
    // A clock that steps backwards gives 0 rather than a negative duration.
    const duration = Math.max(0, Math.floor(time - snapshot.enteredAt));
    this.publish('page_leave', snapshot, time, { duration_ms: duration });
    // Cleared so that a tab can be entered again later with the same record.
    snapshot.enteredAt = null;
  }

  private publish(
    eventName: 'page_enter' | 'page_leave',
    s: PageSnapshot,
    time: number,
    extra?: Record<string, unknown>,
  ): void {
    // If the publisher throws, that event is lost and not retried, but the record still moves on
    // as if it had been sent.
    try {
      this.publisher({
        eventName,
        eventSource: s.pageSource,
        eventTime: Math.floor(time),
        pageCode: s.pageCode,
        pageSessionId: s.pageSessionId,
        pageSource: s.pageSource,
        referrerPage: s.referrerPage,
        sceneL1: s.sceneL1,
        sceneL2: s.sceneL2,
        sceneL3: s.sceneL3,
        ...(extra ? { extra } : {}),
      });
    } catch {
      // analytics never interrupt navigation
    }
  }

  private forget(route: ObservedRoute): void {
    this.tracked = this.tracked.filter((r) => r.key !== route.key);
    this.sessionIds.delete(route.key);
    this.snapshots.delete(route.key);
    this.tabSnapshots.delete(route.key);
    if (this.isRootContainer(route)) {
      // If a second home route lies on the stack, the topmost one left takes over; the list is
      // copied because `reverse` works in place.
      this.rootContainerRoute = [...this.tracked].reverse().find((r) => pageCodeOfRoute(r) === HOME_CODE) ?? null;
    }
  }

  private syncSelectedTab(): void {
    if (this.rootContainerRoute && this.rootContainerRoute.key === this.visibleRoute?.key) this.applySelectedTab();
  }

  private applySelectedTab(): void {
    const route = this.rootContainerRoute;
    if (!route) return;
    const current = this.snapshots.get(route.key);
    if (!current) return;
    const newSource = '/' + this.selectedTab.title;
    // The tab is already shown: only its title may have changed, so the source is refreshed
    // without events.
    if (current.pageCode === this.selectedTab.code) {
      current.pageSource = newSource;
      return;
    }
    const tabs = this.tabMapOf(route);
    tabs.set(current.pageCode, current);
    let next = tabs.get(this.selectedTab.code);
    if (!next) {
      // First visit to this tab on this home route; its session id then stays with the record for
      // later visits.
      next = {
        pageCode: this.selectedTab.code,
        pageSource: newSource,
        referrerPage: current.pageCode,
        previousPageSource: null,
        pageSessionId: this.newSessionId(),
        sceneL1: '',
        sceneL2: '',
        sceneL3: this.selectedTab.code,
        enteredAt: null,
      };
      tabs.set(next.pageCode, next);
    }
    next.pageSource = newSource;
    next.referrerPage = current.pageCode;
    const time = this.now();
    // One time serves both events, and the old tab leaves before the new one enters. The maps are
    // switched in between, so a publisher that asks for the page code during page_enter gets the
    // new tab.
    this.leaveSnapshot(current, time);
    this.snapshots.set(route.key, next);
    this.sessionIds.set(route.key, next.pageSessionId);
    this.enterSnapshot(next, time);
  }
}
