/*
 * Contract for fetching one agreement asynchronously by its code.
 */
import type { SysAgreementEntity } from '../sys_agreement_entity';

export interface AgreementRepository {
  fetchAgreement(agreementCode: string): Promise<SysAgreementEntity>;
}
