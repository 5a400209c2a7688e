import type { AxiosInstance } from 'axios';

import { ApiClientError, ApiErrorKind, isApiClientError, isMalformedEnvelope } from '../../network/api_client_error';
import { isJsonMap } from '../../network/api_response';
import { dioProvider } from '../../network/network_providers';
import { requestEnvelope } from '../../repository/api_request';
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

/**
 * The server answered with a successful envelope but no release: there is nothing to update to,
 * so a cached forced update no longer holds.
 */
export class AppUpdateNoResultException extends Error {
  constructor(message = '获取版本信息失败') {
    super(message);
    this.name = 'AppUpdateNoResultException';
  }
}

/**
 * Fetches the newest release of the buyer app. A plain class: client failures pass through
 * unchanged, because the update gate tells a missing network apart by the failure's kind.
 */
export class AppUpdateRepository {
  constructor(private readonly client: AxiosInstance) {}

  async fetchLatest(platform: string): Promise<AppUpdateInfo> {
    const envelope = await requestEnvelope(
      () =>
        this.client.get<unknown>(APP_VERSION_LATEST_PATH, {
          params: { key: 'buyer', platform },
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          extra: { disableThrottle: true },
        }),
      (value) => {
        if (!isJsonMap(value)) throw new AppUpdateFormatException();
        return AppUpdateInfo.fromJson(value);
      },
      {
        keepClientFailure: true,
        notAnObject: () => new AppUpdateFormatException(),
        // The client refuses an unreadable code: that body says nothing about the release either.
        clientFailure: (failure) => (isMalformedEnvelope(failure) ? new AppUpdateFormatException() : null),
      },
    );
    if (!envelope.isSuccess) {
      // A failed envelope never gets here (the client turns it into a client failure): this body
      // is no envelope at all ({}), which says nothing about the release.
      throw new AppUpdateFormatException();
    }
    if (envelope.result) return envelope.result;
    throw new AppUpdateNoResultException(envelope.message || undefined);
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
