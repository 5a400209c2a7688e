import { type JsonMap, readInt, readString } from './json_readers';

/** Buyer certification status codes. */
export const CertificationStatus = {
  unauthenticated: 10,
  reviewing: 20,
  authenticated: 30,
  rejected: 40,
} as const;

export interface BuyerUserFields {
  id?: number;
  userNo?: string;
  phone?: string;
  nickName?: string;
  avatarUrl?: string;
  birthday?: string;
  realName?: string;
  accountStatus?: number;
  banReason?: string;
  certificationStatus?: number;
  certSource?: number;
  certifiedAt?: string;
  quoteLimit?: number;
  usedCount?: number;
  regPopupShown?: number;
  registerAt?: string;
  registerChannel?: number;
  lastLoginAt?: string;
}

type FieldKind = 'int' | 'text';

// Table order is the order `toJson` writes.
const FIELDS: readonly (readonly [keyof BuyerUserFields, FieldKind])[] = [
  ['id', 'int'],
  ['userNo', 'text'],
  ['phone', 'text'],
  ['nickName', 'text'],
  ['avatarUrl', 'text'],
  ['birthday', 'text'],
  ['realName', 'text'],
  ['accountStatus', 'int'],
  ['banReason', 'text'],
  ['certificationStatus', 'int'],
  ['certSource', 'int'],
  ['certifiedAt', 'text'],
  ['quoteLimit', 'int'],
  ['usedCount', 'int'],
  ['regPopupShown', 'int'],
  ['registerAt', 'text'],
  ['registerChannel', 'int'],
  ['lastLoginAt', 'text'],
];

/** The signed-in buyer's profile. Every field is optional; the empty user exists. */
export class BuyerUser implements BuyerUserFields {
  readonly id?: number;
  readonly userNo?: string;
  readonly phone?: string;
  readonly nickName?: string;
  readonly avatarUrl?: string;
  readonly birthday?: string;
  readonly realName?: string;
  readonly accountStatus?: number;
  readonly banReason?: string;
  readonly certificationStatus?: number;
  readonly certSource?: number;
  readonly certifiedAt?: string;
  readonly quoteLimit?: number;
  readonly usedCount?: number;
  readonly regPopupShown?: number;
  readonly registerAt?: string;
  readonly registerChannel?: number;
  readonly lastLoginAt?: string;

  constructor(fields: BuyerUserFields = {}) {
    const target = this as Record<string, unknown>;
    for (const [key] of FIELDS) {
      const value = fields[key];
      if (value !== undefined && value !== null) target[key] = value;
    }
    Object.freeze(this);
  }

  /** Never fails: a value of the wrong type leaves its field absent. */
  static fromJson(json: JsonMap): BuyerUser {
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of FIELDS) {
      const raw = key === 'nickName' ? nickNameOf(json) : json[key];
      fields[key] = kind === 'int' ? readInt(raw) : readString(raw);
    }
    return new BuyerUser(fields as BuyerUserFields);
  }

  /** The present fields only, in table order; the nickname always under "nickName". */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of FIELDS) {
      const value = this[key];
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  /** Inquiries left; absent unless both the quota and the used count are known. */
  get remainingQuota(): number | undefined {
    if (this.quoteLimit === undefined || this.usedCount === undefined) return undefined;
    return this.quoteLimit - this.usedCount;
  }
}

function nickNameOf(json: JsonMap): unknown {
  const primary = json['nickName'];
  return typeof primary === 'string' ? primary : json['nickname'];
}
