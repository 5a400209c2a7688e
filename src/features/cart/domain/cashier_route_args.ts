import type { PaymentPayloadEntity } from './payment_payload_entity';

/** Where a payment flow was started from; the cashier ends the flow by it. */
export enum PaymentFlowSource {
  orderConfirm = 'orderConfirm',
  orderList = 'orderList',
  orderDetail = 'orderDetail',
}

/** The argument (`extra`) of the cashier and payment result routes. */
export class CashierRouteArgs {
  constructor(
    readonly payload: PaymentPayloadEntity,
    readonly source: PaymentFlowSource,
    /** The stall order id of the order detail that opened the cashier. */
    readonly shopOrderId: string | null = null,
    /** The stall order number of an existing order; sent when the payment is created. */
    readonly shopOrderNo: string | null = null,
  ) {}
}

/** How the payment result page finishes, handed back to the cashier. */
export enum PaymentResultAction {
  close = 'close',
  viewOrders = 'viewOrders',
  retry = 'retry',
}
