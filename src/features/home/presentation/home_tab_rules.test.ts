/*
 * Table tests for the home tab's pure rules: shortened texts, the pairing of items into screens,
 * price labels, the price refresh after certification and the analytics fields of a stall card.
 * Nothing is rendered; even the feed card's price label is called as a plain function.
 */
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { ShopFeedProductEntity } from '../../shop';
import { HomeShopRecommendItem } from '../domain/home_shop_recommend_response';
import { HomeTodayNewProduct } from '../domain/home_today_new_response';
import {
  buildChannelPairs,
  buildCircularShopPairs,
  certifiedJustNow,
  floorTitleText,
  homeShopRecommendCardExposureExtra,
  resolveHomeErrorMessage,
  todayNewPriceText,
} from './home_tab_rules';
import { homeFeedPriceLabel } from './widgets/home_feed_card';

const biz = (message: string) => new BizException(ErrorCode.systemError, message, null);
const indexesOf = (pairs: { first: number; second: number | null }[]) => pairs.map((p) => [p.first, p.second]);
/**
 * Each item equals its own index, so the expected pairs read directly as positions in the source
 * list.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('home tab rules', () => {
  it.each([
    ['60 characters are shown whole', '错'.repeat(60), '错'.repeat(60)],
    ['61 characters are cut to 60 and "..."', '错'.repeat(61), `${'错'.repeat(60)}...`],
  ])('error text: %s', (_name, message, shown) => {
    expect(resolveHomeErrorMessage(biz(message))).toBe(shown);
  });

  // An astral character takes two UTF-16 units, so a plain string slice at five would end inside
  // the third one. Splitting by code point keeps five whole characters.
  it.each([
    ['seven characters keep five', '夏季新款女装连衣', '夏季新款女'],
    ['astral characters count once and are never split', '𠀀𠀁𠀂𠀃𠀄𠀅', '𠀀𠀁𠀂𠀃𠀄'],
    ['short titles stay', '童装', '童装'],
  ])('floor title: %s', (_name, title, shown) => {
    expect(floorTitleText(title)).toBe(shown);
  });

  // With an odd count n of three or more, pair k holds positions 2k mod n and 2k + 1 mod n. For n
  // = 5, k = 2 gives 4 and 0, and the five screens show each stall twice. Even counts need no
  // wrapping, and a single stall stays alone.
  it.each([
    [1, [[0, null]]],
    [
      3,
      [
        [0, 1],
        [2, 0],
        [1, 2],
      ],
    ],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      5,
      [
        [0, 1],
        [2, 3],
        [4, 0],
        [1, 2],
        [3, 4],
      ],
    ],
  ])('%i recommended stalls make the pairs %j', (n, pairs) => {
    expect(indexesOf(buildCircularShopPairs(range(n)))).toEqual(pairs);
  });

  // Channel pairs never wrap: the odd last product gets null as its partner.
  it.each([
    [1, [[0, null]]],
    [
      3,
      [
        [0, 1],
        [2, null],
      ],
    ],
    [
      5,
      [
        [0, 1],
        [2, 3],
        [4, null],
      ],
    ],
  ])('%i new products make the pairs %j', (n, pairs) => {
    expect(indexesOf(buildChannelPairs(range(n)))).toEqual(pairs);
  });

  // Prices are held in fen, so 12345 reads ¥123.45 and 12300 drops its decimals. An unlocked price
  // is tested first and wins even when the product itself is hidden.
  it.each<[string, HomeTodayNewProduct, number | undefined, string]>([
    ['a fractional yuan', new HomeTodayNewProduct('1', undefined, 12345, true), undefined, '¥123.45'],
    ['a whole yuan', new HomeTodayNewProduct('1', undefined, 12300, true), undefined, '¥123'],
    ['a hidden price', new HomeTodayNewProduct('1', undefined, 12300, false), undefined, '询价'],
    ['an unlocked price over a hidden one', new HomeTodayNewProduct('1', undefined, undefined, false), 9900, '¥99'],
  ])('today-new price of %s', (_name, product, unlocked, text) => {
    expect(todayNewPriceText(product, unlocked)).toBe(text);
  });

  // The feed's own price carries the full-width ￥ and two decimals, while an unlocked one uses the
  // half-width ¥.
  it.each<[string, ShopFeedProductEntity, number | undefined, string]>([
    ['the feed price, fractional', new ShopFeedProductEntity('p', 's', undefined, 9950, true), undefined, '￥99.50'],
    ['an unlocked price', new ShopFeedProductEntity('p', 's', undefined, 9950, false), 9900, '¥99'],
    ['a locked price', new ShopFeedProductEntity('p', 's', undefined, 9950, false), undefined, '询价'],
  ])('stall feed label of %s', (_name, product, unlocked, label) => {
    expect(homeFeedPriceLabel(product, unlocked)).toBe(label);
  });

  // Only a known state other than 30 turning into 30 counts. A null previous status, as before the
  // buyer is known, does not.
  it.each([
    [20, 30, true],
    [10, 30, true],
    [40, 30, true],
    [30, 30, false],
    [null, 30, false],
    [20, 40, false],
  ])('certification %p → %p refreshes prices: %p', (previous, next, refresh) => {
    expect(certifiedJustNow(previous, next)).toBe(refresh);
  });

  // A Map keeps a key's first position but its latest value, so stall 7 stays ahead of 8 under its
  // newer name. The stall without an id still contributes p2, and the repeated p1 is counted
  // twice.
  it('names each stall once, by its last name, and every product of the card', () => {
    const stalls = [
      new HomeShopRecommendItem('7', '旧名', 'p1', undefined),
      new HomeShopRecommendItem('', '无名', 'p2', undefined),
      new HomeShopRecommendItem('7', '新名', 'p1', undefined),
      new HomeShopRecommendItem('8', '乙', '', undefined),
    ];
    expect(homeShopRecommendCardExposureExtra(stalls, 'rq')).toEqual({
      shop_id: '7,8',
      shop_name: '新名,乙',
      recommend_request_id: 'rq',
      expose_product_ids: 'p1,p2,p1',
      expose_product_count: 3,
    });
  });
});
