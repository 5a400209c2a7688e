/*
 * Fetches one agreement from the back end by its code. The call runs through the base class's
 * deduplication and envelope handling; readFirstAgreement turns the raw result into an entity or
 * null, and unwrapping then either yields the entity or fails with the missing-result text.
 */
import type { AxiosInstance } from 'axios';

import { isJsonMap } from '../../../core/network/api_response';
import { operationLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import type { AgreementRepository } from '../domain/repositories/agreement_repository';
import { SysAgreementEntity } from '../domain/sys_agreement_entity';

export const AGREEMENT_DETAIL_PATH = '/b2b/cgi-open/system/agreement/v1/detail';
export const AGREEMENT_MISSING_TEXT = '协议详情响应缺少 result 数据';

export class AgreementRepositoryImpl extends BaseRepository implements AgreementRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'post'>) {
    super(new AppLogger('AgreementRepository'));
  }

  fetchAgreement(agreementCode: string): Promise<SysAgreementEntity> {
    // The key contains the code, so requests for different agreements never share a key.
    return this.deduplicatedRequest(`agreement:${agreementCode}`, async () => {
      this.logger.debug(`获取协议详情: code=${agreementCode}`);
      const envelope = await this.requestEnvelope(
        () =>
          this.client.post(AGREEMENT_DETAIL_PATH, [agreementCode], {
            headers: { 'Content-Type': 'application/json' },
          }),
        readFirstAgreement,
        { log: operationLog('获取协议详情', `code=${agreementCode}`) },
      );
      // A null from readFirstAgreement becomes a rejection here, so callers never receive an empty
      // agreement.
      const first = envelope.unwrap(AGREEMENT_MISSING_TEXT);
      this.logger.debug(`获取协议详情成功: name=${first.agreementName}`);
      return first;
    });
  }
}

/**
 * The first entity of a list of agreement objects; an empty list, or a result that is no list,
 * counts as none.
 */
function readFirstAgreement(value: unknown): SysAgreementEntity | null {
  if (!Array.isArray(value)) return null;
  // Entries that isJsonMap rejects are skipped before the first is taken, so the agreement may
  // come from a later position than index 0.
  const first = value.filter(isJsonMap)[0];
  return first ? SysAgreementEntity.fromJson(first) : null;
}
