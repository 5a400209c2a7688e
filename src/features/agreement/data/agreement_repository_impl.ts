import type { AxiosInstance } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { ApiResponse, isJsonMap } from '../../../core/network/api_response';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import type { AgreementRepository } from '../domain/agreement_repository';
import { SysAgreementEntity } from '../domain/sys_agreement_entity';

export const AGREEMENT_DETAIL_PATH = '/b2b/cgi-open/system/agreement/v1/detail';
export const AGREEMENT_MISSING_TEXT = '协议详情响应缺少 result 数据';

export class AgreementRepositoryImpl extends BaseRepository implements AgreementRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'post'>) {
    super(new AppLogger('AgreementRepository'));
  }

  fetchAgreement(agreementCode: string): Promise<SysAgreementEntity> {
    return this.deduplicatedRequest(`agreement:${agreementCode}`, async () => {
      this.logger.debug(`获取协议详情: code=${agreementCode}`);
      const response = await this.guardedCall('获取协议详情', `code=${agreementCode}`, () =>
        this.client.post(AGREEMENT_DETAIL_PATH, [agreementCode], {
          headers: { 'Content-Type': 'application/json' },
        }),
      );
      const body: unknown = response.data ?? {};
      const envelope = ApiResponse.fromJson(isJsonMap(body) ? body : {}, readAgreements);
      if (!envelope.isSuccess) throw envelope.toBizException();
      const first = envelope.result?.[0];
      if (!first) throw new BizException(ErrorCode.systemError, AGREEMENT_MISSING_TEXT, envelope.traceId);
      this.logger.debug(`获取协议详情成功: name=${first.agreementName}`);
      return first;
    });
  }
}

/** A list becomes one entity per object element; any other result counts as an empty list. */
function readAgreements(value: unknown): SysAgreementEntity[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((element) => SysAgreementEntity.fromJson(element));
}
