/*
 * Drives the real order detail page through the app's navigator, with a scripted order repository
 * and stub pages for the routes around it. `openDetail` builds a fresh container with a stored
 * token, pushes a page to return to and then the detail, and hands back the repository and the
 * router. The stubs note the input of each opening in `opened`, so a test can check what the next
 * page would receive without drawing it. Toasts, published events and log records are collected
 * alongside. Where a press starts asynchronous work, `settle` has to run before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { logRecordsForTests } from '../../../../../test/fakes/log_records';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { orderDetailOf } from '../../../../../test/order_detail_fixtures';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { declareRoutes, type RouteInput } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { CashierRouteArgs, PaymentFlowSource } from '../../../cart';
import { ImChatEntryPayload, imShopChatStatsServiceProvider, type ImShopChatStatsService } from '../../../im';
import { CancelOrderResultEntity } from '../../domain/cancel_order_result_entity';
import type { OrderDetailEntity } from '../../domain/order_detail_entity';
import { orderRoutes } from '../order_routes';
import { orderRepositoryProvider } from '../providers/order_repository_provider';
import { settle } from '../../../../../test/settle';

/**
 * Route inputs in the order of opening, shared by all tests here and emptied before each one.
 */
const opened: { route: string; input: RouteInput }[] = [];
/**
 * A route that draws only its name. It records in `args`, because that function receives path,
 * query and extra together. The tests that compare whole lists of openings rely on one record for
 * each opening.
 */
const stub = (name: string) => ({
  args: (input: RouteInput) => {
    opened.push({ route: name, input });
    return input;
  },
  page: () => <Text>{`page ${name}`}</Text>,
});
/**
 * Only the detail route is real. The order list and the pick list are stubs here, so their own
 * pages are not loaded.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: stub('home'),
      orders: stub('orders'),
      cashier: stub('cashier'),
      chat: stub('chat'),
      shopDetail: stub('shopDetail'),
      productDetail: stub('productDetail'),
      packageDetail: stub('packageDetail'),
      pickList: stub('pickList'),
    }),
  ),
  orderRoutes.orderDetail,
]);
const homeTab = stateProvider(() => 0, { name: 'orderDetailPageTestHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * Answers at once that there were recent messages, which lets the page send its view event. A test
 * of the failing case passes its own service.
 */
const RECENT_CHAT: ImShopChatStatsService = {
  hasRecentMessages: async () => true,
  queryRecentMessages: async () => ({ hasRecentMessages: true, completed: true }),
  hasOutgoingMessagesSince: async () => null,
};

/**
 * Opens `location` above another page and returns after the first load has settled. `details` is
 * one fixed order, or a function run for each fetch, so that a test can throw or change the answer
 * between loads. `below` is the page a pop returns to, and `chat` replaces the recent-chat
 * answers.
 */
async function openDetail(
  location: string,
  details: OrderDetailEntity | (() => Promise<OrderDetailEntity>),
  options: { chat?: ImShopChatStatsService; below?: string } = {},
) {
  const load = typeof details === 'function' ? details : async () => details;
  const repository = new ScriptedOrderRepository().answer('fetchOrderDetail', load);
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt')],
      [orderRepositoryProvider, repository],
      [imShopChatStatsServiceProvider, options.chat ?? RECENT_CHAT],
    ],
  });
  // Waits for the sign-in state, so that no navigation below runs while it is still loading.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  // With the page below pushed first, the stack is '/', that page, then the detail, and the
  // locations tell whether the detail closed or stayed.
  await act(async () => void router().push(options.below ?? '/orders'));
  await act(async () => void router().push(location));
  await settle();
  // A function, so each call reads the stack as it is at that moment.
  const locations = () => router().currentConfiguration.map((m) => m.matchedLocation);
  return { repository, container, router, locations };
}

const openedAs = (route: string) => opened.filter((o) => o.route === route).map((o) => o.input);

describe('OrderDetailPage', () => {
  const events = publishedEventsForTests();
  const logs = logRecordsForTests();
  const named = (name: string) => events.filter((e) => e.eventName === name).map((e) => Object.fromEntries(e.extra));
  let toasts: string[] = [];
  beforeEach(() => {
    toasts = [];
    // Emptied in place, because the stubs push to this same array.
    opened.length = 0;
    const record = async (message: string) => void toasts.push(message);
    // The three kinds of toast share one list, so a check of `toasts` covers the texts and their
    // number but not the kind.
    jest.spyOn(ToastUtils, 'error').mockImplementation(record);
    jest.spyOn(ToastUtils, 'success').mockImplementation(record);
    jest.spyOn(ToastUtils, 'info').mockImplementation(record);
  });
  afterEach(() => {
    // The failure tests end with their dialog open, so it is closed here through its stay button.
    // `queryAllByTestId` gives an empty list when there is no dialog, which makes this harmless
    // for the other tests.
    for (const stay of screen.queryAllByTestId('order_cancel.dialog.cancel')) fireEvent.press(stay);
    for (const stay of screen.queryAllByTestId('order_report.dialog.cancel')) fireEvent.press(stay);
    jest.restoreAllMocks();
  });

  it('shows the error view of an unknown order with one toast, and "重试" loads it again', async () => {
    // Read again on each fetch, so changing it makes the same repository succeed on the retry.
    let fail = true;
    const { repository } = await openDetail('/order/detail/nope', async () => {
      if (fail) throw new BizException(ErrorCode.unknown, '订单不存在');
      return orderDetailOf({}, 'nope');
    });
    expect(screen.getByTestId('order_detail.error')).toHaveTextContent(/加载失败.*订单不存在/);
    expect(toasts).toEqual(['订单不存在']);
    fail = false;
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByTestId('order_detail.status.title')).toHaveTextContent('待付款');
    expect(repository.argsOf('fetchOrderDetail')).toEqual([['nope'], ['nope']]);
    // Still the single toast of the first load; the successful retry adds none.
    expect(toasts).toEqual(['订单不存在']);
  });

  it.each([
    [{ statusCode: 11, canPay: true }, '订单状态已变化，请刷新后重试'],
    [{ statusCode: 10, amountSummary: { paidAmount: 0 } }, '支付金额异常，请返回核对'],
    [{ statusCode: 10, batchOrderNo: '' }, '支付单号缺失，请返回重试'],
  ])('refuses to pay %p with %p', async (fields, toast) => {
    // Each row changes a few fields of an order that could otherwise be paid. The first one has
    // `canPay` true and is refused all the same, so that flag alone does not allow paying.
    await openDetail('/order/detail/SO1', orderDetailOf(fields));
    fireEvent.press(screen.getByTestId('order_detail.bar.payNow'));
    await settle();
    expect(toasts).toEqual([toast]);
    // The refusal comes before any navigation, so the cashier was never opened.
    expect(openedAs('cashier')).toEqual([]);
  });

  it('pays one order at the cashier and reloads when the cashier comes back with true', async () => {
    const { repository, router } = await openDetail('/order/detail/SO1?shopId=S9', orderDetailOf());
    fireEvent.press(screen.getByTestId('order_detail.bar.payNow'));
    await settle();
    const [cashier] = openedAs('cashier');
    const args = cashier.extra as CashierRouteArgs;
    expect(args.source).toBe(PaymentFlowSource.orderDetail);
    // The payable amount is in fen: 123456 stands for 1,234.56 yuan.
    expect([args.shopOrderId, args.shopOrderNo, args.payload.payableAmountFen]).toEqual(['SO1', 'SN0001', 123456]);
    expect(cashier.query.source).toBe('订单详情支付按钮');
    // The value given to `pop` is the cashier's result, and true makes the detail load again.
    await act(async () => router().pop(true));
    await settle();
    // One fetch from the opening and one after the cashier.
    expect(repository.argsOf('fetchOrderDetail')).toHaveLength(2);
  });

  it('sends the view event (when left) once the recent-chat answer is in, and none when the question fails', async () => {
    const first = await openDetail('/order/detail/SO1?analytics_source=order_list', orderDetailOf());
    // Leaving the page is what sends the event, so the check has to come after the pop.
    await act(async () => first.router().pop());
    expect(named('order_detail_view')).toHaveLength(1);
    expect(named('order_detail_view')[0]).toMatchObject({
      order_id: 'SO1',
      source: 'order_list',
      shop_id: 'S1',
      has_recent_im: true,
    });
    // The first page is unmounted and the events are emptied below, so the second half counts only
    // its own.
    screen.unmount();
    // `completed: false` says the question itself failed, which differs from a finished one that
    // found no messages. The page then sends no event at all instead of one with `has_recent_im`
    // false.
    const failing: ImShopChatStatsService = {
      hasRecentMessages: async () => false,
      queryRecentMessages: async () => ({ hasRecentMessages: false, completed: false }),
      hasOutgoingMessagesSince: async () => null,
    };
    events.length = 0;
    const second = await openDetail('/order/detail/SO1', orderDetailOf(), { chat: failing });
    await act(async () => second.router().pop());
    expect(named('order_detail_view')).toEqual([]);
    expect(logs.filter((r) => r.message.includes('订单详情曝光未启用'))).toHaveLength(1);
  });

  it('goes back to the chat it came from, and opens the chat with an order card otherwise', async () => {
    const fromChat = await openDetail('/order/detail/SO1?fromIm=true', orderDetailOf(), { below: '/chat/S1' });
    fireEvent.press(screen.getByTestId('order_detail.bar.contactShop'));
    await settle();
    // The detail was popped and the chat below it is on top again; no second chat was pushed.
    expect(fromChat.locations()).toEqual(['/', '/chat/S1']);
    screen.unmount();
    // The first half opened a chat page too, and the check below takes the first chat entry, so
    // the list must be empty again.
    opened.length = 0;
    await openDetail('/order/detail/SO1', orderDetailOf({ amountSummary: { paidAmount: 12350 } }));
    fireEvent.press(screen.getByTestId('order_detail.bar.contactShop'));
    await settle();
    const [chat] = openedAs('chat');
    expect(chat.path.shopId).toBe('S1');
    const payload = chat.extra as ImChatEntryPayload;
    // 12350 fen is 123.50 yuan, which the card shows rounded to whole yuan as ¥124. The summary
    // counts one style and five ordered pieces.
    expect(payload).toMatchObject({
      source: 'order',
      page: 'orderDetail',
      shopId: 'S1',
      orderCard: { shopOrderId: 'SO1', orderNo: 'SN0001', summaryText: '1款/5件', amountText: '¥124' },
    });
  });

  it('says contacting is not there yet when no stall is known', async () => {
    await openDetail('/order/detail/SO1', orderDetailOf({ shop: {} }));
    fireEvent.press(screen.getByTestId('order_detail.bar.contactShop'));
    // Checked without `settle`: the toast has to appear during the press, with nothing to wait
    // for.
    expect(toasts).toEqual(['联系档口功能待接入']);
  });

  it('cancels with a "cancel_req_" id, says "已取消" and closes the detail', async () => {
    const { repository, locations } = await openDetail('/order/detail/SO1', orderDetailOf());
    // The answer can be set after the page opened, because cancelling is requested only from the
    // dialog's confirm button.
    repository.answer('cancelOrder', async () => new CancelOrderResultEntity('BUYER_CANCEL', 123456, 3));
    fireEvent.press(screen.getByTestId('order_detail.bar.cancelOrder'));
    await settle();
    fireEvent.press(screen.getByTestId('order_cancel.dialog.confirm'));
    await settle();
    // The id differs from run to run, so only its form is checked: the prefix and 32 hex digits.
    // The result event below must carry this same id.
    const [[requestId]] = repository.argsOf('cancelOrder') as [string][];
    expect(requestId).toMatch(/^cancel_req_[0-9a-f]{32}$/);
    expect(toasts).toEqual(['已取消']);
    expect(locations()).toEqual(['/', '/orders']);
    expect(named('order_cancel_confirm_result')).toEqual([
      { request_id: requestId, order_id: 'SO1', is_success: true },
    ]);
    expect(named('order_cancel_confirm_submit')).toHaveLength(1);
  });

  // the failures of a cancel or a report, and the toast each gives
  const actionFailures: [string, Error, string, string][] = [
    [
      'a refusal with its message',
      new BizException(ErrorCode.unknown, '当前订单状态不可取消'),
      '当前订单状态不可取消',
      '当前订单状态不可取消',
    ],
    [
      'a refusal of code 10000 without message',
      new BizException(ErrorCode.systemError),
      'system error',
      'system error',
    ],
    [
      'a refusal whose code has a text',
      new BizException(ErrorCode.reqTooFrequent),
      '操作过于频繁，请稍后重试',
      '操作过于频繁，请稍后重试',
    ],
    ['another failure in Chinese', new Error('订单数据异常'), '取消订单失败，请稍后重试', '报单失败，请稍后重试'],
    ['another failure', new TypeError('Network request failed'), '取消订单失败，请稍后重试', '报单失败，请稍后重试'],
  ];

  // A `BizException` shows its own message or the text of its code. Any other error shows the
  // fallback of the action, even when its message is in Chinese. The fourth column of the table
  // belongs to the report test.
  it.each(actionFailures)('keeps the cancel dialog open after %s, with its toast', async (_, failure, cancelToast) => {
    const { repository, locations } = await openDetail('/order/detail/SO1', orderDetailOf());
    repository.answer('cancelOrder', async () => {
      throw failure;
    });
    fireEvent.press(screen.getByTestId('order_detail.bar.cancelOrder'));
    await settle();
    fireEvent.press(screen.getByTestId('order_cancel.dialog.confirm'));
    await settle();
    expect(toasts).toEqual([cancelToast]);
    expect(screen.getByTestId('order_cancel.dialog')).toBeTruthy();
    // The detail is still on top, so the buyer can confirm again or choose to stay.
    expect(locations()).toEqual(['/', '/orders', '/order/detail/SO1']);
  });

  it('reports a pending-report order, says "报单成功" and loads it again', async () => {
    // The scripted report changes this from 20 to 30 and the next fetch reads it, so the waiting
    // text checked below can come only from a second load.
    let status = 20;
    const { repository } = await openDetail('/order/detail/SO1', async () => orderDetailOf({ statusCode: status }));
    repository.answer('reportOrder', async () => {
      status = 30;
    });
    fireEvent.press(screen.getByTestId('order_detail.bar.reportNow'));
    await settle();
    fireEvent.press(screen.getByTestId('order_report.dialog.confirm'));
    await settle();
    // The repository receives the batch number first, then the trace id, then the shop order id.
    const [[batch, traceId, id]] = repository.argsOf('reportOrder') as [string, string, string][];
    expect([batch, id]).toEqual(['BO1', 'SO1']);
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(traceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(toasts).toEqual(['报单成功']);
    expect(screen.queryByTestId('order_report.dialog')).toBeNull();
    expect(screen.getByText('已报送档口，等待档口接单')).toBeTruthy();
    expect(named('confirm_order')).toHaveLength(1);
  });

  it.each(actionFailures)(
    'keeps the report dialog open after %s, with its toast',
    async (_, failure, _c, reportToast) => {
      // `_c` skips the cancel toast, since the table of failures is shared with the cancel test.
      const { repository } = await openDetail('/order/detail/SO1', orderDetailOf({ statusCode: 20 }));
      repository.answer('reportOrder', async () => {
        throw failure;
      });
      fireEvent.press(screen.getByTestId('order_detail.bar.reportNow'));
      await settle();
      fireEvent.press(screen.getByTestId('order_report.dialog.confirm'));
      await settle();
      expect(toasts).toEqual([reportToast]);
      expect(screen.getByTestId('order_report.dialog')).toBeTruthy();
      // The event stands for a report that went through, so a failed one must not publish it.
      expect(named('confirm_order')).toEqual([]);
    },
  );

  it('opens an unread package as unread, and its dot is gone when the buyer comes back', async () => {
    const { router } = await openDetail(
      '/order/detail/SO1',
      orderDetailOf({
        statusCode: 60,
        pickupPackages: [
          { packageId: 'P1', packageNo: 'PK1', unread: 0 },
          { packageId: 'P2', packageNo: 'PK2', unread: 1 },
        ],
      }),
    );
    // The test id counts from 0 and the label from 1, so `package.1` reads 包裹2.
    expect(screen.getByTestId('order_detail.package.1')).toHaveTextContent(/包裹2/);
    fireEvent.press(screen.getByTestId('order_detail.package.1'));
    await settle();
    await act(async () => router().pop());
    // The scripted order still says `unread: 1`, so the dot can be gone only because the page
    // remembers the opening.
    expect(screen.queryByTestId('order_detail.package.1.unread')).toBeNull();
    fireEvent.press(screen.getByTestId('order_detail.package.1'));
    await settle();
    // The second opening passes 'false' for the same reason, with the package and the source order
    // unchanged.
    expect(openedAs('packageDetail').map((i) => [i.path.packageId, i.query.unread, i.query.sourceShopOrderId])).toEqual(
      [
        ['P2', 'true', 'SO1'],
        ['P2', 'false', 'SO1'],
      ],
    );
    // The event counts packages from 1, as the label does, and is sent on both presses.
    expect(named('order_detail_package_view_click').map((e) => e.package_index)).toEqual([2, 2]);
  });

  it('opens the pick list with the delivery address, and products by their id', async () => {
    await openDetail('/order/detail/SO1', orderDetailOf({ statusCode: 60 }));
    fireEvent.press(screen.getByTestId('order_detail.bar.downloadReceipt'));
    await settle();
    const [pickList] = openedAs('pickList');
    // The address travels as the route's extra, while the path holds only the order id.
    expect([pickList.path.shopOrderId, pickList.extra, pickList.query.source]).toEqual([
      'SO1',
      '浙江省杭州市上城区四季青街道100号',
      '订单详情拣货单按钮',
    ]);
    expect(named('order_detail_download_pick_list_click')).toHaveLength(1);
  });
});
