/*
 * Mounts the profile tab behind a router with scripted repositories and checks what it loads,
 * which badges it draws and where its taps lead. mountProfile wires the fakes into the provider
 * container and returns those the tests count calls on; selectProfile then sets the home tab
 * index, which is what starts the loading. A test therefore has to mount first and select second,
 * or there are no badges to read. badgeText reads a drawn badge back by its test id, so the
 * expectations cover the whole path from a source's answer to the text on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { scriptedDioClient } from '../../../../../test/fakes/api_client';
import { activityIcon, ScriptedMineActivityRepository } from '../../../../../test/fakes/mine_activity_repository';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { EmptyShopRepository } from '../../../../../test/fakes/shop_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { mountRouter } from '../../../../../test/mount_router';
import { pageRouterProvider } from '../../../../../test/page_router';
import { appRouteTable } from '../../../../app_routes';
import { useWatch } from '../../../../core/state';
import { dioProvider } from '../../../../core/network/network_providers';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { authRepositoryProvider } from '../../../auth';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { shopRepositoryProvider } from '../../../shop';
import { BuyerOrderTabEntity, OrderTabEnum, orderRepositoryProvider } from '../../../order';
import { mineActivityRepositoryProvider } from '../providers/mine_activity_repository_provider';
import { formatBadgeCount } from '../providers/mine_badge_count_providers';
import { ProfileTabPage } from './profile_tab_page';

/**
 * The nickname is two blanks on purpose: the first test expects it to be drawn as an empty name,
 * and the phone with its middle four digits masked.
 */
const USER = { id: 10001, phone: '13800138000', nickName: '  ' };

/** "/" holds the profile tab alone, shown while the home tab index selects it, as the home shell does. */
function ProfileHome(): React.JSX.Element {
  // The index is watched, so writing 4 to the provider re-renders the page as active and writing 0
  // hides it again without unmounting it.
  return <ProfileTabPage active={useWatch(homeTabIndexProvider) === 4} />;
}

/**
 * The app's own route declarations are used, so a tap in these tests lands on a named route such
 * as "orders" or "productDetail" that can be read from the router's configuration.
 */
const routerProvider = pageRouterProvider(appRouteTable.declarations, ProfileHome);

/**
 * Each option replaces the answer of one source; without options the tabs carry 100, 99 and -1,
 * the package count is 0, the follow count is 3 and there is one activity icon.
 */
async function mountProfile(
  options: {
    tabs?: () => Promise<BuyerOrderTabEntity[]>;
    /**
     * Typed unknown so that a test can send a result that is no number, such as 'many'.
     */
    packageCount?: unknown;
    /**
     * An Error stands for a failed request, a number for the answer.
     */
    follows?: number | Error;
    icons?: ReturnType<typeof activityIcon>[];
  } = {},
) {
  const tokens = new MemoryTokenStore('jwt-1', USER);
  const auth = new ScriptedAuthRepository(tokens);
  // The three default counts cover the cases of the badge text: 100 is cut to '99+', 99 is shown
  // as it is and -1 gives no badge.
  const orders = new ScriptedOrderRepository().answer(
    'fetchOrderTabs',
    options.tabs ??
      (async () => [
        new BuyerOrderTabEntity(OrderTabEnum.pendingPayment, '待付款', 100),
        new BuyerOrderTabEntity(OrderTabEnum.pendingReport, '待报单', 99),
        new BuyerOrderTabEntity(OrderTabEnum.packing, '打包中', -1),
      ]),
  );
  const shops = new EmptyShopRepository();
  // Two answers are queued because the first test enters the tab twice, and coming back
  // invalidates the follow badge so that it is asked for again.
  shops.newFollowCounts.push(options.follows ?? 3, options.follows ?? 3);
  // The package count is the one badge answered through the HTTP client instead of a fake
  // repository, so its answer carries the response envelope around the result.
  const { dio } = scriptedDioClient([
    { status: 200, data: { code: 0, success: true, result: options.packageCount ?? 0 } },
  ]);
  const activities = new ScriptedMineActivityRepository().answer(
    options.icons ?? [activityIcon(7, { title: '新人专享' })],
  );
  // The session token is the same 'jwt-1' that the token store was built with.
  const { container } = await mountRouter(routerProvider, 'jwt-1', {
    tokens,
    overrides: [
      [authRepositoryProvider, auth],
      [orderRepositoryProvider, orders],
      [shopRepositoryProvider, shops],
      [dioProvider, dio],
      [mineActivityRepositoryProvider, activities],
    ],
  });
  // The page frame is drawn even while the tab is hidden, so this wait ends before any tab
  // selection.
  await screen.findByTestId('profile.page');
  return { container, auth, orders, activities };
}

/**
 * Gives null when no badge is drawn. The pattern needs at least one character, so a badge drawn
 * with empty text makes the lookup throw instead of passing as null.
 */
const badgeText = (testID: string) => {
  const badge = screen.queryByTestId(`${testID}.badge`);
  return badge ? within(badge).getByText(/./).props.children : null;
};

/**
 * The write to the index runs inside act so that the page's listener and re-render are done on
 * return. The user refresh is queued as a microtask and the sources answer through promises, hence
 * the second, empty act, which gives them a further turn to settle before a test reads the screen.
 */
async function selectProfile(container: Awaited<ReturnType<typeof mountProfile>>['container']) {
  await act(async () => {
    container.read(homeTabIndexProvider.notifier).state = 4;
  });
  await act(async () => undefined);
}

describe('ProfileTabPage', () => {
  // The observer is a shared instance, so it is reset to keep one test's page session out of the
  // next.
  afterEach(() => PageSessionObserver.resetInstance());

  // The rows sit on both edges of the range: 0 is the last count without a badge, 1 the first with
  // one, 99 the last shown in full and 100 the first that is cut.
  it.each([
    [-1, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %p shows %p', (count, text) => {
    expect(formatBadgeCount(count)).toBe(text);
  });

  it('loads nothing while hidden; entering the tab asks the tabs once and refreshes the user once', async () => {
    const { container, auth, orders, activities } = await mountProfile({ packageCount: 5 });
    // The page is mounted but another tab is selected, so the order tabs, the user and the
    // activities must all still be at zero requests.
    expect([
      orders.argsOf('fetchOrderTabs').length,
      auth.requestsTo('fetchUserInfo').length,
      activities.fetches,
    ]).toEqual([0, 0, 0]);

    await selectProfile(container);
    // One request serves all the order badges, although the page watches a count for each of its
    // five status columns.
    expect(orders.argsOf('fetchOrderTabs')).toHaveLength(1);
    expect(auth.requestsTo('fetchUserInfo')).toHaveLength(1);
    expect(badgeText(`profile.orders.${OrderTabEnum.pendingPayment}`)).toBe('99+');
    expect(badgeText(`profile.orders.${OrderTabEnum.pendingReport}`)).toBe('99');
    expect(badgeText(`profile.orders.${OrderTabEnum.packing}`)).toBeNull();
    // The answer holds no entry for this status, which must look the same as a count of zero.
    expect(badgeText(`profile.orders.${OrderTabEnum.fulfilled}`)).toBeNull();
    expect(badgeText('profile.quick.package')).toBe('5');
    expect(badgeText('profile.quick.follow')).toBe('3');
    // a badge's count is part of its entry's name, in the order both are drawn
    expect(screen.getByLabelText('3 关注档口')).toBeTruthy();
    expect(screen.getByLabelText('99+ 待付款')).toBeTruthy();
    expect(screen.getByText('新人专享')).toBeTruthy();
    // a nickname of blanks leaves the name line empty; the phone is masked
    expect(screen.getByTestId('profile.name').props.children).toBe('');
    expect(screen.getByTestId('profile.phone').props.children).toBe('138****8000');

    // Leaving the tab stops the badges from being watched; the counts of two below show that the
    // return, not the leaving, brings exactly one more request each.
    await act(async () => {
      container.read(homeTabIndexProvider.notifier).state = 0;
    });
    await selectProfile(container);
    expect(orders.argsOf('fetchOrderTabs')).toHaveLength(2);
    expect(auth.requestsTo('fetchUserInfo')).toHaveLength(2);
  });

  // Each source fails in its own way: the order tabs reject, the package count is not a number and
  // the follow count is an Error. None may break the page or leave a badge, and the follow entry's
  // label falls back to the bare name without a count in front.
  it('shows no badge for a source that failed', async () => {
    const { container } = await mountProfile({
      tabs: async () => Promise.reject(new Error('down')),
      packageCount: 'many',
      follows: new Error('down'),
    });
    await selectProfile(container);
    expect(badgeText(`profile.orders.${OrderTabEnum.pendingPayment}`)).toBeNull();
    expect(badgeText('profile.quick.package')).toBeNull();
    expect(badgeText('profile.quick.follow')).toBeNull();
    expect(screen.getByLabelText('关注档口')).toBeTruthy();
  });

  it('opens the order list on the tapped status', async () => {
    const { container } = await mountProfile();
    await selectProfile(container);
    await act(async () => {
      fireEvent.press(screen.getByTestId(`profile.orders.${OrderTabEnum.pendingReport}`));
    });
    // The last match is the page on top of the stack; its query must carry both the tapped status
    // and the source text.
    const top = container.read(routerProvider).currentConfiguration.at(-1)!;
    expect([top.routeName, top.queryParameters.tab, top.queryParameters.source]).toEqual([
      'orders',
      OrderTabEnum.pendingReport,
      '个人中心订单状态入口',
    ]);
  });

  it('opens one page for two quick taps, and reloads keeping the icons when the buyer comes back', async () => {
    const { container, activities } = await mountProfile({
      icons: [
        activityIcon(7, {
          jumpType: 'PRODUCT',
          jumpTarget: 'p-1',
          badgeRule: 20,
          badgeVisible: true,
          badgeText: '热',
          badgeVersion: 2,
        }),
        activityIcon(8, { jumpType: 'none' }),
      ],
    });
    await selectProfile(container);
    // No await separates the presses, so the second press on icon 7 comes while the first is still
    // being handled. Icon 8 has the jump type 'none' and must open nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('mine.activity.7'));
      fireEvent.press(screen.getByTestId('mine.activity.8'));
      fireEvent.press(screen.getByTestId('mine.activity.7'));
    });
    const stack = () => container.read(routerProvider).currentConfiguration.map((m) => m.routeName);
    expect(stack().filter((name) => name === 'productDetail')).toHaveLength(1);
    // The badge is reported once, with the version the icon carried, in spite of the two presses
    // on it.
    expect(activities.badgeReports).toEqual([{ activityIconId: 7, badgeVersion: 2 }]);
    expect(activities.fetches).toBe(1);

    // Popping the product page uncovers the tab, which must fetch the icons a second time while
    // the card stays on screen.
    await act(async () => container.read(routerProvider).pop());
    await act(async () => undefined);
    expect(activities.fetches).toBe(2);
    expect(screen.getByTestId('mine-activity-card')).toBeTruthy();
  });
});
