import { ImCustomerAccount } from '../../src/features/im/domain/im_customer_account';
import type { ImCustomerRepository } from '../../src/features/im/domain/repositories/im_customer_repository';

/**
 * Customer-service accounts from fixed tables: `customers` by stall id, `accounts` by account id (an
 * Error value fails the call). `calls` records "customers:<shopId>" and "accounts:<accountId>".
 */
export class FakeImCustomerRepository implements ImCustomerRepository {
  readonly calls: string[] = [];
  readonly customers = new Map<string, readonly ImCustomerAccount[] | Error>();
  readonly accounts = new Map<string, readonly ImCustomerAccount[] | Error>();

  /** One account record per pair of stall id and account id. */
  static records(...pairs: readonly (readonly [string, string])[]): ImCustomerAccount[] {
    return pairs.map(([shopId, accountId]) => new ImCustomerAccount(shopId, accountId));
  }

  fetchCustomers(shopId: string): Promise<readonly ImCustomerAccount[]> {
    this.calls.push(`customers:${shopId}`);
    return FakeImCustomerRepository.answer(this.customers.get(shopId));
  }

  fetchAccounts(accountId: string): Promise<readonly ImCustomerAccount[]> {
    this.calls.push(`accounts:${accountId}`);
    return FakeImCustomerRepository.answer(this.accounts.get(accountId));
  }

  private static answer(value: readonly ImCustomerAccount[] | Error | undefined): Promise<readonly ImCustomerAccount[]> {
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve(value ?? []);
  }
}
