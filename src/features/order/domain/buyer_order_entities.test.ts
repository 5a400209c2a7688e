/*
 * Checks how loosely typed server JSON turns into order entities, and how a page query turns back
 * into JSON. Most cases are tables pairing a raw value with its expected reading, passed through
 * `fromJson` or `readOrderTabList`, so the field readers are exercised together with the entities
 * that call them. The helpers build the smallest input a case needs, and fields left out take
 * their absent reading. Each case builds its own input, so the order of the cases does not matter.
 */
import { BuyerOrderStatusEnum } from './buyer_order_status_enum';
import {
  BuyerOrderCardEntity,
  BuyerOrderPageEntity,
  BuyerOrderPageQueryEntity,
  OrderReplenishResultEntity,
  readOrderTabList,
} from './buyer_order_entities';
import { OrderTabEnum, orderTabFromCode } from './order_tab_enum';

const card = (json: Record<string, unknown>) => BuyerOrderCardEntity.fromJson(json);
/**
 * Ids start at 1, so `spus(3)` holds products 1, 2 and 3; the cases using it depend on the length
 * alone.
 */
const spus = (n: number) => Array.from({ length: n }, (_, i) => ({ productId: i + 1 }));

describe('order card', () => {
  // An absent flag reads as true, because the card passes true as its fallback. A text that is
  // sent must match without a leading space: 'TRUE' is true, ' true' is false.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['0', false],
    [0, false],
    [false, false],
    [' true', false],
    ['TRUE', true],
  ])('moqQualified %p reads as %p', (value, expected) => {
    expect(card({ moqQualified: value }).moqQualified).toBe(expected);
  });

  // This flag has three outcomes. An unreadable text such as 'no' stays undefined instead of
  // becoming false, while the number 0 is a definite false.
  it.each<[unknown, boolean | undefined]>([
    ['TRUE ', true],
    ['no', undefined],
    [undefined, undefined],
    [0, false],
  ])('bargained %p reads as %p', (value, expected) => {
    expect(card({ bargained: value }).bargained).toBe(expected);
  });

  // The code may arrive as text or number. 42 lies between the members 41 and 50 and belongs to
  // neither, so it falls back to `unknown`, as null does.
  it.each<[unknown, BuyerOrderStatusEnum]>([
    ['41', BuyerOrderStatusEnum.partiallyAccepted],
    [42, BuyerOrderStatusEnum.unknown],
    [11, BuyerOrderStatusEnum.minimumOrderQuantityNotMet],
    [null, BuyerOrderStatusEnum.unknown],
  ])('status code %p is %p', (code, status) => {
    expect(card({ statusCode: code }).status).toBe(status);
  });

  // A total of at least 1 wins over the list: total 1 with 3 products is single. Total 0 falls
  // back to the list length, so 3 products are not single.
  it.each<[unknown, number, boolean]>([
    [0, 3, false],
    [1, 3, true],
    [undefined, 1, true],
    [2, 0, false],
  ])('spuTotalCount %p with %p products: single product %p', (total, products, single) => {
    expect(card({ spuTotalCount: total, spuList: spus(products) }).isSingleProduct).toBe(single);
  });

  it('reads every field, countdown and refund status absent when not sent', () => {
    // The input mixes types on purpose: a numeric id must become text, the amount '12900' a
    // number, the blank `cdnUrl` must give way to `imageUrl`, and the stray 'x' must drop out of
    // the product list.
    const read = card({
      shopOrderId: 700001,
      shopOrderNo: 'SO1',
      statusCode: 10,
      actualAmount: '12900',
      moqTip: { orderListText: '满10件起批' },
      spuList: [
        { productId: '7', productName: '外套', cdnUrl: ' ', imageUrl: 'k.png', originalPrice: 4590, quantity: 3 },
        'x',
      ],
    });
    expect(read).toMatchObject({
      shopOrderId: '700001',
      shopOrderNo: 'SO1',
      batchOrderNo: '',
      actualAmount: 12900,
      countdownSeconds: undefined,
      refundStatusCode: undefined,
      orderListText: '满10件起批',
    });
    expect(read.spuList).toEqual([
      { productId: 7, productName: '外套', imageUrl: 'k.png', styleNo: '', originalPrice: 4590, quantity: 3 },
    ]);
  });
});

describe('order page and query', () => {
  // The first row holds a record but has `pages` 0, so no further page is expected; the second
  // shows that the last page, 3 of 3, ends the list.
  it.each<[Record<string, unknown>, boolean]>([
    [{ current: 1, pages: 0, records: [{}] }, false],
    [{ current: 3, pages: 3 }, false],
    [{ current: 2, pages: 3 }, true],
  ])('page %p has more pages: %p', (json, more) => {
    expect(BuyerOrderPageEntity.fromJson(json).hasMorePages).toBe(more);
  });

  it('appends the next page after its own records with the next paging numbers', () => {
    // Ids run on from `from`: the first page holds 1 to 20 and the second 21 to 40, so the two
    // ends of the merged list reveal the order of joining.
    const records = (from: number) => Array.from({ length: 20 }, (_, i) => ({ shopOrderId: String(from + i) }));
    const first = BuyerOrderPageEntity.fromJson({ current: 1, size: 20, total: 45, pages: 3, records: records(1) });
    const second = BuyerOrderPageEntity.fromJson({ current: 2, size: 20, total: 46, pages: 3, records: records(21) });
    const both = first.append(second);
    // The total moves from 45 to 46 between the two answers, which shows that the later page's
    // number is taken.
    expect([both.current, both.total, both.records.length]).toEqual([2, 46, 40]);
    expect([both.records[0].shopOrderId, both.records[39].shopOrderId]).toEqual(['1', '40']);
  });

  it.each<[string | undefined, string | undefined, Record<string, unknown>]>([
    [' 1024 ', undefined, { shopId: 1024 }],
    [' a1 ', ' 外套 ', { shopId: 'a1', keyword: '外套' }],
    ['  ', '  ', {}],
    [undefined, undefined, {}],
  ])('shop id %p and keyword %p send %p', (shopId, keyword, extra) => {
    const query = new BuyerOrderPageQueryEntity(OrderTabEnum.pendingReport, 2, 50, shopId, keyword);
    expect(query.toJson()).toEqual({ tabStatus: '20', pageNo: 2, pageSize: 20, ...extra });
    // `toEqual` ignores members whose value is undefined, so the keys are compared as well: a
    // blank shop id or keyword must leave no key behind.
    expect(Object.keys(query.toJson())).toEqual(['tabStatus', 'pageNo', 'pageSize', ...Object.keys(extra)]);
  });

  it('copies a query to another page with page size 20', () => {
    const next = new BuyerOrderPageQueryEntity(OrderTabEnum.packing, 1, 50, '9', 'k').copyWith(3);
    expect([next.tab, next.pageNo, next.pageSize, next.shopId, next.keyword]).toEqual([
      OrderTabEnum.packing,
      3,
      20,
      '9',
      'k',
    ]);
  });
});

describe('order tab list', () => {
  const summary = (value: unknown) => readOrderTabList(value).map((t) => [t.tab, t.tabName, t.count]);

  it('keeps one tab per code in the order of first appearance, later values in place', () => {
    // Code '10' comes first and again fourth: the later name and count win, but the tab keeps its
    // first position. The numeric 0 matches the "all" tab, and '99' and 'x' are left out.
    expect(
      summary([
        { tabCode: '10', tabName: '待付款', count: 2 },
        { tabCode: '99', tabName: '其他', count: 5 },
        { tabCode: 0, tabName: '全部', count: '7' },
        { tabCode: '10', tabName: '待支付', count: 3 },
        'x',
      ]),
    ).toEqual([
      [OrderTabEnum.pendingPayment, '待支付', 3],
      [OrderTabEnum.all, '全部', 7],
    ]);
  });

  // Both '99' and a missing code would map to "all" through `orderTabFromCode`; without the skip,
  // the last element would leave that tab with the name '无编码' and count 1.
  it('does not let an unknown code overwrite the "all" tab', () => {
    expect(
      summary([
        { tabCode: '0', tabName: '全部', count: 9 },
        { tabCode: '99', tabName: '其他', count: 1 },
        { tabName: '无编码', count: 1 },
      ]),
    ).toEqual([[OrderTabEnum.all, '全部', 9]]);
  });

  // A fraction is cut down to its whole part, and an unreadable or null count becomes 0 while the
  // tab itself is kept.
  it.each<[unknown, number]>([
    ['7', 7],
    ['seven', 0],
    [7.8, 7],
    [null, 0],
  ])('count %p counts %p', (count, expected) => {
    expect(summary([{ tabCode: '20', count }])).toEqual([[OrderTabEnum.pendingReport, '', expected]]);
  });

  // The fallback to "all" is wanted for a single route code; the skipping belongs to the list
  // reader alone.
  it('still maps an unknown route code to the "all" tab', () => {
    expect([orderTabFromCode('99'), orderTabFromCode(''), orderTabFromCode('30')]).toEqual([
      OrderTabEnum.all,
      OrderTabEnum.all,
      OrderTabEnum.pendingAcceptance,
    ]);
  });
});

describe('replenish result', () => {
  it('reads the cart id and the SKUs to tick, dropping nulls and empty texts', () => {
    const result = OrderReplenishResultEntity.fromJson({
      cartId: 88,
      successStyleCount: '2',
      failedStyleCount: 1,
      selectedSkuIds: ['s1', null, '', 42, 's2'],
    });
    expect(result).toEqual(new OrderReplenishResultEntity('88', 2, 1, ['s1', '42', 's2']));
  });

  // The text 's1' is not an array, so it gives no SKUs instead of being taken as a single id.
  it.each<[Record<string, unknown>]>([[{ cartId: '' }], [{ cartId: null, selectedSkuIds: 's1' }], [{}]])(
    '%p has no cart id and no SKUs',
    (json) => {
      const result = OrderReplenishResultEntity.fromJson(json);
      expect([result.cartId, result.selectedSkuIds]).toEqual([undefined, []]);
    },
  );
});
