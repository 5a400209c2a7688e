/*
 * Reads a certification record from JSON into a frozen value object. `fromJson` converts each
 * member leniently and passes the results to the constructor, which fills the gaps, copies the
 * lists and freezes everything. Readers therefore meet null for a missing number or text and an
 * empty list for missing images, never undefined.
 */
import { readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/** Review status of a certification record; not the `certificationStatus` codes of the buyer. */
export const CertificationReviewStatus = {
  reviewing: 10,
  approved: 20,
  rejected: 30,
} as const;

/**
 * Numbers and texts may be null or left out; image lists may be left out but not null.
 */
export interface BuyerCertificationStatusFields {
  readonly id?: number | null;
  readonly reviewStatus?: number | null;
  readonly identityType?: number | null;
  readonly licenseImages?: readonly string[];
  readonly shopImages?: readonly string[];
  readonly screenshotImages?: readonly string[];
  readonly rejectType?: number | null;
  readonly rejectReason?: string | null;
  readonly submitCount?: number | null;
  readonly submitAt?: string | null;
  readonly estimatedReviewAt?: string | null;
}

/** Only text elements count; anything else in the array is dropped. */
function readImageKeys(value: unknown): string[] {
  // A value that is no array gives an empty list, and ['a', 1, null, 'b'] gives ['a', 'b'].
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The buyer's latest certification record. */
export class BuyerCertificationStatusVO {
  readonly id: number | null;
  /**
   * Typed as a plain number, so it can hold codes outside CertificationReviewStatus, and a reader
   * needs a branch for them.
   */
  readonly reviewStatus: number | null;
  readonly identityType: number | null;
  readonly licenseImages: readonly string[];
  readonly shopImages: readonly string[];
  readonly screenshotImages: readonly string[];
  readonly rejectType: number | null;
  readonly rejectReason: string | null;
  readonly submitCount: number | null;
  /**
   * Kept as the text received, such as '2024-06-01 10:00:00'; it is neither parsed nor checked as
   * a date.
   */
  readonly submitAt: string | null;
  readonly estimatedReviewAt: string | null;

  constructor(fields: BuyerCertificationStatusFields = {}) {
    this.id = fields.id ?? null;
    this.reviewStatus = fields.reviewStatus ?? null;
    this.identityType = fields.identityType ?? null;
    // The copy is what gets frozen, so the caller's array stays writable and later changes to it
    // do not reach the record.
    this.licenseImages = Object.freeze([...(fields.licenseImages ?? [])]);
    this.shopImages = Object.freeze([...(fields.shopImages ?? [])]);
    this.screenshotImages = Object.freeze([...(fields.screenshotImages ?? [])]);
    this.rejectType = fields.rejectType ?? null;
    this.rejectReason = fields.rejectReason ?? null;
    this.submitCount = fields.submitCount ?? null;
    this.submitAt = fields.submitAt ?? null;
    this.estimatedReviewAt = fields.estimatedReviewAt ?? null;
    // Must stay last, since assigning a field after it would throw. It freezes only the object
    // itself, which is why the lists are frozen separately above.
    Object.freeze(this);
  }

  /**
   * No member is required: an empty object gives a record of nulls and empty lists, and members
   * not named here are ignored.
   */
  static fromJson(json: JsonMap): BuyerCertificationStatusVO {
    return new BuyerCertificationStatusVO({
      id: readInteger(json.id),
      reviewStatus: readInteger(json.reviewStatus),
      identityType: readInteger(json.identityType),
      licenseImages: readImageKeys(json.licenseImages),
      shopImages: readImageKeys(json.shopImages),
      screenshotImages: readImageKeys(json.screenshotImages),
      rejectType: readInteger(json.rejectType),
      rejectReason: textOrNull(json.rejectReason),
      submitCount: readInteger(json.submitCount),
      submitAt: textOrNull(json.submitAt),
      estimatedReviewAt: textOrNull(json.estimatedReviewAt),
    });
  }
}
