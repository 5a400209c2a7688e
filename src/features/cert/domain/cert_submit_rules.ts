import { UploadStatus } from '../../../core/foundation/oss/upload_state';

/** The identity codes of the submit page's grid, in grid order; 70 (personal use) is never submitted. */
export const PERSONAL_USE_IDENTITY = 70;

/** An identity tile of the submit page; its label is the page's text of the code. */
export interface IdentityOption {
  readonly code: number;
  /** The number in the picture's file name (assets/img/cert/identity<n>.png). */
  readonly picture: number;
  readonly needsProofs: boolean;
}

export const IDENTITY_OPTIONS: readonly IdentityOption[] = [
  { code: 20, picture: 2, needsProofs: true },
  { code: 30, picture: 3, needsProofs: true },
  { code: 50, picture: 5, needsProofs: true },
  { code: 10, picture: 7, needsProofs: true },
  { code: 60, picture: 6, needsProofs: true },
  { code: 40, picture: 4, needsProofs: true },
  { code: PERSONAL_USE_IDENTITY, picture: 1, needsProofs: false },
];

export interface PurchaseOption {
  readonly code: number;
  readonly label: string;
}

export const PURCHASE_OPTIONS: readonly PurchaseOption[] = [
  { code: 10, label: '0-5万' },
  { code: 20, label: '5-10万' },
  { code: 30, label: '10-30万' },
  { code: 40, label: '30-100万' },
  { code: 50, label: '100-300万' },
  { code: 60, label: '300-1000万' },
  { code: 70, label: '1000万+' },
];

const SHOP_PHOTO_IDENTITIES = new Set([10, 20, 40, 60]);
const SCREENSHOT_IDENTITIES = new Set([30, 40, 50]);
/** Identities whose proofs are photographed on the spot: their tiles skip the source sheet. */
const CAMERA_ONLY_IDENTITIES = new Set([10, 20, 60]);

export interface ProofKinds {
  readonly shopPhotos: boolean;
  readonly screenshots: boolean;
  readonly cameraOnly: boolean;
  /** 0 without proofs; else the licence plus each other kind shown. */
  readonly proofTypeCount: number;
}

export function proofKindsOf(option: IdentityOption | null | undefined): ProofKinds {
  if (!option?.needsProofs) return { shopPhotos: false, screenshots: false, cameraOnly: false, proofTypeCount: 0 };
  const shopPhotos = SHOP_PHOTO_IDENTITIES.has(option.code);
  const screenshots = SCREENSHOT_IDENTITIES.has(option.code);
  return {
    shopPhotos,
    screenshots,
    cameraOnly: CAMERA_ONLY_IDENTITIES.has(option.code),
    proofTypeCount: 1 + (shopPhotos ? 1 : 0) + (screenshots ? 1 : 0),
  };
}

/** What a proof slot tells the submission: finished, with its object key. */
export interface ProofSlot {
  readonly status: UploadStatus;
  readonly url: string | null;
}

export const isUploadedProof = (slot: ProofSlot): boolean =>
  slot.status === UploadStatus.success && (slot.url ?? '') !== '';

const uploadedKeys = (slots: readonly ProofSlot[]): string[] =>
  slots.filter(isUploadedProof).map((slot) => slot.url as string);

export interface ProofLists<T extends ProofSlot = ProofSlot> {
  readonly license: readonly T[];
  readonly shop: readonly T[];
  readonly screenshot: readonly T[];
}

export interface ProofKeys {
  readonly licenseImages: string[];
  readonly shopImages: string[];
  readonly screenshotImages: string[];
}

/** The keys that go out: only finished uploads, and only of the kinds the identity shows. */
export function collectProofKeys(option: IdentityOption, lists: ProofLists): ProofKeys {
  const kinds = proofKindsOf(option);
  if (!option.needsProofs) return { licenseImages: [], shopImages: [], screenshotImages: [] };
  return {
    licenseImages: uploadedKeys(lists.license),
    shopImages: kinds.shopPhotos ? uploadedKeys(lists.shop) : [],
    screenshotImages: kinds.screenshots ? uploadedKeys(lists.screenshot) : [],
  };
}

export type SubmitRefusal = 'noUser' | 'noIdentity' | 'noProof';

/** The first reason the form cannot go out, in the order the buyer is told. */
export function submitRefusal(
  buyerUserId: number | null | undefined,
  option: IdentityOption | null | undefined,
  keys: ProofKeys | null,
): SubmitRefusal | null {
  if (buyerUserId === null || buyerUserId === undefined) return 'noUser';
  if (!option) return 'noIdentity';
  if (
    option.needsProofs &&
    (!keys || keys.licenseImages.length + keys.shopImages.length + keys.screenshotImages.length === 0)
  ) {
    return 'noProof';
  }
  return null;
}
