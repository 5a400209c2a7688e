/** The payment payload of an order submission, handed to the cashier and the report pages. */
export class PaymentPayloadEntity {
  constructor(
    readonly submitResult: Readonly<Record<string, unknown>> = {},
    readonly payableStalls: readonly unknown[] = [],
    readonly suspendedStalls: readonly unknown[] = [],
  ) {}
}
