import type { BuyerCertificationSubmitDTO } from '../buyer_certification_submit_dto';
import type { BuyerCertificationIdentityConfig } from '../buyer_certification_identity_config';
import type { BuyerCertificationStatusVO } from '../buyer_certification_status_vo';

/** The buyer's certification on the back end; failures arrive as `BizException` or the client's failure. */
export interface BuyerCertificationRepository {
  /** Null when the buyer has no record. */
  fetchCurrent(): Promise<BuyerCertificationStatusVO | null>;
  fetchIdentityConfigs(): Promise<BuyerCertificationIdentityConfig[]>;
  /** `traceId` goes out as the request's X-Trace-Id. */
  submit(dto: BuyerCertificationSubmitDTO, traceId: string): Promise<void>;
}
