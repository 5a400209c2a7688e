/*
 * Tests the page for an order batch with nothing payable: the computed gap above its buttons, its
 * texts in two locales, and its ways out. openPending mounts the page's own route among stub
 * neighbours, pushes the cart and then the page, and returns probes for the stack, the home tab
 * and the cart fetches. Each exit case takes one way of leaving and compares the three probes
 * together, so a way out that skips the refresh or the tab change fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { cartPageOf } from '../../../../../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../../../../../test/fakes/cart_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { mountRouter } from '../../../../../test/mount_router';
import { settle } from '../../../../../test/settle';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import type { AppRouter } from '../../../../core/foundation/router/app_router';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { stateProvider } from '../../../../core/state';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../../../order';
import { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentStallEntity } from '../../domain/payment_stall_entity';
import { cartRoutes } from '../cart_routes';
import { cartRepositoryProvider } from '../providers/cart_repository_provider';
import { pendingPageGap } from './order_created_pending_page';

/**
 * Only the pending page is the app's own route; its neighbours are plain texts, so arriving there
 * needs nothing of theirs.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: () => <Text>page home</Text> },
      cart: { args: noRouteArgs, page: () => <Text>page cart</Text> },
      orders: { args: noRouteArgs, page: () => <Text>page orders</Text> },
    }),
  ),
  cartRoutes.orderCreatedPending,
]);
/**
 * Tab state handed to the router. The page writes homeTabIndexProvider instead, and that is the
 * one `tab()` reads.
 */
const homeTab = stateProvider(() => 0, { name: 'orderCreatedPendingPageHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * Two suspended stalls and no payable ones. The batch number BO7 and the count of 2 must come back
 * in the view event.
 */
const PAYLOAD = new PaymentPayloadEntity({
  submitResult: new OrderSubmitResultEntity([new OrderSubmitBatchEntity('BO7', 0, false)], undefined, [], 2, 0),
  payableStalls: [],
  suspendedStalls: [new PaymentStallEntity('档口甲', 0, 'S1'), new PaymentStallEntity('档口乙', 0, 'S2')],
});

/** Lets a tap or a push run its course: promise callbacks and frames, in the event loop's order. */
const settled = () => settle(8);

async function openPending(locale?: AppLocale) {
  const cart = new ScriptedCartRepository(cartPageOf([]));
  const { container, router } = await mountRouter(routerProvider, 'jwt', {
    overrides: [[cartRepositoryProvider, cart]],
    locale,
  });
  // Starts at 3, which no way out sets, so ending at 0 or 4 proves that the page wrote the tab.
  container.read(homeTabIndexProvider.notifier).state = 3;
  // The cart lies below the page so that the stack shows how it was left: going to the orders must
  // keep '/cart', going home must drop it.
  await act(async () => void router().push('/cart'));
  await act(async () => void router().push('/order-created-pending', PAYLOAD));
  await settled();
  const locations = () => router().currentConfiguration.map((m) => m.matchedLocation);
  return { cart, router, locations, tab: () => container.read(homeTabIndexProvider) };
}

describe('pendingPageGap', () => {
  // A row takes 29 and the fixed parts 314. Three stalls in 800 leave 800 - 401 = 399, capped at
  // 136; twenty would leave -94, raised to 36. Between the limits the remainder counts as it is:
  // 400 - 314 = 86 and 520 - 459 = 61. A height of 0, as before the first layout, gives 36.
  it.each([
    [3, 800, 136],
    [20, 800, 36],
    [0, 400, 86],
    [5, 520, 61],
    [1, 0, 36],
  ])('%d stalls in a height of %d leave a gap of %d', (count, height, gap) => {
    expect(pendingPageGap(count, height)).toBe(gap);
  });
});

describe('OrderCreatedPendingPage', () => {
  const events = publishedEventsForTests();

  it('lists the suspended stalls, each tagged, with nothing to pay', async () => {
    await openPending();
    expect(screen.getByText('待支付订单已创建')).toBeTruthy();
    expect(screen.getByTestId('orderCreatedPending.stall.0')).toHaveTextContent('档口甲未达标');
    expect(screen.getByTestId('orderCreatedPending.stall.1')).toHaveTextContent('档口乙未达标');
    // A missing third row shows that the list holds the two suspended stalls and nothing else.
    expect(screen.queryByTestId('orderCreatedPending.stall.2')).toBeNull();
  });

  it.each<[string, AppLocale, string[]]>([
    [
      'en',
      LOCALE_EN,
      [
        'Order Created',
        'Pending Order Created',
        'Your order is pending payment because the MOQ was not met. Contact the stall in Order Center.',
        '档口甲Not Met',
        'Go to Order Center',
        'Back to Home',
      ],
    ],
    [
      'zh',
      LOCALE_ZH_CN,
      [
        '订单创建成功',
        '待支付订单已创建',
        '您的订单因未达起批量已挂起为待支付，可前往订单中心联系档口',
        '档口甲未达标',
        '去订单中心',
        '返回首页/继续逛',
      ],
    ],
  ])('in %s shows its texts', async (_name, locale, texts) => {
    await openPending(locale);
    const [title, heading, explanation, stall, orders, home] = texts;
    expect(screen.getByTestId('orderCreatedPending.bar')).toHaveTextContent(title);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(explanation)).toBeTruthy();
    // Exact matching over the whole row: name and tag join without a space, hence '档口甲Not Met' in
    // the table.
    expect(screen.getByTestId('orderCreatedPending.stall.0')).toHaveTextContent(stall, { exact: true });
    expect(screen.getByTestId('orderCreatedPending.orders')).toHaveTextContent(orders, { exact: true });
    expect(screen.getByTestId('orderCreatedPending.home')).toHaveTextContent(home, { exact: true });
  });

  const HOME = '待支付订单返回首页按钮';
  // Returns a function so that the lookup happens when the case runs; the table below is built
  // before a page is mounted.
  const press = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
  // The four ways back share one outcome, home on tab 0 with the stack cleared and the same
  // source. The orders button alone replaces just this page and sets tab 4.
  it.each<[string, (router: AppRouter) => void, string[], number, string]>([
    ['the back button', press('orderCreatedPending.back'), ['/'], 0, HOME],
    ['"返回首页/继续逛"', press('orderCreatedPending.home'), ['/'], 0, HOME],
    ['the system back', (router) => router.pop(), ['/'], 0, HOME],
    ["the navigator's own back", () => rootNavigatorKey.goBack(), ['/'], 0, HOME],
    ['"去订单中心"', press('orderCreatedPending.orders'), ['/', '/cart', '/orders'], 4, '待支付订单查看订单按钮'],
  ])('%s refreshes the cart, sets the home tab and leaves', async (_way, leave, stack, tab, source) => {
    const page = await openPending();
    // Opening the page must not fetch the cart; otherwise the count checked after leaving would
    // prove nothing.
    expect(page.cart.fetchCalls).toHaveLength(0);
    await act(async () => leave(page.router()));
    await settled();
    expect([page.locations(), page.tab(), page.cart.fetchCalls.length > 0]).toEqual([stack, tab, true]);
    expect(page.router().currentConfiguration.at(-1)?.queryParameters.source).toBe(source);
    const views = events.filter((e) => e.eventName === 'order_created_pending_view');
    // The list has exactly one entry, so neither opening nor leaving may publish the view a second
    // time.
    expect(views.map((e) => Object.fromEntries(e.extra))).toEqual([
      expect.objectContaining({ batch_order_no: 'BO7', suspended_stall_count: 2 }),
    ]);
  });
});
