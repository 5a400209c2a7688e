/** A certification submission: the identity, the purchase level and the object keys of the proofs. */
export class BuyerCertificationSubmitDTO {
  readonly licenseImages: readonly string[];
  readonly shopImages: readonly string[];
  readonly screenshotImages: readonly string[];

  constructor(
    readonly buyerUserId: number,
    readonly identityType: number,
    readonly peakMonthlyPurchaseLevel: number | null,
    licenseImages: readonly string[],
    shopImages: readonly string[] = [],
    screenshotImages: readonly string[] = [],
  ) {
    this.licenseImages = Object.freeze([...licenseImages]);
    this.shopImages = Object.freeze([...shopImages]);
    this.screenshotImages = Object.freeze([...screenshotImages]);
    Object.freeze(this);
  }

  /** The licence list always goes, also empty; the optional members only when they carry something. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      buyerUserId: this.buyerUserId,
      identityType: this.identityType,
      licenseImages: [...this.licenseImages],
    };
    if (this.peakMonthlyPurchaseLevel !== null) json.peakMonthlyPurchaseLevel = this.peakMonthlyPurchaseLevel;
    if (this.shopImages.length > 0) json.shopImages = [...this.shopImages];
    if (this.screenshotImages.length > 0) json.screenshotImages = [...this.screenshotImages];
    return json;
  }
}
