/*
 * Checks the order confirmation holder against scripted cart, address and order repositories.
 * mounted() puts the fakes into a container, waits for the first build and returns the notifier
 * with readers for its state; the tests then change a fake's answer, call the notifier and compare
 * the state with the calls the fakes recorded. The groups cover building, quantity changes, writes
 * without an answer, address changes and submission. Since the holder rebuilds when the cart
 * changes, many tests wait a timer turn before they look.
 */
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer, type ProviderContainer } from '../../../../core/state';
import { deferred } from '../../../../../test/deferred';
import { cartPageOf } from '../../../../../test/fakes/cart_pages';
import { ScriptedCartRepository } from '../../../../../test/fakes/cart_repository';
import { checkoutAddress, ScriptedCheckoutOrders, submitResult } from '../../../../../test/fakes/checkout_orders';
import { ScriptedReceiveAddressRepository } from '../../../../../test/fakes/receive_address_repository';
import { rejectionOf } from '../../../../../test/rejection_of';
import { orderRepositoryProvider, OrderNoGenEntity } from '../../../order';
import type { BuyerReceiveAddressEntity } from '../../../user';
import { ReceiveAddressDeliveryMethod, receiveAddressRepositoryProvider } from '../../../user';
import { CartMoqCheckV3ResultEntity } from '../../domain/cart_moq_v3_entities';
import type { CartPageEntity } from '../../domain/cart_page_entity';
import { UnconfirmedCartChange } from '../../domain/cart_records';
import { cartProvider } from './cart_provider';
import { cartRepositoryProvider } from './cart_repository_provider';
import { orderConfirmProvider } from './order_confirm_provider';

/**
 * A zero timer fires after the pending promise callbacks have run, so chains on already settled
 * promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The first value of the holder: the build that the cart's first value started. */
async function untilBuilt(container: ProviderContainer, provider: ReturnType<typeof orderConfirmProvider>) {
  // Several rounds may pass before the cart has its first value. The limit of 20 turns a holder
  // that does not build into a failing test instead of a hang, and errors of a single round are
  // swallowed.
  for (let i = 0; i < 20 && !container.read(provider).isData; i += 1) {
    await container.read(provider.future).catch(() => undefined);
    await settle();
  }
  return container.read(provider).value!;
}

/** Stalls A (a1 ×2, a2 ×0 at 1000 fen) and B (b1 ×1 at 1999 fen); c1 of a closed stall C. */
const cart = () =>
  cartPageOf([
    {
      shopId: 'A',
      products: [
        {
          productId: 'pa',
          skus: [
            { skuId: 'a1', quantity: 2 },
            { skuId: 'a2', quantity: 0 },
          ],
        },
      ],
    },
    { shopId: 'B', products: [{ productId: 'pb', skus: [{ skuId: 'b1', quantity: 1, price: 1999 }] }] },
    { shopId: 'C', products: [{ productId: 'pc', itemStatus: 2, skus: [{ skuId: 'c1', quantity: 5 }] }] },
  ]);

/**
 * The options replace the selected ids, the default addresses or the cart page. The default ids
 * include c1, so the tests also cover a selected SKU that cannot be bought.
 */
async function mounted(
  options: { ids?: string[]; defaults?: BuyerReceiveAddressEntity[]; page?: CartPageEntity } = {},
) {
  const cartRepository = new ScriptedCartRepository(options.page ?? cart());
  const addresses = new ScriptedReceiveAddressRepository();
  // Queues one answer for the default address request; the call log in the tests shows whether it
  // was asked for again.
  addresses.defaults.push(options.defaults ?? [checkoutAddress()]);
  const orders = new ScriptedCheckoutOrders();
  const container = createContainer({
    overrides: [
      [cartRepositoryProvider, cartRepository],
      [receiveAddressRepositoryProvider, addresses],
      [orderRepositoryProvider, orders.repository],
    ],
  });
  const provider = orderConfirmProvider(new Set(options.ids ?? ['a1', 'a2', 'b1', 'c1']));
  // Subscribed before the wait, so the holder is being watched while it builds and rebuilds.
  container.listen(provider, () => undefined);
  await untilBuilt(container, provider);
  const notifier = container.read(provider.notifier);
  // Reads the holder on each call, because a rebuild or a change replaces the value.
  const state = () => container.read(provider).value!;
  // Gives one text per stall, such as 'A:a1=2,a2=0'; the inner array is joined with commas by the
  // template.
  const skuIds = () =>
    state().cart.stallGroups.map((s) => `${s.shopId}:${s.allSkus.map((k) => `${k.skuId}=${k.quantity}`)}`);
  return { cartRepository, addresses, orders, container, provider, notifier, state, skuIds };
}

describe('orderConfirmProvider', () => {
  it('is one holder per set of ids, whatever their order', () => {
    // Two sets with equal content are different objects in JavaScript, so toBe passes only if the
    // holder is looked up by the ids themselves.
    expect(orderConfirmProvider(new Set(['b', 'a']))).toBe(orderConfirmProvider(new Set(['a', 'b'])));
    expect(orderConfirmProvider(new Set(['a']))).not.toBe(orderConfirmProvider(new Set(['a', 'b'])));
  });

  it('builds from the selected buyable SKUs, the default address and one snapshot check', async () => {
    const { state, skuIds, cartRepository, addresses } = await mounted();
    // c1 is left out, while a2 stays on the page with 0 pieces.
    expect([skuIds(), state().address?.id, state().isSubmitting]).toEqual([['A:a1=2,a2=0', 'B:b1=1'], 'a1', false]);
    // The check covers SKUs with pieces: a2 is shown but not sent. The single entry also proves
    // that building asks once.
    expect(cartRepository.moqV3Calls).toEqual([['A:a1=2', 'B:b1=1']]);
    expect(addresses.calls).toEqual(['defaults']);
  });

  it('keeps the cart texts when the snapshot check fails', async () => {
    const page = cart();
    const failing = new ScriptedCartRepository(page);
    // The rejected check must not fail the build: stall A still has to appear.
    failing.answerMoqV3 = () => Promise.reject(new BizException(ErrorCode.systemError, '起批校验超时'));
    const addresses = new ScriptedReceiveAddressRepository();
    // An empty default list is a valid answer and leaves the address undefined.
    addresses.defaults.push([]);
    const container = createContainer({
      overrides: [
        [cartRepositoryProvider, failing],
        [receiveAddressRepositoryProvider, addresses],
      ],
    });
    const provider = orderConfirmProvider(new Set(['a1']));
    container.listen(provider, () => undefined);
    const built = await untilBuilt(container, provider);
    expect([built.cart.stallGroups.map((s) => s.shopId), built.address]).toEqual([['A'], undefined]);
  });
});

describe('OrderConfirmNotifier quantities', () => {
  it('removes a SKU at 0 at once and brings it back when the write fails', async () => {
    const { notifier, skuIds, cartRepository } = await mounted();
    // Holds the write open, so the state can be inspected between the tap and the answer.
    const write = deferred<void>();
    cartRepository.answerWrite = () => write.promise;
    const sku = cartRepository.page.stallGroups[1].allSkus[0];
    // The argument is the wanted total, not a step. A total of -3 counts as 0, and the write
    // carries the difference: 0 - 1 = -1, as the last line checks. The promise is not awaited yet,
    // because the removal must show first.
    const change = notifier.updateSkuQuantity(sku, -3);
    // Stall B disappears together with its last SKU.
    expect(skuIds()).toEqual(['A:a1=2,a2=0']);
    write.reject(new BizException(ErrorCode.systemError, '库存不足'));
    // The caller hears the repository's own message, and the SKU is back by the time the rejection
    // is seen.
    expect(((await rejectionOf(change)) as Error).message).toBe('库存不足');
    expect(skuIds()).toEqual(['A:a1=2,a2=0', 'B:b1=1']);
    expect(cartRepository.writes).toEqual(['update:pb:b1=-1']);
  });

  it('rebuilds from the new cart once the write went through, keeping the address', async () => {
    const { notifier, skuIds, state, cartRepository, addresses } = await mounted();
    await notifier.updateSkuQuantity(cartRepository.page.stallGroups[0].allSkus[0], 5);
    // The rebuild follows the cart's new value, so it needs a turn after the write's promise.
    await settle();
    // A single 'defaults' call shows that the rebuild reused the address.
    expect([skuIds(), state().address?.id, addresses.calls]).toEqual([['A:a1=5,a2=0', 'B:b1=1'], 'a1', ['defaults']]);
  });
});

describe('OrderConfirmNotifier after a write without an answer', () => {
  // The write may or may not have reached the server, so the cart fetched afterwards decides what
  // is shown and whether the caller gets an error.
  const unanswered = () =>
    new UnconfirmedCartChange(new BizException(ErrorCode.systemError, '网络请求超时，请稍后重试'));
  /** The cart as the server holds it once a1 (2 pieces) went to `a1` pieces. */
  const serverWith = (a1: number) =>
    cartPageOf([
      {
        shopId: 'A',
        products: [
          {
            productId: 'pa',
            skus: [
              { skuId: 'a1', quantity: a1 },
              { skuId: 'a2', quantity: 0 },
            ],
          },
        ],
      },
      { shopId: 'B', products: [{ productId: 'pb', skus: [{ skuId: 'b1', quantity: 1, price: 1999 }] }] },
      { shopId: 'C', products: [{ productId: 'pc', itemStatus: 2, skus: [{ skuId: 'c1', quantity: 5 }] }] },
    ]);

  it.each<[string, number, string | null, number[]]>([
    // name, a1 on the server after the write (asked 5), the failure the stepper hears, a1 as shown from the tap on
    ['applied: the asked total stays', 5, null, [5]],
    ['not applied: the total the server holds', 2, '网络请求超时，请稍后重试', [5, 2]],
    ['another total on the server: that total, never the old one first', 3, '网络请求超时，请稍后重试', [5, 3]],
  ])('%s', async (_name, onServer, failure, shown) => {
    const { notifier, skuIds, cartRepository, container, provider } = await mounted();
    // Collects each change of a1 from the tap on; repeated values are skipped. In the third case
    // an intermediate return to the old total would give [5, 2, 3] instead of [5, 3].
    const a1Shown: number[] = [];
    container.listen(provider, (_previous, next) => {
      const a1 = next.value?.cart.allSkus.find((sku) => sku.skuId === 'a1')?.quantity;
      if (a1 !== undefined && a1 !== a1Shown.at(-1)) a1Shown.push(a1);
    });
    // The server's cart changes before the error is thrown, as when a write arrives but its answer
    // is lost.
    cartRepository.answerWrite = () => {
      cartRepository.page = serverWith(onServer);
      throw unanswered();
    };
    // Turns both outcomes into a value, null for success, so one comparison covers error, final
    // state and history.
    const error = await notifier.updateSkuQuantity(cartRepository.page.stallGroups[0].allSkus[0], 5).then(
      () => null,
      (e: Error) => e.message,
    );
    await settle();
    expect([error, skuIds(), a1Shown]).toEqual([failure, [`A:a1=${onServer},a2=0`, 'B:b1=1'], shown]);
  });
});

describe('OrderConfirmNotifier address after the list', () => {
  it.each([
    ['the returned id', 'a2', 'a2'],
    ['no choice: the current one again', undefined, 'a1'],
  ])('%s', async (_name, returned, expected) => {
    const { notifier, state, addresses } = await mounted();
    // Both addresses are in the list, so the result depends on the returned id, or on the current
    // a1 when none came back.
    addresses.lists.push([checkoutAddress({ id: 'a1' }), checkoutAddress({ id: 'a2', isDefault: false })]);
    await notifier.refreshAddressAfterAddressList(returned);
    expect([state().address?.id, addresses.calls]).toEqual([expected, ['defaults', 'list']]);
  });

  it('a deleted address leaves none, and no rebuild fetches the default again', async () => {
    const { notifier, state, addresses, cartRepository } = await mounted();
    // The current a1 is missing from this list. The holder must end with no address and not pick
    // a9 instead.
    addresses.lists.push([checkoutAddress({ id: 'a9' })]);
    await notifier.refreshAddressAfterAddressList(null);
    // Changes the cart to force a rebuild. A second 'defaults' entry in the log would mean that
    // the absent address was taken for one not yet loaded.
    await notifier.updateSkuQuantity(cartRepository.page.stallGroups[0].allSkus[0], 3);
    await settle();
    expect([state().address, addresses.calls]).toEqual([undefined, ['defaults', 'list']]);
  });
});

describe('OrderConfirmNotifier.submit', () => {
  it.each([
    ['no address', undefined, '请选择收货地址'],
    ['a blank code', { code: '  ' }, '收货地址编码缺失，请重新选择'],
    ['no detail', { detailAddress: '' }, '收货地址信息不完整，请重新选择'],
    ['no contact phone', { contactPhone: '' }, '收货地址信息不完整，请重新选择'],
    [
      'an unknown delivery method',
      { deliveryMethod: ReceiveAddressDeliveryMethod.unknown },
      '收货方式无效，请重新选择地址',
    ],
  ])('refuses %s before any request', async (_name, fields, message) => {
    // The first case has no fields and therefore gets an empty default list; the others spoil one
    // field of a good address.
    const { notifier, orders, cartRepository } = await mounted({ defaults: fields ? [checkoutAddress(fields)] : [] });
    const error = (await rejectionOf(notifier.submit('r-1'))) as Error;
    expect([error instanceof BizException && error.code, error.message]).toEqual([ErrorCode.unknown, message]);
    // The one MOQ call belongs to the build, so the refusal came before submit checked or numbered
    // anything.
    expect([orders.calls, cartRepository.moqV3Calls.length]).toEqual([[], 1]);
  });

  it('refuses a selection whose SKUs all have 0 pieces without asking for numbers', async () => {
    // The address is good here, so the refusal can only come from the goods: a2 has 0 pieces.
    const { notifier, orders } = await mounted({ ids: ['a2'] });
    expect(((await rejectionOf(notifier.submit('r-1'))) as Error).message).toBe('暂无商品可提交');
    expect(orders.calls).toEqual([]);
  });

  it('asks one number per stall group and sends the batch with the trace id', async () => {
    const { notifier, orders, state } = await mounted();
    const result = await notifier.submit('r-1');
    // Two stalls have pieces to order, hence two numbers, and the batch is sent under the number
    // just reserved.
    expect(orders.calls).toEqual(['gen-no:2', 'submit:B1']);
    expect(orders.traceIds).toEqual(['r-1']);
    // The total is 2 × 1000 + 1 × 1999 = 3999 fen. a2 is missing from the items because it has 0
    // pieces.
    expect(orders.requests[0].toJson()).toEqual({
      batchOrderNo: 'B1',
      addressCode: 'ADDR-1',
      shopOrderNos: ['S1', 'S2'],
      contactName: '林夏',
      contactPhone: '13800001234',
      province: '广东省',
      provinceCode: '440000',
      city: '广州市',
      cityCode: '440100',
      district: '越秀区',
      districtCode: '440104',
      detailAddress: '站前路 1 号',
      deliveryMethod: 20,
      totalAmount: 3999,
      items: [
        { skuId: 'a1', productPrice: 1000, quantity: 2 },
        { skuId: 'b1', productPrice: 1999, quantity: 1 },
      ],
    });
    expect([result.shopOrderNos, state().isSubmitting]).toEqual([['S1', 'S2'], false]);
  });

  it.each([
    ['one number short', new OrderNoGenEntity('B1', ['S1'])],
    ['no batch number', new OrderNoGenEntity('', ['S1', 'S2'])],
  ])('%s fails with the numbering text and sends nothing', async (_name, numbers) => {
    const { notifier, orders, state } = await mounted();
    // Two stalls need two numbers and a batch number; an answer lacking either must be refused
    // before the submit request.
    orders.answerGenNo = () => numbers;
    const error = (await rejectionOf(notifier.submit('r-1'))) as Error;
    expect([error instanceof BizException && error.code, error.message]).toEqual([
      ErrorCode.systemError,
      '预生成订单号失败，请重试',
    ]);
    // The flag must drop on failure too, or the page would stay in its submitting state.
    expect([orders.calls, state().isSubmitting]).toEqual([['gen-no:2'], false]);
  });

  it('returns the reserved numbers when the answer has none', async () => {
    const { notifier, orders } = await mounted();
    // The empty second argument stands for an answer without stall order numbers; the result then
    // carries those reserved before the submit.
    orders.answerSubmit = () => submitResult([{ batchOrderNo: 'B1', payableAmount: 3999, needPay: true }], []);
    expect((await notifier.submit('r-1')).shopOrderNos).toEqual(['S1', 'S2']);
  });

  it.each([
    ['a refusal stays as it is', new BizException(ErrorCode.unknown, '库存不足'), '库存不足'],
    ['anything else becomes the submit text', new TypeError('boom'), '订单提交失败，请重试'],
  ])('%s', async (_name, failure, message) => {
    const { notifier, orders, state } = await mounted();
    // A BizException keeps its text for the buyer, whereas an unexpected error such as a TypeError
    // is replaced by the general submit message.
    orders.answerSubmit = () => Promise.reject(failure);
    expect(((await rejectionOf(notifier.submit('r-1'))) as Error).message).toBe(message);
    expect(state().isSubmitting).toBe(false);
  });

  it('stays submitting through a rebuild from a new cart value', async () => {
    const { notifier, orders, state, container, cartRepository } = await mounted();
    const numbers = deferred<OrderNoGenEntity>();
    // Keeps the submission waiting for its numbers while the cart is refreshed.
    orders.answerGenNo = () => numbers.promise;
    const submission = notifier.submit('r-1');
    await settle();
    await container.read(cartProvider.notifier).refresh({ forceLatest: true });
    await settle();
    // Two fetches, the first build and the refresh, show that a new cart value really arrived; the
    // flag must survive the rebuild it causes.
    expect([state().isSubmitting, cartRepository.fetchCalls.length]).toEqual([true, 2]);
    numbers.resolve(new OrderNoGenEntity('B1', ['S1', 'S2']));
    await submission;
    expect(state().isSubmitting).toBe(false);
  });

  it('submits the SKUs with their fresh MOQ texts', async () => {
    const { notifier, cartRepository, state } = await mounted();
    // Set after mounting, so the build got the default answer and just the check made by submit
    // sees this one.
    cartRepository.answerMoqV3 = () =>
      CartMoqCheckV3ResultEntity.fromJson({
        unqualifiedShopList: [{ shopId: 'B', moqTip: { mode: 30, checkoutText: '混批3件' } }],
      });
    await notifier.submit('r-1');
    // Stall B takes the checkout text and A has none. The submit still went through, so an
    // unqualified stall in this answer does not stop it.
    expect(state().cart.stallGroups.map((s) => s.shopUnpassedReason ?? null)).toEqual([null, '混批3件']);
  });
});
