/**
 * @jest-environment node
 */
import { testDioClient } from '../../../../../test/fakes/api_client';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { nodeHttpTransport } from '../../../../../test/node_http_transport';
import { SEEDED_BUYER_PHONE, sandboxServerForTests } from '../../../../../test/sandbox_server';
import { createContainer } from '../../../../core/state';
import { Logger, LogLevel } from '../../../../core/utils/logger';
import { CartPaths, CartRepositoryImpl } from '../../data/cart_repository_impl';
import { ProductDetailEntity, SkuItemEntity } from '../../../product';
import { CartSkuEditDraft } from '../../domain/cart_sku_edit_draft';
import { UnconfirmedCartChange } from '../../domain/cart_records';
import { cartProvider } from './cart_provider';
import { cartRepositoryProvider } from './cart_repository_provider';

/**
 * Short enough that a stalled answer costs the test little; the server delay and the polling step
 * below are multiples of it, so they keep their proportion if it changes.
 */
const RECEIVE_TIMEOUT_MS = 300;
const SKU = '10101';

describe('cart quantities against the sandbox when a change gets no answer', () => {
  const server = sandboxServerForTests();
  // Any payload makes this a POST, even an empty object, since `{}` is truthy. Calls without one
  // go out as GET.
  const control = async (url: string, payload?: object) =>
    (await server.app.inject({ method: payload ? 'POST' : 'GET', url, payload })).json();
  // Reads the server's own total by posting no change, so it can be compared with what the app
  // shows. It is undefined when the cart has no line for the SKU.
  const serverQuantity = async () =>
    ((await control('/__sandbox/cart', {})).lines as { skuId: string; quantity: number }[]).find(
      (line) => line.skuId === SKU,
    )?.quantity;

  /** The app's client with a short receive time-out, signed in as the seeded buyer. */
  async function mountedCart() {
    const session = await control('/__sandbox/auth/token', { phone: SEEDED_BUYER_PHONE });
    const client = testDioClient({
      baseUrl: server.baseUrl,
      tokenStore: new MemoryTokenStore(session.token, session.userInfo),
      transport: nodeHttpTransport,
      // Resolves at once, so a pause the client takes through `sleep` adds no real time to the
      // test.
      sleep: async () => undefined,
      timeouts: { receiveTimeoutMs: RECEIVE_TIMEOUT_MS },
    });
    const container = createContainer({
      overrides: [[cartRepositoryProvider, new CartRepositoryImpl(client.dio)]],
    });
    container.listen(cartProvider, () => undefined);
    await container.read(cartProvider.future);
    // Reads the provider afresh on each call, so it follows later changes. The `!` relies on the
    // awaited future above having loaded the cart.
    const shown = () => container.read(cartProvider).value!.allSkus.find((sku) => sku.skuId === SKU)?.quantity;
    return { notifier: container.read(cartProvider.notifier), shown, container };
  }

  beforeAll(() => {
    Logger.level = LogLevel.off;
  });

  it('a change the server applies after the time-out is neither rolled back nor applied twice', async () => {
    await control('/__sandbox/cart', { lines: [{ productId: '1', skuId: SKU, quantity: 5 }] });
    const { notifier, shown, container } = await mountedCart();
    // the server takes the change, but only after the app stopped waiting for the answer
    await control('/__sandbox/fault', { path: CartPaths.updateQuantity, delayMs: 3 * RECEIVE_TIMEOUT_MS, times: 1 });
    // Either outcome becomes a plain value, so it can be paired with the quantity shown. An error
    // of another kind is kept as it is and fails the match below.
    const outcome = await notifier.updateSkuQuantity(SKU, 6).then(
      () => 'done',
      (e: unknown) => (e instanceof UnconfirmedCartChange ? e.text : e),
    );
    // done when the stall was read after the server took it, else the time-out with the total read
    expect([['done', 6], ['网络请求超时，请稍后重试', 5]]).toContainEqual([outcome, shown()]);
    // The write lands about 900 ms after it was sent, which may be after the call has ended. This
    // polls every 30 ms, at most 100 times, and stops as soon as the server holds 6.
    for (let i = 0; i < 100 && (await serverQuantity()) !== 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, RECEIVE_TIMEOUT_MS / 10));
    }
    expect(await serverQuantity()).toBe(6);

    // the buyer's next "+" asks one more than the row shows
    const asked = shown()! + 1;
    // A row showing 6 asks for 7, and a row still showing 5 asks for 6, which the server already
    // holds.
    await notifier.updateSkuQuantity(SKU, asked);
    expect([await serverQuantity(), shown()]).toEqual([asked, asked]);
    const writes = (await control(`/__sandbox/requests?path=${CartPaths.updateQuantity}`)) as unknown[];
    // Asking for 6 again must send no second write, so the log holds one. Asking for 7 is a real
    // change and makes two.
    expect(writes.length).toBe(asked === 6 ? 1 : 2);
    container.dispose();
  });

  it("a stepper and the SKU sheet name the product's cart item, for a SKU the cart does not hold yet too", async () => {
    await control('/__sandbox/cart', { lines: [{ productId: '1', skuId: SKU, quantity: 3 }] });
    const { notifier, container } = await mountedCart();
    await notifier.updateSkuQuantity(SKU, 4);
    // Taken after the stepper's change, so the draft starts from the product as the cart now shows
    // it.
    const product = container.read(cartProvider).value!.stallGroups[0].products[0];
    const detail = new ProductDetailEntity({
      id: '1',
      skus: [new SkuItemEntity(SKU, 'c1', 'z1', '红', 'M'), new SkuItemEntity('10201', 'c2', 'z1', '蓝', 'M')],
    });
    const draft = CartSkuEditDraft.fromProductDetail(detail, product);
    draft.setQuantity('红', 'M', 5);
    draft.setQuantity('蓝', 'M', 2);
    await notifier.updateProductSkus(draft.toUpdateRequests(product.productId, product.shopId));

    const lines = (await control('/__sandbox/cart', {})).lines as { skuId: string; quantity: number }[];
    // Quantities are totals, not increments: 4 then 5 leaves 5, not 9. Sorting keeps the order of
    // the lines out of the comparison.
    expect(lines.map((line) => `${line.skuId}×${line.quantity}`).sort()).toEqual(['10101×5', '10201×2']);
    const writes = (await control(`/__sandbox/requests?path=${CartPaths.updateQuantity}`)) as {
      body: { skuList: { id?: string; skuId: string }[] };
    }[];
    // One inner list per request: the sheet sends both SKUs in a single write, and 10201, new to
    // the cart, carries the item id of the product's existing line.
    expect(writes.map((write) => write.body.skuList.map((item) => `${item.skuId}@${item.id}`))).toEqual([
      ['10101@item-10001-1'],
      ['10101@item-10001-1', '10201@item-10001-1'],
    ]);
    container.dispose();
  });
});
