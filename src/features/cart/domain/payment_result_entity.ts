/** The outcome shown to the buyer. */
export class PaymentResultEntity {
  constructor(
    readonly isSuccess: boolean,
    readonly transactionNo?: string,
    /** Why it did not succeed; none on success. */
    readonly message?: string,
    readonly paidAmountFen?: number,
    /** After how many minutes the server reports the order itself. */
    readonly autoReportMinutes?: number,
  ) {}
}
