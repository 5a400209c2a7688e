import { ImCustomerAccount } from '../../src/features/im/domain/im_customer_account';
import type { ImCustomerRepository } from '../../src/features/im/domain/repositories/im_customer_repository';

/**
 * Customer-service accounts in memory: `customers` by stall id and `accounts` by IM account id
 * (an Error is thrown); every call is recorded.
 */
export class ScriptedImCustomerRepository implements ImCustomerRepository {
  customers: Record<string, readonly ImCustomerAccount[] | Error> = {};
  accounts: Record<string, readonly ImCustomerAccount[] | Error> = {};
  readonly calls: string[] = [];

  static account(shopId: string, accountId: string): ImCustomerAccount {
    return new ImCustomerAccount(shopId, accountId);
  }

  async fetchCustomers(shopId: string): Promise<readonly ImCustomerAccount[]> {
    this.calls.push(`customers ${shopId}`);
    const answer = this.customers[shopId] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async fetchAccounts(accountId: string): Promise<readonly ImCustomerAccount[]> {
    this.calls.push(`accounts ${accountId}`);
    const answer = this.accounts[accountId] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
