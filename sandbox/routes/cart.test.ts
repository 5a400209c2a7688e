/*
 * Drives the sandbox over HTTP, with no direct access to its state. Each test first posts lines to
 * the control, which replaces the cart, and then acts on it through the control or a buyer
 * endpoint. The outcome is read back from the answer and, for most cases, from the cart the
 * catalogue route lists. The first group covers lines the control must refuse; the second covers a
 * product whose cart item is listed with an empty id.
 */
import { injectedSandbox } from '../../test/injected_sandbox';

describe('sandbox cart', () => {
  const sandbox = injectedSandbox();
  const control = (payload: unknown) =>
    sandbox.app().inject({ method: 'POST', url: '/__sandbox/cart', payload: payload as never });
  // Keeps the order of the answer, so a comparison checks which SKUs are held, how many of each,
  // and their sequence.
  const cartSkus = async () =>
    (await sandbox.app().inject({ url: '/__sandbox/catalogue/cart' }))
      .json()
      .lines.map((l: { skuId: string; quantity: number }) => `${l.skuId}×${l.quantity}`);

  // The expected messages say lines[1] because the wrong line is posted second, after a valid one
  // at index 0.
  it.each<[string, unknown, number, string]>([
    ['a product id that is an object', { productId: { toString: 1 } }, 10001, '参数错误：lines[1].productId 须为文本'],
    ['a missing product id', { quantity: 2 }, 10001, '参数错误：lines[1].productId 须为文本'],
    ['a line that is no object', 'x', 10001, '参数错误：lines[1].productId 须为文本'],
    ['a SKU id that is a number', { productId: '3', skuId: 30102 }, 10001, '参数错误：lines[1].skuId 须为文本'],
    ['an unknown product', { productId: 'nope' }, 30001, '没有商品 nope'],
    ['a SKU of another product', { productId: '3', skuId: '130101' }, 30002, '商品 3 没有规格 130101'],
    ...[1e308, 10_000, 0, 1.5, '2', null].map((quantity): [string, unknown, number, string] => [
      `a quantity of ${JSON.stringify(quantity)}`,
      { productId: '3', quantity },
      10001,
      '参数错误：lines[1].quantity 须为1到9999的整数',
    ]),
    [
      'an item status of 4',
      { productId: '3', itemStatus: 4 },
      10001,
      '参数错误：lines[1].itemStatus 须为 0、1、2、3 之一',
    ],
    [
      'an item status as text',
      { productId: '3', itemStatus: '1' },
      10001,
      '参数错误：lines[1].itemStatus 须为 0、1、2、3 之一',
    ],
  ])('the control refuses %s with HTTP 400 and leaves the cart alone', async (_name, line, code, message) => {
    // Seeds a cart of another product, so that a control which cleared or half filled the cart
    // before refusing would show up in the last assertion.
    await control({ lines: [{ productId: '13', skuId: '130101', quantity: 6 }] });
    const response = await control({ lines: [{ productId: '3', skuId: '30102', quantity: 2 }, line] });
    expect([response.statusCode, response.json().code, response.json().message]).toEqual([400, code, message]);
    expect(await cartSkus()).toEqual(['130101×6']);
  });

  describe('a product listed without its cart item id', () => {
    const UPDATE = '/b2b/cgi-buyer/buyer/cart/v1/updateQuantityV2';
    // The quantity is a change, not a new total: a call that is taken moves SKU 10201 from 1 to 2.
    const change = (id: string | undefined) =>
      sandbox.call('POST', UPDATE, { shopId: '1', productId: '1', skuList: [{ id, skuId: '10201', quantity: 1 }] });

    // The order of the lines matters: SKU 10101 comes first, so its line id is the one that stands
    // for the product.
    beforeEach(async () => {
      await control({
        lines: [
          { productId: '1', skuId: '10101', quantity: 3 },
          { productId: '1', skuId: '10201', quantity: 1 },
        ],
        blankItemIds: ['1'],
      });
    });

    it('is listed with an empty id beside the ids of its SKU lines', async () => {
      const list = await sandbox.call('POST', '/b2b/cgi-buyer/buyer/cart/v1/detailV2', { pageSize: 10 });
      const [product] = list.result.shopGroupList[0].itemList;
      expect([product.id, product.skuList.map((sku: { id: string }) => sku.id)]).toEqual([
        '',
        ['line-10001-10101', 'line-10001-10201'],
      ]);
    });

    it.each<[string, boolean, string | undefined]>([
      ['the id of its first SKU line', true, 'line-10001-10101'],
      ['no id', true, undefined],
      ['the id of another of its SKU lines', false, 'line-10001-10201'],
      ['the item id it is not listed with', false, 'item-10001-1'],
    ])('a quantity change naming %s is taken: %s', async (_name, taken, id) => {
      // A refused change must also leave the quantities as seeded, hence 10201×1 in those rows.
      const answer = await change(id);
      expect([answer.success, answer.message]).toEqual(taken ? [true, 'success'] : [false, '采批车条目不存在']);
      expect(await cartSkus()).toEqual(taken ? ['10101×3', '10201×2'] : ['10101×3', '10201×1']);
    });

    // Reopening has to restore both sides: the id the list shows and the id a quantity change
    // accepts.
    it('is listed with its item id again once reopened', async () => {
      await control({ reopen: ['1'] });
      const list = await sandbox.call('POST', '/b2b/cgi-buyer/buyer/cart/v1/detailV2', { pageSize: 10 });
      expect(list.result.shopGroupList[0].itemList[0].id).toBe('item-10001-1');
      expect((await change('item-10001-1')).success).toBe(true);
    });
  });
});
