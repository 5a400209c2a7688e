import type { OrderSubmitResultEntity } from '../../order';
import type { PaymentStallEntity } from './payment_stall_entity';

export interface PaymentPayloadFields {
  /** Its primary batch gives the batch order number and the payable amount. */
  readonly submitResult: OrderSubmitResultEntity;
  readonly payableStalls: readonly PaymentStallEntity[];
  /** Stalls whose orders wait because their MOQ was not met. */
  readonly suspendedStalls?: readonly PaymentStallEntity[];
  /** False at checkout, the order's own flag from the detail, none from the order list. */
  readonly isMoqExempt?: boolean;
  /** 10 the buyer's own courier, 20 stall express, 0 when the builder has none. */
  readonly deliveryMethod?: number;
  /** When the payload was built; the payment expires two hours later. */
  readonly createdAt?: Date;
}

/** What the cashier pays for one batch, handed on to the result, report and pending pages. */
export class PaymentPayloadEntity {
  readonly submitResult: OrderSubmitResultEntity;
  readonly payableStalls: readonly PaymentStallEntity[];
  readonly suspendedStalls: readonly PaymentStallEntity[];
  readonly isMoqExempt: boolean | undefined;
  readonly deliveryMethod: number;
  readonly createdAt: Date;

  constructor(fields: PaymentPayloadFields) {
    this.submitResult = fields.submitResult;
    this.payableStalls = fields.payableStalls;
    this.suspendedStalls = fields.suspendedStalls ?? [];
    this.isMoqExempt = fields.isMoqExempt;
    this.deliveryMethod = fields.deliveryMethod ?? 0;
    this.createdAt = fields.createdAt ?? new Date();
  }

  /** Fen, over the payable stalls. */
  get payableAmountFen(): number {
    return this.payableStalls.reduce((sum, stall) => sum + stall.amount, 0);
  }

  get hasSuspendedStalls(): boolean {
    return this.suspendedStalls.length > 0;
  }

  get batchOrderNo(): string {
    return this.submitResult.batchOrderNo;
  }

  /** Payable only with a batch number, a positive amount that the stall lines add up to, and a stall. */
  get isValidForPayment(): boolean {
    const payable = this.submitResult.payableAmount;
    return (
      this.batchOrderNo !== '' && payable > 0 && this.payableAmountFen === payable && this.payableStalls.length > 0
    );
  }
}
