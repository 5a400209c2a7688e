import type { AxiosInstance } from 'axios';

import { ApiClientError, ApiErrorKind, isApiClientError } from '../../network/api_client_error';
import { ApiResponse, isJsonMap } from '../../network/api_response';
import { dioProvider } from '../../network/network_providers';
import { provider } from '../../state';
import { AppUpdateInfo } from './app_update_info';

export const APP_VERSION_LATEST_PATH = '/b2b/cgi-open/system/app/version/v1/latest';

/** The version answer did not have the expected shape. */
export class AppUpdateFormatException extends Error {
  constructor(message = '版本信息格式异常') {
    super(message);
    this.name = 'AppUpdateFormatException';
  }
}

/** Fetches the newest release of the buyer app. Client failures pass through unchanged. */
export class AppUpdateRepository {
  constructor(private readonly client: AxiosInstance) {}

  async fetchLatest(platform: string): Promise<AppUpdateInfo> {
    const response = await this.client.get<unknown>(APP_VERSION_LATEST_PATH, {
      params: { key: 'buyer', platform },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      extra: { disableThrottle: true },
    });
    const data = response.data ?? {};
    if (!isJsonMap(data)) throw new AppUpdateFormatException();
    const envelope = ApiResponse.fromJson(data, (value) => {
      if (!isJsonMap(value)) throw new AppUpdateFormatException();
      return AppUpdateInfo.fromJson(value);
    });
    if (envelope.isSuccess && envelope.result) return envelope.result;
    throw new Error(envelope.message || '获取版本信息失败');
  }
}

export const appUpdateRepositoryProvider = provider<AppUpdateRepository>(
  (ref) => new AppUpdateRepository(ref.watch(dioProvider)),
  { name: 'appUpdateRepositoryProvider' },
);

const NETWORK_KINDS = new Set([
  ApiErrorKind.connectionTimeout,
  ApiErrorKind.sendTimeout,
  ApiErrorKind.receiveTimeout,
  ApiErrorKind.transformTimeout,
  ApiErrorKind.connectionError,
  ApiErrorKind.unknown,
]);

/** Whether the update check failed for want of a network (the gate then lets the buyer in). */
export function isAppUpdateNetworkFailure(error: unknown): boolean {
  return isApiClientError(error) && NETWORK_KINDS.has((error as ApiClientError).kind);
}
