/*
 * Mounts the real cart page in an app navigator, over a scripted repository and a token store in
 * memory, and checks what is shown, what was written and where the router stands. Cases begin with
 * openCart, which builds a fresh container and pushes the cart, then act by tapping a test id or
 * by calling a provider's notifier directly. A load that must stay out is held by a deferred
 * answer, installed after openCart so that the first load still succeeds. Stepper debounces and
 * the scroll jump run on fake timers, which afterEach turns back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { deferred } from '../../../../../test/deferred';
import { cartPageOf } from '../../../../../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../../../../../test/fakes/cart_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import type { CartMoqCheckResultEntity } from '../../domain/cart_moq_check_result_entity';
import type { CartPageEntity } from '../../domain/cart_page_entity';
import { cartRoutes } from '../cart_routes';
import { cartProvider, cartRefreshAfterPaymentResultProvider, type CartNotifier } from '../providers/cart_provider';
import { cartRepositoryProvider } from '../providers/cart_repository_provider';
import { cartSelectionProvider } from '../providers/cart_selection_provider';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { settle } from '../../../../../test/settle';

/** Renders of each row's stepper, by its test id: the real stepper, counted. */
const mockStepperRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory can run before the map is initialised. It
// therefore touches the map only inside the component, at render time, and the map's name starts
// with "mock", which the lifting requires of outside variables.
jest.mock('../widgets/cart_quantity_stepper', () => {
  const actual = jest.requireActual('../widgets/cart_quantity_stepper');
  const Real = actual.CartQuantityStepper;
  return {
    ...actual,
    // Holds no state, so it is drawn again when the row around it is, while a state change inside
    // the real stepper adds nothing. The count thus measures redraws of the row.
    CartQuantityStepper: (props: { testID: string }) => {
      mockStepperRenders.set(props.testID, (mockStepperRenders.get(props.testID) ?? 0) + 1);
      return <Real {...props} />;
    },
  };
});

function located(name: string) {
  return function LocatedPage() {
    return <Text>{`page ${name}`}</Text>;
  };
}
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: located('home') },
      productDetail: { args: noRouteArgs, page: located('product') },
      orderConfirm: {
        // Reads the set straight from the extra, so this route must be pushed with one: without it
        // the property access throws. A set holding k1 and k2 becomes the text "confirm k1,k2",
        // which lets a case read from the screen what checkout handed over.
        args: ({ extra }) => ({ ids: [...((extra as { selectedSkuIds: Set<string> }).selectedSkuIds ?? [])] }),
        page: ({ args }: { args: { ids: string[] } }) => <Text>{`confirm ${args.ids.join(',')}`}</Text>,
      },
    }),
  ),
  cartRoutes.cart,
]);
const homeTab = stateProvider(() => 0, { name: 'cartPagesHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

// stall a: one valid product of 5 + 3 pieces; stall b: a delisted product of 2
const PAGE = cartPageOf([
  {
    shopId: 'a',
    products: [
      {
        productId: 'a1',
        skus: [
          { skuId: 'k1', quantity: 5 },
          { skuId: 'k2', quantity: 3 },
        ],
      },
    ],
  },
  { shopId: 'b', products: [{ productId: 'b1', itemStatus: 1, skus: [{ skuId: 'k3', quantity: 2 }] }] },
]);

/**
 * The order matters: overrides before the first read, the payment flag before the page mounts, the
 * auth state settled before the navigator is built. The returned locations function reads the
 * router when called, so it shows the stack after the case's taps.
 */
async function openCart(
  repository: ScriptedCartRepository,
  options: { below?: string; paymentFlag?: boolean; locale?: AppLocale } = {},
) {
  // The observer is one instance for the whole process, so each opened cart gets a new one with a
  // callback that does nothing, and no session carries over from an earlier case.
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt')],
      [cartRepositoryProvider, repository],
    ],
  });
  // Raised while no cart page is mounted yet, so the page cannot learn of it from a change and has
  // to find it through its own check after mounting.
  if (options.paymentFlag) container.read(cartRefreshAfterPaymentResultProvider.notifier).state = true;
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider, { locale: options.locale });
  // Laid between home and the cart, which gives the stack '/', below, '/cart' that the product-tap
  // cases start from.
  if (options.below) await act(async () => void router().push(options.below!));
  await act(async () => void router().push('/cart'));
  await settle();
  const locations = () => router().currentConfiguration.map((m) => m.matchedLocation);
  return { container, locations };
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
/**
 * Returns the raw children prop, not the rendered text, so it suits an element whose child is a
 * single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const byId = (testID: string) => screen.getByTestId(testID);

describe('CartPage', () => {
  // Real timers come back first, so closing a dialog does not wait on a clock nobody advances. A
  // delete dialog left open by a failed case would keep its flow waiting for an answer; with none
  // open the query gives an empty array and the loop does nothing.
  afterEach(async () => {
    jest.useRealTimers();
    for (const close of screen.queryAllByTestId('cart.deleteDialog.cancel')) {
      await act(async () => void fireEvent.press(close));
    }
  });

  it.each<[string, AppLocale, Record<string, string>]>([
    [
      'zh',
      LOCALE_ZH_CN,
      {
        'cart.title': '采批车（10）',
        'cart.editToggle': '管理',
        'cart.filter.all.label': '全部',
        'cart.filter.stall.label': '档口',
        'cart.filter.category.label': '品类',
        'cart.selectAll': '全选',
        'cart.checkout': '结算',
        'cart.product.a1.edit': '编辑',
        'cart.product.b1.title': '失效商品-该产品已下架',
      },
    ],
    [
      'en',
      LOCALE_EN,
      {
        'cart.title': 'Procurement Cart（10）',
        'cart.editToggle': 'Edit',
        'cart.filter.all.label': 'All',
        'cart.filter.stall.label': 'Stall',
        'cart.filter.category.label': 'Category',
        'cart.selectAll': 'Select All',
        'cart.checkout': 'Checkout',
        'cart.product.a1.edit': 'Edit',
        // the titles of products the buyer cannot buy are Chinese in every language
        'cart.product.b1.title': '失效商品-该产品已下架',
      },
    ],
  ])('in %s shows its texts', async (_name, locale, texts) => {
    await openCart(new ScriptedCartRepository(PAGE), { locale });
    for (const [testID, shown] of Object.entries(texts)) expect(screen.getByTestId(testID)).toHaveTextContent(shown);
  });

  it.each<[string, AppLocale, string, string]>([
    ['zh', LOCALE_ZH_CN, '完成', '批量删除 (0)'],
    ['en', LOCALE_EN, 'Done', 'Delete (0)'],
  ])('in %s edit mode reads its done and delete labels', async (_name, locale, done, deleteLabel) => {
    await openCart(new ScriptedCartRepository(PAGE), { locale });
    await press('cart.editToggle');
    expect(screen.getByTestId('cart.editToggle')).toHaveTextContent(done);
    expect(screen.getByTestId('cart.batchDelete')).toHaveTextContent(deleteLabel);
  });

  it('titles the cart by its pieces and enables the header once loaded', async () => {
    await openCart(new ScriptedCartRepository(PAGE));
    // 10 is 5 + 3 + 2: the delisted product's pieces count in the title although they cannot be
    // checked out.
    expect(text('cart.title')).toBe('采批车（10）');
    expect(byId('cart.editToggle')).not.toBeDisabled();
    expect(screen.getByTestId('cart.filterBar')).toBeTruthy();
    expect(text('cart.amount')).toBe('0.00');
  });

  it.each<[string, () => ScriptedCartRepository]>([
    ['empty', () => new ScriptedCartRepository(cartPageOf([]))],
    [
      'failed',
      () => {
        const repository = new ScriptedCartRepository(PAGE);
        repository.answerFetch = () => {
          throw new BizException(ErrorCode.systemError, '采批车走丢了');
        };
        return repository;
      },
    ],
  ])('a %s cart has no filter bar and a disabled header button', async (_name, make) => {
    await openCart(make());
    // With no page the title falls back to a total of 0, the same total an empty page has, and for
    // 0 the bracketed count is left out.
    expect(text('cart.title')).toBe('采批车');
    expect(byId('cart.editToggle')).toBeDisabled();
    expect(screen.queryByTestId('cart.filterBar')).toBeNull();
  });

  it('checkout with only an unavailable SKU ticked toasts and stays', async () => {
    const { container, locations } = await openCart(new ScriptedCartRepository(PAGE));
    // The page refuses to tick an unavailable SKU outside edit mode, so the tick is set on the
    // notifier directly. One tick is enough to enable the button, which leaves it to checkout
    // itself to drop k3 and find nothing to order.
    await act(async () => container.read(cartSelectionProvider.notifier).selectSkuIds(['k3']));
    await press('cart.checkout');
    expect(ToastUtils.current?.message).toBe('请先选择要结算的商品');
    expect(locations()).toEqual(['/', '/cart']);
  });

  it('checkout pushes order confirm with the ticked valid SKUs', async () => {
    const { container, locations } = await openCart(new ScriptedCartRepository(PAGE));
    await act(async () => container.read(cartSelectionProvider.notifier).selectSkuIds(['k1', 'k3']));
    await press('cart.checkout');
    expect(locations()).toEqual(['/', '/cart', '/order/confirm']);
    expect(screen.getByText('confirm k1')).toBeTruthy();
  });

  it('a row waiting for its debounce disables checkout until it commits', async () => {
    const repository = new ScriptedCartRepository(PAGE);
    const { container } = await openCart(repository);
    await act(async () => container.read(cartSelectionProvider.notifier).selectSkuIds(['k1']));
    expect(byId('cart.checkout')).not.toBeDisabled();
    // Switched on after the mount and before the tap, so that the debounce timer started by the
    // tap is on the clock the case advances by hand.
    jest.useFakeTimers();
    await press('cart.sku.k1.stepper.plus');
    // the row's stepper waits 350 ms for further taps before it commits
    await act(async () => jest.advanceTimersByTimeAsync(349));
    expect(repository.writes).toEqual([]);
    expect(byId('cart.checkout')).toBeDisabled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    // One plus tap on a row of 5 is recorded as 1, not as the total 6.
    expect(repository.writes).toEqual(['update:a1:k1=1']);
    await waitFor(() => expect(byId('cart.checkout')).not.toBeDisabled());
  });

  it('edit mode counts pieces on the button and SKUs in the dialog; cancel deletes nothing', async () => {
    const repository = new ScriptedCartRepository(PAGE);
    const { container } = await openCart(repository);
    await press('cart.editToggle');
    await act(async () => container.read(cartSelectionProvider.notifier).toggleSku(PAGE.allSkus[0]));
    await act(async () => container.read(cartSelectionProvider.notifier).toggleSku(PAGE.allSkus[1]));
    // The two ticks are k1 and k2: the button adds their pieces, 5 + 3 = 8, while the dialog below
    // is given the number of ticked ids, 2.
    expect(screen.getByText('批量删除 (8)')).toBeTruthy();
    await press('cart.batchDelete');
    expect(screen.getByText('确定删除所选 2 个 SKU 吗？')).toBeTruthy();
    await press('cart.deleteDialog.cancel');
    expect(repository.writes).toEqual([]);
  });

  it('a failed batch delete toasts its text and keeps ticks and edit mode', async () => {
    const repository = new ScriptedCartRepository(PAGE);
    repository.answerWrite = () => {
      throw new BizException(ErrorCode.systemError, '服务器拒绝删除');
    };
    const { container } = await openCart(repository);
    await press('cart.editToggle');
    // k3 belongs to the delisted product. It can still be deleted, as edit mode puts no condition
    // of availability on a tick.
    await act(async () => container.read(cartSelectionProvider.notifier).toggleSku(PAGE.allSkus[2]));
    await press('cart.batchDelete');
    await press('cart.deleteDialog.confirm');
    expect(repository.writes).toEqual(['delete:k3']);
    expect(ToastUtils.current?.message).toBe('服务器拒绝删除');
    // Leaving edit mode comes after the delete in the page's flow, so a thrown delete never
    // reaches it and the buyer's choice survives for another try.
    const selection = container.read(cartSelectionProvider);
    expect([selection.isEditMode, [...selection.selectedSkuIds]]).toEqual([true, ['k3']]);
  });

  it('a quantity change or a tick draws again only the rows of its own stall', async () => {
    const two = cartPageOf([
      {
        shopId: 'a',
        products: [
          {
            productId: 'a1',
            skus: [
              { skuId: 'k1', quantity: 5 },
              { skuId: 'k2', quantity: 3 },
            ],
          },
        ],
      },
      { shopId: 'c', products: [{ productId: 'c1', skus: [{ skuId: 'k4', quantity: 1 }] }] },
    ]);
    const repository = new ScriptedCartRepository(two);
    const { container } = await openCart(repository);
    const renders = () => ['k1', 'k2', 'k4'].map((id) => mockStepperRenders.get(`cart.sku.${id}.stepper`) ?? 0);
    // The map lives as long as the file, so the renders of the mount and of earlier cases are
    // dropped here. From now on a row that is not drawn has no entry and reads as 0.
    mockStepperRenders.clear();
    jest.useFakeTimers();
    await press('cart.sku.k1.stepper.plus');
    await act(async () => jest.advanceTimersByTimeAsync(350));
    expect(repository.writes).toEqual(['update:a1:k1=1']);
    const afterChange = renders();
    // This ticks k4, the row of stall c. In the order k1, k2, k4 the change must leave the second
    // and third counts at 0, and the tick must raise only the third, so the differences for k1 and
    // k2 are 0.
    await act(async () => container.read(cartSelectionProvider.notifier).toggleSku(two.allSkus[2]));
    const afterTick = renders();
    // k1 shows its taps and its new total; its stall sibling k2 and stall c stay as drawn
    expect([afterChange[1], afterChange[2], afterTick[0] - afterChange[0], afterTick[1] - afterChange[1]]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([afterChange[0] > 0, afterTick[2] > afterChange[2]]).toEqual([true, true]);
  });

  it('a stall of many products mounts only the products near the screen, and a scroll only those that enter', async () => {
    const products = Array.from({ length: 30 }, (_, i) => ({
      productId: `p${i}`,
      skus: [
        { skuId: `p${i}-1`, quantity: 1 },
        { skuId: `p${i}-2`, quantity: 1 },
      ],
    }));
    await openCart(new ScriptedCartRepository(cartPageOf([{ shopId: 'a', products }])));
    // The anchored pattern takes the cards alone and not ids with a further part such as
    // cart.product.p0.edit. Cutting the prefix from cart.product.p12 leaves 12, the product's
    // place in the stall.
    const mounted = () =>
      screen
        .queryAllByTestId(/^cart\.product\.p\d+$/)
        .map((card) => Number(card.props.testID.slice('cart.product.p'.length)));
    const first = mounted();
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('cart.list.list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 3000 },
          contentSize: { width: 375, height: 8000 },
          layoutMeasurement: { width: 375, height: 700 },
        },
      });
    });
    await settle();
    const scrolled = mounted();
    // cells scrolled away may stay mounted for reuse; what counts is how many and that later ones came in
    expect([
      first.includes(0),
      first.length < 20,
      scrolled.length < 20,
      Math.max(...scrolled) > Math.max(...first),
    ]).toEqual([true, true, true, true]);
  });

  // The viewport is 700 high, which gives the expected jumps. 2000 lies before the end at 8000 -
  // 700 = 7300, so it is kept; 3000 is cut to 1200 - 700 = 500; with a height of 400 the end would
  // be negative, so the target is 0, where the list already stands, and no jump is made.
  it.each<[string, number, number, number[]]>([
    ['the saved offset while the new list reaches it', 2000, 8000, [2000]],
    ['the new list’s end when it is shorter', 3000, 1200, [500]],
    ['the top when the new list fits the screen', 3000, 400, []],
  ])('a load in place scrolls back to %s', async (_name, saved, newContentHeight, restored) => {
    const products = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ productId: `p${i}`, skus: [{ skuId: `p${i}-1`, quantity: 1 }] }));
    const repository = new ScriptedCartRepository(cartPageOf([{ shopId: 'a', products: products(30) }]));
    const { container } = await openCart(repository);
    const list = () => screen.getByTestId('cart.list.list');
    const scrollTo = (y: number, contentHeight: number) =>
      act(async () => {
        fireEvent.scroll(list(), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 375, height: contentHeight },
            layoutMeasurement: { width: 375, height: 700 },
          },
        });
      });
    // This scroll is what marks the list as measured. Without it the page saves no offset when the
    // load starts and restores nothing afterwards.
    await scrollTo(saved, 8000);
    const load = deferred<CartPageEntity>();
    repository.answerFetch = () => load.promise;
    // The list's jump arrives at ScrollView.scrollTo, so the calls are recorded there and the real
    // method is kept from running.
    const jumps = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      // The page puts its jump on a zero-length timer once the load ends. On the fake clock that
      // timer stays pending while the case reports the new offset and height, which the timer
      // reads only when it fires.
      jest.useFakeTimers();
      let loading!: Promise<void>;
      await act(async () => {
        loading = container.read(cartProvider.notifier).applyStallFilters(['a']);
      });
      await act(async () => load.resolve(cartPageOf([{ shopId: 'a', products: products(3) }])));
      await act(async () => loading);
      // the new list is drawn from its top, then its height arrives
      await scrollTo(0, newContentHeight);
      await act(async () => fireEvent(list(), 'contentSizeChange', 375, newContentHeight));
      // Drops calls made while the new list was being drawn, so what is counted comes from the
      // pending restore.
      jumps.mockClear();
      await act(async () => jest.runOnlyPendingTimersAsync());
      expect(jumps.mock.calls.map(([to]) => (to as { y: number }).y)).toEqual(restored);
    } finally {
      jumps.mockRestore();
    }
  });

  it.each<[string, (notifier: CartNotifier) => Promise<void>]>([
    ['a reload', (notifier) => notifier.refresh({ forceLatest: true })],
    ['a stall filter', (notifier) => notifier.applyStallFilters(['a'])],
  ])('asks for no next page while %s is out, so its answer stays on screen', async (_name, start) => {
    const repository = new ScriptedCartRepository(PAGE);
    const { container } = await openCart(repository);
    // a short list: its end is in view
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('cart.list.list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 375, height: 400 },
          layoutMeasurement: { width: 375, height: 700 },
        },
      });
    });
    const reload = deferred<CartPageEntity>();
    // The MOQ answer is held apart from the page and released after it, so the case also passes
    // through the time when the new page has arrived but the check has not.
    const moq = deferred<readonly CartMoqCheckResultEntity[]>();
    // a page asked for after the old list's last stall comes back at once, empty
    repository.answerFetch = (query) => (query.lastShopId ? cartPageOf([]) : reload.promise);
    repository.answerMoq = () => moq.promise;
    let reloading!: Promise<void>;
    // The started load is kept and not awaited inside act: it waits on the deferred answers, which
    // are resolved only further down, so awaiting it here would never end.
    await act(async () => {
      reloading = start(container.read(cartProvider.notifier));
    });
    await settle();
    const withNewSku = cartPageOf([
      { shopId: 'a', products: [{ productId: 'a1', skus: [{ skuId: 'k9', quantity: 2 }] }] },
    ]);
    await act(async () => reload.resolve(withNewSku));
    await act(async () => moq.resolve([]));
    await act(async () => reloading);
    await settle();
    expect([
      repository.fetchCalls.map((query) => query.lastShopId ?? 'first page'),
      screen.queryByTestId('cart.sku.k9') !== null,
      text('cart.title'),
    ]).toEqual([['first page', 'first page'], true, '采批车（2）']);
  });

  // The last three columns are what must be on screen during the load, whether it is dimmed, and
  // the cart it starts from. A filter leaves the old view as it is, even an empty one; a reload
  // dims a list, but replaces an empty cart with the loading view.
  it.each<[string, string, boolean, CartPageEntity, (container: ReturnType<typeof createContainer>) => unknown]>([
    ['a stall filter', 'cart.stall.a', false, PAGE, (c) => c.read(cartProvider.notifier).applyStallFilters(['a'])],
    [
      'clearing the filters of an empty cart',
      'cart.empty',
      false,
      cartPageOf([]),
      (c) => c.read(cartProvider.notifier).clearFilters(),
    ],
    ['a reload', 'cart.stall.a', true, PAGE, (c) => c.invalidate(cartProvider)],
    ['a reload of an empty cart', 'cart.loading', false, cartPageOf([]), (c) => c.invalidate(cartProvider)],
  ])('while %s loads: %s shown, dimmed %p', async (_name, shown, covered, first, start) => {
    const repository = new ScriptedCartRepository(first);
    const { container } = await openCart(repository);
    const answer = deferred<CartPageEntity>();
    repository.answerFetch = () => answer.promise;
    await act(async () => void start(container));
    // The checks below hold for the time the load is out, so the case first waits until the
    // provider says that it is loading.
    await waitFor(() => expect(container.read(cartProvider).isLoading).toBe(true));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('cart.covered') !== null).toBe(covered);
    await act(async () => answer.resolve(PAGE));
    await waitFor(() => expect(container.read(cartProvider).isLoading).toBe(false));
    expect([screen.queryByTestId('cart.covered'), screen.queryByTestId('cart.loading')]).toEqual([null, null]);
  });

  it('a payment flag raised before the page reloads it exactly once', async () => {
    const repository = new ScriptedCartRepository(PAGE);
    const { container } = await openCart(repository, { paymentFlag: true });
    // One fetch is the provider's first load and the second is the reload for the flag. A third
    // would mean that both the check after mounting and the listener had acted on it.
    expect(repository.fetchCalls.length).toBe(2);
    expect(container.read(cartRefreshAfterPaymentResultProvider)).toBe(false);
  });

  it.each<[string, string, string[]]>([
    ['pops back to the same product page below', '/product/detail/a1', ['/', '/product/detail/a1']],
    [
      'pushes over another product page',
      '/product/detail/zz',
      ['/', '/product/detail/zz', '/cart', '/product/detail/a1'],
    ],
  ])('a product tap %s', async (_name, below, expected) => {
    const { locations } = await openCart(new ScriptedCartRepository(PAGE), { below });
    // In the first row the cart is popped, so the stack ends one page shorter and shows the a1
    // page that was already there. In the second the page below is another product, so the cart
    // stays and a1 goes on top.
    await press('cart.product.a1.open');
    expect(locations()).toEqual(expected);
  });
});
