/*
 * Plays stack changes against a PageSessionObserver and checks the events it publishes, in order.
 * Every test builds its own observer with a hand-driven clock and counted session ids, so times
 * and ids in the expectations are exact. The helper keeps the current stack, hands the old and new
 * lists to `notifyStackChange`, and collects events until the test takes them.
 */
import { notifyStackChange, type ObservedRoute } from './observed_route';
import { PageSessionObserver, type PageSessionEvent } from './page_session_observer';

/**
 * The observer compares navigators by identity, so one shared object keeps its state alive from
 * step to step.
 */
const nav = {};
/**
 * Keys must differ even between routes of the same name, because the observer files its records by
 * key.
 */
let keyCounter = 0;
function routed(name: string, args: Record<string, string> = {}): ObservedRoute {
  keyCounter += 1;
  return { key: `k${keyCounter}`, name, arguments: args, isPageRoute: true };
}

function setup() {
  const events: PageSessionEvent[] = [];
  let time = 1_000;
  let ids = 0;
  const observer = new PageSessionObserver(
    (e) => events.push(e),
    () => time,
    () => `sid-${++ids}`,
  );
  let stack: ObservedRoute[] = [];
  // The observer is told of the step from the old list to the new one, so `stack` is updated only
  // afterwards.
  const setStack = (next: ObservedRoute[]) => {
    notifyStackChange([observer], nav, stack, next);
    stack = next;
  };
  return {
    observer,
    events,
    setStack,
    stack: () => stack,
    advance: (ms: number) => (time += ms),
    // Empties the list while returning it, so an expectation sees only the events since the last
    // call.
    take: () => events.splice(0, events.length),
  };
}

describe('page sessions', () => {
  it('enters a pushed page with its source chain, referrer and scene levels; the page below stays entered', () => {
    const t = setup();
    const home = routed('home');
    t.setStack([home]);
    expect(t.take()).toMatchObject([{ eventName: 'page_enter', pageCode: 'home', pageSource: '/首页' }]);

    const detail = routed('productDetail', { productId: '7', source: '首页轮播图' });
    t.setStack([home, detail]);
    // The source is home's source, then the `source` argument, then the page title. With two pages
    // on the stack the scene levels fill from the right and sceneL1 stays empty; sid-1 already
    // went to home.
    expect(t.take()).toEqual([
      {
        eventName: 'page_enter',
        eventSource: '/首页/首页轮播图/商品详情',
        eventTime: 1_000,
        pageCode: 'product_detail',
        pageSessionId: 'sid-2',
        pageSource: '/首页/首页轮播图/商品详情',
        referrerPage: 'home',
        sceneL1: '',
        sceneL2: 'home',
        sceneL3: 'product_detail',
      },
    ]);

    t.advance(250);
    // Entered at 1000 and left at 1250 gives 250. No page_enter follows for home, because its
    // record was never left.
    t.setStack([home]);
    expect(t.take()).toEqual([
      expect.objectContaining({ eventName: 'page_leave', pageSessionId: 'sid-2', extra: { duration_ms: 250 } }),
    ]);
  });

  it('switches home tabs like navigation and keeps each tab its session id', () => {
    const t = setup();
    const home = routed('home');
    t.setStack([home]);
    t.take();
    t.observer.didSelectRootTab('cart', '采批车');
    expect(t.take()).toMatchObject([
      { eventName: 'page_leave', pageCode: 'home', pageSessionId: 'sid-1' },
      { eventName: 'page_enter', pageCode: 'cart', pageSource: '/采批车', referrerPage: 'home', sceneL3: 'cart' },
    ]);
    // Home's record was kept while cart was shown, so sid-1 returns and only the referrer is
    // rewritten.
    t.observer.didSelectRootTab('home', '首页');
    expect(t.take()).toMatchObject([
      { eventName: 'page_leave', pageCode: 'cart' },
      { eventName: 'page_enter', pageCode: 'home', pageSessionId: 'sid-1', referrerPage: 'cart' },
    ]);
  });

  it('applies a tab selected under a pushed page only once the home shell is on top again', () => {
    const t = setup();
    const home = routed('home');
    const detail = routed('productDetail');
    t.setStack([home]);
    t.setStack([home, detail]);
    t.take();
    t.observer.didSelectRootTab('profile', '我的');
    expect(t.take()).toEqual([]);
    t.setStack([home]);
    // The popped page leaves before the waiting tab switch runs, hence this order.
    expect(t.take().map((e) => [e.eventName, e.pageCode])).toEqual([
      ['page_leave', 'product_detail'],
      ['page_leave', 'home'],
      ['page_enter', 'profile'],
    ]);
  });

  it('gives a pushed /cart the tab source, whatever is below', () => {
    const t = setup();
    const home = routed('home');
    const search = routed('searchHistory', { source: '首页搜索栏' });
    const cart = routed('cart');
    t.setStack([home, search, cart]);
    const enters = t.take().filter((e) => e.eventName === 'page_enter');
    expect(enters[1].pageSource).toBe('/首页/首页搜索栏/搜索历史');
    // The code `cart` is a fixed tab, so its source starts afresh, while referrer and scene levels
    // still follow the stack.
    expect(enters[2]).toMatchObject({ pageCode: 'cart', pageSource: '/采批车', referrerPage: 'search_history' });
    expect(enters[2]).toMatchObject({ sceneL1: 'home', sceneL2: 'search_history', sceneL3: 'cart' });
  });

  it('names routes without a member name or settings', () => {
    const t = setup();
    const odd = routed('avatarCropPreview');
    // Without a name the code comes from the `PageRoute` fallback and the title is 启动页.
    const bare: ObservedRoute = { key: 'bare', name: undefined, arguments: null, isPageRoute: true };
    const direct = routed('agreement', { pageCode: 'agreement', pageTitle: '协议详情', source: '启动页协议入口' });
    t.setStack([odd]);
    t.setStack([odd, bare]);
    t.setStack([odd, bare, direct]);
    const [a, b, c] = t.take();
    expect([a.pageCode, a.pageSource]).toEqual(['avatar_crop_preview', '/avatar_crop_preview']);
    expect(b.pageSource).toBe('/avatar_crop_preview/启动页');
    expect(c).toMatchObject({
      pageCode: 'agreement',
      pageSource: '/avatar_crop_preview/启动页/启动页协议入口/协议详情',
    });
  });

  it("keeps the replaced page's referrer for its successor", () => {
    const t = setup();
    const home = routed('home');
    const a = routed('orders');
    const b = routed('orderDetail');
    t.setStack([home, a]);
    t.take();
    t.setStack([home, b]);
    expect(t.take()).toMatchObject([
      { eventName: 'page_leave', pageCode: 'orders' },
      { eventName: 'page_enter', pageCode: 'order_detail', referrerPage: 'home' },
    ]);
  });

  it('skips routes that are not pages and forgets everything on another navigator', () => {
    const t = setup();
    const home = routed('home');
    t.setStack([home]);
    t.take();
    t.observer.didPush(nav, { key: 'dialog', name: null, arguments: null, isPageRoute: false }, home);
    expect(t.take()).toEqual([]);
    const other = {};
    // Home gets no page_leave here: its record is dropped silently, so settings finds no page
    // below it to name as referrer.
    t.observer.didPush(other, routed('settings'), null);
    expect(t.take()).toMatchObject([{ eventName: 'page_enter', pageCode: 'settings', referrerPage: null }]);
    expect(t.observer.pageCodeOf(home)).toBeNull();
  });
});
