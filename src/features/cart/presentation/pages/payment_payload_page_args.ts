import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';

/** The report-confirm and order-created-pending pages: the payment payload of the order batch. */
export interface PaymentPayloadPageArgs {
  readonly payload: PaymentPayloadEntity;
}
