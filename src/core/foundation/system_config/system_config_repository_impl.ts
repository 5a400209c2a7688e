import type { AxiosInstance } from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { GENERIC_ERROR_TEXT } from '../../errors/error_display_text';
import { BaseRepository } from '../../repository/base_repository';
import { AppLogger } from '../../utils/app_logger';
import { jsonScalarText } from '../../utils/json_text';
import { ArgumentError } from '../../errors/argument_error';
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
      const envelope = await this.requestEnvelope(
        () =>
          this.client.get(SYSTEM_CONFIG_VALUE_PATH, {
            params: { key: k },
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          }),
        (value) => value,
        {
          // A refusal is passed on without a line of its own.
          log: { refused: null, network: `获取系统配置失败: key=${k}` },
          // a body that is no object (a JSON text, a list) is an unusable answer, not a crash
          notAnObject: () => new BizException(ErrorCode.systemError, GENERIC_ERROR_TEXT),
        },
      );
      // The success check comes first; then only a text, a number or a boolean is a value: an
      // object or a list reads as none.
      const value = (jsonScalarText(envelope.ensureSuccess().result) ?? '').trim();
      if (value === '') throw new BizException(ErrorCode.systemError, `系统配置为空: ${k}`, envelope.traceId);
      return value;
    });
  }
}
