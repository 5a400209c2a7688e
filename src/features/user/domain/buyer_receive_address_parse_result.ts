/**
 * Holds the outcome of recognising a free address text, read from the endpoint's JSON and writable
 * back to JSON. `fromJson` settles success first: a refusal keeps its message alone, while a
 * success has its texts trimmed and its list of missing aliases filtered. Both paths end in the
 * constructor, which fills whatever was not given with false, an empty text or an empty list, then
 * freezes the instance.
 */
export interface BuyerReceiveAddressParseFields {
  readonly success: boolean;
  readonly message: string;
  readonly receiver: string;
  readonly phone: string;
  /** The province's name; likewise `city` and `district`. */
  readonly province: string;
  readonly provinceCode: string;
  readonly city: string;
  readonly cityCode: string;
  readonly district: string;
  readonly districtCode: string;
  readonly detailAddress: string;
  /** The server's aliases of the fields it could not find. */
  readonly missingFields: readonly string[];
}

/**
 * `as const` keeps the literal key names, from which `fromJson` derives the type of its `texts`
 * record. A new text field must be listed here too, or `fromJson` leaves it empty.
 */
const TEXT_KEYS = [
  'receiver',
  'phone',
  'province',
  'provinceCode',
  'city',
  'cityCode',
  'district',
  'districtCode',
  'detailAddress',
] as const;

/** What the parse endpoint made of a free address text. Immutable. */
export class BuyerReceiveAddressParseResult implements BuyerReceiveAddressParseFields {
  readonly success: boolean;
  readonly message: string;
  readonly receiver: string;
  readonly phone: string;
  readonly province: string;
  readonly provinceCode: string;
  readonly city: string;
  readonly cityCode: string;
  readonly district: string;
  readonly districtCode: string;
  readonly detailAddress: string;
  readonly missingFields: readonly string[];

  constructor(fields: Partial<BuyerReceiveAddressParseFields> = {}) {
    this.success = fields.success ?? false;
    this.message = fields.message ?? '';
    this.receiver = fields.receiver ?? '';
    this.phone = fields.phone ?? '';
    this.province = fields.province ?? '';
    this.provinceCode = fields.provinceCode ?? '';
    this.city = fields.city ?? '';
    this.cityCode = fields.cityCode ?? '';
    this.district = fields.district ?? '';
    this.districtCode = fields.districtCode ?? '';
    this.detailAddress = fields.detailAddress ?? '';
    // `Object.freeze` on the instance is shallow, so the list is frozen separately. It is copied
    // first so that the caller's own array stays changeable.
    this.missingFields = Object.freeze([...(fields.missingFields ?? [])]);
    Object.freeze(this);
  }

  /** Only a JSON true is a success; a refusal carries its message and nothing else. */
  static fromJson(json: Readonly<Record<string, unknown>>): BuyerReceiveAddressParseResult {
    // The text "true" and the number 1 count as refusals.
    const success = json.success === true;
    const message = trimmedText(json.message);
    if (!success) return new BuyerReceiveAddressParseResult({ success, message });
    const texts: Partial<Record<(typeof TEXT_KEYS)[number], string>> = {};
    for (const key of TEXT_KEYS) texts[key] = trimmedText(json[key]);
    // Elements that are not texts are dropped, but a blank text stays as an empty one: [' city ',
    // 3, null, 'phone'] gives ['city', 'phone'].
    const missing = Array.isArray(json.missingFields)
      ? json.missingFields.filter((v): v is string => typeof v === 'string').map((v) => v.trim())
      : [];
    return new BuyerReceiveAddressParseResult({ success, message, ...texts, missingFields: missing });
  }

  /**
   * The list is copied, so the caller gets an ordinary array it may change.
   */
  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      message: this.message,
      receiver: this.receiver,
      phone: this.phone,
      province: this.province,
      provinceCode: this.provinceCode,
      city: this.city,
      cityCode: this.cityCode,
      district: this.district,
      districtCode: this.districtCode,
      detailAddress: this.detailAddress,
      missingFields: [...this.missingFields],
    };
  }
}

/**
 * Numbers are not converted: a phone sent as 13800138000 without quotes reads as empty.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
