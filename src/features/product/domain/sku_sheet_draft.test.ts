import { MchAttrEntity } from './mch_attr_entity';
import { ProductDetailEntity } from './product_detail_entity';
import { SkuItemEntity } from './sku_item_entity';
import { SkuSheetDraft } from './sku_sheet_draft';

const S = new MchAttrEntity('s1', 2, 'S');
const L = new MchAttrEntity('s2', 2, 'L');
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
    draft.setQuantity('red-l', -4);
    draft.setQuantity('red-l', 5);
    expect(draft.toSkuList().map((line) => [line.skuId, line.quantity])).toEqual([
      ['red-l', 5],
      ['red-s', 1],
    ]);
    expect([draft.totalQuantity, draft.totalAmountFen, draft.totalQuantityForColor(' RED')]).toEqual([6, 7500, 6]);
  });

  it.each<[string, Partial<ConstructorParameters<typeof ProductDetailEntity>[0]>]>([
    ['no colours', { selectedColors: [] }],
    ['only blank colour names', { selectedColors: [new MchAttrEntity('c1', 1, '  ')] }],
  ])('has no selected colour with %s', (_name, fields) => {
    expect(new SkuSheetDraft(product(fields)).selectedColor).toBeNull();
  });

  it('totals 0 fen for a product without a price', () => {
    const draft = new SkuSheetDraft(product({ packPriceFen: undefined }));
    draft.setQuantity('red-s', 3);
    expect([draft.totalQuantity, draft.totalAmountFen]).toEqual([3, 0]);
  });
});
