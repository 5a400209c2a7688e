/*
 * Pins how loose JSON becomes a receive address and how form values become a request body. The
 * entity cases build their address through `read`, then look at single fields, the display text or
 * a copy. The save-request cases run the other way, from constructor fields to `toJson`. The
 * shared `fields` are only spread into new objects, so no case affects another.
 */
import { BuyerReceiveAddressEntity } from './buyer_receive_address_entity';
import { BuyerReceiveAddressSaveRequest } from './buyer_receive_address_save_request';
import { ReceiveAddressDeliveryMethod } from './receive_address_delivery_method';

const read = (json: Record<string, unknown>) => BuyerReceiveAddressEntity.fromJson(json);

describe('BuyerReceiveAddressEntity', () => {
  // The flag is an integer compared with exactly 1, so 1.9 passes once truncated while 2 and the
  // boolean true do not.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['the number 1.0', 1.0, true],
    ['1.9, truncated to 1', 1.9, true],
    ['the JSON boolean true', true, false],
    ['2', 2, false],
    ['an absent key', undefined, false],
  ])('reads isDefault %s as %s', (_name, value, expected) => {
    expect(read({ isDefault: value }).isDefault).toBe(expected);
  });

  // `editable` goes through a different reader than `isDefault`: here 2 counts as true, and the
  // text "TRUE" does as well.
  it.each<[string, unknown, boolean]>([
    ['the text "TRUE"', 'TRUE', true],
    ['the number 2', 2, true],
    ['the text "1"', '1', true],
    ['the text "yes"', 'yes', false],
    ['the number 0', 0, false],
    ['an absent key', undefined, false],
  ])('reads editable %s as %s', (_name, value, expected) => {
    expect(read({ editable: value }).editable).toBe(expected);
  });

  // `toBe` compares identity, which works because `fromCode` hands out the shared static members.
  // Code 30 matches no member and falls back to `unknown`.
  it.each<[unknown, ReceiveAddressDeliveryMethod]>([
    ['20', ReceiveAddressDeliveryMethod.expressDelivery],
    [10, ReceiveAddressDeliveryMethod.pickup],
    [30, ReceiveAddressDeliveryMethod.unknown],
    [undefined, ReceiveAddressDeliveryMethod.unknown],
    [true, ReceiveAddressDeliveryMethod.unknown],
  ])('reads deliveryMethod %j as %s', (value, expected) => {
    expect(read({ deliveryMethod: value }).deliveryMethod).toBe(expected);
  });

  it('reads texts leniently without calling into the values', () => {
    // If the reader called this `toString`, the detail address would come out as "x" instead of
    // "{}".
    const sneaky = { toString: () => 'x' };
    const address = read({ id: 123, remark: null, contactName: false, detailAddress: sneaky });
    expect([address.id, address.remark, address.contactName, address.detailAddress]).toEqual([
      '123',
      '',
      'false',
      '{}',
    ]);
  });

  // A change overrides the P, C, D, X parts below. With everything blank but the remark, the
  // joined text is " R", and the final trim removes the leading blank.
  it.each<[string, Record<string, unknown>, string]>([
    ['parts joined when fullAddress is blank', { fullAddress: '  ' }, 'PCDX'],
    ['the remark after one blank', { remark: ' R ' }, 'PCDX R'],
    ['no remark the address already holds', { detailAddress: 'X近R处', remark: 'R' }, 'PCDX近R处'],
    ['a non-blank fullAddress instead of the parts, trimmed', { fullAddress: ' 整条地址 ' }, '整条地址'],
    [
      'nothing but the remark',
      { provinceName: '', cityName: '', districtName: '', detailAddress: '', remark: 'R' },
      'R',
    ],
  ])('displayAddress: %s', (_name, change, expected) => {
    const parts = { provinceName: 'P', cityName: 'C', districtName: 'D', detailAddress: 'X' };
    expect(read({ ...parts, ...change }).displayAddress).toBe(expected);
  });

  it('copies with only the default flag replaced', () => {
    const address = read({ id: '7', contactName: '王芳', isDefault: 0, editable: true });
    // `copyWith` passes the frozen instance's own fields to the constructor, so the result is a
    // new object and the source keeps its flag.
    const copy = address.copyWith({ isDefault: true });
    expect(copy).not.toBe(address);
    expect([copy.id, copy.contactName, copy.isDefault, copy.editable]).toEqual(['7', '王芳', true, true]);
  });
});

describe('BuyerReceiveAddressSaveRequest', () => {
  const fields = {
    contactName: '张三',
    contactPhone: '13800138000',
    provinceCode: '440000',
    provinceName: '广东省',
    cityCode: '440100',
    cityName: '广州市',
    districtCode: '440103',
    districtName: '荔湾区',
    detailAddress: '青禾集路88号',
    deliveryMethod: ReceiveAddressDeliveryMethod.pickup,
  };

  it('writes a new address without "id", the codes as numbers and "isDefault" as 1', () => {
    const json = new BuyerReceiveAddressSaveRequest({ ...fields, isDefault: true }).toJson();
    // Comparing the serialised text also fixes the key order, which an object comparison would
    // ignore. The area codes stay texts; the delivery method goes out as its number, 10.
    expect(JSON.stringify(json)).toBe(
      '{"contactName":"张三","contactPhone":"13800138000","provinceCode":"440000","provinceName":"广东省",' +
        '"cityCode":"440100","cityName":"广州市","districtCode":"440103","districtName":"荔湾区",' +
        '"detailAddress":"青禾集路88号","deliveryMethod":10,"remark":"","isDefault":1}',
    );
  });

  it.each<[string | null, boolean, Record<string, unknown>]>([
    ['3001', false, { id: '3001', isDefault: 0 }],
    ['', false, { id: '', isDefault: 0 }],
    [null, false, { isDefault: 0 }],
  ])('id %j: %j', (id, isDefault, expected) => {
    const json = new BuyerReceiveAddressSaveRequest({ ...fields, id, isDefault }).toJson();
    expect(Object.keys(json)[0]).toBe(id === null ? 'contactName' : 'id');
    expect(json).toMatchObject(expected);
    // `toMatchObject` tolerates extra keys, so a stray `id` in the null case would pass without
    // this check.
    expect('id' in json).toBe(id !== null);
  });
});
