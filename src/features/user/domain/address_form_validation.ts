import { ReceiveAddressDeliveryMethod } from './receive_address_delivery_method';
import { MAINLAND_MOBILE } from './receive_address_parse_mapper';

export interface AddressFormValues {
  readonly contactName: string;
  readonly contactPhone: string;
  readonly provinceCode: string;
  readonly cityCode: string;
  readonly districtCode: string;
  readonly detailAddress: string;
  readonly deliveryMethod: ReceiveAddressDeliveryMethod;
}

/** Why a save was refused, as the save event reports it. */
export type AddressValidationReason =
  'name_empty' | 'phone_invalid' | 'region_empty' | 'detail_empty' | 'delivery_method_unselected';

const CHECKS: readonly [AddressValidationReason, (v: AddressFormValues) => boolean][] = [
  ['name_empty', (v) => v.contactName.trim() !== ''],
  // Only the ends are trimmed: a blank inside the number fails.
  ['phone_invalid', (v) => MAINLAND_MOBILE.test(v.contactPhone.trim())],
  ['region_empty', (v) => v.provinceCode.trim() !== '' && v.cityCode.trim() !== '' && v.districtCode.trim() !== ''],
  ['detail_empty', (v) => v.detailAddress.trim() !== ''],
  ['delivery_method_unselected', (v) => v.deliveryMethod !== ReceiveAddressDeliveryMethod.unknown],
];

/** The first check that fails, in the form's order; none when the form can be saved. */
export function validateAddressForm(values: AddressFormValues): AddressValidationReason | null {
  for (const [reason, passes] of CHECKS) if (!passes(values)) return reason;
  return null;
}
