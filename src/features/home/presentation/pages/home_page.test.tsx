/*
 * Mounts the tab shell through the app's router and checks what a user sees against the provider
 * state behind it. `mountShell` hands back the provider container, so a test can press a tab and
 * then read the shared index, or write the index and look at the screen. The feed tests replace
 * the repositories with a scripted one and run on fake timers, counting the page requests made
 * while the list is hidden. The last two groups need no screen: they check the badge text and the
 * back-press timing directly.
 */
import { act, fireEvent, fireEventAsync, screen, within, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../../../test/deferred';
import { ScriptedHomeContentRepository } from '../../../../../test/fakes/home_content_repository';
import { feedPage } from '../../../../../test/fakes/shop_repository';
import { mountRouter } from '../../../../../test/mount_router';
import { routerProvider } from '../../../../app_routes';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { type OverrideInput } from '../../../../core/state';
import type { ShopFeedPageEntity } from '../../../shop';
import { HomeContentResponse } from '../../domain/home_content_response';
import { HomeShopRecommendResponse } from '../../domain/home_shop_recommend_response';
import { HomeTodayNewResponse } from '../../domain/home_today_new_response';
import { HomeViewSource } from '../../domain/home_view_source';
import { HomeBackPressGuard } from '../home_back_press_guard';
import { homeCartBadgeCountProvider } from '../providers/home_cart_badge_count_provider';
import {
  homeContentRepositoryProvider,
  homeShopFeedRepositoryProvider,
} from '../providers/home_content_repository_provider';
import { homeImUnreadBadgeCountProvider } from '../providers/home_im_unread_badge_count_provider';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { homeViewSourceProvider } from '../providers/home_view_source_provider';
import { tabBadgeText } from '../widgets/home_tab_bar';
import { FakeImNoticeRepository } from '../../../../../test/fakes/im_notice_repository';
import { imNoticeRepositoryProvider } from '../../../im';

/**
 * Resolves only once the shell is on screen, so callers can query at once. Without a locale the
 * labels come out in Chinese, which the first test relies on.
 */
async function mountShell(overrides: OverrideInput[] = [], locale?: AppLocale) {
  const { container } = await mountRouter(routerProvider, 'abc', { overrides, locale });
  await screen.findByTestId('home.page');
  return container;
}

// hidden tab pages are out of the queries' reach
const visibleTab = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`home.stack.${i}`) !== null);
/**
 * Gives the badge's text as the raw `children` prop, so the tables compare strings such as '99+',
 * and null when the tab has no badge element. A badge with empty text would throw here, since the
 * pattern needs at least one character.
 */
const badgeOf = (i: number) => {
  const badge = screen.queryByTestId(`home.tab.${i}.badge`);
  return badge ? within(badge).getByText(/./).props.children : null;
};

describe('HomePage', () => {
  // The observer is a shared instance; resetting it keeps one test's page session out of the next.
  afterEach(() => PageSessionObserver.resetInstance());

  it('switches tabs through the shared index; a tap on the selected tab changes nothing', async () => {
    const container = await mountShell();
    for (const label of ['首页', '消息', '档口', '采批车', '我的']) {
      expect(within(screen.getByTestId('home.tabBar')).getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('home.tab.2'));
    expect(container.read(homeTabIndexProvider)).toBe(2);
    expect(visibleTab()).toEqual([2]);
    expect(screen.getByTestId('shop.page')).toBeTruthy();

    const heard: number[] = [];
    // The listener joins after the switch to tab 2, so `heard` can hold only what the second press
    // causes.
    container.listen(homeTabIndexProvider, (_, next) => heard.push(next));
    fireEvent.press(screen.getByTestId('home.tab.2'));
    expect(heard).toEqual([]);
  });

  // Each row gives a name for the title, the locale, the tab labels in index order, and the texts
  // expected inside each home element by its testID.
  it.each<[string, AppLocale, readonly string[], Record<string, readonly string[]>]>([
    [
      'zh',
      LOCALE_ZH_CN,
      ['首页', '消息', '档口', '采批车', '我的'],
      {
        'home.header.follow': ['关注'],
        'home.header.home': ['首页'],
        'home.search': ['搜档口、搜商品、搜款号'],
        'home.feed.empty': ['暂无最新档口', '稍后再来看看'],
      },
    ],
    [
      'en',
      LOCALE_EN,
      // the stall and cart tabs read the same in every language
      ['Home', 'Messages', '档口', '采批车', 'Profile'],
      {
        'home.header.follow': ['Following'],
        'home.header.home': ['Home'],
        'home.search': ['Search stalls, products or style numbers'],
        'home.feed.empty': ['No new stalls yet', 'Check back later'],
      },
    ],
  ])('in %s labels its tabs, the home header and the empty feed', async (_name, locale, tabs, home) => {
    await mountShell([], locale);
    // Each label is looked up inside its own tab, because the home label also appears in the
    // header and a search of the whole screen would match twice.
    tabs.forEach((label, i) => expect(within(screen.getByTestId(`home.tab.${i}`)).getByText(label)).toBeTruthy());
    for (const [testID, shown] of Object.entries(home)) {
      // Waits for the element, since the empty-feed card replaces the skeleton only after the feed
      // has loaded.
      const part = await screen.findByTestId(testID);
      for (const text of shown) expect(within(part).getByText(text)).toBeTruthy();
    }
  });

  it('marks a return to the home tab from another tab as a tab switch, not a tap while on it', async () => {
    const container = await mountShell();
    // The shell already stands on tab 0, so the tap handler returns before it touches the view
    // source, which stays `appLaunch`.
    fireEvent.press(screen.getByTestId('home.tab.0'));
    expect(container.read(homeViewSourceProvider)).toBe(HomeViewSource.appLaunch);
    fireEvent.press(screen.getByTestId('home.tab.1'));
    // back on the home tab the followed feed refreshes quietly: let it land before the test ends
    await fireEventAsync.press(screen.getByTestId('home.tab.0'));
    expect(container.read(homeViewSourceProvider)).toBe(HomeViewSource.tabSwitch);
  });

  it('falls back to the home tab after the frame when the index is out of range', async () => {
    const container = await mountShell();
    await act(async () => {
      container.read(homeTabIndexProvider.notifier).state = 7;
    });
    // With index 7 the shell draws page 0 straight away, but the provider is written back to 0
    // only in an animation frame, hence the wait on the next check.
    expect(visibleTab()).toEqual([0]);
    await waitFor(() => expect(container.read(homeTabIndexProvider)).toBe(0));
  });

  // Columns are unread count, cart count, then the two expected badges. Null and 0 both mean no
  // badge, 99 is the last count shown as it is, and 100 turns into '99+'.
  it.each([
    [0, null, null, null],
    [99, null, '99', null],
    [100, 0, '99+', null],
    [3, 12, '3', '12'],
  ])('shows %s unread and a cart of %s as badges %s and %s', async (unread, cart, im, cartBadge) => {
    await mountShell([
      [homeImUnreadBadgeCountProvider, unread],
      [homeCartBadgeCountProvider, cart],
    ]);
    // Tab 1 carries the unread badge and tab 3 the cart badge.
    expect([badgeOf(1), badgeOf(3)]).toEqual([im, cartBadge]);
  });

  it('asks for the notice summary every 15 s while shown, and nothing once the shell is gone', async () => {
    const notices = new FakeImNoticeRepository();
    // Fake timers go in before the shell mounts, so the poll it starts runs on the clock the test
    // advances.
    jest.useFakeTimers();
    try {
      await mountShell([[imNoticeRepositoryProvider, notices]]);
      const asked = () => notices.calls.filter((call) => call === 'unread').length;
      // The first request goes out on mounting, without waiting for an interval; the one at 15 s
      // makes two.
      expect(asked()).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      expect(asked()).toBe(2);
      screen.unmount();
      // Two full intervals pass after the unmount. A poll still running would bring the count to
      // 4, so staying at 2 shows that it ended with the shell.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(asked()).toBe(2);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('the home feed while another tab shows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    PageSessionObserver.resetInstance();
  });

  /** What the feed's scroller reports: the home list is hidden while another tab shows. */
  const feedList = () => screen.getByTestId('home.feed.list', { includeHiddenElements: true });
  // Reports a scroll on a list 800 high. A content length of 300 or 600 at offset 0 leaves no
  // content below the screen, which is well inside the distance at which the next page is
  // requested.
  const scrolledTo = (offset: number, contentLength: number) =>
    fireEvent.scroll(feedList(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 375, height: contentLength },
        layoutMeasurement: { width: 375, height: 800 },
      },
    });

  it('a hidden list requests nothing: a page that lands while hidden loads no next one, nor does a scroll', async () => {
    const repository = new ScriptedHomeContentRepository();
    repository.contents.push(HomeContentResponse.empty);
    repository.todayNews.push(HomeTodayNewResponse.empty);
    repository.recommends.push(HomeShopRecommendResponse.empty);
    // Page 2 is held open so that the tab can change while its request is still under way.
    const second = deferred<ShopFeedPageEntity>();
    // Four pages are queued although three requests are expected; the closing check shows that the
    // fourth is not asked for.
    repository.feeds.push(feedPage(['1'], 1, 9), second.promise, feedPage(['3'], 3, 9), feedPage(['4'], 4, 9));
    const feedCalls = () => repository.calls.filter((call) => call.startsWith('feed:'));
    const container = await mountShell([
      [homeContentRepositoryProvider, repository],
      [homeShopFeedRepositoryProvider, repository],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('home.feed.card.1')).toBeTruthy();

    // shown and shorter than the screen: the next page is asked for at once
    await act(async () => scrolledTo(0, 300));
    expect(feedCalls()).toEqual(['feed:1', 'feed:2']);

    fireEvent.press(screen.getByTestId('home.tab.2'));
    // Page 2 lands while the stall tab shows. Neither its arrival nor the scroll report after it
    // may add 'feed:3' to the calls.
    await act(async () => second.resolve(feedPage(['2'], 2, 9)));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => scrolledTo(0, 300));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(feedCalls()).toEqual(['feed:1', 'feed:2']);

    fireEvent.press(screen.getByTestId('home.tab.0'));
    // Back on tab 0, a length of 600 is still shorter than the 800 screen, so page 3 is requested,
    // and only that one.
    await act(async () => scrolledTo(0, 600));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect([feedCalls(), container.read(homeTabIndexProvider)]).toEqual([['feed:1', 'feed:2', 'feed:3'], 0]);
  });
});

// Pure mapping from count to text: null, zero and negative counts give no badge, and anything
// above 99 is capped.
describe('tabBadgeText', () => {
  it.each([
    [null, null],
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s → %s', (count, text) => expect(tabBadgeText(count)).toBe(text));
});

describe('HomeBackPressGuard', () => {
  // Each row lists press times in milliseconds and the outcome of each press. The 2000 ms limit is
  // inclusive. In the second row the hint at 2001 opens a new window, so 3500 is 1499 ms later and
  // exits. In the third the exit at 1500 leaves the window starting at 0, so 2500 is too late and
  // hints again.
  it.each([
    ['two presses within 2 s close the app', [0, 2000], ['hint', 'exit']],
    ['a press after 2 s hints again and restarts the window', [0, 2001, 3500], ['hint', 'hint', 'exit']],
    ['the exit path does not move the window', [0, 1500, 2500], ['hint', 'exit', 'hint']],
  ])('%s', (_name, times, outcomes) => {
    // The guard reads its clock through the closure, so `now` has to be set before each press.
    let now = 0;
    const guard = new HomeBackPressGuard(() => now);
    expect(
      times.map((t) => {
        now = t;
        return guard.press();
      }),
    ).toEqual(outcomes);
  });
});
