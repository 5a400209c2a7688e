/*
 * Checks how the picker's draft finds the SKU of a colour and size and how it sums quantities. The
 * shared product builder gives colours whose names differ only in case and spaces, a SKU whose
 * size id matches nothing and a SKU of an unlisted colour. Each test overrides the fields it needs
 * and builds its own draft, so no quantities carry over.
 */
import { MchAttrEntity } from './mch_attr_entity';
import { ProductDetailEntity } from './product_detail_entity';
import { SkuItemEntity } from './sku_item_entity';
import { SkuSheetDraft } from './sku_sheet_draft';

const S = new MchAttrEntity('s1', 2, 'S');
const L = new MchAttrEntity('s2', 2, 'L');
/**
 * The overrides are spread last, so a field given as undefined also replaces the default, which
 * the test without a price relies on.
 */
const product = (fields: Partial<ConstructorParameters<typeof ProductDetailEntity>[0]> = {}) =>
  new ProductDetailEntity({
    id: '7',
    packPriceFen: 1250,
    selectedColors: [
      new MchAttrEntity('c1', 1, ' Red '),
      new MchAttrEntity('c2', 1, 'red'),
      new MchAttrEntity('c3', 1, '蓝'),
    ],
    selectedSizes: [S, L],
    skus: [
      new SkuItemEntity('red-s', 'c1', 's1', 'RED', 'S'),
      // its size id matches no size: found by name
      new SkuItemEntity('red-l', 'c1', 'x9', 'Red', ' l '),
      new SkuItemEntity('blue-s', 'c3', 's1', '蓝', 'S'),
      new SkuItemEntity('green-s', 'c4', 's1', '绿', 'S'),
    ],
    ...fields,
  });

describe('SkuSheetDraft', () => {
  it('gives " Red " and "red" one key, and finds sizes by id, then by name', () => {
    const draft = new SkuSheetDraft(product());
    expect(draft.selectedColor).toBe('red');
    // L has the id s2, which no red SKU carries, so the lookup falls back to the name key "l";
    // blue has no L at all.
    expect([draft.skuOf(' Red ', S)?.id, draft.skuOf('red', L)?.id, draft.skuOf('蓝', L)]).toEqual([
      'red-s',
      'red-l',
      undefined,
    ]);
    // a SKU whose colour is not listed is still keyed, but no chip reaches it
    expect(draft.skuOf('绿', S)?.id).toBe('green-s');
  });

  it('sends lines in the order SKUs were first touched, without those back at 0', () => {
    const draft = new SkuSheetDraft(product());
    draft.setQuantity('red-l', 2);
    draft.setQuantity('blue-s', 3);
    draft.setQuantity('red-s', 1);
    draft.setQuantity('blue-s', 0);
    // -4 is clamped to 0, yet the entry stays in the map, so the 5 set next keeps red-l ahead of
    // red-s.
    draft.setQuantity('red-l', -4);
    draft.setQuantity('red-l', 5);
    expect(draft.toSkuList().map((line) => [line.skuId, line.quantity])).toEqual([
      ['red-l', 5],
      ['red-s', 1],
    ]);
    // 5 red L and 1 red S make 6 pieces, and 6 × 1250 fen make 7500. " RED" is trimmed and lowered
    // to the key "red", so it counts both.
    expect([draft.totalQuantity, draft.totalAmountFen, draft.totalQuantityForColor(' RED')]).toEqual([6, 7500, 6]);
  });

  it.each<[string, Partial<ConstructorParameters<typeof ProductDetailEntity>[0]>]>([
    ['no colours', { selectedColors: [] }],
    ['only blank colour names', { selectedColors: [new MchAttrEntity('c1', 1, '  ')] }],
  ])('has no selected colour with %s', (_name, fields) => {
    expect(new SkuSheetDraft(product(fields)).selectedColor).toBeNull();
  });

  it('keeps a colour and a size holding "|" apart from the pair their joined names would make', () => {
    // Joined with "|", both pairs would read "red|blue|s"; the name lookup has to keep them apart.
    const S_BLUE = new MchAttrEntity('s7', 2, 'blue|S');
    const draft = new SkuSheetDraft(
      product({
        selectedColors: [new MchAttrEntity('c1', 1, 'red|blue'), new MchAttrEntity('c2', 1, 'red')],
        selectedSizes: [S, S_BLUE],
        skus: [
          // size ids that match no size: both are found by name
          new SkuItemEntity('piped-colour', 'c1', 'x1', 'red|blue', 'S'),
          new SkuItemEntity('piped-size', 'c2', 'x2', 'red', 'blue|S'),
        ],
      }),
    );
    expect([draft.skuOf('red|blue', S)?.id, draft.skuOf('red', S_BLUE)?.id, draft.skuOf('red', S)]).toEqual([
      'piped-colour',
      'piped-size',
      undefined,
    ]);
    draft.setQuantity('piped-colour', 2);
    expect([draft.totalQuantityForColor('red|blue'), draft.totalQuantityForColor('red')]).toEqual([2, 0]);
  });

  it('totals 0 fen for a product without a price', () => {
    const draft = new SkuSheetDraft(product({ packPriceFen: undefined }));
    draft.setQuantity('red-s', 3);
    expect([draft.totalQuantity, draft.totalAmountFen]).toEqual([3, 0]);
  });
});
