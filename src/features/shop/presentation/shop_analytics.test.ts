/*
 * Checks the name and extra of the events the stall market publishes. Each table row calls one
 * publisher of ShopAnalytics and lists what should come out; two further tests cover the filter
 * confirmation with its derived count and the card exposure, which goes out another way. Published
 * events are reduced to name and extra before comparing, so the analytics context is not checked.
 */
import { followPage } from '../../../../test/fakes/shop_repository';
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { ShopFollowFeedPageEntity } from '../domain/shop_follow_feed_page_entity';
import { ShopAnalytics } from './shop_analytics';

describe('ShopAnalytics', () => {
  const events = publishedEventsForTests();
  // Maps the list at each call, so it shows what has been published by then. The extra's entries
  // become a plain object, which leaves their order out of the comparison.
  const published = () => events.map((e) => [e.eventName, Object.fromEntries(e.extra)]);

  // Publishers that take an action get `() => 1`; the others take none. In the "去找档口" rows, a
  // missing page and an empty one both report 0 and true, while the page made from two ids reports
  // 20, since the count is the page's total and not the number of records shown.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'the follow tab',
      () => ShopAnalytics.publishListTabSwitch(null, 'follow'),
      'shop_list_tab_switch',
      {
        target_tab: 'follow',
      },
    ],
    [
      'the discover tab',
      () => ShopAnalytics.publishListTabSwitch(null, 'discover'),
      'shop_list_tab_switch',
      {
        target_tab: 'find_shop',
      },
    ],
    [
      'a quick word',
      () => ShopAnalytics.publishListFloorClick(null, '女装'),
      'shop_list_floor_click',
      {
        quick_word_value: '女装',
      },
    ],
    ['the search bar', () => ShopAnalytics.publishListSearchClick(null), 'shop_list_search_click', {}],
    [
      'a stall card',
      () => ShopAnalytics.publishCardClick(() => 1, null, '88', 4),
      'shop_card_click',
      {
        shop_id: '88',
        position: 4,
      },
    ],
    [
      'a followed stall',
      () => ShopAnalytics.publishFollowEnterShopClick(null, '88', 2),
      'follow_shop_enter_shop_click',
      { shop_id: '88', position: 2 },
    ],
    [
      "a followed stall's product",
      () =>
        ShopAnalytics.publishFollowProductPreviewClick(null, {
          shopId: '88',
          productId: '1001',
          position: 2,
          productPosition: 3,
        }),
      'follow_shop_product_preview_click',
      { shop_id: '88', product_id: '1001', position: 2, product_position: 3 },
    ],
    [
      '"查看更多"',
      () => ShopAnalytics.publishFollowViewMoreClick(null, '88', 5),
      'follow_shop_view_more_click',
      {
        shop_id: '88',
        position: 5,
      },
    ],
    [
      '"去找档口" over an empty list',
      () => ShopAnalytics.publishFollowListFindShopClick(() => 1, null, ShopFollowFeedPageEntity.empty),
      'follow_list_find_shop_click',
      { follow_shop_count: 0, is_empty: true },
    ],
    [
      '"去找档口" before the list loaded',
      () => ShopAnalytics.publishFollowListFindShopClick(() => 1, null, undefined),
      'follow_list_find_shop_click',
      { follow_shop_count: 0, is_empty: true },
    ],
    [
      '"去找档口" over a shown list',
      () => ShopAnalytics.publishFollowListFindShopClick(() => 1, null, followPage(['5', '6'], 1, 2)),
      'follow_list_find_shop_click',
      { follow_shop_count: 20, is_empty: false },
    ],
    ['the empty guide', () => ShopAnalytics.publishFollowEmptyGuideClick(null), 'follow_empty_guide_click', {}],
    [
      "a stall page's product",
      () =>
        ShopAnalytics.publishDetailProductCardClick(null, {
          productId: '1001',
          shopId: '88',
          priceFen: 3900,
          position: 1,
        }),
      'shop_detail_product_card_click',
      { product_id: '1001', shop_id: '88', price_fen: 3900, position: 1, source: 'shop_detail' },
    ],
    [
      '"咨询"',
      () => ShopAnalytics.publishContactShopClick(() => 1, null, '88'),
      'contact_shop_click',
      {
        shop_id: '88',
        entry_type: 'bottom',
        contact_type: 'im',
      },
    ],
  ])('%s', async (_case, publish, name, extra) => {
    await publish();
    // Rows leave out success, which the events sent through AnalyticsManager.submit carry as well;
    // the outer array also proves that exactly one event went out.
    expect(published()).toEqual([[name, { ...extra, success: true }]]);
  });

  it('reports the applied panel filters and the stall counts before and after', async () => {
    // One market, two categories, no style and one floor make filter_count 1 + 2 + 0 + 1 = 4; the
    // quick word is not counted. The empty style list becomes an empty string.
    await ShopAnalytics.publishFilterConfirmClick(null, {
      marketIds: ['m1'],
      categoryIds: ['c1', 'c2'],
      styleIds: [],
      floorIds: ['f3'],
      quickWordId: 'w9',
      countBefore: 120,
      countAfter: 14,
    });
    expect(published()).toEqual([
      [
        'shop_filter_confirm_click',
        {
          category: 'c1,c2',
          style: '',
          market: 'm1',
          floor: 'f3',
          quick_word_id: 'w9',
          filter_count: 4,
          result_count_before: 120,
          result_count_after: 14,
          success: true,
        },
      ],
    ]);
  });

  it('publishes a card exposure directly, without an outcome', () => {
    // No await: this publisher returns nothing, and the event is expected as soon as the call is
    // over. Its extra is passed as a Map and gets no success field.
    ShopAnalytics.publishCardExposure(
      null,
      new Map<string, unknown>([
        ['shop_id', '88'],
        ['position', 1],
      ]),
    );
    expect(published()).toEqual([['shop_card_exposure', { shop_id: '88', position: 1 }]]);
  });
});
