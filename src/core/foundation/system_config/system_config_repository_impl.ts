import type { AxiosInstance } from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { isApiClientError } from '../../network/api_client_error';
import { ApiResponse, isJsonMap } from '../../network/api_response';
import { BaseRepository } from '../../repository/base_repository';
import { AppLogger } from '../../utils/app_logger';
import { ArgumentError } from './argument_error';
import type { SystemConfigRepository } from './system_config_repository';

export const SYSTEM_CONFIG_VALUE_PATH = '/b2b/common/system/config/v1/value';

export class SystemConfigRepositoryImpl extends BaseRepository implements SystemConfigRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get'>) {
    super(new AppLogger('SystemConfigRepository'));
  }

  async fetchValue(key: string): Promise<string> {
    const k = key.trim();
    if (k === '') throw new ArgumentError('key', '配置 key 不能为空', key);
    // Not cached: each call asks the server, concurrent calls for one key share the request.
    return this.deduplicatedRequest(`systemConfig:${k}`, async () => {
      let body: unknown;
      try {
        const response = await this.client.get(SYSTEM_CONFIG_VALUE_PATH, {
          params: { key: k },
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        });
        body = response.data;
      } catch (e) {
        if (isApiClientError(e) && e.bizException) throw e.bizException;
        if (isApiClientError(e)) this.logger.error(`获取系统配置失败: key=${k}`, e);
        throw e;
      }
      if (body === undefined || body === null || body === '') body = {};
      if (!isJsonMap(body)) throw new TypeError('系统配置响应不是 JSON 对象');
      const envelope = ApiResponse.fromJson(body, (value) => (value == null ? '' : String(value)));
      if (!envelope.isSuccess) throw envelope.toBizException();
      const value = (envelope.result ?? '').trim();
      if (value === '') throw new BizException(ErrorCode.systemError, `系统配置为空: ${k}`, envelope.traceId);
      return value;
    });
  }
}
