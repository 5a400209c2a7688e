/*
 * Pins down how the order readers treat values of the wrong kind, mostly through tables of input
 * and expected result. The integer and flag tables run each input through both the defaulting and
 * the optional reader, showing where a fallback hides an unreadable value.
 */
import {
  orderFlag,
  orderImage,
  orderInteger,
  orderObjectList,
  orderOptionalFlag,
  orderOptionalInteger,
  orderText,
} from './order_json_readers';

describe('order answer readers', () => {
  it.each<[unknown, string]>([
    ['A2', 'A2'],
    [null, ''],
    [undefined, ''],
    [101, '101'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
    [{ toString: 'x' }, '{"toString":"x"}'],
  ])('text of %p is %p', (value, expected) => {
    // The last row has a toString that is no function, so a plain String() conversion would throw;
    // the JSON text is expected.
    expect(orderText(value)).toBe(expected);
  });

  it.each<[unknown, number, number | undefined]>([
    [41, 41, 41],
    [12.9, 12, 12],
    [-12.9, -12, -12],
    ['41', 41, 41],
    [' 7 ', 7, 7],
    ['7a', 0, undefined],
    [true, 0, undefined],
    [null, 0, undefined],
    [undefined, 0, undefined],
    [[3], 0, undefined],
    // "-0" is 0; beyond 2^53 - 1 the digits are not exact: a format error, the field's fallback
    ['-0', 0, 0],
    [-0, 0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [2 ** 53, 0, undefined],
    [3.5e21, 0, undefined],
    ['9007199254740993', 0, undefined],
    ['-9007199254740992', 0, undefined],
  ])('integer of %p is %p, optional %p', (value, integer, optional) => {
    // toBe tells -0 from 0, so the minus-zero rows also require a plain 0.
    expect(orderInteger(value)).toBe(integer);
    expect(orderOptionalInteger(value)).toBe(optional);
  });

  it.each<[unknown, boolean, boolean | undefined]>([
    // value, flag with default true, optional flag
    [undefined, true, undefined],
    [null, true, undefined],
    [false, false, false],
    [0, false, false],
    [2, true, true],
    ['0', false, false],
    ['1', true, true],
    ['TRUE', true, true],
    [' true', false, true],
    ['TRUE ', false, true],
    ['no', false, undefined],
    [[true], true, undefined],
  ])('flag of %p is %p, optional %p', (value, flag, optional) => {
    // With true as the fallback, "no" giving false shows that a text never reaches the fallback,
    // while null and [true] do.
    expect(orderFlag(value, true)).toBe(flag);
    expect(orderOptionalFlag(value)).toBe(optional);
  });

  it('keeps only the objects of a list', () => {
    expect(orderObjectList([{ a: 1 }, 2, null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(orderObjectList({ a: 1 })).toEqual([]);
  });

  // The reader's key order decides, not the object's: coverUrl beats mainImage though it is
  // written second.
  it.each<[Record<string, unknown>, string]>([
    [{ cdnUrl: '   ', imageUrl: ' a.png ' }, ' a.png '],
    [{ cdnUrl: null, productImage: 'p.png' }, 'p.png'],
    [{ mainImage: 'm.png', coverUrl: 'c.png' }, 'c.png'],
    [{ cdnUrl: ' ', imageUrl: '' }, ''],
  ])('picture of %p is %p', (json, expected) => {
    expect(orderImage(json)).toBe(expected);
  });
});
