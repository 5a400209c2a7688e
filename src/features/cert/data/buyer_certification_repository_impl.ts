/*
 * Sends the three certification requests and turns their answers into domain objects. Each method
 * runs under a deduplication key, sends through the injected client, calls `ensureSuccess` on the
 * envelope and only then logs success. They differ in how they take a body without an envelope:
 * the current record is read straight from it, the configuration request fails on it, and a
 * submission counts it as success.
 */
import type { AxiosInstance } from 'axios';

import { isJsonMap } from '../../../core/network/api_response';
import { readEnvelope, type FailureLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { BuyerCertificationIdentityConfig } from '../domain/buyer_certification_identity_config';
import { BuyerCertificationStatusVO } from '../domain/buyer_certification_status_vo';
import type { BuyerCertificationSubmitDTO } from '../domain/buyer_certification_submit_dto';
import type { BuyerCertificationRepository } from '../domain/repositories/buyer_certification_repository';

const BASE = '/b2b/cgi-buyer/buyer/certification/v1';

export const BuyerCertificationPaths = {
  current: `${BASE}/current`,
  config: `${BASE}/config`,
  submit: `${BASE}/submit`,
} as const;

const JSON_BODY = { 'Content-Type': 'application/json' };

/** A refusal the client mapped passes without a line; any other client failure is logged. */
const networkLog = (line: string): FailureLog => ({ refused: null, network: line });

/**
 * Either key alone makes the body an envelope, so { success: true } is not bare. A bare record
 * that had a `code` member of its own would be taken for an envelope.
 */
const isBare = (body: Record<string, unknown>) => !('code' in body) && !('success' in body);

/**
 * A result that is no object, such as [1], becomes "no record" instead of an error.
 */
function readRecord(value: unknown): BuyerCertificationStatusVO | null {
  return isJsonMap(value) ? BuyerCertificationStatusVO.fromJson(value) : null;
}

/**
 * Elements that are no objects are dropped one by one, so a bad entry does not cost the good ones:
 * [{ identityType: 10 }, 'x'] gives one configuration.
 */
function readConfigs(value: unknown): BuyerCertificationIdentityConfig[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((json) => BuyerCertificationIdentityConfig.fromJson(json));
}

export class BuyerCertificationRepositoryImpl extends BaseRepository implements BuyerCertificationRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('BuyerCertificationRepository'));
  }

  fetchCurrent(): Promise<BuyerCertificationStatusVO | null> {
    return this.deduplicatedRequest('buyerCertificationCurrent', async () => {
      this.logger.debug('查询当前认证状态');
      // The plain body is fetched here, not an envelope, because the bare form has to be ruled out
      // before envelope rules apply.
      const body = await this.requestBody(() => this.client.get(BuyerCertificationPaths.current), {
        log: networkLog('查询当前认证状态网络异常'),
      });
      // This endpoint may answer the record itself; an empty object is "no record".
      if (isBare(body)) return Object.keys(body).length === 0 ? null : BuyerCertificationStatusVO.fromJson(body);
      // `ensureSuccess` comes before `result` is read, so a failed answer throws and is not
      // mistaken for "no record". A successful envelope without a result gives null.
      const record = readEnvelope(body, readRecord).ensureSuccess().result ?? null;
      this.logger.info('查询当前认证状态成功');
      return record;
    });
  }

  fetchIdentityConfigs(): Promise<BuyerCertificationIdentityConfig[]> {
    return this.deduplicatedRequest('buyerCertificationIdentityConfigs', async () => {
      this.logger.debug('查询经营者认证身份配置');
      // No `bare` reader is passed, so a body like { result: [] } is rejected with
      // ErrorCode.unknown.
      const envelope = await this.requestEnvelope(() => this.client.get(BuyerCertificationPaths.config), readConfigs, {
        log: networkLog('查询经营者认证身份配置网络异常'),
      });
      const configs = envelope.ensureSuccess().result ?? [];
      this.logger.info(`查询经营者认证身份配置成功: count=${configs.length}`);
      return configs;
    });
  }

  submit(dto: BuyerCertificationSubmitDTO, traceId: string): Promise<void> {
    // The buyer id is part of the key, so different buyers do not share a request. A second call
    // for the same buyer while one is pending gets the first call's outcome; its own dto and trace
    // id are not sent.
    return this.deduplicatedRequest(`buyerCertificationSubmit:${dto.buyerUserId}`, async () => {
      this.logger.debug(`提交身份认证: buyerUserId=${dto.buyerUserId}, identityType=${dto.identityType}`);
      // The result is passed through unread because the method returns nothing. `bare` lets an
      // empty body {} count as success.
      const envelope = await this.requestEnvelope(
        () =>
          this.client.post(BuyerCertificationPaths.submit, dto.toJson(), {
            headers: { ...JSON_BODY, 'X-Trace-Id': traceId },
          }),
        (value) => value,
        { log: networkLog(`提交身份认证网络异常: buyerUserId=${dto.buyerUserId}`), bare: () => null },
      );
      envelope.ensureSuccess();
      this.logger.info(`提交身份认证成功: buyerUserId=${dto.buyerUserId}`);
    });
  }
}
