/*
 * Pins what the package screens report to analytics. The tables run the two source resolvers and
 * the order status text, while the extras are compared whole with toEqual, so an added or renamed
 * key fails here. The last case goes one step further: it publishes and reads the events back from
 * the recording array. Package numbers, shop and counts that a case does not set come from the
 * fake builders' defaults.
 */
import { packageCard, packageDetail } from '../../../../test/fakes/package_repository';
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { PackageDeliveryFilter } from '../domain/package_delivery_filter';
import { PackageOrderGroupEntity } from '../domain/package_detail_entity';
import { PackageAnalytics, resolvePackageDetailSource, resolvePackageListSource } from './package_analytics';

describe('PackageAnalytics', () => {
  // The last case expects exactly two events in this array. The builders called by the other cases
  // only return an extra and publish nothing.
  const events = publishedEventsForTests();

  // The label '我的包裹入口' matches through its part '我的', and a null source is decided by the page
  // below. 'APP_PUSH' and 'DeepLink' match only after lowercasing. '包裹卡片' reports other because
  // the list resolver has no test for package labels.
  it.each<[string | null, string | null, string]>([
    ['个人中心', null, 'mine_home'],
    ['我的包裹入口', null, 'mine_home'],
    [null, 'profile', 'mine_home'],
    ['订单详情包裹卡片', null, 'order_detail'],
    ['推送', null, 'push'],
    ['APP_PUSH', null, 'push'],
    ['外部跳转', null, 'deeplink'],
    ['DeepLink', null, 'deeplink'],
    ['包裹卡片', 'home', 'other'],
  ])('the list opened with source %p below %p reports %p', (source, referrer, expected) => {
    expect(resolvePackageListSource(source, referrer)).toBe(expected);
  });

  // '订单详情包裹卡片' contains both the order detail marker and '包裹', so this row fails if the order of
  // the two tests is swapped.
  it.each<[string | null, string | null, string]>([
    ['订单详情包裹卡片', null, 'order_detail'],
    ['包裹卡片', null, 'package_list'],
    [null, 'package_list', 'package_list'],
    [null, 'order_detail', 'order_detail'],
    ['外部跳转', null, 'deeplink'],
    ['首页', 'home', 'other'],
  ])('the detail opened with source %p below %p reports %p', (source, referrer, expected) => {
    expect(resolvePackageDetailSource(source, referrer)).toBe(expected);
  });

  it('builds the card click for any method, the detail view only for a known package', () => {
    // Method 30 has no delivery type text. The card click reports that as null, while the detail
    // view below gives up its whole extra for the same method.
    const odd = packageCard({ deliveryMethod: 30, unread: true });
    expect(PackageAnalytics.listCardClickExtra(PackageDeliveryFilter.express, odd, 3)).toEqual({
      package_id: 'PK1',
      delivery_type: null,
      shop_id: 'S1',
      order_count: 1,
      sku_count: 2,
      total_quantity: 12,
      is_unread: true,
      position: 3,
      current_tab: 'express',
    });
    expect(
      PackageAnalytics.detailViewExtra(packageDetail({ packageNo: 'PK1', shopId: 'S1', deliveryMethod: 30 }), 'x'),
    ).toBeNull();
    // A remark of one blank trims to nothing, so has_shop_message is false. Two empty order groups
    // still count as order_count 2.
    expect(
      PackageAnalytics.detailViewExtra(
        packageDetail({
          packageNo: 'PK1',
          shopId: 'S1',
          deliveryMethod: 10,
          orderGroups: [{}, {}],
          summary: { skuKindCount: 3, totalQty: 20 },
          selfPickupInfo: { remark: ' ', pickupImages: ['a'] },
        }),
        'package_list',
      ),
    ).toEqual({
      source: 'package_list',
      package_id: 'PK1',
      delivery_type: 'self_pickup',
      shop_id: 'S1',
      order_count: 2,
      sku_count: 3,
      total_quantity: 20,
      has_shop_message: false,
      has_voucher_image: true,
    });
  });

  // 11, 41 and 60 each share a text with a neighbouring code; 72 and 0 fall to the default and
  // read null.
  it.each<[number, string | null]>([
    [11, 'pending_payment'],
    [20, 'pending_report'],
    [41, 'packing'],
    [60, 'allocated'],
    [70, 'cancelled'],
    [72, null],
    [0, null],
  ])('order status %p reads %p', (code, text) => {
    expect(PackageAnalytics.orderStatus(code)).toBe(text);
  });

  it('counts the SKUs of an order group, and gives no order click for a status without a text', () => {
    const detail = packageDetail({ packageNo: 'PK1', shopId: 'S1', deliveryMethod: 20 });
    // The two products hold 2 and 3 SKUs, which gives the 5 expected in sku_count_in_order. Only
    // the status code varies between the calls.
    const group = (statusCode: number) =>
      PackageOrderGroupEntity.fromJson({
        shopOrderNo: 'SO1',
        statusCode,
        spuList: [{ skuList: [{}, {}] }, { skuList: [{}, {}, {}] }],
      });
    expect(PackageAnalytics.detailOrderClickExtra(group(60), 2, detail)).toEqual({
      package_id: 'PK1',
      delivery_type: 'express',
      order_id: 'SO1',
      order_status: 'allocated',
      shop_id: 'S1',
      order_group_index: 2,
      sku_count_in_order: 5,
    });
    expect(PackageAnalytics.detailOrderClickExtra(group(72), 1, detail)).toBeNull();
  });

  it('publishes a handover or a voucher save only with the facts it needs', () => {
    // The empty shopId stops this event, so the recorded list starts with the next call.
    PackageAnalytics.publishMarkHandover(
      null,
      { deliveryMethod: 10, packageNo: 'PK1', shopId: '' },
      true,
      'package_detail',
    );
    // A failed mark is still published, with is_success false.
    PackageAnalytics.publishMarkHandover(
      null,
      { deliveryMethod: 10, packageNo: 'PK1', shopId: 'S1' },
      false,
      'package_list',
    );
    // The empty tracking number stays in the extra as it is; the empty package status in the first
    // save below drops that event.
    const save = { deliveryMethod: 10, complete: true, success: true, packageNo: 'PK1', shopId: 'S1', trackingNo: '' };
    PackageAnalytics.publishVoucherSave(null, { ...save, packageStatus: '' });
    PackageAnalytics.publishVoucherSave(null, { ...save, packageStatus: 'handed_over' });
    // The extra is turned into a plain object from its entries for the comparison. The array also
    // pins the order in which the events were published.
    expect(events.map((e) => [e.eventName, Object.fromEntries(e.extra)])).toEqual([
      [
        'package_mark_handover_click',
        {
          package_id: 'PK1',
          delivery_type: 'self_pickup',
          package_status: 'pending_handover',
          shop_id: 'S1',
          is_success: false,
          source: 'package_list',
        },
      ],
      [
        'package_voucher_save_submit',
        {
          package_id: 'PK1',
          delivery_type: 'self_pickup',
          package_status: 'handed_over',
          shop_id: 'S1',
          is_success: true,
          is_pickup_info_complete: true,
          tracking_no: '',
          source: 'package_detail',
        },
      ],
    ]);
  });
});
