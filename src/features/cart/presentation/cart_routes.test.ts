/*
 * Opens the cart routes by location and extra and checks which page, or placeholder, comes out
 * with which arguments. One table covers the accepted inputs, a second the refused ones, and a
 * last test checks object identity.
 */
import { openedPage } from '../../../../test/route_testing';
import { CashierRouteArgs, PaymentFlowSource } from '../domain/cashier_route_args';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../../order';
import { PaymentPayloadEntity } from '../domain/payment_payload_entity';
import { PaymentStallEntity } from '../domain/payment_stall_entity';
import { cartRoutes } from './cart_routes';

/**
 * The smallest payload the payment routes need: one batch and one payable stall, both with 100 as
 * their amount.
 */
const payload = new PaymentPayloadEntity({
  submitResult: new OrderSubmitResultEntity([new OrderSubmitBatchEntity('B1', 100, true)], undefined, [], 1, 0),
  payableStalls: [new PaymentStallEntity('一号档', 100, 'S1', 'SO1', false)],
});
const cashierArgs = new CashierRouteArgs(payload, PaymentFlowSource.orderConfirm, 'SO1', 'NO1');

describe('cart routes', () => {
  // The order confirm rows show that the ids may sit in a plain object or a Map, but must be a
  // Set: an array opens the page with an empty selection.
  it.each<[string, unknown, object]>([
    ['/cart', undefined, { route: 'cart', args: { standalone: true, active: true } }],
    ['/order/confirm', undefined, { route: 'orderConfirm', args: { selectedSkuIds: new Set() } }],
    ['/order/confirm', { selectedSkuIds: new Set(['a', 'b']) }, { args: { selectedSkuIds: new Set(['a', 'b']) } }],
    ['/order/confirm', new Map([['selectedSkuIds', new Set(['c'])]]), { args: { selectedSkuIds: new Set(['c']) } }],
    ['/order/confirm', { selectedSkuIds: ['a'] }, { args: { selectedSkuIds: new Set() } }],
    ['/cashier', cashierArgs, { route: 'cashier', args: cashierArgs }],
    ['/cashier', payload, { args: new CashierRouteArgs(payload, PaymentFlowSource.orderConfirm) }],
    ['/payment-result?payOrderId=P9', cashierArgs, { route: 'paymentResult', args: { cashierArgs, payOrderId: 'P9' } }],
    ['/report-confirm', payload, { route: 'reportConfirm', args: { payload } }],
    ['/order-created-pending', payload, { route: 'orderCreatedPending', args: { payload } }],
  ])('%s with extra %p', (location, extra, expected) => {
    // toMatchObject compares just the listed keys, so rows may leave out the route name.
    expect(openedPage(cartRoutes, location, extra)).toMatchObject({ kind: 'page', ...expected });
  });

  // Near misses: a plain object wrapping the payload, an empty or absent payOrderId, and an entity
  // of the wrong class for the route.
  it.each<[string, unknown]>([
    ['/cashier', { payload }],
    ['/payment-result?payOrderId=', cashierArgs],
    ['/payment-result?payOrderId=P9', payload],
    ['/payment-result', cashierArgs],
    ['/report-confirm', undefined],
    ['/order-created-pending', cashierArgs],
  ])('%s with extra %p shows the placeholder', (location, extra) => {
    expect(openedPage(cartRoutes, location, extra).kind).toBe('placeholder');
  });

  it('hands the cashier the very arguments it was pushed with', () => {
    // toBe asks for the same instance, which an equal copy would fail.
    expect(openedPage(cartRoutes, '/cashier', cashierArgs).args).toBe(cashierArgs);
  });
});
