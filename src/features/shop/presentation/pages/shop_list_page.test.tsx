/*
 * Mounts the stall tab in a router with a logging repository and checks how its two-page pager
 * draws, swipes and animates. mountShell starts with the stall tab unselected, and openStallTab
 * then selects it through the home tab provider. The tests look at rendered nodes, provider state,
 * the repository's call log and the offsets given to the pager's scrollTo. Timers are fake, so
 * loading, settling and animation move on only as a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { EmptyShopRepository, feedPage, followPage } from '../../../../../test/fakes/shop_repository';
import { mountRouter } from '../../../../../test/mount_router';
import { pageRouterProvider } from '../../../../../test/page_router';
import { appRouteTable } from '../../../../app_routes';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { useWatch, type OverrideInput } from '../../../../core/state';
import { PAGER_SETTLE_MS } from '../../../../widgets/snap_pager';
import type { ShopFeedPageEntity } from '../../domain/shop_feed_page_entity';
import type { ShopFilterOptionsEntity } from '../../domain/shop_filter_options_entity';
import type { ShopFeedQueryEntity } from '../../domain/shop_feed_query_entity';
import type { ShopFollowFeedPageEntity } from '../../domain/shop_follow_feed_page_entity';
import type { ShopFollowFeedQueryEntity } from '../../domain/shop_follow_feed_query_entity';
import type { ShopListTab } from '../../domain/shop_list_tab';
import { shopFollowFeedLoadMoreProvider } from '../providers/shop_follow_feed_load_more_provider';
import { shopListTabProvider } from '../providers/shop_list_tab_provider';
import { shopRepositoryProvider } from '../providers/shop_repository_provider';
import { SHOP_TAB_SWITCH_MS, ShopListPage } from './shop_list_page';

/** "/" holds the stall tab alone, shown while the home tab index selects it, as the home shell does. */
function StallTabHome(): React.JSX.Element {
  // Selecting index 2 changes a prop on the mounted page, so the tests see it go from inactive to
  // active without a new mount.
  return <ShopListPage active={useWatch(homeTabIndexProvider) === 2} />;
}

const routerProvider = pageRouterProvider(appRouteTable.declarations, StallTabHome);

/** Stall 1 in the discover feed and stall 5 followed, each with more pages to come. */
class StallMarketRepository extends EmptyShopRepository {
  /**
   * Each page holds one stall with the page number as its id, so page 1 shows up as `shop.card.1`.
   * The log entry carries the number too, which lets a test count first-page requests.
   */
  override fetchFeed(query: ShopFeedQueryEntity): Promise<ShopFeedPageEntity> {
    this.calls.push(`feed:${query.pageNo}`);
    return Promise.resolve(feedPage([String(query.pageNo)], query.pageNo, 9));
  }
  /**
   * Ids are shifted by 4: page 1 yields stall 5, which cannot be mistaken for the discover feed's
   * stall 1.
   */
  override fetchFollowFeed(query: ShopFollowFeedQueryEntity): Promise<ShopFollowFeedPageEntity> {
    this.calls.push(`followFeed:${query.pageNo}`);
    return Promise.resolve(followPage([String(4 + query.pageNo)], query.pageNo, 9));
  }
  /**
   * Adds a log entry and leaves the answer to the base class.
   */
  override fetchFilterOptions(): Promise<ShopFilterOptionsEntity> {
    this.calls.push('options');
    return super.fetchFilterOptions();
  }
}

/**
 * One pager page: offset 0 is the follow feed, WIDTH is discover.
 */
const WIDTH = Dimensions.get('window').width;

describe('ShopListPage', () => {
  // The spy sits on the prototype and so records the scrollTo calls of other scroll views as well.
  // Jest keeps the `this` of a call in `mock.contexts` at the call's own index, which is how
  // pagerOffsets picks out the pager.
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    // Set before anything mounts, so that the page's timers are created on the fake clock.
    jest.useFakeTimers();
    scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
  });
  // The spy, the clock and the observer are shared across tests, so each is put back here.
  afterEach(() => {
    scrolls.mockRestore();
    jest.useRealTimers();
    PageSessionObserver.resetInstance();
  });

  /** The offsets the stall pager was given, in order. */
  const pagerOffsets = () =>
    scrolls.mock.calls
      .filter((_, i) => (scrolls.mock.contexts[i] as ScrollView).props.testID === 'shop.pager')
      .map(([to]) => (to as { x: number }).x);
  // The selected tab's label is 18, the other's 16. The pattern `/./` matches whatever the label
  // says, so the helper does not depend on the language.
  const labelSize = (tab: ShopListTab) =>
    StyleSheet.flatten(within(screen.getByTestId(`shop.tab.${tab}`)).getByText(/./).props.style).fontSize;
  /** Whether a pager page holds anything yet. */
  const drawn = (tab: ShopListTab) =>
    screen.getByTestId(`shop.page.${tab}`, { includeHiddenElements: true }).children.length > 0;

  async function mountShell(overrides: OverrideInput[] = []) {
    const repository = new StallMarketRepository();
    const { container } = await mountRouter(routerProvider, 'abc', {
      overrides: [[shopRepositoryProvider, repository], ...overrides],
    });
    // Lets the work started by mounting finish before a test takes its first look.
    await act(() => jest.advanceTimersByTimeAsync(100));
    const openStallTab = async () => {
      await act(async () => {
        container.read(homeTabIndexProvider.notifier).state = 2;
      });
      await act(() => jest.advanceTimersByTimeAsync(100));
    };
    return { container, repository, openStallTab };
  }

  // Covers both sides of the rule: the follow feed is loaded although its page is empty, and it is
  // drawn after the first visit, while discover stays drawn.
  it('draws a page only once it shows on the stall tab: a page never shown holds no list and asks for nothing', async () => {
    const { repository, openStallTab } = await mountShell();
    expect([drawn('follow'), drawn('discover')]).toEqual([false, false]);

    await openStallTab();
    expect(screen.getByTestId('shop.card.1')).toBeTruthy();
    expect([drawn('follow'), drawn('discover')]).toEqual([false, true]);
    // the follow feed's first page, once; no second one for a list not there
    expect(repository.calls.filter((c) => c.startsWith('followFeed:'))).toEqual(['followFeed:1']);

    fireEvent.press(screen.getByTestId('shop.tab.follow'));
    await act(() => jest.advanceTimersByTimeAsync(SHOP_TAB_SWITCH_MS));
    expect(screen.getByTestId('shop.follow.card.5')).toBeTruthy();
    expect([drawn('follow'), drawn('discover')]).toEqual([true, true]);
  });

  // `share` is the lift-off point in page widths. Discover lies at 1, so 0.3 is nearer to the
  // follow feed at 0; starting from the follow feed, 0.7 is nearer to discover.
  it.each<[string, ShopListTab, number, ShopListTab]>([
    ['from discover back to the follow feed', 'discover', 0.3, 'follow'],
    ['from the follow feed on to discover', 'follow', 0.7, 'discover'],
  ])('a swipe %s selects that tab once the pager rests, and the tab bar follows', async (_, from, share, to) => {
    const { container, repository, openStallTab } = await mountShell([[shopListTabProvider, from]]);
    await openStallTab();
    expect(pagerOffsets()).toEqual([from === 'follow' ? 0 : WIDTH]);
    // The repository's own array is emptied in place, so later entries stem from the swipe and not
    // from opening the tab.
    repository.calls.length = 0;

    fireEvent(screen.getByTestId('shop.pager'), 'touchStart');
    fireEvent.scroll(screen.getByTestId('shop.pager'), { nativeEvent: { contentOffset: { x: share * WIDTH, y: 0 } } });
    fireEvent(screen.getByTestId('shop.pager'), 'touchEnd');
    // Two spans in a row: the pager first has to settle after the touch, then the tab switch gets
    // its full time.
    await act(() => jest.advanceTimersByTimeAsync(PAGER_SETTLE_MS + SHOP_TAB_SWITCH_MS));

    expect(container.read(shopListTabProvider)).toBe(to);
    expect([labelSize(to), labelSize(from)]).toEqual([18, 16]);
    expect(pagerOffsets().at(-1)).toBe(to === 'follow' ? 0 : WIDTH);
    // entering a tab refreshes it: the follow feed with its loading view, discover its filters
    expect(repository.calls.some((c) => c === (to === 'follow' ? 'followFeed:1' : 'options'))).toBe(true);
    expect(drawn(to)).toBe(true);
  });

  it('a swipe towards the follow page, never shown, draws it as the finger moves; its list counts as shown once the pager rests', async () => {
    const { container, repository, openStallTab } = await mountShell();
    await openStallTab();
    expect(drawn('follow')).toBe(false);
    repository.calls.length = 0;

    fireEvent(screen.getByTestId('shop.pager'), 'touchStart');
    // At 0.9 just a tenth of the follow page is in view, and that is enough for it to be drawn.
    fireEvent.scroll(screen.getByTestId('shop.pager'), { nativeEvent: { contentOffset: { x: 0.9 * WIDTH, y: 0 } } });
    // Advances by zero, so pending work runs but the pager gets no time to settle.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('shop.follow.card.5')).toBeTruthy();
    expect(container.read(shopListTabProvider)).toBe('discover');
    expect(container.read(shopFollowFeedLoadMoreProvider).active).toBe(false);
    // The follow feed was loaded while its page was still empty, so drawing the page asks for
    // nothing more.
    expect(repository.calls).toEqual([]);

    fireEvent.scroll(screen.getByTestId('shop.pager'), { nativeEvent: { contentOffset: { x: 0.3 * WIDTH, y: 0 } } });
    fireEvent(screen.getByTestId('shop.pager'), 'touchEnd');
    await act(() => jest.advanceTimersByTimeAsync(PAGER_SETTLE_MS + SHOP_TAB_SWITCH_MS));
    expect(container.read(shopListTabProvider)).toBe('follow');
    expect(container.read(shopFollowFeedLoadMoreProvider).active).toBe(true);
  });

  it('moves over 250 ms, easing out, when another screen sets the tab', async () => {
    const { container, openStallTab } = await mountShell();
    await openStallTab();
    // Forgets the offset set on opening, so that the last entry belongs to the animation.
    scrolls.mockClear();

    await act(async () => {
      container.read(shopListTabProvider.notifier).state = 'follow';
    });
    await act(() => jest.advanceTimersByTimeAsync(SHOP_TAB_SWITCH_MS / 2));
    // easing out: more than half the way at half the time
    const halfway = (WIDTH - pagerOffsets().at(-1)!) / WIDTH;
    // Progress runs from offset WIDTH down to 0. With a width of 400, an offset of 100 would be
    // (400 - 100) / 400 = 0.75.
    expect(halfway).toBeGreaterThan(0.5);
    expect(halfway).toBeLessThan(1);
    // Stops 1 ms short: 125 + 124 = 249, where the pager must still be moving. The last
    // millisecond has to land on exactly 0, which pins the duration from both sides.
    await act(() => jest.advanceTimersByTimeAsync(SHOP_TAB_SWITCH_MS / 2 - 1));
    expect(pagerOffsets().at(-1)).toBeGreaterThan(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(pagerOffsets().at(-1)).toBe(0);
  });
});
