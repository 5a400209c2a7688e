import type { PaymentPayloadEntity } from './payment_payload_entity';

/** Where a payment flow was started from. */
export enum PaymentFlowSource {
  orderConfirm = 'orderConfirm',
}

/** The cashier route's argument. */
export class CashierRouteArgs {
  constructor(
    readonly payload: PaymentPayloadEntity,
    readonly flowSource: PaymentFlowSource,
    readonly shopOrderId: string | null = null,
    readonly shopOrderNo: string | null = null,
  ) {}
}
