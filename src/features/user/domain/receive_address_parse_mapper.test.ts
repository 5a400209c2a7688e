/*
 * Checks how a parse result is turned into form values against a small area tree, and how that
 * result is read from JSON. Most mapper cases start from one complete result, change a field or
 * two through `map`, and look at both the values kept and the fields reported missing. The set of
 * missing fields has its own order, while `firstMissingField` follows the form's order, so several
 * cases check the two separately. The last group calls `fromJson` directly and needs no tree.
 */
import { AreaNode } from './area_node';
import { BuyerReceiveAddressParseResult } from './buyer_receive_address_parse_result';
import { ReceiveAddressParseField } from './receive_address_parse_field';
import { RECEIVE_ADDRESS_PARSE_MAPPER } from './receive_address_parse_mapper';

/**
 * Ids are numbers here but texts in the result; the mapper compares them as decimal text. Two
 * provinces are needed for the case of a name under the wrong code.
 */
const TREE = [
  new AreaNode(330000, '浙江省', [new AreaNode(330100, '杭州市', [new AreaNode(330106, '西湖区')])]),
  new AreaNode(440000, '广东省', [
    new AreaNode(440100, '广州市', [new AreaNode(440103, '荔湾区'), new AreaNode(440104, '越秀区')]),
  ]),
];

const FOUND = {
  success: true,
  message: '识别成功',
  receiver: '张三',
  phone: '13800138000',
  province: '广东省',
  provinceCode: '440000',
  city: '广州市',
  cityCode: '440100',
  district: '荔湾区',
  districtCode: '440103',
  detailAddress: '青禾集路88号',
};

/**
 * Without a change this maps `FOUND`, which matches the tree at all three levels. `map` returns
 * null for an unsuccessful result, hence the `!` in the cases that expect a patch.
 */
const map = (change: Partial<typeof FOUND> & { missingFields?: string[] } = {}, tree = TREE) =>
  RECEIVE_ADDRESS_PARSE_MAPPER.map(new BuyerReceiveAddressParseResult({ ...FOUND, ...change }), tree);

describe('ReceiveAddressParseMapper', () => {
  it('maps a complete result onto the tree with nothing missing', () => {
    const patch = map({ receiver: ' 张三 ', districtCode: ' 440103 ' })!;
    expect(patch).toMatchObject({ contactName: '张三', contactPhone: '13800138000', districtName: '荔湾区' });
    expect([patch.provinceCode, patch.cityCode, patch.districtCode]).toEqual(['440000', '440100', '440103']);
    expect([...patch.missingFields]).toEqual([]);
    expect(patch.firstMissingField).toBeNull();
  });

  it('gives nothing for a result the server could not parse', () => {
    expect(map({ success: false })).toBeNull();
  });

  // Lengths from 2 to 6 code points are kept; outside that range the name is emptied and reported
  // missing.
  it.each<[string, string, string, ReceiveAddressParseField[]]>([
    ['one code point', '张', '', [ReceiveAddressParseField.receiver]],
    ['six Chinese characters', '欧阳娜娜娜娜', '欧阳娜娜娜娜', []],
    ['seven characters', '欧阳娜娜娜娜娜', '', [ReceiveAddressParseField.receiver]],
    // two code points written as four UTF-16 units
    ['two characters outside the basic plane', '𠀋𠀌', '𠀋𠀌', []],
  ])('receiver of %s', (_name, receiver, kept, missing) => {
    const patch = map({ receiver })!;
    expect(patch.contactName).toBe(kept);
    expect([...patch.missingFields]).toEqual(missing);
  });

  // Whitespace, including the ideographic space U+3000, and "-" are removed, then a leading "+86".
  // Without the plus, 86 stays and leaves 13 digits; brackets and dots also stay and fail the
  // pattern. 128… fails because its second digit must be 3 to 9.
  it.each<[string, string]>([
    ['+86 138-0013-8000', '13800138000'],
    ['\u3000138 0013\t8000 ', '13800138000'],
    ['8613800138000', ''],
    ['(138)00138000', ''],
    ['12800138000', ''],
    ['138.0013.8000', ''],
  ])('phone %j becomes %j', (phone, expected) => {
    const patch = map({ phone })!;
    expect(patch.contactPhone).toBe(expected);
    expect(patch.missingFields.has(ReceiveAddressParseField.phone)).toBe(expected === '');
  });

  it('keeps the province and city of an unknown district, with the region missing', () => {
    // Code 440199 is not among the city's children, so the match ends at city level and the region
    // still counts as incomplete.
    const patch = map({ districtCode: '440199', district: '不存在区' })!;
    expect([patch.provinceName, patch.cityName, patch.districtCode, patch.districtName]).toEqual([
      '广东省',
      '广州市',
      '',
      '',
    ]);
    expect([...patch.missingFields]).toEqual([ReceiveAddressParseField.region]);
    expect(patch.firstMissingField).toBe(ReceiveAddressParseField.region);
  });

  // Code and name must agree on one node. Each change breaks the province, and cities are searched
  // only inside a matched province, so the valid city and district codes are lost too.
  it.each<[string, Partial<typeof FOUND>]>([
    ['a province name one character off', { province: '广东' }],
    ['a name under the wrong code', { provinceCode: '330000' }],
    ['no code', { provinceCode: '' }],
  ])('matches no region for %s', (_name, change) => {
    const patch = map(change)!;
    expect([patch.provinceCode, patch.cityCode, patch.districtCode]).toEqual(['', '', '']);
    expect(patch.missingFields.has(ReceiveAddressParseField.region)).toBe(true);
  });

  it('misses every region while the tree is not loaded', () => {
    expect(map({}, [])!.firstMissingField).toBe(ReceiveAddressParseField.region);
  });

  it('takes declared aliases, merges duplicates and ignores unknown words', () => {
    // 'city' and 'district' both name the region, which keeps the place of its first mention. A
    // declared field is emptied even though `FOUND` holds a valid value for it.
    const patch = map({ missingFields: ['city', ' phone ', 'postcode', 'district'] })!;
    expect(patch.contactPhone).toBe('');
    expect([patch.provinceCode, patch.districtCode]).toEqual(['', '']);
    // in the order the aliases came
    expect([...patch.missingFields]).toEqual([ReceiveAddressParseField.region, ReceiveAddressParseField.phone]);
    expect(patch.firstMissingField).toBe(ReceiveAddressParseField.phone);
  });

  it('names the first missing field in the form order, not the set order', () => {
    // Nothing is declared here, so the set follows the order of the mapper's own checks: receiver
    // before detail address.
    const patch = map({ detailAddress: ' ', receiver: '' })!;
    expect([...patch.missingFields]).toEqual([
      ReceiveAddressParseField.receiver,
      ReceiveAddressParseField.detailAddress,
    ]);
    // Declared aliases enter the set before those checks run, so their order is kept, and a later
    // check adding the same field does not move it.
    const declared = map({ missingFields: ['detailAddress', 'receiver'] })!;
    expect([...declared.missingFields]).toEqual([
      ReceiveAddressParseField.detailAddress,
      ReceiveAddressParseField.receiver,
    ]);
    expect(declared.firstMissingField).toBe(ReceiveAddressParseField.receiver);
  });
});

describe('BuyerReceiveAddressParseResult.fromJson', () => {
  it('reads only the message of a refusal', () => {
    const result = BuyerReceiveAddressParseResult.fromJson({
      success: 'true',
      message: ' 无法识别 ',
      receiver: '张三',
    });
    // Comparing with a default result's JSON shows that the receiver was dropped: the text 'true'
    // is not a JSON true.
    expect(result.toJson()).toEqual({ ...new BuyerReceiveAddressParseResult().toJson(), message: '无法识别' });
  });

  it('keeps the text elements of missingFields, trimmed, and reads non-texts as empty', () => {
    const result = BuyerReceiveAddressParseResult.fromJson({
      success: true,
      phone: 13800138000,
      missingFields: [' city ', 3, null, 'phone'],
    });
    expect([result.phone, result.missingFields]).toEqual(['', ['city', 'phone']]);
  });
});
