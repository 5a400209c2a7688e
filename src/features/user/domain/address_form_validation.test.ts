/*
 * Checks that the address form reports its first problem in a fixed order, or null when it can be
 * saved. The rows change a few fields of one valid form, so a reported reason stems from the
 * change.
 */
import { ReceiveAddressDeliveryMethod } from './receive_address_delivery_method';
import { validateAddressForm, type AddressFormValues } from './address_form_validation';

const VALID: AddressFormValues = {
  contactName: '张三',
  contactPhone: '13800138000',
  provinceCode: '440000',
  cityCode: '440100',
  districtCode: '440103',
  detailAddress: '青禾集路88号',
  deliveryMethod: ReceiveAddressDeliveryMethod.pickup,
};

describe('validateAddressForm', () => {
  // The order is name, phone, region, detail, method. 12800138000 has eleven digits and is still
  // refused, so the right length alone is not enough.
  it.each<[string, Partial<AddressFormValues>, string | null]>([
    ['a complete form', {}, null],
    // the first failing check wins, whatever else is wrong
    ['no name, a bad phone and no region', { contactName: ' ', contactPhone: '123', provinceCode: '' }, 'name_empty'],
    ['a bad phone and no region', { contactPhone: '12800138000', districtCode: '' }, 'phone_invalid'],
    ['a blank inside the phone', { contactPhone: '138 0013 8000' }, 'phone_invalid'],
    ['blanks around the phone', { contactPhone: ' 13800138000 ' }, null],
    ['a "+86" prefix, which the form does not strip', { contactPhone: '+8613800138000' }, 'phone_invalid'],
    ['a province and city without a district', { districtCode: '' }, 'region_empty'],
    [
      'no detail and no method',
      { detailAddress: '  ', deliveryMethod: ReceiveAddressDeliveryMethod.unknown },
      'detail_empty',
    ],
    ['no delivery method', { deliveryMethod: ReceiveAddressDeliveryMethod.unknown }, 'delivery_method_unselected'],
    ['a seven-character name (length is not checked here)', { contactName: '欧阳娜娜娜娜娜' }, null],
  ])('%s: %s', (_name, change, expected) => {
    // The change is spread last and overrides the valid values; fields it does not name stay
    // valid.
    expect(validateAddressForm({ ...VALID, ...change })).toBe(expected);
  });
});
