/** One stall line of a payment; amounts in fen. */
export class PaymentStallEntity {
  constructor(
    readonly shopName: string,
    /** 0 for a suspended stall at checkout. */
    readonly amount: number,
    /** "" when the line stands for a whole batch. */
    readonly shopId: string = '',
    readonly shopOrderNo: string = '',
    /** The price was negotiated; none when the line stands for a whole batch. */
    readonly bargained: boolean | undefined = undefined,
  ) {}
}
