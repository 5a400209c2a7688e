import { injectedSandbox } from '../../test/injected_sandbox';

describe('sandbox cart', () => {
  const sandbox = injectedSandbox();
  const control = (payload: unknown) =>
    sandbox.app().inject({ method: 'POST', url: '/__sandbox/cart', payload: payload as never });
  const cartSkus = async () =>
    (await sandbox.app().inject({ url: '/__sandbox/catalogue/cart' }))
      .json()
      .lines.map((l: { skuId: string; quantity: number }) => `${l.skuId}×${l.quantity}`);

  it.each<[string, unknown, number, string]>([
    ['a product id that is an object', { productId: { toString: 1 } }, 10001, '参数错误：lines[1].productId 须为文本'],
    ['a missing product id', { quantity: 2 }, 10001, '参数错误：lines[1].productId 须为文本'],
    ['a line that is no object', 'x', 10001, '参数错误：lines[1].productId 须为文本'],
    ['a SKU id that is a number', { productId: '3', skuId: 30102 }, 10001, '参数错误：lines[1].skuId 须为文本'],
    ['an unknown product', { productId: 'nope' }, 30001, '没有商品 nope'],
    ['a SKU of another product', { productId: '3', skuId: '130101' }, 30002, '商品 3 没有规格 130101'],
  ])('the control refuses %s with HTTP 400 and leaves the cart alone', async (_name, line, code, message) => {
    await control({ lines: [{ productId: '13', skuId: '130101', quantity: 6 }] });
    const response = await control({ lines: [{ productId: '3', skuId: '30102', quantity: 2 }, line] });
    expect([response.statusCode, response.json().code, response.json().message]).toEqual([400, code, message]);
    expect(await cartSkus()).toEqual(['130101×6']);
  });
});
