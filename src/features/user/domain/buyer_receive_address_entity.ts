import { readAddressFlag, readAddressInt, readAddressText } from './address_json_readers';
import { ReceiveAddressDeliveryMethod } from './receive_address_delivery_method';

export interface BuyerReceiveAddressFields {
  readonly id: string;
  /** The address code an order submission sends with the order. */
  readonly code: string;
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
  readonly remark: string;
  readonly isDefault: boolean;
  readonly fullAddress: string;
  readonly editable: boolean;
}

const EMPTY: BuyerReceiveAddressFields = {
  id: '',
  code: '',
  contactName: '',
  contactPhone: '',
  provinceCode: '',
  provinceName: '',
  cityCode: '',
  cityName: '',
  districtCode: '',
  districtName: '',
  detailAddress: '',
  deliveryMethod: ReceiveAddressDeliveryMethod.unknown,
  remark: '',
  isDefault: false,
  fullAddress: '',
  editable: false,
};

/** One receive address as the list and detail endpoints give it. Immutable; no equality of its own. */
export class BuyerReceiveAddressEntity implements BuyerReceiveAddressFields {
  readonly id: string;
  readonly code: string;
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
  readonly remark: string;
  readonly isDefault: boolean;
  readonly fullAddress: string;
  readonly editable: boolean;

  constructor(fields: Partial<BuyerReceiveAddressFields> = {}) {
    const all = { ...EMPTY, ...fields };
    this.id = all.id;
    this.code = all.code;
    this.contactName = all.contactName;
    this.contactPhone = all.contactPhone;
    this.provinceCode = all.provinceCode;
    this.provinceName = all.provinceName;
    this.cityCode = all.cityCode;
    this.cityName = all.cityName;
    this.districtCode = all.districtCode;
    this.districtName = all.districtName;
    this.detailAddress = all.detailAddress;
    this.deliveryMethod = all.deliveryMethod;
    this.remark = all.remark;
    this.isDefault = all.isDefault;
    this.fullAddress = all.fullAddress;
    this.editable = all.editable;
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): BuyerReceiveAddressEntity {
    return new BuyerReceiveAddressEntity({
      id: readAddressText(json.id),
      code: readAddressText(json.code),
      contactName: readAddressText(json.contactName),
      contactPhone: readAddressText(json.contactPhone),
      provinceCode: readAddressText(json.provinceCode),
      provinceName: readAddressText(json.provinceName),
      cityCode: readAddressText(json.cityCode),
      cityName: readAddressText(json.cityName),
      districtCode: readAddressText(json.districtCode),
      districtName: readAddressText(json.districtName),
      detailAddress: readAddressText(json.detailAddress),
      deliveryMethod: ReceiveAddressDeliveryMethod.fromCode(readAddressInt(json.deliveryMethod)),
      remark: readAddressText(json.remark),
      // Only exactly 1: the JSON boolean true is not a default.
      isDefault: readAddressInt(json.isDefault) === 1,
      fullAddress: readAddressText(json.fullAddress),
      editable: readAddressFlag(json.editable),
    });
  }

  /**
   * The address as the list, the delete dialog and order confirm show it: the full address (or
   * the parts joined), then the remark after one blank unless the address already contains it.
   */
  get displayAddress(): string {
    const full = this.fullAddress.trim() === '' ? this.regionAndDetail : this.fullAddress;
    const address = full.trim();
    const remark = this.remark.trim();
    if (remark !== '' && !address.includes(remark)) return `${address} ${remark}`.trim();
    return address;
  }

  /** Province, city, district and detail joined without separators. */
  get regionAndDetail(): string {
    return `${this.provinceName}${this.cityName}${this.districtName}${this.detailAddress}`;
  }

  /** Only the default flag can be replaced. */
  copyWith({ isDefault }: { isDefault?: boolean }): BuyerReceiveAddressEntity {
    return new BuyerReceiveAddressEntity({ ...this, isDefault: isDefault ?? this.isDefault });
  }
}
