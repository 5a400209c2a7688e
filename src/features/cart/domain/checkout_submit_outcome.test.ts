/*
 * Feeds `resolveSubmitOutcome` small carts with hand-made batches and compares the next page, the
 * mismatch flag and the stall lines. `page` builds the cart, `below` marks stalls as under their
 * MOQ, `stateOf` adds an address, and `lines` flattens the outcome to short strings. The order
 * numbers S1 and S2 belong to the stalls by position.
 */
import { cartPageOf } from '../../../../test/fakes/cart_pages';
import { checkoutAddress, submitResult } from '../../../../test/fakes/checkout_orders';
import type { CartPageEntity } from './cart_page_entity';
import { resolveSubmitOutcome } from './checkout_submit_outcome';
import { OrderConfirmState } from './order_confirm_state';

/** A: 2 × 1000 fen, B: 1 × 1999 fen. */
const page = () =>
  cartPageOf([
    { shopId: 'A', products: [{ productId: 'pa', skus: [{ skuId: 'a1', quantity: 2 }] }] },
    { shopId: 'B', products: [{ productId: 'pb', skus: [{ skuId: 'b1', quantity: 1, price: 1999 }] }] },
  ]);
/**
 * A non-empty `shopUnpassedReason` is enough to count as below MOQ. The products pass through as
 * they are, so the stall still has a price sum that must not be paid.
 */
const below = (cart: CartPageEntity, ...ids: string[]) =>
  cart.copyWith(
    cart.stallGroups.map((s) => (ids.includes(s.shopId) ? s.copyWith(s.products, { shopUnpassedReason: '未满' }) : s)),
  );
const stateOf = (cart: CartPageEntity) => new OrderConfirmState(cart, checkoutAddress(), false);
/**
 * A null list means the outcome has no payload, an empty one that the payload has no such stalls.
 * Each line reads name:amount:order number, so `B1:2500:` has an empty order number.
 */
const lines = (outcome: ReturnType<typeof resolveSubmitOutcome>) => ({
  next: outcome.nextPage,
  mismatch: outcome.amountMismatch,
  payable: outcome.payload?.payableStalls.map((s) => `${s.shopName}:${s.amount}:${s.shopOrderNo}`) ?? null,
  suspended: outcome.payload?.suspendedStalls.map((s) => `${s.shopName}:${s.amount}:${s.shopOrderNo}`) ?? null,
});

describe('resolveSubmitOutcome', () => {
  // In the second row only A counts, and its 2000 fen do not match the batch's 2500; in the fourth
  // the same 2000 fen meet a batch of 0 that needs no payment.
  it.each([
    [
      'a paying batch that the stalls add up to: the cashier with the stall lines',
      page(),
      [{ batchOrderNo: 'B1', payableAmount: 3999, needPay: true }],
      { next: 'cashier', mismatch: false, payable: ['档口A:2000:S1', '档口B:1999:S2'], suspended: [] },
    ],
    [
      'a paying batch whose amount differs: one line named by the batch',
      below(page(), 'B'),
      [{ batchOrderNo: 'B1', payableAmount: 2500, needPay: true }],
      { next: 'cashier', mismatch: false, payable: ['B1:2500:'], suspended: ['档口B:0:S2'] },
    ],
    [
      'every stall below MOQ and nothing to pay: the pending page',
      below(page(), 'A', 'B'),
      [{ batchOrderNo: 'B1', payableAmount: 0, needPay: false }],
      { next: 'pending_order_created', mismatch: false, payable: [], suspended: ['档口A:0:S1', '档口B:0:S2'] },
    ],
    [
      'nothing to pay but the amounts disagree: stay',
      below(page(), 'B'),
      [{ batchOrderNo: 'B1', payableAmount: 0, needPay: false }],
      { next: 'stay', mismatch: true, payable: null, suspended: null },
    ],
    [
      'nothing to pay, nothing suspended, equal amounts: stay',
      below(page(), 'A', 'B').copyWith([]),
      [],
      { next: 'stay', mismatch: false, payable: null, suspended: null },
    ],
  ])('%s', (_name, cart, batches, expected) => {
    expect(lines(resolveSubmitOutcome(stateOf(cart), submitResult(batches, ['S1', 'S2'])))).toEqual(expected);
  });

  it('gives stalls past the end of the number list an empty number, and joins the batch numbers', () => {
    const outcome = resolveSubmitOutcome(
      stateOf(page()),
      submitResult(
        [
          { batchOrderNo: ' B1 ', payableAmount: 3999, needPay: true },
          { batchOrderNo: '', payableAmount: 0, needPay: false },
          { batchOrderNo: 'B2', payableAmount: 0, needPay: false },
        ],
        ['S1'],
      ),
    );
    // 20 is the delivery method code of the address from `checkoutAddress`, read through the
    // state.
    expect([lines(outcome).payable, outcome.orderIds, outcome.payload?.deliveryMethod]).toEqual([
      ['档口A:2000:S1', '档口B:1999:'],
      'B1,B2',
      20,
    ]);
  });
});
