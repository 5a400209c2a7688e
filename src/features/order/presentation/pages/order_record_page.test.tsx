/*
 * Drives the order list page through the app's router, with a scripted repository answering its
 * requests. openOrders signs in, mounts the app, pushes the location and returns probes for the
 * route stack and the requests made. The tests then press by testID and check requests, toasts,
 * published events and routes. They mostly compare whole lists, so an extra request or toast fails
 * them as well. afterEach ends what a test may leave behind: spies, fake timers and open dialogs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import {
  BuyerOrderPageEntity,
  BuyerOrderTabEntity,
  OrderReplenishResultEntity,
  type BuyerOrderPageQueryEntity,
} from '../../domain/buyer_order_entities';
import { CancelOrderResultEntity } from '../../domain/cancel_order_result_entity';
import { OrderTabEnum } from '../../domain/order_tab_enum';
import { orderRoutes } from '../order_routes';
import { refreshCartForReplenishment, selectReplenishedCartSkus } from '../order_replenish_cart_hooks';
import { orderRecordActionLoadingProvider } from '../providers/order_record_action_loading_provider';
import { requestOrderRecordRefresh } from '../providers/order_record_refresh_requested_provider';
import { orderRepositoryProvider } from '../providers/order_repository_provider';
import { settle } from '../../../../../test/settle';

// jest.mock is hoisted above the imports, so the page and this test share these fakes and
// replenishing touches no real cart.
jest.mock('../order_replenish_cart_hooks', () => ({
  refreshCartForReplenishment: jest.fn(async () => undefined),
  selectReplenishedCartSkus: jest.fn(),
}));

const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: () => <Text>page home</Text> },
      cashier: { args: noRouteArgs, page: () => <Text>page cashier</Text> },
      shopDetail: { args: noRouteArgs, page: () => <Text>page stall</Text> },
      chat: { args: noRouteArgs, page: () => <Text>page chat</Text> },
    }),
  ),
  orderRoutes.orders,
  orderRoutes.orderSearch,
  orderRoutes.orderDetail,
]);
const homeTab = stateProvider(() => 0, { name: 'orderRecordPageTestHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * A server order as raw JSON. The id shows in each number, so '1' gives SO1, BO1 and S1 and an
 * assertion can tell which one was sent. The amount fits the goods: 3 times 4115 is 12345. extra
 * is spread last and overrides any field.
 */
const card = (id: string, statusCode: number, extra: Record<string, unknown> = {}) => ({
  shopOrderId: id,
  shopOrderNo: `SO${id}`,
  batchOrderNo: `BO${id}`,
  shopId: `S${id}`,
  shopName: `档口${id}`,
  statusCode,
  statusLabel: `状态${statusCode}`,
  actualAmount: 12345,
  deliveryMethod: 10,
  totalQty: 3,
  spuList: [{ productId: 1, productName: '外套', styleNo: 'K1', originalPrice: 4115, quantity: 3 }],
  ...extra,
});

const pageOf = (records: object[], pages = 1) =>
  BuyerOrderPageEntity.fromJson({ current: 1, pages, size: 20, total: records.length, records });

/**
 * Tab 10 has no name and tab 40 is absent, which the naming and fallback test relies on. The count
 * 1 of pendingReport returns as to_tab_order_count in the tab switch event.
 */
const SERVER_TABS = [
  new BuyerOrderTabEntity(OrderTabEnum.all, '全部', 3),
  new BuyerOrderTabEntity(OrderTabEnum.pendingPayment, '', 1),
  new BuyerOrderTabEntity(OrderTabEnum.pendingReport, '待报单', 1),
  new BuyerOrderTabEntity(OrderTabEnum.pendingAcceptance, '待接单', 0),
];

/**
 * Opens the location on top of home, so the stack starts as '/', '/orders' and going back has a
 * target. Without options the page answer is card 1 with status 10, whatever tab was asked.
 */
async function openOrders(
  location: string,
  options: { pages?: (q: BuyerOrderPageQueryEntity) => BuyerOrderPageEntity; tabs?: BuyerOrderTabEntity[] } = {},
) {
  const repository = new ScriptedOrderRepository()
    .answer('fetchOrderTabs', async () => options.tabs ?? SERVER_TABS)
    .answer('fetchOrderPage', async (q) => (options.pages ? options.pages(q) : pageOf([card('1', 10)])));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt')],
      [orderRepositoryProvider, repository],
    ],
  });
  // The sign-in state is awaited first, so the router does not mount while it is still being
  // worked out from the token.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  await act(async () => void router().push(location));
  await settle();
  const locations = () => router().currentConfiguration.map((m) => m.matchedLocation);
  const tabsAsked = () => repository.argsOf('fetchOrderTabs').length;
  // The tab code of each page request in order, retries and reloads included, so a needless
  // request shows up as an extra entry.
  const pagesAsked = () => repository.argsOf('fetchOrderPage').map(([q]) => (q as BuyerOrderPageQueryEntity).tab);
  return { repository, container, router, locations, tabsAsked, pagesAsked };
}

const selectedTabs = () => screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.testID as string);

describe('OrderRecordPage', () => {
  const events = publishedEventsForTests();
  const named = (name: string) => events.filter((e) => e.eventName === name).map((e) => Object.fromEntries(e.extra));
  let toasts: string[] = [];
  beforeEach(() => {
    toasts = [];
    // Error, success and info land in one list: tests see text and order, not the kind of toast.
    // record looks up toasts when called, so it fills the fresh array.
    const record = async (message: string) => {
      toasts.push(message);
    };
    jest.spyOn(ToastUtils, 'error').mockImplementation(record);
    jest.spyOn(ToastUtils, 'success').mockImplementation(record);
    jest.spyOn(ToastUtils, 'info').mockImplementation(record);
    // Loading toasts are silenced and not recorded, which keeps them out of the expected lists.
    jest.spyOn(ToastUtils, 'showLoading').mockImplementation(async () => undefined);
    jest.spyOn(ToastUtils, 'dismiss').mockImplementation(async () => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    // A test may end with a dialog open, as the failed cancel does; pressing its cancel button
    // closes it before the next test. This hook runs before the testing library's own top-level
    // cleanup, so the screen is still mounted. With no dialog open the loops do nothing.
    for (const stay of screen.queryAllByTestId('order_cancel.dialog.cancel')) fireEvent.press(stay);
    for (const stay of screen.queryAllByTestId('order_report.dialog.cancel')) fireEvent.press(stay);
  });

  // 30 is in the tab list, 99 is not, and the last location names no tab. The single entry in
  // pagesAsked shows that the chosen tab is asked for directly, not after tab 0.
  it.each([
    ['/orders?tab=30', 'orders.tab.30', '30'],
    ['/orders?tab=99', 'orders.tab.0', '0'],
    ['/orders', 'orders.tab.0', '0'],
  ])('opens %s on its tab', async (location, selected, asked) => {
    const { pagesAsked } = await openOrders(location);
    expect(selectedTabs()).toEqual([selected]);
    expect(pagesAsked()).toEqual([asked]);
  });

  it('shows a failed first load as "订单加载失败" and "重试" alone, and loads the tab again on "重试"', async () => {
    // Counts down past zero: the first call sees 1 and throws, the second sees 0 and answers.
    let failures = 1;
    const { pagesAsked } = await openOrders('/orders', {
      pages: () => {
        if (failures-- > 0) throw new BizException(ErrorCode.systemError, '系统服务异常，请稍后重试');
        return pageOf([card('1', 10)]);
      },
    });
    const view = screen.getByTestId('orders.tab.0.error');
    expect([within(view).getByText('订单加载失败'), within(view).getByText('重试')]).toBeTruthy();
    // no reason line under the title
    expect(within(view).queryByText('系统服务异常，请稍后重试')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('orders.tab.0.retry')));
    expect(pagesAsked()).toEqual(['0', '0']);
    expect(screen.queryByTestId('orders.tab.0.error')).toBeNull();
  });

  it('names a server tab without a name by its code and falls back to the first tab it lists', async () => {
    await openOrders('/orders?tab=40');
    expect(screen.getByTestId('orders.tab.10')).toHaveTextContent('待付款');
    expect(screen.queryByTestId('orders.tab.40')).toBeNull();
    expect(selectedTabs()).toEqual(['orders.tab.0']);
  });

  it('switches tabs with one event and ignores a tap on the selected tab', async () => {
    const { pagesAsked } = await openOrders('/orders');
    fireEvent.press(screen.getByTestId('orders.tab.0'));
    fireEvent.press(screen.getByTestId('orders.tab.20'));
    await act(async () => undefined);
    expect(selectedTabs()).toEqual(['orders.tab.20']);
    expect(pagesAsked()).toEqual(['0', '20']);
    expect(named('order_list_tab_switch')).toEqual([
      { from_tab: 'all', to_tab: 'pending_report', to_tab_order_count: 1 },
    ]);
  });

  it('moves to the neighbouring tab on a swipe, without the tab bar event, and stops at the ends', async () => {
    const { pagesAsked } = await openOrders('/orders');
    const swipe = (translationX: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('orders.swipe'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX },
          { state: State.END, translationX },
        ]),
      );
    // Dragging right by 80 looks for a tab before the first and stays. Left by 80 goes on to tab
    // 10 and left by 30 is too short, so the needed distance is above 30 and at most 80.
    await swipe(80);
    expect(selectedTabs()).toEqual(['orders.tab.0']);
    await swipe(-80);
    expect(selectedTabs()).toEqual(['orders.tab.10']);
    await swipe(-30);
    expect(selectedTabs()).toEqual(['orders.tab.10']);
    expect(pagesAsked()).toEqual(['0', '10']);
    expect(named('order_list_tab_switch')).toEqual([]);
  });

  it('cancels with a "cancel_req_" id, reloads the tab and closes; the submit event waits for a lookup that never completes', async () => {
    // pages reads shown at each request, so emptying it in the cancel answer makes the reload come
    // back empty, as a server would answer once the order has left the tab.
    let shown = [card('1', 10)];
    const { repository } = await openOrders('/orders?tab=10', { pages: () => pageOf(shown) });
    repository.answer('cancelOrder', async () => {
      shown = [];
      return new CancelOrderResultEntity('BUYER', 12345, 3);
    });
    fireEvent.press(screen.getByTestId('order.card.1.cancel'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('order_cancel.dialog.confirm'));
    await settle();
    // The request id differs from run to run, so it is taken from the call and used again to check
    // the event.
    const [[requestId, shopOrderId]] = repository.argsOf('cancelOrder') as [string, string][];
    expect(requestId).toMatch(/^cancel_req_[0-9a-f]{32}$/);
    expect(shopOrderId).toBe('1');
    expect(toasts).toEqual(['已取消']);
    expect(screen.queryByTestId('order_cancel.dialog')).toBeNull();
    expect(screen.getByTestId('orders.tab.10.empty')).toBeTruthy();
    expect(events.map((e) => e.eventName).filter((n) => n.includes('cancel'))).toEqual([
      'order_cancel_confirm_result',
      'cancel_order',
    ]);
    // Reason, amount and minutes come from the cancel result above, not from the card. order_id is
    // the order number SO1, while the repository was called with the id '1'.
    expect(named('cancel_order')).toEqual([
      {
        request_id: requestId,
        order_id: 'SO1',
        shop_id: 'S1',
        cancel_reason_code: 'BUYER',
        cancel_amount_fen: 12345,
        confirm_to_cancel_minutes: 3,
      },
    ]);
  });

  // A BizException brings its own message to the buyer; the plain error is replaced by a fixed
  // text, so 'socket hang up' is not shown.
  it.each<[string, Error, string]>([
    ['a refusal', new BizException(ErrorCode.unknown, '订单已支付'), '订单已支付'],
    ['a network failure', new Error('socket hang up'), '取消订单失败，请稍后重试'],
  ])('keeps the cancel dialog open after %s, the flag down', async (_name, failure, toast) => {
    const { repository, container } = await openOrders('/orders?tab=10');
    repository.answer('cancelOrder', async () => {
      throw failure;
    });
    fireEvent.press(screen.getByTestId('order.card.1.cancel'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('order_cancel.dialog.confirm'));
    await settle();
    expect(toasts).toEqual([toast]);
    expect(screen.getByTestId('order_cancel.dialog')).toBeTruthy();
    expect(container.read(orderRecordActionLoadingProvider('1'))).toBe(false);
    expect(named('order_cancel_confirm_result')).toEqual([
      { request_id: expect.stringMatching(/^cancel_req_/), order_id: '1', is_success: false },
    ]);
  });

  it('reports with a dashed UUID and shows the result; a result of false reads as a failed report', async () => {
    const { repository } = await openOrders('/orders?tab=20', { pages: () => pageOf([card('2', 20)]) });
    // A success code with a failure message is the form in which a report result of false reaches
    // the page.
    repository.answer('reportOrder', async () => {
      throw new BizException(ErrorCode.success, '报单失败，请稍后重试');
    });
    fireEvent.press(screen.getByTestId('order.card.2.report'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('order_report.dialog.confirm'));
    await settle();
    expect(toasts).toEqual(['报单失败，请稍后重试']);
    repository.answer('reportOrder', async () => undefined);
    fireEvent.press(screen.getByTestId('order_report.dialog.confirm'));
    await settle();
    expect(toasts).toEqual(['报单失败，请稍后重试', '报单成功']);
    const calls = repository.argsOf('reportOrder') as [string, string, string][];
    expect(calls[1][0]).toBe('BO2');
    expect(calls[1][1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // One event for two attempts: the failed report sends none.
    expect(named('confirm_order')).toEqual([
      expect.objectContaining({ main_order_id: 'BO2', sub_order_id: 'SO2', declare_amount_fen: 12345 }),
    ]);
  });

  // Each row spoils one field of a card that could otherwise be paid. The unchanged stack shows
  // that the cashier was not opened.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a batch number', { batchOrderNo: '' }, '支付参数缺失，请稍后重试'],
    ['with delivery method 0', { deliveryMethod: 0 }, '订单配送方式缺失，请稍后重试'],
  ])('refuses to pay a card %s', async (_name, fields, toast) => {
    const { locations } = await openOrders('/orders?tab=10', { pages: () => pageOf([card('1', 10, fields)]) });
    fireEvent.press(screen.getByTestId('order.card.1.pay'));
    await act(async () => undefined);
    expect(toasts).toEqual([toast]);
    expect(locations()).toEqual(['/', '/orders']);
  });

  it('pays a pending card at the cashier', async () => {
    const { locations } = await openOrders('/orders?tab=10');
    fireEvent.press(screen.getByTestId('order.card.1.pay'));
    await act(async () => undefined);
    expect(locations()).toEqual(['/', '/orders', '/cashier']);
  });

  // The pair holds the succeeded and failed counts. With 3 and 1 the toast names the one failure
  // and the home tab moves to 3; with nothing succeeded the tab stays at 0.
  it.each<[string, [number, number], string[], number]>([
    ['nothing to replenish', [0, 0], ['暂无可补货商品'], 0],
    ['only failures', [0, 2], ['因商品存在改动，有2款商品补货失败'], 0],
    ['some of it', [3, 1], ['因商品存在改动，有1款商品补货失败'], 3],
  ])('replenishes with %s', async (_name, [success, failed], toastTexts, tab) => {
    // Set again in each run, because restoreAllMocks after an earlier test can also clear what the
    // factory gave these mocks.
    jest.mocked(refreshCartForReplenishment).mockResolvedValue(undefined);
    jest.mocked(selectReplenishedCartSkus).mockReturnValue(undefined);
    const { repository, container } = await openOrders('/orders');
    repository.answer('replenishOrder', async () => new OrderReplenishResultEntity('c', success, failed, ['s1']));
    fireEvent.press(screen.getByTestId('order.card.1.replenish'));
    // The second press comes before the first request has been settled and must be ignored: one
    // call is expected, with id '1'.
    fireEvent.press(screen.getByTestId('order.card.1.replenish'));
    await settle();
    expect(repository.argsOf('replenishOrder')).toEqual([['1']]);
    expect(toasts).toEqual(toastTexts);
    expect(container.read(homeTabIndexProvider)).toBe(tab);
  });

  it('reloads the tabs and the tab 500 ms after it is on top again after a change elsewhere', async () => {
    const { router, container, tabsAsked, pagesAsked } = await openOrders('/orders?tab=10');
    await act(async () => void router().push('/cashier'));
    jest.useFakeTimers();
    requestOrderRecordRefresh(container);
    // A full second under the cashier brings no request: the refresh waits while the page is
    // covered.
    await act(async () => void (await jest.advanceTimersByTimeAsync(1000)));
    expect([tabsAsked(), pagesAsked()]).toEqual([1, ['10']]);
    await act(async () => router().pop());
    // The delay counts from the return to the page, not from the refresh request: 400 ms after the
    // pop nothing has loaded, at 600 ms both have, which brackets the 500.
    await act(async () => void (await jest.advanceTimersByTimeAsync(400)));
    expect([tabsAsked(), pagesAsked()]).toEqual([1, ['10']]);
    await act(async () => void (await jest.advanceTimersByTimeAsync(200)));
    expect([tabsAsked(), pagesAsked()]).toEqual([2, ['10', '10']]);
  });

  it('goes back to the profile tab', async () => {
    const { container, locations } = await openOrders('/orders');
    fireEvent.press(screen.getByTestId('orders.back'));
    await act(async () => undefined);
    // Popping alone would leave the index at 0, so the 4 shows that the back button also selects a
    // home tab.
    expect(container.read(homeTabIndexProvider)).toBe(4);
    expect(locations()).toEqual(['/']);
  });
});
