import type { AxiosInstance } from 'axios';

import { ApiErrorKind, isApiClientError } from '../../../core/network/api_client_error';
import { requestEnvelope } from '../../../core/repository/api_request';
import { AppLogger } from '../../../core/utils/app_logger';
import { isJsonObject, readRecordList } from '../../../core/utils/lenient_json';
import { ImCustomerAccount } from '../domain/im_customer_account';
import type { ImCustomerRepository } from '../domain/repositories/im_customer_repository';

export const IM_LIST_CUSTOMER_PATH = '/b2b/cgi-buyer/account/v1/list-customer';
export const IM_LIST_ACCOUNT_PATH = '/b2b/cgi-buyer/account/v1/list-account';

/** Client failures for which the last known accounts of a stall still serve. */
const NETWORK_KINDS: ReadonlySet<ApiErrorKind> = new Set([
  ApiErrorKind.connectionTimeout,
  ApiErrorKind.sendTimeout,
  ApiErrorKind.receiveTimeout,
  ApiErrorKind.transformTimeout,
  ApiErrorKind.connectionError,
  ApiErrorKind.unknown,
]);

function isNetworkFailure(error: unknown): boolean {
  return isApiClientError(error) && NETWORK_KINDS.has(error.kind);
}

/** Account records; a result that is no list is empty, records without an account id are dropped. */
function readAccounts(value: unknown): ImCustomerAccount[] {
  if (!Array.isArray(value)) return [];
  return readRecordList(value.filter(isJsonObject), ImCustomerAccount.fromJson).filter((a) => a.accountId !== '');
}

/**
 * The customer-service account lookups. A plain class over the shared client: client failures pass
 * to the caller as they come (a refused envelope included), except that `fetchCustomers` serves
 * the last non-empty list of a stall when the network failed.
 */
export class ImCustomerRepositoryImpl implements ImCustomerRepository {
  private readonly logger = new AppLogger('ImCustomerRepository');
  private readonly cache = new Map<string, readonly ImCustomerAccount[]>();

  constructor(private readonly client: Pick<AxiosInstance, 'post'>) {}

  async fetchCustomers(shopId: string): Promise<readonly ImCustomerAccount[]> {
    const id = shopId.trim();
    this.logger.debug(`查询档口客服列表: shopId=${id}`);
    try {
      const accounts = await this.requestAccounts(IM_LIST_CUSTOMER_PATH, { shopId: id });
      if (accounts.length > 0) this.cache.set(id, Object.freeze([...accounts]));
      this.logger.debug(`查询档口客服列表成功: count=${accounts.length}`);
      return accounts;
    } catch (e) {
      const cached = this.cache.get(id);
      if (cached && cached.length > 0 && isNetworkFailure(e)) {
        this.logger.warn(`查询档口客服列表失败，使用本地缓存: shopId=${id}`, e, e instanceof Error ? e.stack : undefined);
        return cached;
      }
      throw e;
    }
  }

  async fetchAccounts(accountId: string): Promise<readonly ImCustomerAccount[]> {
    const id = accountId.trim();
    this.logger.debug(`查询云信账号信息: accountId=${id}`);
    const accounts = await this.requestAccounts(IM_LIST_ACCOUNT_PATH, { accountId: id });
    this.logger.debug(`查询云信账号信息成功: count=${accounts.length}`);
    return accounts;
  }

  private async requestAccounts(path: string, params: Record<string, string>): Promise<ImCustomerAccount[]> {
    const envelope = await requestEnvelope(
      () =>
        this.client.post<unknown>(path, undefined, {
          params,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          extra: { disableThrottle: true },
        }),
      readAccounts,
      { keepClientFailure: true },
    );
    // A body without "code" and "success" reads as code −1: a failure, not a bare list.
    return envelope.ensureSuccess().result ?? [];
  }
}
