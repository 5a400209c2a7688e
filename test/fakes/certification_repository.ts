import type {
  BuyerCertificationIdentityConfig,
} from '../../src/features/cert/domain/buyer_certification_identity_config';
import type { BuyerCertificationStatusVO } from '../../src/features/cert/domain/buyer_certification_status_vo';
import type { BuyerCertificationSubmitDTO } from '../../src/features/cert/domain/buyer_certification_submit_dto';
import type { BuyerCertificationRepository } from '../../src/features/cert/domain/repositories/buyer_certification_repository';

/**
 * The buyer's certification on the back end, every call recorded ("current", "config", "submit"):
 * the current record answers from `currents` in order, then from `current` (none by default); the
 * identity configurations from `configs` (none by default); submissions from `submits` in order,
 * then done at once. A scripted answer may defer or throw.
 */
export class ScriptedCertificationRepository implements BuyerCertificationRepository {
  readonly calls: string[] = [];
  readonly submitted: { dto: BuyerCertificationSubmitDTO; traceId: string }[] = [];
  currents: (() => Promise<BuyerCertificationStatusVO | null>)[] = [];
  current: () => Promise<BuyerCertificationStatusVO | null> = async () => null;
  configs: () => Promise<BuyerCertificationIdentityConfig[]> = async () => [];
  submits: (() => Promise<void>)[] = [];

  fetchCurrent(): Promise<BuyerCertificationStatusVO | null> {
    this.calls.push('current');
    return (this.currents.shift() ?? this.current)();
  }
  fetchIdentityConfigs(): Promise<BuyerCertificationIdentityConfig[]> {
    this.calls.push('config');
    return this.configs();
  }
  submit(dto: BuyerCertificationSubmitDTO, traceId: string): Promise<void> {
    this.calls.push('submit');
    this.submitted.push({ dto, traceId });
    return (this.submits.shift() ?? (async () => undefined))();
  }
}
