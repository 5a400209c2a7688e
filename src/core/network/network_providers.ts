import type { AxiosInstance } from 'axios';

import { GlobalErrorHandler } from '../errors/global_error_handler';
import { AppChannelService } from '../foundation/app_distribution/app_channel_service';
import { provider } from '../state';
import { EnvConfigService } from '../storage/env_config_service';
import { appTokenStoreProvider } from '../storage/storage_providers';
import { appLoggerProvider } from '../utils/app_logger';
import { DioClient } from './api_client';

/** The configured client; the base URL is fixed when it is created. */
export const dioClientProvider = provider<DioClient>(
  (ref) =>
    new DioClient({
      baseUrl: EnvConfigService.instance.currentApiBaseUrl,
      logger: ref.read(appLoggerProvider),
      // Starts the flow and returns at once: the rejected request must not wait for the sign-out.
      onUnauthorized: async (token) => {
        GlobalErrorHandler._startLoginExpiredFlow(token);
      },
      tokenStore: ref.read(appTokenStoreProvider),
      distributionInfo: () => AppChannelService.getDistributionInfo(),
    }),
  { name: 'dioClientProvider' },
);

/** The HTTP client every repository reads. */
export const dioProvider = provider<AxiosInstance>((ref) => ref.watch(dioClientProvider).dio, {
  name: 'dioProvider',
});
