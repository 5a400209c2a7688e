import { readLenientInt } from '../../../core/network/api_response';

/** One agreement of the agreement answer; the app shows only its name and HTML content. */
export class SysAgreementEntity {
  constructor(
    readonly agreementName: string,
    readonly agreementContent: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): SysAgreementEntity {
    // Read for completeness; nothing interprets them.
    void readLenientInt(json.agreementStatus);
    return new SysAgreementEntity(textOr(json.agreementName, ''), textOr(json.agreementContent, ''));
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}
