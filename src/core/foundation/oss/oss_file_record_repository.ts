import type { AxiosInstance } from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { requestEnvelope } from '../../repository/api_request';
import type { AppLogger } from '../../utils/app_logger';
import { jsonScalarText } from '../../utils/json_text';
import { OssStsSaveRecordDTO, type OssUploadResult } from './oss_file_record_dto';

export const STS_SAVE_RECORD_PATH = '/b2boss/oss/sts/stsSaveRecord';

/** Registers an upload with the back end. A plain class: the caller decides what a failure means. */
export class OssFileRecordRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly logger: AppLogger,
  ) {}

  async saveRecord(result: OssUploadResult): Promise<void> {
    const envelope = await requestEnvelope(
      () =>
        this.client.post<unknown>(STS_SAVE_RECORD_PATH, OssStsSaveRecordDTO.fromResult(result).toJson(), {
          headers: { 'Content-Type': 'application/json' },
        }),
      // the record id, when the back end sends one as a text or a number; anything else is no id
      (value) => jsonScalarText(value) ?? '',
      { logger: this.logger },
    );
    if (!envelope.isSuccess) {
      throw new BizException(ErrorCode.systemError, `保存文件记录失败: ${envelope.message}`, envelope.traceId);
    }
    this.logger.debug(`保存文件记录成功: ossFilePath=${result.relativeKey}, recordId=${envelope.result ?? ''}`);
  }
}
