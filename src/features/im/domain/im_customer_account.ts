import { jsonScalarText } from '../../../core/utils/json_text';

/** One customer-service IM account of a stall. */
export class ImCustomerAccount {
  constructor(
    readonly shopId: string,
    readonly accountId: string,
  ) {}

  /** Reads "shopId" and "accountId" as trimmed texts ("" when absent); "merchantId" and "accountName" are not kept. */
  static fromJson(json: Readonly<Record<string, unknown>>): ImCustomerAccount {
    return new ImCustomerAccount(trimmedText(json.shopId), trimmedText(json.accountId));
  }
}

function trimmedText(value: unknown): string {
  return (jsonScalarText(value) ?? '').trim();
}
