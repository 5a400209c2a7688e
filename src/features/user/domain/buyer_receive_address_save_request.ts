/*
 * Collects the values of an address form and turns them into the JSON body for saving. The
 * constructor accepts any subset of the fields and fills the rest with defaults, so `toJson` never
 * meets an undefined value. Whether `id` is null decides if the body has that key at all.
 */
import { ReceiveAddressDeliveryMethod } from './receive_address_delivery_method';

export interface BuyerReceiveAddressSaveFields {
  /** Absent (null) for a new address; an empty id is still written. */
  readonly id: string | null;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly districtCode: string;
  readonly districtName: string;
  readonly detailAddress: string;
  readonly deliveryMethod: ReceiveAddressDeliveryMethod;
  readonly isDefault: boolean;
}

/** The body of an add or an edit. */
export class BuyerReceiveAddressSaveRequest implements BuyerReceiveAddressSaveFields {
  readonly id: string | null;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly provinceCode: string;
  readonly provinceName: string;
  readonly cityCode: string;
  readonly cityName: string;
  readonly districtCode: string;
  readonly districtName: string;
  readonly detailAddress: string;
  readonly deliveryMethod: ReceiveAddressDeliveryMethod;
  readonly isDefault: boolean;

  constructor(fields: Partial<BuyerReceiveAddressSaveFields> = {}) {
    // `??` replaces just null and undefined, so an empty id stays empty and is later written.
    this.id = fields.id ?? null;
    this.contactName = fields.contactName ?? '';
    this.contactPhone = fields.contactPhone ?? '';
    this.provinceCode = fields.provinceCode ?? '';
    this.provinceName = fields.provinceName ?? '';
    this.cityCode = fields.cityCode ?? '';
    this.cityName = fields.cityName ?? '';
    this.districtCode = fields.districtCode ?? '';
    this.districtName = fields.districtName ?? '';
    this.detailAddress = fields.detailAddress ?? '';
    // A request without a method is sent with the code of `unknown`, which is 0.
    this.deliveryMethod = fields.deliveryMethod ?? ReceiveAddressDeliveryMethod.unknown;
    this.isDefault = fields.isDefault ?? false;
    Object.freeze(this);
  }

  /** The JSON body, keys in the server's order; the request carries no remark of its own. */
  toJson(): Record<string, unknown> {
    // Keys are serialised in the order they are assigned, so moving an assignment below changes
    // the body text that the tests compare.
    const json: Record<string, unknown> = {};
    // Setting a null id would put "id":null into the body; skipping the assignment leaves the key
    // out.
    if (this.id !== null) json.id = this.id;
    json.contactName = this.contactName;
    json.contactPhone = this.contactPhone;
    json.provinceCode = this.provinceCode;
    json.provinceName = this.provinceName;
    json.cityCode = this.cityCode;
    json.cityName = this.cityName;
    json.districtCode = this.districtCode;
    json.districtName = this.districtName;
    json.detailAddress = this.detailAddress;
    // The member itself is an object with a name and a label; the body takes its number, for
    // instance 10 for `pickup`.
    json.deliveryMethod = this.deliveryMethod.code;
    json.remark = '';
    // The flag travels as a number, matching the entity's reader, which takes exactly 1 as the
    // default.
    json.isDefault = this.isDefault ? 1 : 0;
    return json;
  }
}
