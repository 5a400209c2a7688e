/*
 * Runs the package list, the package detail and the voucher dialog inside a real router, with
 * scripted repositories, an in-memory token store and a simulated photo library behind them.
 * `mount` builds the container, waits for the login state, pushes the given locations and lets the
 * work settle. The tests then press elements by test id and check what the user sees, the calls
 * the repository received, the stack of locations and the current toast. Toasts and the session
 * observer are shared between tests, so `afterEach` clears them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Dimensions, ScrollView, Text } from 'react-native';

import { deferred } from '../../../../../test/deferred';
import {
  packageCard,
  packageDetail,
  packagePage,
  packageVoucher,
  ScriptedPackageRepository,
} from '../../../../../test/fakes/package_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { photoLibraryProvider } from '../../../../core/foundation/media/photo_library_saver_provider';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { captureViewPng } from '../../../../platform/sdk/view_capture';
import { PhotoLibrarySimulator } from '../../../../platform/simulators/photo_library_simulator';
import { orderRepositoryProvider } from '../../../order';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { PackageDeliveryFilter } from '../../domain/package_delivery_filter';
import { packageRoutes } from '../package_routes';
import { PACKAGE_TAB_SWITCH_MS } from './package_list_page';
import { packageCountProvider } from '../providers/package_count_provider';
import { packageRepositoryProvider } from '../providers/package_repository_provider';
import { settle } from '../../../../../test/settle';

// Jest hoists these calls above the imports, so the pages under test get the mocks. The clipboard
// write resolves, which leads to the success toast; the capture has no result until a test gives
// it one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../../../platform/sdk/view_capture', () => ({ captureViewPng: jest.fn() }));

// "iVBORw0KGgo=" is the PNG signature
const PNG_BASE64 = 'iVBORw0KGgo=';

function located(name: string) {
  return function LocatedPage() {
    return <Text>{`page ${name}`}</Text>;
  };
}
/**
 * The package routes are the real ones. The others are placeholders, so that navigation out of the
 * package pages has somewhere to land.
 */
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: located('home') },
      orderDetail: { args: noRouteArgs, page: located('order') },
      productDetail: { args: noRouteArgs, page: located('product') },
      chat: { args: noRouteArgs, page: located('chat') },
    }),
  ),
  ...Object.values(packageRoutes),
]);
const homeTab = stateProvider(() => 0, { name: 'packagePagesHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * Gives null when no toast is showing, which is how a test proves that nothing was reported.
 */
const toast = () => ToastUtils.current?.message ?? null;

let photoLibrary = new PhotoLibrarySimulator();
beforeEach(() => {
  // A new library for each test keeps saved photos from carrying over. `mount` reads the variable
  // when it is called, so it picks up the new one.
  photoLibrary = new PhotoLibrarySimulator();
});

/**
 * The locations are pushed in order on top of the home page, so two of them make a stack of three.
 * Any answers a page needs while it first loads must be scripted on the repository before this
 * call.
 */
async function mount(repository: ScriptedPackageRepository, ...locations: string[]) {
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const orders = new ScriptedOrderRepository().answer('fetchOrderTabs', async () => []);
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
      [packageRepositoryProvider, repository],
      [orderRepositoryProvider, orders],
      [photoLibraryProvider, photoLibrary],
    ],
  });
  // The login state is awaited before the navigator renders, so the routes start out with a known
  // user.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  for (const location of locations) await act(async () => void router().push(location));
  await settle();
  // A function and not a snapshot: each call reads the stack as it is then. `map` builds a new
  // array, so a test may call `pop()` on the result without touching the router.
  const locationsNow = () => router().currentConfiguration.map((m) => m.location);
  return { container, router, locations: locationsNow, orders };
}

afterEach(async () => {
  // Dismissed without animation, so no toast is left for the next test's `toast()` to find.
  await act(async () => ToastUtils.dismiss({ animation: false }));
  PageSessionObserver.resetInstance();
  jest.restoreAllMocks();
});

const SELF = packageCard({ packageId: 'P1', packageNo: 'PK1', unread: true });
/**
 * The spaces around the tracking number and the empty shop id matter: the clipboard and contact
 * test depends on both.
 */
const EXPRESS = packageCard({
  packageId: 'P2',
  packageNo: 'PK2',
  deliveryMethod: 20,
  handoverStatus: 0,
  trackingNo: ' SF123 ',
  shopId: '',
});

/**
 * The express filter answers with P2 alone and any other filter with both cards, so the absence of
 * P1 shows that the express list has replaced the first one.
 */
function listRepository() {
  return new ScriptedPackageRepository()
    .answer('fetchPage', async (filter) =>
      packagePage(filter === PackageDeliveryFilter.express ? [EXPRESS] : [SELF, EXPRESS]),
    )
    .answer('fetchDetail', async () =>
      packageDetail({ packageNo: 'PK1', shopId: 'S1', deliveryMethod: 10, selfPickupInfo: { handoverStatus: 10 } }),
    )
    .answer('markPackageViewed', async () => undefined)
    .answer('fetchPackageCount', async () => 2);
}

describe('PackageListPage', () => {
  it('shows the cards of all, and another tab loads its own list', async () => {
    const repository = listRepository();
    const answer = deferred<ReturnType<typeof packagePage>>();
    await mount(repository, '/packages');
    expect(screen.getByTestId('packageList.card.P1.unread')).toBeTruthy();
    expect(screen.getByTestId('packageList.card.P2.trackingNo')).toHaveTextContent('单号 SF123');
    expect(screen.getByTestId('packageList.card.P1.handover')).toHaveTextContent('待交接');
    expect(screen.getByTestId('packageList.hint')).toHaveTextContent(/标记已交接 =/);
    // The answer is swapped for a pending promise after the first load, which holds the express
    // request open long enough to see the loading text.
    repository.answer('fetchPage', () => answer.promise);
    fireEvent.press(screen.getByTestId('packageList.tab.express'));
    expect(screen.getByText('包裹加载中...')).toBeTruthy();
    // This second tap comes while the express list is still loading. It must not send another
    // request, which the list of fetched filters below confirms.
    fireEvent.press(screen.getByTestId('packageList.tab.express'));
    await act(async () => answer.resolve(packagePage([EXPRESS])));
    await settle();
    expect(screen.queryByTestId('packageList.card.P1')).toBeNull();
    expect(screen.getByTestId('packageList.hint')).toHaveTextContent(/快递单号为选填/);
    expect(repository.argsOf('fetchPage').map(([filter]) => filter)).toEqual(['all', 'express']);
    expect(screen.getByTestId('packageList.tab.express')).toBeSelected();
  });

  it('moves the pager to a tapped tab in 250 ms, easing out, loading only that tab on the way', async () => {
    // The fake clock has to be in place before the page mounts, so that the pager's animation can
    // be stepped by hand. The `finally` block restores real timers even if an expectation fails.
    jest.useFakeTimers();
    // Spying on the prototype catches the scroll calls of the pager, whichever instance it uses.
    // The x of the latest call is then the offset the animation has reached.
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      const repository = listRepository();
      await mount(repository, '/packages');
      const width = Dimensions.get('window').width;
      const lastOffset = () => (scrolls.mock.calls.at(-1)?.[0] as { x: number }).x;
      const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
      // Drops the calls made while mounting, so that the offsets read below belong to the tab move
      // alone.
      scrolls.mockClear();
      fireEvent.press(screen.getByTestId('packageList.tab.express'));
      await advance(PACKAGE_TAB_SWITCH_MS / 2);
      // an ease-out covers more than half of the way (the third page's offset) in half the time
      expect(lastOffset() / (2 * width)).toBeGreaterThan(0.6);
      // Halfway through the time, a linear move would stand at 0.5 and fail the lower bound; the
      // ease-out curve is at about 0.68.
      expect(lastOffset() / (2 * width)).toBeLessThan(0.8);
      // 125 and 105 ms add up to 230, where the move must still be short of its target. The last
      // 20 ms complete the 250, and the offset must then be exact, so the duration is held from
      // both sides.
      await advance(PACKAGE_TAB_SWITCH_MS / 2 - 20);
      expect(lastOffset()).toBeLessThan(2 * width);
      await advance(20);
      expect(lastOffset()).toBe(2 * width);
      await settle();
      // The move passes the middle page on its way to the third. The filter of that page is absent
      // here, so passing it loaded nothing.
      expect(repository.argsOf('fetchPage').map(([filter]) => filter)).toEqual(['all', 'express']);
      expect(screen.getByTestId('packageList.tab.express')).toBeSelected();
      expect(screen.getByTestId('packageList.page.express')).toHaveTextContent(/快递单号为选填/);
    } finally {
      scrolls.mockRestore();
      jest.useRealTimers();
    }
  });

  it('opens an unread package, whose dot is gone on return without a reload', async () => {
    const repository = listRepository();
    const { locations, router } = await mount(repository, '/packages');
    fireEvent.press(screen.getByTestId('packageList.card.P1.voucher'));
    await settle();
    // The unread flag of the card travels in the query, and the last location is the page on top.
    expect(locations().pop()).toMatch(/^\/package\/detail\/P1\?unread=true&source=/);
    expect(screen.getByTestId('packageDetail.selfPickup')).toBeTruthy();
    await act(async () => router().pop());
    await settle();
    expect(screen.queryByTestId('packageList.card.P1.unread')).toBeNull();
    // P1 was reported as viewed exactly once, and the list was fetched only for the first display,
    // so the dot went away without a second request.
    expect([repository.argsOf('markPackageViewed'), repository.argsOf('fetchPage').length]).toEqual([[['P1']], 1]);
  });

  it('marks a self-pickup package handed over after the question, and says so when it fails', async () => {
    const repository = listRepository().answer('markSelfPickupHandover', async () => undefined);
    await mount(repository, '/packages');
    fireEvent.press(screen.getByTestId('packageList.card.P1.markHandover'));
    await settle();
    expect(screen.getByTestId('handoverDialog.message')).toHaveTextContent(
      /^确认已将包裹 PK1\s*（2款·12件）交给收包工？\s*标记后该包裹移入「已交接」$/,
    );
    // Cancelling must send nothing; the empty argument list below proves it before the confirmed
    // attempt follows.
    fireEvent.press(screen.getByTestId('handoverDialog.cancel'));
    await settle();
    expect(repository.argsOf('markSelfPickupHandover')).toEqual([]);
    fireEvent.press(screen.getByTestId('packageList.card.P1.markHandover'));
    await settle();
    fireEvent.press(screen.getByTestId('handoverDialog.confirm'));
    await settle();
    // `argsOf` holds one argument list per call, so `[['P1']]` means a single call with the single
    // argument P1.
    expect([repository.argsOf('markSelfPickupHandover'), toast()]).toEqual([[['P1']], '已标记交接']);
    // From here on the repository refuses, which takes the page into its failure branch. The
    // button must stay usable afterwards so that the user can try again.
    repository.answer('markSelfPickupHandover', async () => {
      throw new Error('refused');
    });
    fireEvent.press(screen.getByTestId('packageList.card.P1.markHandover'));
    await settle();
    fireEvent.press(screen.getByTestId('handoverDialog.confirm'));
    await settle();
    expect(toast()).toBe('标记交接失败，请重试');
    expect(screen.getByTestId('packageList.card.P1.markHandover')).not.toBeDisabled();
  });

  it('copies a trimmed tracking number, and a card without a stall cannot open the chat', async () => {
    await mount(listRepository(), '/packages');
    fireEvent.press(screen.getByTestId('packageList.card.P2.copy'));
    await settle();
    // The card holds " SF123 " with its spaces, and the clipboard receives "SF123".
    expect([jest.mocked(Clipboard.setStringAsync).mock.calls.at(-1), toast()]).toEqual([['SF123'], '单号已复制']);
    fireEvent.press(screen.getByTestId('packageList.card.P2.contact'));
    await settle();
    expect(toast()).toBe('档口信息缺失，暂时无法联系');
    // P1 has a shop id, unlike P2, so the same button now leads to the chat page.
    fireEvent.press(screen.getByTestId('packageList.card.P1.contact'));
    await settle();
    expect(screen.getByText('page chat')).toBeTruthy();
  });

  it('goes home when nothing lies below, and the package count is fetched again', async () => {
    const repository = listRepository();
    const { container, locations } = await mount(repository, '/packages');
    // The list page only invalidates the count and does not watch it, so the test adds a listener
    // of its own.
    container.listen(packageCountProvider, () => undefined);
    await settle();
    fireEvent.press(screen.getByTestId('packageList.back'));
    await settle();
    expect([locations(), screen.getByText('page home')]).toEqual([['/'], expect.anything()]);
    // This is a lower bound because the back button and the `beforeRemove` listener can both
    // invalidate the count on the way out.
    expect(repository.argsOf('fetchPackageCount').length).toBeGreaterThanOrEqual(2);
  });
});

describe('PackageDetailPage', () => {
  // Methods 0 and 20 must look the same: receiver line and waybill, but no voucher and no handover
  // button. The tracking number here is only spaces, which counts as not filled in, so there is
  // nothing to copy either.
  it.each([0, 20])('shows delivery method %p as an express package', async (deliveryMethod) => {
    const repository = new ScriptedPackageRepository().answer('fetchDetail', async () =>
      packageDetail({
        deliveryMethod,
        contactName: '林晓',
        contactPhone: '13800138000',
        fullAddress: '杭州',
        expressInfo: { trackingNo: '  ' },
      }),
    );
    await mount(repository, '/package/detail/P1?unread=false');
    expect(screen.getByTestId('packageDetail.receiverText')).toHaveTextContent('林晓 / 13800138000 / 杭州');
    expect(screen.getByTestId('packageDetail.trackingNo')).toHaveTextContent('未填写快递单号');
    expect(screen.queryByTestId('packageDetail.copy')).toBeNull();
    expect(screen.queryByTestId('packageDetail.saveVoucher')).toBeNull();
    expect(screen.queryByTestId('packageDetail.markHandover')).toBeNull();
    expect(screen.getByTestId('packageDetail.waybill.placeholder')).toBeTruthy();
  });

  it('hides the handover button once marked, without loading the detail again; one tap sends one mark', async () => {
    // The mark stays pending until the test resolves it, which leaves time to see the spinner and
    // to press the button again.
    const sent = deferred<void>();
    const repository = new ScriptedPackageRepository()
      .answer('fetchDetail', async () =>
        packageDetail({
          packageNo: 'PK1',
          shopId: 'S1',
          deliveryMethod: 10,
          contactPhone: '13800138000',
          selfPickupInfo: { handoverStatus: 10 },
          summary: { skuKindCount: 3, totalQty: 25, totalAmountFen: 123456 },
          orderGroups: [{ shopOrderId: 'O1', shopOrderNo: 'SO1', statusCode: 60 }],
        }),
      )
      .answer('markSelfPickupHandover', () => sent.promise);
    await mount(repository, '/package/detail/P1');
    // In this self-pickup detail the phone is masked: 13800138000 keeps its first three and last
    // four digits and shows as 138****8000. The express detail above shows it in full.
    expect(screen.getByText(/138\*\*\*\*8000/)).toBeTruthy();
    expect(screen.getByTestId('packageDetail.totals')).toHaveTextContent(/^合计：3款\s+25件$/);
    // The amount is given in fen, a hundredth of a yuan, so 123456 shows as 1234.56.
    expect(screen.getByTestId('packageDetail.amount')).toHaveTextContent('¥1234.56');
    expect(screen.getByTestId('packageDetail.remark')).toHaveTextContent('--');
    fireEvent.press(screen.getByTestId('packageDetail.markHandover'));
    await settle();
    fireEvent.press(screen.getByTestId('handoverDialog.confirm'));
    await settle();
    expect(screen.getByTestId('packageDetail.markHandover.spinner')).toBeTruthy();
    // Pressed while the first mark is still on its way. The single recorded call below shows that
    // this press sent nothing.
    fireEvent.press(screen.getByTestId('packageDetail.markHandover'));
    await settle();
    await act(async () => sent.resolve());
    await settle();
    // The button is gone although the detail was fetched only once, so the page changed its own
    // state after the mark and did not reload.
    expect(screen.queryByTestId('packageDetail.markHandover')).toBeNull();
    expect([repository.argsOf('markSelfPickupHandover'), repository.argsOf('fetchDetail').length, toast()]).toEqual([
      [['P1']],
      1,
      '已标记交接',
    ]);
  });

  it('returns to the order it was opened from instead of opening it again; another order is pushed', async () => {
    const repository = new ScriptedPackageRepository().answer('fetchDetail', async () =>
      packageDetail({
        deliveryMethod: 10,
        orderGroups: [
          { shopOrderId: 'O1', shopOrderNo: 'SO1' },
          { shopOrderId: 'O2', shopOrderNo: 'SO2' },
          { shopOrderId: '', shopOrderNo: 'SO3' },
        ],
      }),
    );
    // The stack is home, order O1, then the package. `sourceShopOrderId` tells the package page
    // which order it was opened from.
    const { locations, router } = await mount(
      repository,
      '/order/detail/O1',
      '/package/detail/P1?sourceShopOrderId=O1',
    );
    expect(screen.getByTestId('packageDetail.sku.title')).toHaveTextContent('SKU明细（按订单分组）');
    expect(screen.getByTestId('packageDetail.bundleTag')).toHaveTextContent('本包裹含3笔订单的货');
    // an order without an id does nothing
    fireEvent.press(screen.getByTestId('packageDetail.order.3'));
    await settle();
    expect(locations()).toHaveLength(3);
    // O1 is the source order and lies right below, so the press pops back to it: the stack shrinks
    // from three to two and holds no second copy of O1.
    fireEvent.press(screen.getByTestId('packageDetail.order.1'));
    await settle();
    expect(locations()).toEqual(['/', '/order/detail/O1']);
    await act(async () => void router().push('/package/detail/P1?sourceShopOrderId=O1'));
    await settle();
    fireEvent.press(screen.getByTestId('packageDetail.order.2'));
    await settle();
    // The package was pushed again, which made three pages. O2 is not the source order, so it goes
    // on top as the fourth.
    expect(locations()).toHaveLength(4);
    expect(locations().pop()).toMatch(/^\/order\/detail\/O2\?analytics_source=other&source=/);
  });

  it('offers a retry after a failed load', async () => {
    const repository = new ScriptedPackageRepository().answer('fetchDetail', async () => {
      throw new Error('offline');
    });
    await mount(repository, '/package/detail/P1');
    expect(screen.getByText('请检查网络后重试')).toBeTruthy();
    // Swapping the answer changes nothing on screen by itself; the new detail arrives with the
    // fetch that the retry button starts.
    repository.answer('fetchDetail', async () => packageDetail({ deliveryMethod: 20 }));
    fireEvent.press(screen.getByTestId('packageDetail.retry'));
    await settle();
    expect(screen.getByTestId('packageDetail.express')).toBeTruthy();
  });
});

describe('VoucherDialog', () => {
  // The package number contains a slash, which must not reach the file name. The second style has
  // no SKU list and so tests the line that shows a style number alone.
  function voucherRepository() {
    return new ScriptedPackageRepository()
      .answer('fetchDetail', async () =>
        packageDetail({ packageNo: 'PK/1', shopId: 'S1', deliveryMethod: 10, selfPickupInfo: { handoverStatus: 10 } }),
      )
      .answer('fetchVoucher', async () =>
        packageVoucher({
          packageNo: 'PK/1',
          fullAddress: '杭州',
          remark: '',
          spuList: [{ styleNo: 'A1', skuList: [{ colorName: '黑', sizeName: 'XL', quantity: 2 }] }, { styleNo: 'B2' }],
          totalQty: 2,
        }),
      );
  }

  async function openVoucher() {
    await mount(voucherRepository(), '/package/detail/P1');
    fireEvent.press(screen.getByTestId('packageDetail.saveVoucher'));
    await settle();
    // The test renderer does no layout, so the size of the voucher is reported by hand. The
    // expected capture size is worked out from this 300 by 900.
    fireEvent(screen.getByTestId('voucherDialog.content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 900 } },
    });
  }

  it('saves once for a double tap, under a safe file name', async () => {
    // Holding the capture open keeps the save running during the second tap and while the close
    // button is checked.
    const captured = deferred<string>();
    jest.mocked(captureViewPng).mockImplementation(() => captured.promise);
    await openVoucher();
    expect(screen.getAllByTestId('voucherDialog.style').map((line) => line.props.children)).toEqual([
      '#A1  黑  XL  x2',
      '#B2',
    ]);
    fireEvent.press(screen.getByTestId('voucherDialog.save'));
    fireEvent.press(screen.getByTestId('voucherDialog.save'));
    await settle();
    expect(screen.getByTestId('voucherDialog.close')).toBeDisabled();
    await act(async () => captured.resolve(PNG_BASE64));
    await settle();
    // The leading digits and underscore are cut off because the test does not fix their value.
    // What remains shows the slash of "PK/1" replaced by an underscore, and one entry means the
    // double tap saved once.
    expect(photoLibrary.photos.map((photo) => photo.fileName.replace(/^\d+_/, ''))).toEqual(['包裹凭证_PK_1.png']);
    // The capture is three times the laid-out size: 300 by 900 becomes 900 by 2700.
    expect(jest.mocked(captureViewPng).mock.calls[0][1]).toEqual({ width: 900, height: 2700 });
    expect(toast()).toBe('凭证图片已保存到相册');
    expect(screen.getByTestId('voucherDialog.close')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('voucherDialog.close'));
    await settle();
    expect(screen.queryByTestId('voucherDialog')).toBeNull();
  });

  it('shows nothing for a save that ends after the dialog closed', async () => {
    const saved = deferred<void>();
    jest.mocked(captureViewPng).mockResolvedValue(PNG_BASE64);
    // The capture succeeds at once, so the save gets as far as the photo library and waits there.
    // The spy goes on the instance created for this test, the same one `mount` hands to the
    // container.
    jest.spyOn(photoLibrary, 'addImage').mockImplementation(() => saved.promise);
    await openVoucher();
    fireEvent.press(screen.getByTestId('voucherDialog.save'));
    await settle();
    // a tap beside it does not close it; the back action does, also while the save runs
    fireEvent.press(screen.getByTestId('voucherDialog.barrier'));
    expect(screen.getByTestId('voucherDialog')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('voucherDialog'), 'accessibilityEscape'));
    await settle();
    expect(screen.queryByTestId('voucherDialog')).toBeNull();
    // The save fails only now, with the dialog already gone. The failure must be swallowed
    // quietly, so no toast may appear.
    await act(async () => saved.reject(new Error('refused')));
    await settle();
    expect(toast()).toBeNull();
  });
});
