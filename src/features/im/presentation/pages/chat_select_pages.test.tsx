/*
 * Drives the product and order pickers through a real router and container, with repositories
 * replaced by scripted fakes. Each test scripts the account look-up and list answers, pushes a
 * picker address over the home page, and then checks the rows, the published events and the value
 * the push resolves to. The shop id a picker queries with comes from the account record, so a test
 * has to script that record as well as the list. Visibility measuring is replaced around each test
 * because the view events depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeImCustomerRepository } from '../../../../../test/fakes/im_customer_repository';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { ScriptedShopRepository } from '../../../../../test/fakes/shop_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { declareRoutes, type RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { VisibilityDetectorController } from '../../../../widgets/exposure/visibility_detector';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import {
  BuyerOrderCardEntity,
  BuyerOrderPageEntity,
  orderRepositoryProvider,
  type BuyerOrderPageQueryEntity,
} from '../../../order';
import { ShopProductItemEntity, ShopProductPageEntity, shopRepositoryProvider } from '../../../shop';
import { imRoutes } from '../im_routes';
import { imCustomerRepositoryProvider } from '../providers/im_customer_providers';
import { settle } from '../../../../../test/settle';

/**
 * Prints the location it was routed with, so a test can tell that the picker has closed and home
 * is showing again.
 */
function Located({ args }: RoutePageProps<{ location: string }>) {
  return <Text>{`page ${args.location}`}</Text>;
}
/**
 * Home is declared here, but the two picker routes are the app's own, so a pushed address also
 * exercises how they read the account id and analytics_source.
 */
const routes = createRouteTable([
  ...Object.values(declareRoutes({ home: { args: () => ({ location: 'home' }), page: Located } })),
  imRoutes.imProductSelect,
  imRoutes.imOrderSelect,
]);
const routerProvider = createRouterProvider({
  routes,
  homeTabIndex: stateProvider(() => 0, { name: 'pickerTestTab' }),
});


/**
 * The overrides are spread last and win over the defaults. The default packPriceFen of 990 is what
 * the rows show as ¥9.90.
 */
function product(id: string, fields: Partial<ConstructorParameters<typeof ShopProductItemEntity>[0]> = {}) {
  return new ShopProductItemEntity({
    id,
    productName: `商品${id}`,
    styleNo: `K${id}`,
    priceVisible: true,
    packPriceFen: 990,
    ...fields,
  });
}

/**
 * With the defaults the page is the whole list. Passing pages and total separately describes a
 * longer list whose first page is all that has arrived.
 */
function productPage(records: readonly ShopProductItemEntity[], pages = 1, total = records.length) {
  return new ShopProductPageEntity({ records, current: 1, size: 20, pages, total });
}

/**
 * Built from JSON so that the entity's own parsing is part of the test. The order rows show the
 * default actualAmount of 125 as ¥1.
 */
function order(shopOrderId: string, fields: Record<string, unknown> = {}) {
  return BuyerOrderCardEntity.fromJson({
    shopOrderId,
    shopOrderNo: `NO${shopOrderId}`,
    shopId: 's7',
    shopName: '七号档口',
    statusCode: 10,
    statusLabel: '待付款',
    totalQty: 120,
    actualAmount: 125,
    spuTotalCount: 3,
    ...fields,
  });
}

async function mount(
  location: string,
  repositories: {
    shop?: ScriptedShopRepository;
    orders?: ScriptedOrderRepository;
    customers: FakeImCustomerRepository;
  },
) {
  // Replaces the shared observer with one whose callback does nothing, so page sessions of an
  // earlier test don't carry over; afterEach resets it again.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [imCustomerRepositoryProvider, repositories.customers],
      [shopRepositoryProvider, repositories.shop ?? new ScriptedShopRepository()],
      [orderRepositoryProvider, repositories.orders ?? new ScriptedOrderRepository()],
    ],
  });
  // The sign-in state must have resolved before the navigator is built, so that routing starts
  // from a signed-in user and not from a pending state.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  let result: Promise<unknown> = Promise.resolve();
  // The push promise is stored and not awaited: it resolves when the picker closes, so waiting for
  // it here would hang the test.
  await act(async () => {
    result = router().push(location);
  });
  // The first rows depend on two awaits in a row: the account look-up yields the shop id, and the
  // list fetch then uses it. Tests assert right after mount and rely on both being through.
  await settle();
  await settle();
  return { router, result: () => result };
}

/**
 * Each pair is shop id first, account id second: ['s7', 'acc1'] ties acc1 to stall s7.
 */
function customersOf(accountId: string, ...pairs: (readonly [string, string])[]) {
  const customers = new FakeImCustomerRepository();
  customers.accounts.set(accountId, FakeImCustomerRepository.records(...pairs));
  return customers;
}

/**
 * The measuring functions are static and shared, so the originals are kept here to be put back
 * after each test.
 */
const originalMeasure = VisibilityDetectorController.measure;
const originalViewport = VisibilityDetectorController.viewport;
// The measured box spans 44 to 744 in a viewport 800 high, so it lies fully inside and counts as
// visible. Without a layout engine in the test there would be no real geometry for the exposure
// events to go by.
beforeEach(() => {
  VisibilityDetectorController.viewport = () => ({ x: 0, y: 0, width: 400, height: 800 });
  VisibilityDetectorController.measure = async () => ({ x: 0, y: 44, width: 400, height: 700 });
});
afterEach(() => {
  VisibilityDetectorController.measure = originalMeasure;
  VisibilityDetectorController.viewport = originalViewport;
  PageSessionObserver.resetInstance();
});

/** The views between `inner` and `outer` that do not fill their column (no `flex: 1`). */
function viewsNotFilling(inner: ReactTestInstance, outer: ReactTestInstance): string[] {
  const found: string[] = [];
  // Climbs from the parent of inner and stops before outer, so neither end is checked. If outer
  // were not an ancestor, the walk would go on to the root.
  for (let node = inner.parent; node !== null && node !== outer; node = node.parent) {
    // A string type marks a host view; component wrappers are passed over because they take no
    // space themselves. The style is flattened first since it may be an array.
    if (typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.flex !== 1) {
      found.push(String(node.props.testID ?? node.type));
    }
  }
  return found;
}

/** Each picker row's detail parts, in order. */
const detailLines = (kind: 'product' | 'order') =>
  screen.queryAllByTestId(new RegExp(`^chat-${kind}-option-.*\\.detail$`)).map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((part) => part.props.children as string),
  );

describe('ChatProductSelectPage', () => {
  const events = publishedEventsForTests();

  it("lists the products of the account's own stall and closes with the picks in the order they were made", async () => {
    // the account's own record wins over the first one, letter case aside
    const customers = customersOf('acc1', ['s9', 'other'], ['s7', 'ACC1']);
    const shop = new ScriptedShopRepository();
    // Four records give three rows, as the one with a blank id is dropped. The other overrides
    // cover a price with cents and a hidden price.
    shop.products.push(
      productPage([
        product('p1', { packPriceFen: 125, moqRule: undefined }),
        product('  '),
        product('p2', { priceVisible: false }),
        product('p3'),
      ]),
    );
    const { result } = await mount('/im/select-product/acc1?analytics_source=quick_send', { shop, customers });

    // One call in all, for s7: the record matching acc1 was used although s9 comes first in the
    // list.
    expect(shop.calls).toEqual(['products:{"pageNo":1,"pageSize":20,"shopId":"s7"}']);
    expect(screen.getByText('选择商品')).toBeTruthy();
    // the parts are texts of their own, kept apart by a margin the browser cannot collapse
    expect(detailLines('product')).toEqual([
      ['款号：Kp1', '¥1.25'],
      ['款号：Kp2', '询价'],
      ['款号：Kp3', '¥9.90'],
    ]);
    expect(screen.queryByTestId('chat-product-option-  ')).toBeNull();
    expect(screen.getByTestId('chatProductSelect.confirm')).toBeDisabled();

    // The second press on p1 unticks it: p1, then p1 p2, then p1 p2 p3, then p2 p3. That leaves
    // two picks, with the order of the remaining ones unchanged.
    for (const id of ['p1', 'p2', 'p3', 'p1']) fireEvent.press(screen.getByTestId(`chat-product-option-${id}`));
    expect(screen.getByText('已选中2个商品')).toBeTruthy();
    expect(screen.getByTestId('chat-product-option-p1')).not.toBeChecked();
    expect(screen.getByTestId('chat-product-option-p3')).toBeChecked();

    fireEvent.press(screen.getByTestId('chatProductSelect.confirm'));
    await settle();
    await expect(result()).resolves.toEqual(['p2', 'p3']);
    expect(screen.getByText('page home')).toBeTruthy();
    const confirm = events.find((e) => e.eventName === 'chat_select_product_confirm_click');
    // The page itself passes just the shop id, the ids and the count; success is added on the way
    // through the confirm step.
    expect(Object.fromEntries(confirm?.extra ?? [])).toEqual({
      shop_id: 's7',
      product_ids: 'p2,p3',
      product_count: 2,
      success: true,
    });
  });

  // Both cases fail before there is a shop id to list with, one through a record with a blank
  // stall, the other through a look-up error, and both must end in the same retry view.
  it.each([
    ['an account without a stall', customersOf('acc1', ['', 'acc1'])],
    [
      'a failed account look-up',
      (() => {
        const customers = new FakeImCustomerRepository();
        customers.accounts.set('acc1', new Error('offline'));
        return customers;
      })(),
    ],
  ])('shows the retry view for %s and lists once a retry succeeds', async (_name, customers) => {
    const shop = new ScriptedShopRepository();
    await mount('/im/select-product/acc1', { shop, customers });
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // The specific reason must not reach the user, who sees the general retry text instead.
    expect(screen.queryByText('客服账号未关联档口')).toBeNull();
    // Without a shop id no product request may go out at all.
    expect(shop.calls).toEqual([]);

    // The look-up and the product page are scripted before the press, because the retry has to run
    // the look-up again and not just the list fetch.
    customers.accounts.set('acc1', FakeImCustomerRepository.records(['s7', 'acc1']));
    shop.products.push(productPage([product('p1')]));
    fireEvent.press(screen.getByTestId('chatProductSelect.retry'));
    await settle();
    expect(screen.getByText('商品p1')).toBeTruthy();
    expect(detailLines('product')).toEqual([['款号：Kp1', '¥9.90']]);
  });

  it('reports its view once the first page is in, with the count listed so far', async () => {
    const shop = new ScriptedShopRepository();
    // Three records with one blank id, out of a reported 45: the expected product_count of 2 is
    // neither the page's raw size nor the total.
    shop.products.push(productPage([product('p1'), product(''), product('p2')], 3, 45));
    await mount('/im/select-product/acc1', { shop, customers: customersOf('acc1', ['s7', 'acc1']) });
    // the page view waits for the page to have been seen for a second
    await waitFor(
      () => {
        // Comparing with an array of one also checks that the view has not been reported twice.
        // The source is 'unknown' because the address carries no analytics_source.
        const views = events.filter((e) => e.eventName === 'chat_select_product_view');
        expect(views.map((e) => Object.fromEntries(e.extra))).toEqual([
          expect.objectContaining({ shop_id: 's7', product_count: 2, source: 'unknown' }),
        ]);
      },
      { timeout: 4000 },
    );
  });

  // Leaving by the back button resolves the push to undefined, not to an empty array, so a caller
  // can tell it from a confirmed pick.
  it('shows "暂无商品" for a stall without products, and the back button closes with nothing', async () => {
    const shop = new ScriptedShopRepository();
    shop.products.push(productPage([]));
    const { result } = await mount('/im/select-product/acc1', { shop, customers: customersOf('acc1', ['s7', 'acc1']) });
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.getByText('已选中0个商品')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page.back'));
    await settle();
    await expect(result()).resolves.toBeUndefined();
  });
});

describe('ChatOrderSelectPage', () => {
  const events = publishedEventsForTests();

  // Gives the same page for each fetch, whatever the query, so filtering by stall has to happen on
  // the picker's side.
  function ordersAnswering(page: BuyerOrderPageEntity) {
    return new ScriptedOrderRepository().answer('fetchOrderPage', async () => page);
  }

  it("lists only the stall's real orders, keeps one picked and closes with its id", async () => {
    // Of the four orders two are listed: the one with id '0' and the one of stall s8 are dropped.
    // The order o3 has a spuTotalCount of 0, so its count has to come from the two entries in
    // spuList.
    const orders = ordersAnswering(
      new BuyerOrderPageEntity(
        1,
        20,
        [
          order('o1'),
          order('0'),
          order('o2', { shopId: 's8' }),
          order('o3', {
            statusCode: 0,
            statusLabel: '部分配货',
            spuTotalCount: 0,
            spuList: [{ productId: 1 }, { productId: 2 }],
          }),
        ],
        4,
        1,
      ),
    );
    const { result } = await mount('/im/select-order/acc1?analytics_source=chat_more', {
      orders,
      customers: customersOf('acc1', ['s7', 'acc1']),
    });

    // Takes the first argument of the first call. The query already names s7, yet the answer is
    // still filtered by stall, as the missing o2 row shows further down.
    const query = orders.argsOf('fetchOrderPage')[0][0] as BuyerOrderPageQueryEntity;
    expect(query.toJson()).toEqual({ tabStatus: '0', pageNo: 1, pageSize: 20, shopId: 's7' });
    expect(screen.getByText('选择订单')).toBeTruthy();
    // The first row's 3款 is its spuTotalCount, the second row's 2款 the length of its spuList. The
    // slice ignores further rows, so the unwanted ones are ruled out by the two queries that
    // follow.
    expect(detailLines('order').slice(0, 2)).toEqual([
      ['七号档口', '3款/120件', '¥1'],
      ['七号档口', '2款/120件', '¥1'],
    ]);
    expect(screen.queryByTestId('chat-order-option-0')).toBeNull();
    expect(screen.queryByTestId('chat-order-option-o2')).toBeNull();
    expect(screen.getByText('待付款')).toBeTruthy();

    // Orders are a single choice: pressing o3 replaces o1, and pressing o3 a second time keeps it
    // picked, where a product would be unticked.
    fireEvent.press(screen.getByTestId('chat-order-option-o1'));
    fireEvent.press(screen.getByTestId('chat-order-option-o3'));
    fireEvent.press(screen.getByTestId('chat-order-option-o3'));
    expect(screen.getByText('已选中1个订单')).toBeTruthy();
    expect(screen.getByTestId('chat-order-option-o1')).not.toBeChecked();
    expect(screen.getByTestId('chat-order-option-o3')).toBeChecked();

    fireEvent.press(screen.getByTestId('chatOrderSelect.confirm'));
    await settle();
    // The result is the bare id, not an array as in the product picker.
    await expect(result()).resolves.toBe('o3');
    const confirm = events.find((e) => e.eventName === 'chat_select_order_confirm_click');
    // The order_status of 'allocated' belongs to the picked o3, which was built with statusCode 0
    // and the label 部分配货, and not to o1 with its code 10.
    expect(Object.fromEntries(confirm?.extra ?? [])).toEqual({
      shop_id: 's7',
      order_ids: 'o3',
      order_count: 1,
      order_status: 'allocated',
      success: true,
    });
  });

  it('names the spinner of a first page still on its way "加载中..."', async () => {
    // A promise that never settles holds the picker in its first load, so the spinner can be
    // examined without a race.
    const orders = new ScriptedOrderRepository().answer('fetchOrderPage', () => new Promise<never>(() => undefined));
    await mount('/im/select-order/acc1', { orders, customers: customersOf('acc1', ['s7', 'acc1']) });
    expect(within(screen.getByTestId('chatOrderSelect.loading')).getByLabelText('加载中...')).toBeTruthy();
  });

  it('shows the empty illustration, and the retry view after a failed first page', async () => {
    // The account look-up succeeds here and the order fetch is what fails, so this reaches the
    // retry view by a different path than the product tests do.
    const orders = new ScriptedOrderRepository().answer('fetchOrderPage', async () => {
      throw new Error('offline');
    });
    await mount('/im/select-order/acc1', { orders, customers: customersOf('acc1', ['s7', 'acc1']) });
    expect(screen.getByText('订单加载失败，点击重试')).toBeTruthy();
    // the retry view fills the page above the bottom bar, through the view tracker's own view
    expect(viewsNotFilling(screen.getByTestId('chatOrderSelect.retry'), screen.getByTestId('chatOrderSelect'))).toEqual([]);

    // The new answer replaces the failing one for the retry. Its single order belongs to s8, so
    // the list ends up empty although the page reports a total of 1, and the empty view must go by
    // the filtered rows.
    orders.answer('fetchOrderPage', async () => new BuyerOrderPageEntity(1, 20, [order('o9', { shopId: 's8' })], 1, 1));
    fireEvent.press(screen.getByTestId('chatOrderSelect.retry'));
    await settle();
    expect(screen.getByTestId('im-order-empty-illustration')).toBeTruthy();
    expect(screen.getByText('暂无相关订单')).toBeTruthy();
    expect(screen.getByText('已选中0个订单')).toBeTruthy();
    expect(screen.getByTestId('chatOrderSelect.confirm')).toBeDisabled();
  });
});
