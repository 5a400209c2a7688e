import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../../../../test/deferred';
import { cartPageOf } from '../../../../../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../../../../../test/fakes/cart_repository';
import { checkoutAddress, ScriptedCheckoutOrders, submitResult } from '../../../../../test/fakes/checkout_orders';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { ScriptedReceiveAddressRepository } from '../../../../../test/fakes/receive_address_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { imShopChatStatsServiceProvider } from '../../../im';
import { OrderNoGenEntity, orderRepositoryProvider } from '../../../order';
import type { BuyerReceiveAddressEntity } from '../../../user';
import { receiveAddressRepositoryProvider } from '../../../user';
import { CartMoqCheckV3ResultEntity } from '../../domain/cart_moq_v3_entities';
import { CashierRouteArgs } from '../../domain/cashier_route_args';
import { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { cartRoutes } from '../cart_routes';
import { cartRepositoryProvider } from '../providers/cart_repository_provider';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { settle } from '../../../../../test/settle';

/**
 * Not the default address, so the page can show it only when it takes the result of the address
 * list.
 */
const OTHER_ADDRESS = checkoutAddress({ id: 'a2', contactName: '周岚', contactPhone: '13900005678', isDefault: false });

/**
 * Pops with `OTHER_ADDRESS` as the route's result, the way a picked address gets back to the page
 * that opened the list.
 */
function AddressListStandIn() {
  const navigation = useNavigationContext();
  return (
    <Pressable onPress={() => navigation.pop(OTHER_ADDRESS)} testID="standIn.pick">
      <Text>page addressList</Text>
    </Pressable>
  );
}

/**
 * `declareRoutes` gives a record while the table takes a list, hence `Object.values`. Only
 * `cartRoutes.orderConfirm` is the real route; the others are destinations to land on.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: () => <Text>page home</Text> },
      addressList: { args: noRouteArgs, page: AddressListStandIn },
      cashier: {
        args: ({ extra }) => ({ extra }),
        page: ({ args }: { args: { extra: unknown } }) => {
          // The extra is cast without a check, so a handover of another shape shows up as a render
          // error or a wrong text.
          const route = args.extra as CashierRouteArgs;
          // The array inside the template is joined with commas, giving for example `page cashier
          // orderConfirm 档口A:2000,档口B:1999`, with amounts in fen.
          return (
            <Text>{`page cashier ${route.source} ${route.payload.payableStalls.map((s) => `${s.shopName}:${s.amount}`)}`}</Text>
          );
        },
      },
      orderCreatedPending: {
        args: ({ extra }) => ({ extra }),
        page: ({ args }: { args: { extra: unknown } }) => (
          <Text>{`page pending ${(args.extra as PaymentPayloadEntity).suspendedStalls.length}`}</Text>
        ),
      },
    }),
  ),
  cartRoutes.orderConfirm,
]);
const homeTab = stateProvider(() => 0, { name: 'orderConfirmPageHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/** A: 2 × 1000 fen; B: 1 × 1999 fen. */
const page = () =>
  cartPageOf([
    { shopId: 'A', products: [{ productId: 'pa', skus: [{ skuId: 'a1', quantity: 2 }] }] },
    { shopId: 'B', products: [{ productId: 'pb', skus: [{ skuId: 'b1', quantity: 1, price: 1999 }] }] },
  ]);

/** Lets a tap or a push run its course: promise callbacks and frames, in the event loop's order. */
const settled = () => settle(8);

/**
 * Opens the page for the SKUs of both stalls unless told otherwise, and returns once it has
 * settled. Every option has to be given here if the first load should see it.
 */
async function openConfirm(
  options: {
    extra?: unknown;
    defaults?: BuyerReceiveAddressEntity[];
    chatAnswer?: () => Promise<boolean>;
    moqV3?: CartMoqCheckV3ResultEntity;
    locale?: AppLocale;
  } = {},
) {
  // The observer is one shared instance; a new one keeps page sessions of an earlier test out of
  // this one.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const cart = new ScriptedCartRepository(page());
  if (options.moqV3) cart.answerMoqV3 = () => options.moqV3!;
  const addresses = new ScriptedReceiveAddressRepository();
  // Queues one answer, itself a list. An explicit `[]` is kept and means a user without an
  // address; only an omitted option gets the standard one.
  addresses.defaults.push(options.defaults ?? [checkoutAddress()]);
  const orders = new ScriptedCheckoutOrders();
  const chatAnswer = options.chatAnswer ?? (async () => false);
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt')],
      [cartRepositoryProvider, cart],
      [receiveAddressRepositoryProvider, addresses],
      [orderRepositoryProvider, orders.repository],
      [imShopChatStatsServiceProvider, { hasRecentMessages: chatAnswer }],
    ],
  });
  // Resolves the sign-in from the token store first, so the router does not start while that state
  // is still loading.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider, { locale: options.locale });
  // Tests for the key, not the value: a test can pass a malformed or undefined extra without the
  // default taking its place.
  const extra = 'extra' in options ? options.extra : { selectedSkuIds: new Set(['a1', 'b1']) };
  // `void` drops what `push` returns, so `act` does not wait for the pushed page's result.
  await act(async () => void router().push('/order/confirm', extra));
  await settled();
  const locations = () => router().currentConfiguration.map((m) => m.matchedLocation);
  return { cart, addresses, orders, locations };
}

const submit = () => fireEvent.press(screen.getByTestId('orderConfirm.submit'));

describe('OrderConfirmPage', () => {
  const events = publishedEventsForTests();
  // Filters at the moment of the call, and turns each event's entries into a plain object so that
  // fields can be read by name.
  const named = (name: string) => events.filter((e) => e.eventName === name).map((e) => Object.fromEntries(e.extra));

  // The texts are destructured by position, so both rows must keep the same order.
  it.each<[string, AppLocale, readonly string[]]>([
    [
      'zh',
      LOCALE_ZH_CN,
      [
        '确认订单',
        '档口代发快递',
        '档口代发快递，运费需与档口额外结算',
        '自营',
        '款号：',
        '合计应付',
        ' 不含运费',
        '提交订单',
      ],
    ],
    [
      'en',
      LOCALE_EN,
      [
        'Confirm Order',
        'Stall Express',
        'The stall ships via express; settle the shipping fee with the stall offline',
        'Self-operated',
        'Style No.: ',
        'Total Payable',
        ' Excl. shipping',
        'Submit Order',
      ],
    ],
  ])(
    'in %s shows its texts',
    async (_name, locale, [title, tag, hint, selfOperated, styleNo, total, shipping, submitLabel]) => {
      await openConfirm({ locale });
      expect(screen.getByTestId('orderConfirm.bar')).toHaveTextContent(title, { exact: false });
      expect(screen.getByText(tag)).toBeTruthy();
      expect(screen.getByTestId('orderConfirm.address.hint')).toHaveTextContent(hint);
      // Two matches because the cart has two stalls with one product each.
      expect(screen.getAllByText(selfOperated)).toHaveLength(2);
      expect(screen.getAllByText(styleNo, { exact: false })).toHaveLength(2);
      expect(screen.getByText(total)).toBeTruthy();
      // The default normalizer trims the text, and the leading space would then never match; the
      // identity keeps it.
      expect(screen.getByText(shipping, { normalizer: (text) => text })).toBeTruthy();
      expect(screen.getByTestId('orderConfirm.submit')).toHaveTextContent(submitLabel);
    },
  );

  it('shows the empty state when opened without a proper extra', async () => {
    // An array instead of a `Set` is enough for the extra to be rejected.
    await openConfirm({ extra: { selectedSkuIds: ['a1'] } });
    expect(screen.getByText('无可结算商品')).toBeTruthy();
  });

  it('shows the address masked, the stalls and the total, and goes on to the cashier', async () => {
    const { orders, locations } = await openConfirm();
    expect(screen.getByText('138****1234')).toBeTruthy();
    expect(screen.getByText('档口代发快递，运费需与档口额外结算')).toBeTruthy();
    // 2 × 1000 + 1 × 1999 = 3999 fen, shown in yuan.
    expect(screen.getByTestId('orderConfirm.total').props.children).toBe('¥39.99');
    expect(screen.getByText('提交订单')).toBeTruthy();
    submit();
    await settled();
    // The order numbers come first, and the submission then uses the batch number they brought.
    expect(orders.calls).toEqual(['gen-no:2', 'submit:B1']);
    expect(screen.getByText('page cashier orderConfirm 档口A:2000,档口B:1999')).toBeTruthy();
    // The confirm page is gone from the stack: back from the cashier leads home, not to an order
    // already submitted.
    expect(locations()).toEqual(['/', '/cashier']);
    const [result] = named('checkout_submit_order_result');
    expect([result.is_success, result.next_page, result.order_id, result.total_amount_fen]).toEqual([
      true,
      'cashier',
      'B1',
      3999,
    ]);
  });

  it('sends one submission for a double tap while the chat flags are slow', async () => {
    // Set before the page opens, so the timers it creates are under the test's control.
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can let the submission go on.
      const { orders } = await openConfirm({ chatAnswer: () => new Promise<boolean>(() => undefined) });
      // Holds the number request open, which keeps the first submission in flight for the later
      // tap.
      const numbers = deferred<OrderNoGenEntity>();
      orders.answerGenNo = () => numbers.promise;
      submit();
      submit();
      // the chat flags are waited for 800 ms from the tap, then taken as false
      await act(async () => jest.advanceTimersByTimeAsync(799));
      // One millisecond short of the limit, nothing has been requested yet.
      expect(orders.calls).toEqual([]);
      await act(async () => jest.advanceTimersByTimeAsync(1));
      await settled();
      expect(orders.calls).toEqual(['gen-no:2']);
      // A third tap, now during the number request, must not start a second submission either.
      submit();
      numbers.resolve(new OrderNoGenEntity('B1', ['S1', 'S2']));
      await settled();
      expect(orders.calls).toEqual(['gen-no:2', 'submit:B1']);
      expect(named('checkout_submit_order').map((e) => e.has_recent_im)).toEqual([false]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('lands on the pending page when no stall reaches its MOQ', async () => {
    // Both stalls of the cart are listed as unqualified, so nothing is left to pay now.
    const moqV3 = CartMoqCheckV3ResultEntity.fromJson({
      unqualifiedShopList: ['A', 'B'].map((shopId) => ({ shopId, moqTip: { mode: 30, checkoutText: '混批10件起' } })),
    });
    const { orders } = await openConfirm({ moqV3 });
    // Zero payable and no payment needed agree with each other, which leads to the pending page
    // with both stalls suspended.
    orders.answerSubmit = () => submitResult([{ batchOrderNo: 'B1', payableAmount: 0, needPay: false }]);
    expect(screen.getByText('创建支付订单')).toBeTruthy();
    expect(screen.getAllByText('混批10件起')).toHaveLength(2);
    submit();
    await settled();
    expect(screen.getByText('page pending 2')).toBeTruthy();
  });

  it('stays with a toast when no batch needs payment but the amounts disagree', async () => {
    const { orders } = await openConfirm();
    // Says that no payment is needed, yet names 100 fen, while the selected goods come to 3999.
    orders.answerSubmit = () => submitResult([{ batchOrderNo: 'B1', payableAmount: 100, needPay: false }]);
    submit();
    await settled();
    // `getByText` throws when nothing matches, so leaving the page fails here before the arrays
    // are compared.
    expect([ToastUtils.current?.message, screen.getByText('提交订单') !== null]).toEqual([
      '支付金额异常，请返回核对',
      true,
    ]);
  });

  it('refuses a submission without an address before any request', async () => {
    const { orders } = await openConfirm({ defaults: [] });
    expect(screen.getByText('请添加新的收货地址')).toBeTruthy();
    submit();
    await settled();
    // The empty call list shows that not even order numbers were requested.
    expect([ToastUtils.current?.message, orders.calls]).toEqual(['请添加新的收货地址', []]);
    // The refused attempt is still reported as a result, with its reason and the toast's text.
    const [result] = named('checkout_submit_order_result');
    expect([result.fail_reason, result.fail_detail, result.success]).toEqual([
      'address_missing',
      '请添加新的收货地址',
      false,
    ]);
  });

  it('takes the address that the list returns', async () => {
    const { addresses } = await openConfirm();
    addresses.lists.push([checkoutAddress(), OTHER_ADDRESS]);
    fireEvent.press(screen.getByTestId('orderConfirm.address'));
    await settled();
    fireEvent.press(screen.getByTestId('standIn.pick'));
    await settled();
    expect([screen.getByText('139****5678') !== null, addresses.calls]).toEqual([true, ['defaults', 'list']]);
  });
});
