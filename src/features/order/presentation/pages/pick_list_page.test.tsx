/*
 * Drives the pick list page through a real router and state container, with a scripted repository,
 * an in-memory token and a simulated photo library. `openPickList` signs in, pushes the route and
 * waits for things to settle; `laidOut` then supplies the sheet size that saving depends on. The
 * PNG capture is mocked, so the tests check its arguments, the stored photo, the toasts and the
 * published events rather than any drawn image.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../../../test/deferred';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { photoLibraryProvider } from '../../../../core/foundation/media/photo_library_saver_provider';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { PhotoLibrarySimulator } from '../../../../platform/simulators/photo_library_simulator';
import { PickListEntity } from '../../domain/pick_list_entity';
import { orderRoutes } from '../order_routes';
import { capturePng } from '../pick_list_capture';
import { orderRepositoryProvider } from '../providers/order_repository_provider';
import { settle } from '../../../../../test/settle';

// Jest hoists this above the imports, so the page itself receives the mock as well.
jest.mock('../pick_list_capture', () => ({ capturePng: jest.fn() }));
const capture = jest.mocked(capturePng);
/**
 * The content is arbitrary to the page, but it must not be empty: a capture of zero bytes is
 * treated as a failed save.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The home route is there to lie beneath the pushed pick list page.
 */
const routes = createRouteTable([
  ...Object.values(declareRoutes({ home: { args: noRouteArgs, page: () => <Text>page home</Text> } })),
  orderRoutes.pickList,
]);
const homeTab = stateProvider(() => 0, { name: 'pickListPageTestHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

/**
 * Prices are in hundredths, so 1250 prints as 12.50. The lines add up to 7249 while `totalAmount`
 * is 1234567; the mismatch shows that the page prints the document's total and does not sum the
 * lines itself. Blank colour, style and contact name cover the placeholders.
 */
const DOCUMENT = {
  pickListNo: 'PL001',
  packageId: 'P1',
  shopId: 'S1',
  shopName: '青禾档口',
  generatedAt: '2026-03-03T01:05:00Z',
  createdAt: '2026-03-03 09:05:00',
  skuList: [
    {
      productName: '大衣',
      styleNo: 'K1',
      colorName: '黑色',
      sizeName: 'M',
      quantity: 2,
      unitPrice: 1250,
      subtotal: 2500,
    },
    { productName: '大衣', styleNo: 'K1', colorName: '', sizeName: 'XL', quantity: 3, unitPrice: 1250, subtotal: 3750 },
    { productName: '衬衫', styleNo: '', colorName: '白色', sizeName: 'L', quantity: 1, unitPrice: 999, subtotal: 999 },
  ],
  totalQty: 6,
  totalAmount: 1234567,
  buyerName: '林老板',
  contactName: '',
  contactPhone: '13800138000',
};

/**
 * `load` runs again for each fetch, so a test can change the answer between two loads. `extra` is
 * the delivery address handed over with the route.
 */
async function openPickList(
  load: () => Promise<Record<string, unknown>>,
  library: PhotoLibrarySimulator,
  extra: unknown = '杭州市上城区',
) {
  // Parsing happens inside the scripted answer, so a body that `fromJson` rejects reaches the page
  // as a failed fetch.
  const repository = new ScriptedOrderRepository().answer('fetchPickList', async () =>
    PickListEntity.fromJson(await load()),
  );
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, new MemoryTokenStore('jwt')],
      [orderRepositoryProvider, repository],
      [photoLibraryProvider, library],
    ],
  });
  // The signed-in state must be resolved before the navigator is built on top of it.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  await act(async () => void router().push('/order/pick-list/SO1', extra));
  await settle();
  return { repository, router };
}

/**
 * The test renderer computes no layout, so the size is sent by hand; without it a save fails as
 * not rendered. At a capture ratio of 3 this 360 × 900 sheet becomes 1080 × 2700 pixels.
 */
const laidOut = () =>
  fireEvent(screen.getByTestId('pick_list.sheet'), 'layout', { nativeEvent: { layout: { width: 360, height: 900 } } });

describe('PickListPage', () => {
  const events = publishedEventsForTests();
  // Turns the extras into plain objects that `toEqual` can compare.
  const named = (name: string) => events.filter((e) => e.eventName === name).map((e) => Object.fromEntries(e.extra));
  let toasts: string[] = [];
  let gallery: PhotoLibrarySimulator;
  beforeEach(() => {
    toasts = [];
    gallery = new PhotoLibrarySimulator();
    // The reset also drops calls and one-time answers left from the test before.
    capture.mockReset().mockResolvedValue(PNG);
    // Successes and errors go into one list, so the assertions also cover their order.
    const record = async (message: string) => void toasts.push(message);
    jest.spyOn(ToastUtils, 'error').mockImplementation(record);
    jest.spyOn(ToastUtils, 'success').mockImplementation(record);
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws one group per product and style with summed figures, and the document totals', async () => {
    await openPickList(async () => DOCUMENT, gallery);
    // Both coat lines share product and style, so they form one group: 2 + 3 = 5 pieces and 2500 +
    // 3750 = 6250, printed as ¥62.50. The second line's blank colour prints as "--".
    expect(screen.getByTestId('pick_list.group.0')).toHaveTextContent(
      '大衣 #K15¥62.50黑色  M  (¥12.50)2--  XL  (¥12.50)3',
      {
        // The default normalizer collapses runs of spaces, which would hide the double spaces
        // expected here.
        normalizer: (text) => text,
      },
    );
    // A blank style number leaves out the "#" part, so the count follows the name directly.
    expect(screen.getByTestId('pick_list.group.1')).toHaveTextContent(/^衬衫1¥9\.99/);
    expect(screen.getByTestId('pick_list.total')).toHaveTextContent('12,345.67');
    expect(screen.getByText('合计¥')).toBeTruthy();
    expect(screen.getByTestId('pick_list.generated_at')).toHaveTextContent('生成时间2026.03.03  09:05');
    // The blank contact name becomes "--" and the middle four digits of the phone number are
    // masked.
    expect(screen.getByTestId('pick_list.receiver')).toHaveTextContent('收货人：-- 138****8000');
    expect(screen.getByText('杭州市上城区')).toBeTruthy();
    // Three lines but two groups, hence `sku_count` 3 and `product_count` 2. The exact comparison
    // also proves that the view was reported once.
    expect(named('pick_list_view')).toEqual([
      {
        order_id: 'SO1',
        package_id: 'P1',
        shop_id: 'S1',
        source: 'order_detail',
        sku_count: 3,
        product_count: 2,
        total_quantity: 6,
        total_amount_fen: 1234567,
      },
    ]);
  });

  it('shows the error view for a line list that is no list, and loads again on "重新加载"', async () => {
    // The loader's closure reads this variable, so assigning the good document below changes what
    // the reload gets.
    let body: Record<string, unknown> = { ...DOCUMENT, skuList: { productName: '大衣' } };
    const { repository } = await openPickList(async () => body, gallery);
    expect(screen.getByTestId('pick_list.error')).toHaveTextContent(/拿货单加载失败.*暂时无法获取拿货单，请稍后重试/);
    body = DOCUMENT;
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByTestId('pick_list.sheet')).toBeTruthy();
    expect(repository.argsOf('fetchPickList')).toEqual([['SO1'], ['SO1']]);
  });

  it('shows the empty view for a document with nothing in it', async () => {
    // All three fields must be blank, since the page shows the sheet as soon as one of them is
    // filled.
    await openPickList(async () => ({ pickListNo: '', shopName: '', skuList: [] }), gallery);
    expect(screen.getByTestId('pick_list.empty')).toHaveTextContent(/暂无可生成的拿货单明细/);
  });

  it('saves once for a double tap, under a safe name, and says so', async () => {
    // Holds the capture open, so the second tap and the disabled buttons can be observed in the
    // middle of a save.
    const answer = deferred<Uint8Array>();
    capture.mockReturnValueOnce(answer.promise);
    // A document number with path characters must not reach the file name; the photo ends up as
    // `拿货单__a.png` behind a numeric prefix.
    await openPickList(async () => ({ ...DOCUMENT, pickListNo: '../a' }), gallery);
    laidOut();
    fireEvent.press(screen.getByTestId('pick_list.save'));
    fireEvent.press(screen.getByTestId('pick_list.save'));
    await settle();
    expect(screen.getByTestId('pick_list.save')).toBeDisabled();
    expect(screen.getByTestId('page.back')).toBeDisabled();
    answer.resolve(PNG);
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    // the suite's device ratio is 2: captured at 3
    expect(capture.mock.calls[0][1]).toEqual({ width: 1080, height: 2700 });
    // into the photo library (a download in the browser), its temporary file gone
    expect(gallery.photos.map((s) => s.fileName.replace(/^\d+_/, ''))).toEqual(['拿货单__a.png']);
    // The captured bytes arrive in the library unchanged.
    expect(gallery.photos[0].bytes).toEqual(PNG);
    expect(gallery.temporaryFiles.size).toBe(0);
    expect(toasts).toEqual(['拿货单已保存到相册']);
    expect(named('pick_list_save_submit')).toMatchObject([{ order_id: 'SO1', save_type: 'image', is_success: true }]);
    expect(screen.getByTestId('pick_list.save')).not.toBeDisabled();
  });

  it('reports a failed save and lets the buyer try again', async () => {
    // Capturing works in this test; the failure comes from the library, the last step of saving.
    gallery.addFailure = new Error('album full');
    await openPickList(async () => DOCUMENT, gallery);
    laidOut();
    fireEvent.press(screen.getByTestId('pick_list.save'));
    await settle();
    expect(toasts).toEqual(['保存拿货单失败，请重试']);
    expect(named('pick_list_save_submit')).toMatchObject([{ is_success: false }]);
    // With the failure lifted, a second press must succeed, which shows that the failed attempt
    // released the save lock.
    gallery.addFailure = null;
    fireEvent.press(screen.getByTestId('pick_list.save'));
    await settle();
    expect(toasts).toEqual(['保存拿货单失败，请重试', '拿货单已保存到相册']);
  });
});
