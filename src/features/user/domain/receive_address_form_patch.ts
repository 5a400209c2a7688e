import { PARSE_FIELD_ORDER, type ReceiveAddressParseField } from './receive_address_parse_field';

export interface ReceiveAddressFormPatchFields {
  readonly contactName: string;
  readonly contactPhone: string;
  /** Codes are the decimal text of area node ids. */
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly districtCode: string;
  readonly districtName: string;
  readonly detailAddress: string;
}

/** The values a recognition puts into the address form, and the fields it still leaves missing. */
export class ReceiveAddressFormPatch implements ReceiveAddressFormPatchFields {
  readonly contactName: string;
  readonly contactPhone: string;
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly districtCode: string;
  readonly districtName: string;
  readonly detailAddress: string;
  /** In the order the fields were found missing; a copy of what was given. */
  readonly missingFields: ReadonlySet<ReceiveAddressParseField>;

  constructor(values: Partial<ReceiveAddressFormPatchFields>, missingFields: Iterable<ReceiveAddressParseField> = []) {
    this.contactName = values.contactName ?? '';
    this.contactPhone = values.contactPhone ?? '';
    this.provinceCode = values.provinceCode ?? '';
    this.provinceName = values.provinceName ?? '';
    this.cityCode = values.cityCode ?? '';
    this.cityName = values.cityName ?? '';
    this.districtCode = values.districtCode ?? '';
    this.districtName = values.districtName ?? '';
    this.detailAddress = values.detailAddress ?? '';
    this.missingFields = readonlySet(new Set(missingFields));
    Object.freeze(this);
  }

  /** The first missing field in the form's order (not the set's); none when nothing is missing. */
  get firstMissingField(): ReceiveAddressParseField | null {
    return PARSE_FIELD_ORDER.find((field) => this.missingFields.has(field)) ?? null;
  }
}

function readonlySet<T>(set: Set<T>): ReadonlySet<T> {
  const refuse = () => {
    throw new TypeError('the missing fields of a patch cannot change');
  };
  return Object.freeze(Object.assign(set, { add: refuse, delete: refuse, clear: refuse }));
}
