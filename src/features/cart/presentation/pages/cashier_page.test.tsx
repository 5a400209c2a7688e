import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { scriptedDioClient } from '../../../../../test/fakes/api_client';
import { cartPageOf } from '../../../../../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../../../../../test/fakes/cart_repository';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { ScriptedPaymentRepository } from '../../../../../test/fakes/payment_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { paymentSdkProvider } from '../../../../core/foundation/payment/payment_sdk_provider';
import { PaymentSdkMethodChannel } from '../../../../core/foundation/payment/payment_sdk_method_channel';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { appLifecycle } from '../../../../platform/app_lifecycle';
import { PAYMENT_CHANNEL } from '../../../../platform/channels/payment_channel';
import { MethodChannel, simulatorBinding } from '../../../../platform/method_channel';
import { installPaymentSimulator, PaymentSimulator } from '../../../../platform/simulators/payment_simulator';
import { SimulatorRegistry } from '../../../../platform/simulators/registry';
import { homeTabIndexProvider } from '../../../../core/foundation/router/home_tab_index_provider';
import { imShopChatStatsServiceProvider } from '../../../im';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../../../order';
import { PaymentRepositoryImpl } from '../../data/payment_repository_impl';
import { PaymentRetryStore } from '../../data/payment_retry_store';
import { CashierRouteArgs, PaymentFlowSource, PaymentResultAction } from '../../domain/cashier_route_args';
import { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentStallEntity } from '../../domain/payment_stall_entity';
import type { PaymentRepository } from '../../domain/repositories/payment_repository';
import { cartRoutes } from '../cart_routes';
import { cartRepositoryProvider } from '../providers/cart_repository_provider';
import { paymentRepositoryProvider, paymentRetryStoreProvider } from '../providers/payment_repository_provider';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { settle } from '../../../../../test/settle';

interface ResultPageArgs {
  readonly payOrderId: string;
  readonly extra: unknown;
}

/** The extras the result page was opened with. */
const resultExtras: unknown[] = [];

/** Stands in for the payment result page: shows its query and hands back what the test taps. */
function PaymentResultStandIn({ args }: { args: ResultPageArgs }) {
  const navigation = useNavigationContext();
  // Recording in an effect keyed on the extra keeps a mere re-render from adding a second entry,
  // so a single opening leaves a single element in resultExtras.
  useEffect(() => {
    resultExtras.push(args.extra);
  }, [args.extra]);
  // There is one button per PaymentResultAction value, and each pops the page with that value,
  // just as the cashier would receive it from the route. The reset button differs: it pops nothing
  // but navigates to orders by name, which replaces the stack underneath.
  return (
    <View>
      <Text>{`page paymentResult ${args.payOrderId}`}</Text>
      {Object.values(PaymentResultAction).map((action) => (
        <Pressable key={action} onPress={() => navigation.pop(action)} testID={`standIn.${action}`}>
          <Text>{action}</Text>
        </Pressable>
      ))}
      <Pressable onPress={() => navigation.goNamed('orders', { source: '报单确认按钮' })} testID="standIn.reset">
        <Text>reset</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cashier is the one real route here. Its neighbours are plain texts, so a test that ends on
 * home or orders depends on nothing those pages would load.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: () => <Text>page home</Text> },
      orders: { args: noRouteArgs, page: () => <Text>page orders</Text> },
      paymentResult: {
        args: ({ query, extra }): ResultPageArgs => ({ payOrderId: query.payOrderId ?? '', extra }),
        page: PaymentResultStandIn,
      },
    }),
  ),
  cartRoutes.cashier,
]);
/**
 * The router provider is shared by the tests, while its state lives in the container that each
 * openCashier creates. Passing the home tab provider lets a test read from that container which
 * tab the navigation selected.
 */
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTabIndexProvider });

/**
 * Counts the payloads built so far, so that batches get different numbers (BO1, BO2, ...) unless a
 * test names one.
 */
let batchCounter = 0;

/** One batch of two stalls: 1,234.56 + 1.00 yuan, optionally with a suspended stall. */
function payloadOf(
  options: { batchOrderNo?: string; payable?: number; amounts?: number[]; suspended?: boolean; stalls?: number } = {},
) {
  // Amounts are in fen. By default 123456 + 100 gives a payable amount of 123556, shown as
  // ¥1,235.56. Passing payable on its own leaves the stall amounts alone, which is how a test
  // builds a batch whose sums disagree.
  batchCounter += 1;
  const amounts = options.amounts ?? [123456, 100];
  const payable = options.payable ?? amounts.reduce((a, b) => a + b, 0);
  // The ?? keeps an explicit empty batch number instead of replacing it with a generated one. The
  // stalls option cuts the list after payable and the stall count have been taken from the
  // amounts, so stalls: 0 gives an empty list beside a submit result that still counts two.
  return new PaymentPayloadEntity({
    submitResult: new OrderSubmitResultEntity(
      [new OrderSubmitBatchEntity(options.batchOrderNo ?? `BO${batchCounter}`, payable, true)],
      undefined,
      [],
      amounts.length,
      options.suspended ? 1 : 0,
    ),
    payableStalls: amounts
      .slice(0, options.stalls ?? amounts.length)
      .map((amount, i) => new PaymentStallEntity(`档口${i + 1}`, amount, `S${i + 1}`, `SO${i + 1}`, false)),
    suspendedStalls: options.suspended ? [new PaymentStallEntity('挂起档口', 0, 'S9', 'SO9', false)] : [],
    createdAt: new Date(2025, 0, 1, 10, 0, 0),
  });
}

/** Lets a tap or a return run its course: promise callbacks and frames, in the event loop's order. */
const settled = () => settle(8);

/**
 * Background holds taken by toBackground. They are kept here so that a test that fails before it
 * comes back does not leave the app lifecycle in the background for the next one.
 */
let releases: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries. A test that already came back has
  // its release called a second time here.
  for (const release of releases.splice(0)) release();
  resultExtras.length = 0;
});

/**
 * Puts the app in the background and returns the way back. Both directions run inside act, because
 * pages listening to the lifecycle may update their state at that moment.
 */
function toBackground() {
  // The empty function gives the variable a value before act runs. The act callback is
  // synchronous, so the real release is in place by the time it is pushed onto the list.
  let release: () => void = () => undefined;
  act(() => {
    release = appLifecycle.holdInBackground();
  });
  releases.push(release);
  return () => act(() => release());
}

/**
 * Opens the cashier on top of home and returns once the first frames and promises have run. With
 * default options the page is then ready to pay: the capabilities are known and a method is
 * ticked. With a scripted SDK delay it is still loading.
 */
async function openCashier(
  options: {
    source?: PaymentFlowSource;
    payload?: PaymentPayloadEntity;
    script?: ConstructorParameters<typeof PaymentSimulator>[0];
    locale?: AppLocale;
    /** The payment endpoints in place of the scripted ones. */
    endpoints?: PaymentRepository;
  } = {},
) {
  // The observer is one shared instance, so a new one with an idle callback is set for each
  // opening and no page session carries over from an earlier test.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  // A new registry per opening means that callsTo lists just the SDK calls made by this cashier,
  // counted from its first one.
  const registry = new SimulatorRegistry();
  const simulator = installPaymentSimulator(registry, new PaymentSimulator(options.script));
  // This fake is returned even when endpoints takes its place in the container. In that case it
  // records nothing, so such a test has to assert on toasts and events.
  const payments = new ScriptedPaymentRepository();
  const cart = new ScriptedCartRepository(cartPageOf([]));
  // The chat service answers yes for S2 alone. With the default stalls S1 and S2, a true
  // has_recent_im therefore shows that one stall with a recent chat is enough.
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt')],
      [paymentRepositoryProvider, options.endpoints ?? payments],
      [paymentSdkProvider, new PaymentSdkMethodChannel(new MethodChannel(PAYMENT_CHANNEL, simulatorBinding(registry)))],
      [paymentRetryStoreProvider, new PaymentRetryStore(new MemoryKeyValueStorage(), 'U1')],
      [cartRepositoryProvider, cart],
      [imShopChatStatsServiceProvider, { hasRecentMessages: async (shopId: string) => shopId === 'S2' }],
    ],
  });
  // The auth state must have been read from the token store before the navigator mounts, so that
  // the routes are not resolved while it is still pending.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider, { locale: options.locale });
  const args = new CashierRouteArgs(options.payload ?? payloadOf(), options.source ?? PaymentFlowSource.orderConfirm);
  // The marker tells a cashier that is still open from one that closed with undefined, which
  // several tests expect as the result.
  let cashierResult: unknown = 'not yet';
  // The push promise settles when the cashier leaves the stack, so awaiting it here would block
  // the test. The result is stored whenever it arrives.
  await act(async () => {
    void router()
      .push('/cashier', args)
      .then((result) => {
        cashierResult = result;
      });
  });
  await settled();
  // Reads the stack anew on every call, bottom page first, so the same handle serves before and
  // after a navigation.
  const locations = () => router().currentConfiguration.map((m) => m.location);
  return {
    args,
    cart,
    container,
    payments,
    registry,
    simulator,
    locations,
    router,
    // A function, because cashierResult is assigned later; a plain property would stay at "not
    // yet".
    result: () => cashierResult,
  };
}

/**
 * Presses the button without waiting for anything. Callers await settled before asserting, or
 * press again at once to make a double tap.
 */
const pay = () => fireEvent.press(screen.getByTestId('cashier.pay'));
/** The method rows in order, the ticked one marked with "*". */
const rows = () => {
  // The ticked rows are found by their radio role and checked state, not by looks, and matched by
  // test ID. With WeChat ticked out of two rows the result is ["wechat*", "alipay"].
  const ticked = new Set(screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.testID));
  return screen
    .queryAllByTestId(/^cashier\.method\./)
    .map((row) => `${row.props.testID.replace('cashier.method.', '')}${ticked.has(row.props.testID) ? '*' : ''}`);
};
const systemBack = () => act(() => void rootNavigatorKey.goBack());

/** What the buyer reads on the cashier, per locale. */
const CASHIER_TEXTS: [string, AppLocale, Record<string, string>][] = [
  [
    'en',
    LOCALE_EN,
    {
      title: 'Cashier',
      payable: 'Stalls to Pay',
      total: 'Total Payable',
      suspended:
        "The following stalls haven't met MOQ. Orders are suspended; contact them in Order Center.挂起档口Not Met",
      wechat: 'WeChat Pay',
      alipay: 'Alipay',
      note: 'Refundable within 2 hours after payment. Please arrange your own pickup; the platform does not ship.',
      pay: 'Pay Now ¥1,235.56',
      abandon: 'Cancel Pay the order?',
      stay: 'Think Again',
      leave: 'Confirm Cancel',
      invalid: 'Pay number missing, please retry',
      cancel: 'Cancel',
    },
  ],
  [
    'zh',
    LOCALE_ZH_CN,
    {
      title: '收银台',
      payable: '本批次待支付档口',
      total: '合计应付',
      suspended: '以下档口未达起批量，已为你挂起待支付订单，可前往订单中心联系档口挂起档口未达标',
      wechat: '微信支付',
      alipay: '支付宝',
      note: '支付后 2 小时内可取消退款；',
      pay: '立即支付¥1,235.56',
      abandon: '确认是否放弃支付？',
      stay: '再想想',
      leave: '确认放弃',
      invalid: '支付单号缺失，请返回重试',
      cancel: '取消',
    },
  ],
];

describe('CashierPage', () => {
  const events = publishedEventsForTests();
  // Turns the key and value pairs of each event with that name into a plain object, so tests can
  // match on a few fields and ignore the others.
  const named = (name: string) => events.filter((e) => e.eventName === name).map((e) => Object.fromEntries(e.extra));
  let toasts: string[] = [];
  beforeEach(() => {
    toasts = [];
    // Error toasts are recorded instead of shown, in call order and with repeats, so a test can
    // tell one toast from two with the same text.
    jest.spyOn(ToastUtils, 'error').mockImplementation(async (message) => {
      toasts.push(message);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // the dialog host outlives the screen: close what a test left open
    for (const stay of screen.queryAllByTestId('cashier.abandon.stay')) fireEvent.press(stay);
  });

  it('lists the payable stalls, the total and the suspended stalls, and asks for the amount', async () => {
    await openCashier({ payload: payloadOf({ suspended: true }) });
    expect(screen.getByText('收银台')).toBeTruthy();
    expect(screen.getByTestId('cashier.payable.S1')).toHaveTextContent('档口1¥1,234.56');
    expect(screen.getByTestId('cashier.payable.S2')).toHaveTextContent('档口2¥1.00');
    expect(screen.getByTestId('cashier.total')).toHaveTextContent('¥1,235.56');
    expect(screen.getByTestId('cashier.suspended')).toHaveTextContent(
      '以下档口未达起批量，已为你挂起待支付订单，可前往订单中心联系档口挂起档口未达标',
    );
    expect(screen.getByTestId('cashier.pay')).toHaveTextContent('立即支付¥1,235.56');
    expect(screen.getByText('支付后 2 小时内可取消退款；')).toBeTruthy();
  });

  it.each(CASHIER_TEXTS)(
    'in %s shows its texts, its method labels and its abandon dialog',
    async (_name, locale, t) => {
      await openCashier({ payload: payloadOf({ suspended: true }), locale });
      expect(screen.getByText(t.title)).toBeTruthy();
      // getByText throws unless exactly one element matches, so the two lookups do the checking
      // and the length holds whenever they succeed.
      expect([screen.getByText(t.payable), screen.getByText(t.total)]).toHaveLength(2);
      // The card's text is the notice, the stall name and the badge joined together. The stall
      // name comes from the payload, so it stays Chinese in the English case too.
      expect(screen.getByTestId('cashier.suspended')).toHaveTextContent(t.suspended, { exact: true });
      // The method name serves both as the end of the test ID and as the key into the expected
      // texts, so the two have to be spelled alike.
      for (const method of ['wechat', 'alipay']) {
        expect(screen.getByTestId(`cashier.method.${method}`)).toHaveTextContent(t[method], { exact: true });
      }
      expect(screen.getByText(t.note)).toBeTruthy();
      expect(screen.getByTestId('cashier.pay')).toHaveTextContent(t.pay, { exact: true });
      fireEvent.press(screen.getByTestId('cashier.back'));
      await settled();
      expect(screen.getByTestId('cashier.abandon')).toHaveTextContent(`${t.abandon}${t.stay}${t.leave}`, {
        exact: true,
      });
    },
  );

  // A payable amount of 1 fen against stalls that add up to 123556 makes the batch invalid, which
  // brings up the error view in place of the payment form.
  it.each(CASHIER_TEXTS)('in %s says why an invalid batch cannot be paid', async (_name, locale, t) => {
    await openCashier({ payload: payloadOf({ payable: 1 }), locale });
    expect(screen.getByTestId('cashier.invalid.message')).toHaveTextContent(t.invalid, { exact: true });
    expect(screen.getByTestId('cashier.invalid.cancel')).toHaveTextContent(t.cancel, { exact: true });
  });

  it('leaves the suspended card out when every stall is payable', async () => {
    await openCashier();
    expect(screen.queryByTestId('cashier.suspended')).toBeNull();
  });

  it.each<[string, Record<string, boolean>, string[], string]>([
    ['all three', { unionpay: true, wechat: true, alipay: true }, ['wechat*', 'alipay'], 'wechat'],
    ['Alipay only', { unionpay: false, wechat: false, alipay: true }, ['alipay*'], 'alipay'],
    ['UnionPay only', { unionpay: true, wechat: false, alipay: false }, ['unionPay*'], 'unionpay'],
  ])(
    'with %s available the card shows %j and the tap pays with what it marks',
    async (_name, capabilities, shown, paid) => {
      const { payments } = await openCashier({ script: { capabilities } });
      // UnionPay is a fallback: with all three available its row is left out, and it appears when
      // neither of the others can be used. The first row shown is ticked without a tap.
      expect(rows()).toEqual(shown);
      expect(screen.queryByTestId('cashier.methods.retry')).toBeNull();
      pay();
      await settled();
      // The channel sent must be that of the ticked row. For UnionPay the spelling differs: the
      // row ID has "unionPay", the request "unionpay".
      expect(payments.created.map((r) => r.channel)).toEqual([paid]);
    },
  );

  it('moves the selection with a tapped row', async () => {
    const { payments } = await openCashier();
    // WeChat is ticked on opening, so the assertions below show both that its mark goes away and
    // that the payment follows the new choice.
    fireEvent.press(screen.getByTestId('cashier.method.alipay'));
    expect(rows()).toEqual(['wechat', 'alipay*']);
    pay();
    await settled();
    expect(payments.created.map((r) => r.channel)).toEqual(['alipay']);
  });

  it('offers a retry when the device has no method, and asks the SDK again on a tap', async () => {
    const { registry, simulator } = await openCashier({ script: { capabilities: {} } });
    expect(rows()).toEqual([]);
    // The script is changed while the page is open, so the Alipay row can appear only if the retry
    // really asks the SDK again and does not reuse the first empty answer.
    simulator.script.capabilities = { alipay: true };
    fireEvent.press(screen.getByTestId('cashier.methods.retry'));
    await settled();
    expect(rows()).toEqual(['alipay*']);
    // The retry repeats the whole sequence, initialize included, and does not stop at a second
    // capability query.
    expect(registry.callsTo(PAYMENT_CHANNEL).map((c) => c.method)).toEqual([
      'initialize',
      'queryCapabilities',
      'initialize',
      'queryCapabilities',
    ]);
  });

  it('shows spinners and takes no pay tap while the capabilities are being queried', async () => {
    // The fake clock must be in place before the cashier opens, because the SDK delays start
    // running during openCashier.
    jest.useFakeTimers();
    try {
      const { payments } = await openCashier({ script: { delayMs: 300 } });
      expect(screen.getByTestId('cashier.methods.loading')).toBeTruthy();
      expect(screen.getByTestId('cashier.pay.spinner')).toBeTruthy();
      pay();
      // the SDK answers its two questions 300 ms each after they are asked
      await act(async () => jest.advanceTimersByTimeAsync(599));
      expect(screen.getByTestId('cashier.methods.loading')).toBeTruthy();
      // The two questions are asked one after the other, so loading lasts 300 + 300 = 600 ms: at
      // 599 the spinner is still there, and this last millisecond ends it.
      await act(async () => jest.advanceTimersByTimeAsync(1));
      await settled();
      expect(rows()).toEqual(['wechat*', 'alipay']);
      // Checked after loading has finished, so it also rules out that the early tap was kept and
      // carried out later.
      expect(payments.created).toEqual([]);
    } finally {
      // Real timers come back even when an assertion throws; otherwise the tests that follow would
      // wait on a clock nobody advances.
      jest.useRealTimers();
    }
  });

  it('pays once for a double tap and sends one pay-now event with the chat flag', async () => {
    // WeChat Pay's answer leaves the payment launching until the buyer returns
    const { payments } = await openCashier();
    // Nothing is awaited between the two taps, so the second one lands before any answer to the
    // first can arrive.
    pay();
    pay();
    await settled();
    expect(payments.created).toHaveLength(1);
    expect(named('payment_pay_now')).toEqual([
      expect.objectContaining({
        payment_method: 'wechat',
        payable_amount_fen: 123556,
        request_id: payments.created[0].payRequestId,
        has_recent_im: true,
      }),
    ]);
    // The request ID must have the form of a version 4 UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(payments.created[0].payRequestId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('toasts a cancel once and sends one result event for it', async () => {
    const { payments, locations } = await openCashier({ script: { outcome: 'cancelled' } });
    pay();
    await settled();
    // a later change that keeps the message neither toasts nor reports again
    fireEvent.press(screen.getByTestId('cashier.method.alipay'));
    await settled();
    expect(toasts).toEqual(['支付已取消']);
    expect(named('payment_pay_result')).toEqual([
      expect.objectContaining({
        is_success: false,
        fail_reason: 'user_cancel',
        fail_detail: '支付已取消',
        payment_method: 'wechat',
        pay_source: 'first_pay',
        request_id: payments.created[0].payRequestId,
      }),
    ]);
    // A cancel keeps the buyer on the cashier, and the button below shows the amount again, ready
    // for another attempt.
    expect(locations()).toEqual(['/', '/cashier']);
    expect(screen.getByTestId('cashier.pay')).toHaveTextContent('立即支付¥1,235.56');
  });

  it.each<[string, ConstructorParameters<typeof PaymentSimulator>[0], string]>([
    ['the payment app fails', { outcome: 'failure' }, '支付未完成，请重试'],
    ['the device has no method', { capabilities: {} }, '当前设备暂无可用支付方式'],
  ])('toasts and reports each of two attempts when %s', async (_name, script, message) => {
    // The same message has to be toasted again for a new attempt, while within one attempt it is
    // toasted once. Without a payment method the button still takes the tap and answers with the
    // reason.
    await openCashier({ script });
    pay();
    await settled();
    pay();
    await settled();
    expect(toasts).toEqual([message, message]);
    const results = named('payment_pay_result');
    // The first attempt is reported as first_pay and the next one as retry_pay. The set below has
    // two entries because each attempt carries its own request ID.
    expect(results.map((e) => [e.fail_reason, e.fail_detail, e.pay_source])).toEqual([
      ['other', message, 'first_pay'],
      ['other', message, 'retry_pay'],
    ]);
    expect(new Set(results.map((e) => e.request_id)).size).toBe(2);
  });

  it.each<[string, unknown, string]>([
    ['a system error', { code: 10000 }, 'system error'],
    ['too frequent', { code: 10006 }, 'request too frequent'],
  ])("toasts %s that the server sent without a message as its code's text", async (_name, data, message) => {
    // The HTTP status is 200 in both cases, so the failure has to be read from the code in the
    // body. The real repository runs here, over a client scripted with a single answer. The
    // expected text is English although the page opens in Chinese.
    const { dio } = scriptedDioClient([{ status: 200, data }]);
    await openCashier({ endpoints: new PaymentRepositoryImpl(dio) });
    pay();
    await settled();
    expect(toasts).toEqual([message]);
    expect(named('payment_pay_result').map((e) => e.fail_detail)).toEqual([message]);
  });

  it.each<[string, string, string[]]>([
    ['Alipay, whose answer arrives while away', 'alipay', []],
    ['WeChat Pay, confirmed by one query on return', 'wechat', ['P1']],
  ])('opens the result page for %s only back in the foreground', async (_name, method, queried) => {
    const { payments, locations, args } = await openCashier();
    if (method === 'alipay') fireEvent.press(screen.getByTestId('cashier.method.alipay'));
    // The app goes to the background before the tap, so that the SDK's answer comes in while the
    // buyer is away. The stack must stay unchanged until back is called.
    const back = toBackground();
    pay();
    await settled();
    expect(locations()).toEqual(['/', '/cashier']);
    back();
    await settled();
    expect(locations()).toEqual(['/', '/cashier', '/payment-result?payOrderId=P1']);
    expect(resultExtras).toEqual([args]);
    // toEqual would accept an equal copy; toBe makes sure the result page gets the same arguments
    // object the cashier was opened with.
    expect(resultExtras[0]).toBe(args);
    // Alipay's answer is enough by itself, so nothing is queried. WeChat Pay needs one look at
    // payment P1 after the return.
    expect(payments.queried).toEqual(queried);
    // The cashier sends no result event when it hands over to the result page, unlike a cancel or
    // a failure, which it reports itself.
    expect(named('payment_pay_result')).toEqual([]);
  });

  it('opens the result page at once when the payment is under way in the foreground', async () => {
    const { locations } = await openCashier({ script: { outcome: 'silence' } });
    fireEvent.press(screen.getByTestId('cashier.method.alipay'));
    // The fake clock starts after the cashier has opened, so it governs just the wait that begins
    // with the pay tap.
    jest.useFakeTimers();
    try {
      pay();
      // With an SDK that stays silent, the cashier is still on top at 9,999 ms and has moved on by
      // 10,099 ms, so the wait ends at about ten seconds.
      await act(async () => jest.advanceTimersByTimeAsync(9_999));
      expect(locations()).toEqual(['/', '/cashier']);
      await act(async () => jest.advanceTimersByTimeAsync(100));
      expect(locations()).toEqual(['/', '/cashier', '/payment-result?payOrderId=P1']);
    } finally {
      jest.useRealTimers();
    }
  });

  // Alipay is made the sole method because its answer leads to the result page without a trip to
  // the background, whereas WeChat Pay would keep the payment launching until the buyer returns.
  async function openResultPage(source: PaymentFlowSource) {
    const opened = await openCashier({ source, script: { capabilities: { alipay: true } } });
    pay();
    await settled();
    expect(screen.getByText('page paymentResult P1')).toBeTruthy();
    return opened;
  }

  // The columns are where the cashier was opened from, what happens on the result page, the final
  // stack, the value the push resolves to and the home tab. After orderConfirm the stack is
  // replaced by orders, with tab 4 and no value; a system back counts as close. Elsewhere the
  // cashier pops with true, except that viewOrders from orderDetail goes to orders.
  it.each<[PaymentFlowSource, PaymentResultAction | 'system back', string[], unknown, number]>([
    [PaymentFlowSource.orderConfirm, PaymentResultAction.close, ['/orders?source=支付结果关闭按钮'], undefined, 4],
    [
      PaymentFlowSource.orderConfirm,
      PaymentResultAction.viewOrders,
      ['/orders?source=支付结果查看订单按钮'],
      undefined,
      4,
    ],
    [PaymentFlowSource.orderConfirm, 'system back', ['/orders?source=支付结果关闭按钮'], undefined, 4],
    [PaymentFlowSource.orderList, PaymentResultAction.close, ['/'], true, 0],
    [PaymentFlowSource.orderList, PaymentResultAction.viewOrders, ['/'], true, 0],
    [PaymentFlowSource.orderDetail, PaymentResultAction.close, ['/'], true, 0],
    [PaymentFlowSource.orderDetail, 'system back', ['/'], true, 0],
    [
      PaymentFlowSource.orderDetail,
      PaymentResultAction.viewOrders,
      ['/orders?source=支付结果查看订单按钮'],
      undefined,
      4,
    ],
  ])('from %s, %s on the result page ends at %j', async (source, action, ending, cashierResult, tab) => {
    const { locations, result, container } = await openResultPage(source);
    if (action === 'system back') await systemBack();
    else fireEvent.press(screen.getByTestId(`standIn.${action}`));
    await settled();
    // Locations carry their query percent-encoded, so they are decoded to compare with the
    // readable Chinese source labels.
    expect(locations().map(decodeURI)).toEqual(ending);
    expect([result(), container.read(homeTabIndexProvider)]).toEqual([cashierResult, tab]);
    // Leaving by way of the result page must not bring up the abandon question, although the
    // cashier's guard was active while it was on top.
    expect(screen.queryByTestId('cashier.abandon')).toBeNull();
  });

  it('stays to pay again after a retry on the result page', async () => {
    const { locations, payments } = await openResultPage(PaymentFlowSource.orderConfirm);
    fireEvent.press(screen.getByTestId('standIn.retry'));
    await settled();
    expect(locations()).toEqual(['/', '/cashier']);
    expect(screen.getByTestId('cashier.pay')).toHaveTextContent('立即支付¥1,235.56');
    pay();
    await settled();
    // The first request is compared with itself, hence true. False for the second shows that
    // paying again after a retry draws a new request ID, and it opens the result page for payment
    // P2.
    expect(payments.created.map((r) => r.payRequestId === payments.created[0].payRequestId)).toEqual([true, false]);
    expect(locations()).toEqual(['/', '/cashier', '/payment-result?payOrderId=P2']);
  });

  it('lets a page above it replace the stack without asking', async () => {
    const { locations } = await openResultPage(PaymentFlowSource.orderConfirm);
    fireEvent.press(screen.getByTestId('standIn.reset'));
    await settled();
    // The cashier goes away together with the page above it. Its guard answers back presses on the
    // cashier itself and must not hold up a navigation that replaces the stack.
    expect(locations().map(decodeURI)).toEqual(['/orders?source=报单确认按钮']);
    expect(screen.queryByTestId('cashier.abandon')).toBeNull();
  });

  it('asks once for two quick back presses and a system back', async () => {
    const { locations } = await openCashier();
    // The presses follow each other with no settling, so the later ones arrive while the first
    // question is being opened. They must neither stack a second dialog nor close the page.
    fireEvent.press(screen.getByTestId('cashier.back'));
    fireEvent.press(screen.getByTestId('cashier.back'));
    await systemBack();
    await settled();
    expect(screen.getAllByText('确认是否放弃支付？')).toHaveLength(1);
    expect(locations()).toEqual(['/', '/cashier']);
  });

  it('stays as it was and refreshes nothing after "再想想"', async () => {
    const { locations, cart, payments } = await openCashier();
    fireEvent.press(screen.getByTestId('cashier.back'));
    await settled();
    fireEvent.press(screen.getByTestId('cashier.abandon.stay'));
    await settled();
    expect(screen.queryByTestId('cashier.abandon')).toBeNull();
    // Zero cart fetches shows that the refresh belongs to leaving and not to opening the dialog.
    expect([locations(), cart.fetchCalls.length]).toEqual([['/', '/cashier'], 0]);
    pay();
    await settled();
    expect(payments.created).toHaveLength(1);
    // the guard still stands
    await systemBack();
    expect(screen.getByText('确认是否放弃支付？')).toBeTruthy();
  });

  // The columns after the source are the final stack, the value the push resolves to and the home
  // tab. The orders label names the cashier's close button here, so this way out can be told from
  // those on the result page.
  it.each<[PaymentFlowSource, string[], unknown, number]>([
    [PaymentFlowSource.orderConfirm, ['/orders?source=收银台关闭按钮'], undefined, 4],
    [PaymentFlowSource.orderList, ['/'], true, 0],
    [PaymentFlowSource.orderDetail, ['/'], true, 0],
  ])('from %s, "确认放弃" refreshes the cart and ends at %j', async (source, ending, cashierResult, tab) => {
    const { locations, cart, result, container } = await openCashier({ source });
    await systemBack();
    fireEvent.press(screen.getByTestId('cashier.abandon.leave'));
    await settled();
    expect(locations().map(decodeURI)).toEqual(ending);
    expect([result(), container.read(homeTabIndexProvider)]).toEqual([cashierResult, tab]);
    // toContain asks for a fetch with page size 5 among the calls and leaves room for others.
    expect(cart.fetchCalls.map((q) => q.pageSize)).toContain(5);
  });

  // These payloads are built once, while the tests are being collected. Each breaks a different
  // rule: 123557 is one fen more than the stalls' 123556, the batch number is empty, the sums
  // agree but at zero, and an empty stall list adds up to 0 against a payable amount of 100.
  it.each<[string, PaymentPayloadEntity]>([
    ['stall amounts that miss the payable amount', payloadOf({ payable: 123557 })],
    ['no batch number', payloadOf({ batchOrderNo: '' })],
    ['nothing to pay', payloadOf({ amounts: [0], payable: 0 })],
    ['no payable stall', payloadOf({ stalls: 0, payable: 100 })],
  ])('with %s shows only the error and a way back', async (_name, payload) => {
    const { registry } = await openCashier({ payload });
    expect(screen.getByTestId('cashier.invalid.message')).toHaveTextContent('支付单号缺失，请返回重试');
    expect(screen.queryByTestId('cashier.pay')).toBeNull();
    expect(screen.queryByTestId('cashier.method.wechat')).toBeNull();
    // An invalid batch must not even start the SDK: no initialize and no capability query.
    expect(registry.callsTo(PAYMENT_CHANNEL)).toEqual([]);
  });

  it('pops the invalid page with "取消" and asks nothing', async () => {
    const { locations, result } = await openCashier({ payload: payloadOf({ payable: 1 }) });
    fireEvent.press(screen.getByText('取消'));
    await settled();
    // The result is undefined and no longer "not yet", which proves that the push has resolved.
    // Unlike a confirmed leave from orderList or orderDetail, it does not carry true.
    expect([locations(), result(), screen.queryByTestId('cashier.abandon')]).toEqual([['/'], undefined, null]);
  });
});
