/** The legal agreements the app shows, by their back-end code. */
export class AgreementType {
  static readonly privacyPolicy = new AgreementType('privacyPolicy', 'BUYER_PRIVACY_POLICY');
  static readonly userAgreement = new AgreementType('userAgreement', 'BUYER_USER_AGREEMENT');

  /**
   * Static fields are initialized from top to bottom, so this list must stay below both instances;
   * placed above them, it would hold undefined.
   */
  static readonly values: readonly AgreementType[] = [AgreementType.privacyPolicy, AgreementType.userAgreement];

  private constructor(
    readonly name: 'privacyPolicy' | 'userAgreement',
    readonly code: string,
  ) {}

  toString(): string {
    return `AgreementType.${this.name}`;
  }
}
