import type { ImCustomerAccount } from '../im_customer_account';

/** A stall's customer-service accounts, and the account records of an IM account. */
export interface ImCustomerRepository {
  /** The customer-service accounts of a stall; a network failure falls back to the last non-empty list. */
  fetchCustomers(shopId: string): Promise<readonly ImCustomerAccount[]>;
  /** The account records of an IM account id (callers read `shopId`). */
  fetchAccounts(accountId: string): Promise<readonly ImCustomerAccount[]>;
}
