/*
 * Drives the payment result page through a router and a provider container with scripted query
 * answers, and checks what the buyer reads, where the page leads and which events go out.
 * openResult prepares storage, login and a live cashier state, opens the page and returns probes
 * that read the current state when called. Polling, countdown and redirect run on timers, so the
 * cases move a fake clock with settle. Two refresh flags, for the cart and the order records, show
 * what leaving the page asks to be reloaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { scriptedDioClient } from '../../../../../test/fakes/api_client';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { ScriptedPaymentRepository, type PaymentQueryStep } from '../../../../../test/fakes/payment_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { PaymentChannel } from '../../../../core/foundation/payment/payment_channel';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { SolarEngineService } from '../../../../core/foundation/solar/solar_engine_service';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { createContainer, stateProvider } from '../../../../core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { appLifecycle } from '../../../../platform/app_lifecycle';
import { imShopChatStatsServiceProvider } from '../../../im';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity, orderRecordRefreshRequestedProvider } from '../../../order';
import { PaymentRepositoryImpl } from '../../data/payment_repository_impl';
import { PaymentRetryStore } from '../../data/payment_retry_store';
import { CashierPaymentMethod } from '../../domain/cashier_payment_method';
import { CashierRouteArgs, PaymentFlowSource, PaymentResultAction } from '../../domain/cashier_route_args';
import { PaymentOrderEntity } from '../../domain/payment_order_entity';
import { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentStallEntity } from '../../domain/payment_stall_entity';
import type { PaymentRepository } from '../../domain/repositories/payment_repository';
import { cartRoutes } from '../cart_routes';
import { cartRefreshAfterPaymentResultProvider } from '../providers/cart_provider';
import { cashierProvider } from '../providers/cashier_provider';
import { paymentRepositoryProvider, paymentRetryStoreProvider } from '../providers/payment_repository_provider';
import { renderAppNavigator } from '../../../../../test/mount_router';

const BATCH = 'BO1';
/**
 * Storage key of how often the shipping reminder was confirmed, kept as a decimal string that the
 * cases seed and read directly.
 */
const REMINDER_KEY = 'express_shipping_reminder_show_count';

/** Two payable stalls of 100 and 200 fen. */
function payloadOf(options: { deliveryMethod?: number; suspended?: number } = {}) {
  // The stall amounts add up to the batch's 300 fen, shown as ¥3.00 when an answer names no paid
  // amount. Suspended stalls carry amount 0 and the ids X0, X1 and so on. The default delivery
  // method 10 is the one without a shipping reminder.
  return new PaymentPayloadEntity({
    submitResult: new OrderSubmitResultEntity([new OrderSubmitBatchEntity(BATCH, 300, true)], undefined, [], 2, 0),
    payableStalls: [
      new PaymentStallEntity('一号档', 100, 'S1', 'SO1', false),
      new PaymentStallEntity('二号档', 200, 'S2', 'SO2', true),
    ],
    suspendedStalls: Array.from(
      { length: options.suspended ?? 0 },
      (_, i) => new PaymentStallEntity(`挂起${i}`, 0, `X${i}`),
    ),
    deliveryMethod: options.deliveryMethod ?? 10,
  });
}

/**
 * Makes a page that shows nothing but its route name, so a navigation can land there without the
 * real page's dependencies.
 */
function stand(name: string) {
  return function StandIn() {
    return <Text>{`page ${name}`}</Text>;
  };
}
/**
 * Only the result page is the app's own route; the others are the places it can lead to.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: stand('home') },
      orders: { args: noRouteArgs, page: stand('orders') },
      orderDetail: { args: noRouteArgs, page: stand('orderDetail') },
      reportConfirm: { args: ({ extra }) => ({ extra }), page: stand('reportConfirm') },
    }),
  ),
  cartRoutes.paymentResult,
]);
const homeTab = stateProvider(() => 0, { name: 'paymentResultPageHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * The padding around T9 is deliberate: the result event must carry it trimmed as pay_id. The 120
 * minutes read as 01:59:59 right after opening.
 */
const SUCCESS = { status: 'SUCCESS', payChannel: 'alipay', channelOrderNo: ' T9 ', autoReportMinutes: 120 };
/**
 * Order state 1 is the one that leads to the pending tab after 10 s of waiting; with state 0 the
 * page goes on polling.
 */
const WAITING_1 = { status: 'WAITING', state: 1 };

/**
 * What a case may vary. Left out, the options give a two-stall checkout payload, no stored
 * reminder count and a page that can pop.
 */
interface OpenOptions {
  answers: PaymentQueryStep[];
  payload?: PaymentPayloadEntity;
  source?: PaymentFlowSource;
  /**
   * Decides where a close leads when the flow came from an order detail and nothing can be popped;
   * a blank id counts as missing.
   */
  shopOrderId?: string | null;
  /**
   * Goes into the cashier's state, not into the route. Without it no payment_pay_result event is
   * published.
   */
  payRequestId?: string;
  /**
   * An attempt of 2 is reported as retry_pay; the case that leaves it out gets first_pay.
   */
  payAttempt?: number;
  /**
   * Text stored under REMINDER_KEY before opening; undefined leaves the key absent.
   */
  stored?: string;
  /** Open with nothing below the page, so it cannot pop. */
  alone?: boolean;
  /** The payment endpoints in place of the scripted ones. */
  endpoints?: PaymentRepository;
  locale?: AppLocale;
}

/**
 * One mock serves the whole suite, so its calls are cleared before each case.
 */
const solar = { trackPaymentResult: jest.fn() };
/**
 * Unsubscribers of the cashier listeners, collected by openResult and run after each case.
 */
const cleanups: (() => void)[] = [];

/**
 * Login, storage and cashier state are in place before the page opens, so its first query already
 * runs against them. The returned probes are functions because route, flags and pop value change
 * during a case.
 */
async function openResult(options: OpenOptions) {
  // A fresh observer for each case, so page sessions noted in one do not carry over into the next.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const payload = options.payload ?? payloadOf();
  const args = new CashierRouteArgs(
    payload,
    options.source ?? PaymentFlowSource.orderConfirm,
    options.shopOrderId ?? null,
  );
  const queries = new ScriptedPaymentRepository(options.answers);
  const storage = new MemoryKeyValueStorage();
  if (options.stored !== undefined) storage.values.set(REMINDER_KEY, options.stored);
  const retryStore = new PaymentRetryStore(storage, 'u1');
  // The payment calls go to the given endpoints, or else to the scripted answers. Of the two
  // payable stalls only S2 has recent messages, which is enough to make has_recent_im true in the
  // events.
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt')],
      [paymentRepositoryProvider, options.endpoints ?? queries],
      [appKeyValueStorageProvider, storage],
      [paymentRetryStoreProvider, retryStore],
      [imShopChatStatsServiceProvider, { hasRecentMessages: async (id: string) => id === 'S2' }],
    ],
  });
  // Lets the login state load from the token store before the router is mounted.
  await container.read(authStateProvider.future);
  // the cashier below the page: kept alive, with its request id and attempt
  const cashier = cashierProvider({ payload, shopOrderNo: null });
  cleanups.push(container.listen(cashier, () => undefined));
  const notifier = container.read(cashier.notifier);
  // The cashier's choice is wechat while SUCCESS names alipay, so the events show which one was
  // taken: the answer's channel when present, otherwise this method.
  notifier.state = notifier.state.copyWith({
    payRequestId: options.payRequestId,
    payAttempt: options.payAttempt,
    selectedMethod: CashierPaymentMethod.wechat,
    paymentOrder: new PaymentOrderEntity('P1', PaymentChannel.wechat, BATCH, 300, 'params'),
  });
  const router = await renderAppNavigator(container, routerProvider, { locale: options.locale });
  // Stays null until the push settles, so a pop without a value, { value: undefined }, can be told
  // from no pop at all.
  let popped: { value: unknown } | null = null;
  await act(async () => {
    // `go` puts the page on the stack with nothing below it. The push keeps home below and
    // resolves with the value the page pops with.
    if (options.alone) {
      router().go('/payment-result?payOrderId=P1', args);
    } else {
      void router()
        .pushNamed('paymentResult', { queryParameters: { payOrderId: 'P1' }, extra: args })
        .then((value) => {
          popped = { value };
        });
    }
  });
  // Runs pending callbacks without moving the clock, so the first answer is on screen and the time
  // limits still count from zero.
  await settle(0);
  const top = () => {
    const match = router().currentConfiguration.at(-1)!;
    return { route: match.routeName, query: match.queryParameters };
  };
  const flags = () => ({
    cart: container.read(cartRefreshAfterPaymentResultProvider),
    orders: container.read(orderRecordRefreshRequestedProvider),
  });
  return { container, router, queries, storage, top, flags, popped: () => popped };
}

/**
 * Advances the fake clock inside act, so updates set off by timers and promises are rendered
 * before the next check. openResult may use it although it stands further up, because it is called
 * only after the module has loaded.
 */
const settle = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/** What the buyer reads on the result page, per locale. */
const RESULT_TEXTS: [string, AppLocale, Record<string, string>][] = [
  [
    'en',
    LOCALE_EN,
    {
      title: 'Payment Result',
      paying: 'Paying...',
      success: 'Payment Successful',
      amount: 'Paid ¥3.00',
      progress:
        'Order ProgressPaidReport to StallStall AcceptedShippedPayment completed. Waiting to report to the stall.',
      countdown: 'Auto-report to the stall in 01:59:59. The order can be cancelled within 2 hours.',
      report: 'Report Now',
      viewOrders: 'View Orders',
      suspended: '2 stall(s) in this order are suspended due to MOQ. Contact them in Order Center.',
      reminder:
        'ReminderIf you selected stall express delivery, contact the stall and pay the shipping fee separately to avoid delaying shipment.Got it',
      failure: 'Payment Failed',
      failureDetail:
        'Payment not completed (cancelled / timed out / channel error)\nOrder kept, you can retry payment within 24 hours',
      retry: 'Retry Payment',
    },
  ],
  [
    'zh',
    LOCALE_ZH_CN,
    {
      title: '支付结果',
      paying: '支付中...',
      success: '支付成功',
      amount: '本次支付 ¥3.00',
      progress: '订单进度流程支付成功向商家报单商家接单配货出货支付完成，等待向档口报单',
      countdown: '01:59:59 后自动向档口报单，未报单前可取消订单',
      report: '立即报单',
      viewOrders: '查看订单',
      suspended: '本单另有 2 个档口未达标挂起，可去订单中心联系档口',
      reminder: '温馨提示订单为档口代发快递时，档口配货后，将会联系您支付快递费我知道了',
      failure: '支付失败',
      failureDetail: '支付未完成（用户取消 / 超时 / 通道异常）\n订单已保留，24 小时内可继续支付',
      retry: '重新支付',
    },
  ],
];

describe('PaymentResultPage', () => {
  const events = publishedEventsForTests();
  // Turns the extras of each matching event into a plain object, so that a case can compare whole
  // events.
  const named = (name: string) => events.filter((e) => e.eventName === name).map((e) => Object.fromEntries(e.extra));

  beforeEach(() => {
    // A fixed start time keeps the countdown independent of when the suite runs. The fake timers
    // must be in place before openResult, or the page would start real ones.
    jest.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0, 0) });
    solar.trackPaymentResult.mockClear();
    // Set up again for each case, because restoreAllMocks in afterEach puts the real getter back.
    jest.spyOn(SolarEngineService, 'instance', 'get').mockReturnValue(solar as unknown as SolarEngineService);
  });
  afterEach(() => {
    // splice(0) hands over the contents and empties the list in one step, so no unsubscriber is
    // run again after a later case.
    for (const cleanup of cleanups.splice(0)) cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // With 120 minutes one interval of 1000 ms runs and the text drops by a second. With no minutes
  // there is no interval, and the countdown stays at 00:00:00.
  it.each<[string, number | undefined, string, string, number]>([
    ['120 minutes', 120, '01:59:59', '01:59:58', 1],
    ['no minutes', undefined, '00:00:00', '00:00:00', 0],
  ])('a success with %s shows the payable total and counts down', async (_name, minutes, first, later, timers) => {
    // Spied on before the page opens, because the countdown begins as soon as the first answer
    // reports success.
    const interval = jest.spyOn(global, 'setInterval');
    const { flags } = await openResult({ answers: [{ ...SUCCESS, autoReportMinutes: minutes }] });
    expect(screen.getByTestId('paymentResult.success')).toBeTruthy();
    expect(screen.getByTestId('paymentResult.amount')).toHaveTextContent('本次支付 ¥3.00');
    const countdown = () => screen.getByTestId('paymentResult.countdown');
    expect(countdown()).toHaveTextContent(`${first} 后自动向档口报单，未报单前可取消订单`);
    await settle(1000);
    expect(countdown()).toHaveTextContent(`${later} 后自动向档口报单，未报单前可取消订单`);
    // Filtered by 1000 ms so that intervals set for other purposes do not count.
    expect(interval.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(timers);
    // A success asks the cart to reload while the buyer is still on the page; the order records
    // are not asked for yet.
    expect(flags()).toEqual({ cart: true, orders: false });
  });

  it('shows the paid amount, the suspended stalls and opens the report page', async () => {
    const { top, router } = await openResult({
      answers: [{ ...SUCCESS, paidAmountFen: 123456 }],
      payload: payloadOf({ suspended: 2 }),
    });
    // The paid amount from the answer wins over the payable total: 123456 fen read as ¥1,234.56,
    // not as the payload's ¥3.00.
    expect(screen.getByTestId('paymentResult.amount')).toHaveTextContent('本次支付 ¥1,234.56');
    expect(screen.getByText('本单另有 2 个档口未达标挂起，可去订单中心联系档口')).toBeTruthy();
    fireEvent.press(screen.getByTestId('paymentResult.report'));
    await settle(0);
    expect(top()).toEqual({ route: 'reportConfirm', query: { source: '支付结果报单按钮' } });
    // The report page is pushed on top, so the result page stays in the stack to return to.
    expect(router().currentConfiguration.map((m) => m.routeName)).toEqual(['home', 'paymentResult', 'reportConfirm']);
  });

  it.each<[string, number, boolean]>([
    ['order state 1 goes to the pending tab', 1, true],
    ['order state 0 keeps polling', 0, false],
  ])('waiting with %s at 10 s', async (_name, orderState, redirected) => {
    const { top, flags, queries } = await openResult({ answers: [{ status: 'WAITING', state: orderState }] });
    expect(screen.getByText('支付中...')).toBeTruthy();
    // Opening used no time, so 9999 ms and then 1 ms pin the limit to exactly 10 s: one
    // millisecond earlier the page must still be there.
    await settle(9999);
    expect(top().route).toBe('paymentResult');
    await settle(1);
    if (redirected) {
      expect(top()).toEqual({ route: 'orders', query: { tab: '10', source: '支付状态轮询自动跳转' } });
      expect(flags()).toEqual({ cart: true, orders: false });
    } else {
      // Comparing the count across another 10 s shows that polling really goes on, and not merely
      // that the redirect stayed away.
      const asked = queries.queried.length;
      await settle(10_000);
      expect([top().route, queries.queried.length > asked, flags().cart]).toEqual(['paymentResult', true, false]);
    }
  });

  it.each(RESULT_TEXTS)('in %s a success shows its texts and the reminder', async (_name, locale, t) => {
    // Delivery method 20 brings up the reminder and two suspended stalls bring up their notice, so
    // a single opening covers both beside the success texts.
    await openResult({ answers: [SUCCESS], payload: payloadOf({ suspended: 2, deliveryMethod: 20 }), locale });
    expect(screen.getByText(t.title)).toBeTruthy();
    expect(screen.getByTestId('paymentResult.reminder')).toHaveTextContent(t.reminder, { exact: true });
    // The reminder is dismissed before the texts of the page itself are read.
    fireEvent.press(screen.getByTestId('paymentResult.reminder.ok'));
    await settle(0);
    // the header: its title, then the amount line
    expect(screen.getByTestId('paymentResult.success')).toHaveTextContent(t.success + t.amount, { exact: false });
    expect(screen.getByTestId('paymentResult.amount')).toHaveTextContent(t.amount, { exact: true });
    expect(screen.getByTestId('paymentResult.progress')).toHaveTextContent(t.progress, { exact: true });
    expect(screen.getByTestId('paymentResult.countdown')).toHaveTextContent(t.countdown, { exact: true });
    expect(screen.getByTestId('paymentResult.report')).toHaveTextContent(t.report, { exact: true });
    expect(screen.getByTestId('paymentResult.viewOrders')).toHaveTextContent(t.viewOrders, { exact: true });
    expect(screen.getByTestId('paymentResult.suspended')).toHaveTextContent(t.suspended, { exact: true });
  });

  it.each(RESULT_TEXTS)('in %s waiting and then a failure show their texts', async (_name, locale, t) => {
    // The first answer gives the waiting text, and polling fetches the second within 2 s. Its
    // message is a single space, which must count as missing and give way to the default failure
    // text.
    await openResult({
      answers: [
        { status: 'WAITING', state: 0 },
        { status: 'CANCELLED', message: ' ' },
      ],
      locale,
    });
    expect(screen.getByTestId('paymentResult.waiting')).toHaveTextContent(t.paying, { exact: true });
    await settle(2000);
    expect(screen.getByText(t.failure)).toBeTruthy();
    expect(screen.getByText(t.failureDetail)).toBeTruthy();
    expect(screen.getByTestId('paymentResult.retry')).toHaveTextContent(t.retry, { exact: true });
    expect(screen.getByTestId('paymentResult.viewOrders')).toHaveTextContent(t.viewOrders, { exact: true });
  });

  it('stops polling in the background and counts the 10 s again from the return', async () => {
    const { top, queries } = await openResult({ answers: [WAITING_1] });
    await settle(8000);
    // Taken after 8 s of waiting. The next 22 s go well past the limit, yet in the background they
    // may bring neither a query nor a redirect.
    const release = appLifecycle.holdInBackground();
    const asked = queries.queried.length;
    await settle(22_000);
    expect([top().route, queries.queried.length]).toEqual(['paymentResult', asked]);
    act(() => release());
    // The 8 s from before do not count: after the return a full 10 s must pass, so at 9999 ms the
    // page is still there, with polling resumed.
    await settle(9999);
    expect(top().route).toBe('paymentResult');
    expect(queries.queried.length).toBeGreaterThan(asked);
    await settle(1);
    expect(top()).toEqual({ route: 'orders', query: { tab: '10', source: '支付状态轮询自动跳转' } });
  });

  // The reminder appears at most five times: a stored 4 still shows it and becomes 5, while 5
  // shows nothing and stays. An absent key counts as zero and becomes 1. With delivery method 10
  // the count stays as it was.
  it.each<[string, number, string | undefined, boolean, string | undefined]>([
    ['stall express, 4 shown before', 20, '4', true, '5'],
    ['stall express, never shown', 20, undefined, true, '1'],
    ['stall express, 5 shown before', 20, '5', false, '5'],
    ['own courier', 10, '0', false, '0'],
  ])('the express-shipping reminder for %s', async (_name, deliveryMethod, stored, shown, after) => {
    // Spied on the prototype because openResult creates the storage itself and the page reads it
    // during opening.
    const read = jest.spyOn(MemoryKeyValueStorage.prototype, 'getString');
    const { storage } = await openResult({ answers: [SUCCESS], payload: payloadOf({ deliveryMethod }), stored });
    const readsOfCount = () => read.mock.calls.filter(([key]) => key === REMINDER_KEY).length;
    // The count is read once for stall express and not at all for own courier, where the reminder
    // cannot appear.
    expect(readsOfCount()).toBe(deliveryMethod === 20 ? 1 : 0);
    if (shown) {
      expect(screen.getByText('订单为档口代发快递时，档口配货后，将会联系您支付快递费')).toBeTruthy();
      // Still the old value while the reminder is open: the count goes up when the buyer confirms,
      // not when the text appears.
      expect(storage.values.get(REMINDER_KEY)).toBe(stored);
      fireEvent.press(screen.getByTestId('paymentResult.reminder.ok'));
      await settle(0);
    }
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(storage.values.get(REMINDER_KEY)).toBe(after);
  });

  it('a failure with a blank message shows the default text, and retry tapped twice leaves once', async () => {
    const { top, router } = await openResult({
      answers: [{ status: 'CANCELLED', message: '   ', payChannel: 'alipay' }],
      payRequestId: 'R1',
    });
    expect(screen.getByText('支付失败')).toBeTruthy();
    expect(screen.getByText('支付未完成（用户取消 / 超时 / 通道异常）\n订单已保留，24 小时内可继续支付')).toBeTruthy();
    // Both presses come before anything settles, so the second one arrives while the first retry
    // is still under way. It must add neither an event nor a navigation.
    fireEvent.press(screen.getByTestId('paymentResult.retry'));
    fireEvent.press(screen.getByTestId('paymentResult.retry'));
    await settle(0);
    // CANCELLED is reported as user_cancel, and the method is the answer's alipay although the
    // cashier had wechat selected.
    expect(named('payment_retry_click')).toEqual([
      {
        order_id: BATCH,
        payment_method: 'alipay',
        previous_fail_reason: 'user_cancel',
        retry_count: 1,
        payable_amount_fen: 300,
        has_recent_im: true,
        success: true,
      },
    ]);
    expect(top()).toEqual({ route: 'orders', query: { tab: '10', source: '支付结果重新支付按钮' } });
    // The orders page is the sole entry, so neither the result page nor the home below it remains
    // after a retry.
    expect(router().currentConfiguration).toHaveLength(1);
  });

  // ' R1 ' must be sent trimmed as R1, and attempt 2 makes the source retry_pay. Without an id the
  // result event is left out, while the attribution call is made either way.
  it.each<[string, string | undefined, number | undefined, number]>([
    ['without a pay request id', undefined, undefined, 0],
    ['with a pay request id', ' R1 ', 2, 1],
  ])('a success %s goes to the attribution SDK, the result event only with the id', async (_n, id, attempt, sent) => {
    await openResult({ answers: [SUCCESS], payRequestId: id, payAttempt: attempt });
    await settle(1000);
    // The arguments are the failure reason, whether it succeeded, and the payment method; the
    // reason is null on success.
    expect(solar.trackPaymentResult.mock.calls).toEqual([[null, true, 'alipay']]);
    const expected = {
      order_id: BATCH,
      request_id: 'R1',
      is_success: true,
      payment_method: 'alipay',
      pay_source: 'retry_pay',
      pay_amount_fen: 300,
      pay_id: 'T9',
      shop_count: 2,
      has_recent_im: true,
      success: true,
    };
    expect(named('payment_pay_result')).toEqual(sent ? [expected] : []);
  });

  // Two failures that bring no text fit for the buyer: a response envelope with a code but no
  // message, sent through the real repository, and a TypeError with an English message. Both must
  // end in the same Chinese sentence, on the page and in the event.
  it.each<[string, () => PaymentRepository]>([
    [
      'an envelope without a message',
      () => new PaymentRepositoryImpl(scriptedDioClient([{ status: 200, data: { code: 10000 } }]).dio),
    ],
    ['a runtime error', () => new ScriptedPaymentRepository([new TypeError('Cannot read properties of undefined')])],
  ])('a query failing with %s shows the failure in Chinese', async (_name, endpoints) => {
    // The scripted answers stay empty because the given endpoints take their place.
    await openResult({ answers: [], endpoints: endpoints(), payRequestId: 'R1' });
    await settle(0);
    expect(screen.getByText('支付失败')).toBeTruthy();
    expect(screen.getByText('服务异常，请稍后重试\n订单已保留，24 小时内可继续支付')).toBeTruthy();
    expect(named('payment_pay_result')).toMatchObject([{ is_success: false, fail_detail: '服务异常，请稍后重试' }]);
  });

  it('a failure event carries the reason and the detail, once however the state moves on', async () => {
    await openResult({ answers: [{ status: 'EXPIRED', message: '订单已过期' }], payRequestId: 'R1' });
    await settle(1000);
    // The answer names no channel, so the method falls back to wechat from the cashier's state.
    expect(solar.trackPaymentResult.mock.calls).toEqual([['order_expired', false, 'wechat']]);
    // toMatchObject also compares the length of the arrays, so one entry here means a single event
    // even after another second.
    expect(named('payment_pay_result')).toMatchObject([
      { is_success: false, fail_reason: 'order_expired', fail_detail: '订单已过期', pay_source: 'first_pay' },
    ]);
  });

  // The buttons pop with their action and also ask the order records to reload. The system back
  // pops without a value and leaves that flag down, though the cart is reloaded just the same.
  it.each<[string, () => void, PaymentResultAction | undefined, boolean]>([
    [
      'the back button',
      () => fireEvent.press(screen.getByTestId('paymentResult.back')),
      PaymentResultAction.close,
      true,
    ],
    [
      'the orders button',
      () => fireEvent.press(screen.getByTestId('paymentResult.viewOrders')),
      PaymentResultAction.viewOrders,
      true,
    ],
    ['the system back', () => undefined, undefined, false],
  ])('%s pops to the cashier and asks the cart to reload', async (_name, press, action, ordersAsked) => {
    const { router, popped, flags } = await openResult({ answers: [SUCCESS] });
    // The system back has no button to press, so the case without an action pops through the
    // router.
    act(() => {
      if (action === undefined) router().pop();
      else press();
    });
    await settle(0);
    expect(router().currentConfiguration.map((m) => m.routeName)).toEqual(['home']);
    expect(popped()).toEqual({ value: action });
    expect(flags()).toEqual({ cart: true, orders: ordersAsked });
  });

  it('the system back during polling still asks the cart to reload', async () => {
    const { router, popped, flags } = await openResult({ answers: [WAITING_1] });
    act(() => router().pop());
    await settle(0);
    // No final answer has arrived yet, but the payment may still have gone through, so leaving
    // during polling must ask for the cart as well.
    expect([popped(), flags()]).toEqual([{ value: undefined }, { cart: true, orders: false }]);
  });

  // With nothing below the page, the source of the flow picks the target. A close returns to the
  // order detail only if the flow came from there with an id that is not blank; otherwise it goes
  // to the orders, as from checkout even with SO9 given. The orders button goes to the orders
  // whatever the source.
  it.each<[string, PaymentFlowSource, string | null, string, object]>([
    [
      'close from an order detail',
      PaymentFlowSource.orderDetail,
      ' SO9 ',
      'paymentResult.back',
      { route: 'orderDetail', query: { analytics_source: 'payment_result', source: '支付结果关闭按钮' } },
    ],
    [
      'close from an order detail without its id',
      PaymentFlowSource.orderDetail,
      '  ',
      'paymentResult.back',
      { route: 'orders', query: { source: '支付结果关闭按钮' } },
    ],
    [
      'close from checkout',
      PaymentFlowSource.orderConfirm,
      'SO9',
      'paymentResult.back',
      { route: 'orders', query: { source: '支付结果关闭按钮' } },
    ],
    [
      'the orders button',
      PaymentFlowSource.orderDetail,
      'SO9',
      'paymentResult.viewOrders',
      { route: 'orders', query: { source: '支付结果查看订单按钮' } },
    ],
  ])('with nothing to pop, %s navigates', async (_name, source, shopOrderId, button, expected) => {
    const { top, router } = await openResult({ answers: [{ status: 'FAILED' }], source, shopOrderId, alone: true });
    // Waits beyond the 10 s limit first: a failed payment must stay on screen until the buyer
    // chooses, without the redirect that waiting leads to.
    await settle(15_000);
    fireEvent.press(screen.getByTestId(button));
    await settle(0);
    expect(top()).toEqual(expected);
    if (top().route === 'orderDetail') {
      // The id was given as ' SO9 ', so this path also proves that it is trimmed before it goes
      // into the route.
      expect(router().currentConfiguration.at(-1)!.matchedLocation).toBe('/order/detail/SO9');
    }
  });
});
