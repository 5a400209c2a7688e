/*
 * Feeds generated JSON to the product detail reader and checks that whatever comes out is well
 * formed. The first property calls ProductDetailEntity.fromJson directly; the second goes through
 * fetchProductDetail and leaves the choice between success and failure to expectEnvelopeRule. Both
 * draw on the same field names and the same expectWellFormed check.
 */
import fc from 'fast-check';

import { expectEnvelopeRule, silenceLogsDuringProperties } from '../../../../test/envelope_properties';
import { hostileJson } from '../../../../test/json_arbitraries';
import { isJsonMap } from '../../../core/network/api_response';
import { ProductDetailEntity } from '../domain/product_detail_entity';
import { ProductRepositoryImpl } from './product_repository_impl';

/**
 * Envelope names such as code and result stand beside the product fields, since the second
 * property reads whole answers.
 */
const DETAIL_FIELDS = [
  'id',
  'styleNo',
  'productName',
  'shopId',
  'shopName',
  'categoryName',
  'priceVisible',
  'packPriceFen',
  'moqRule',
  'carouselImages',
  'imageUrl',
  'imageType',
  'sizeChartImage',
  'fabric',
  'selectedColors',
  'selectedSizes',
  'attrName',
  'referenced',
  'skus',
  'spuColorId',
  'colorName',
  'skuStatus',
  'productDetailText',
  'minTotalPiece',
  'code',
  'success',
  'result',
  'message',
  'traceId',
];

function expectWellFormed(detail: ProductDetailEntity): void {
  for (const text of [
    detail.id,
    detail.styleNo,
    detail.productName,
    detail.shopId,
    detail.shopName,
    detail.categoryName,
  ]) {
    expect(typeof text).toBe('string');
  }
  expect(typeof detail.priceVisible).toBe('boolean');
  // Number.isInteger also turns down NaN, Infinity and numeric text.
  if (detail.packPriceFen !== undefined) expect(Number.isInteger(detail.packPriceFen)).toBe(true);
  for (const sku of detail.skus) expect(typeof sku.id).toBe('string');
  expect(detail.coverUrl === undefined || typeof detail.coverUrl === 'string').toBe(true);
  // A "__proto__" key copied by plain assignment could replace the prototype; the raw map has to
  // stay a plain object.
  expect(Object.getPrototypeOf(detail.rawJson)).toBe(Object.prototype);
}

describe('reading a product detail answer', () => {
  silenceLogsDuringProperties();

  it('never throws on a JSON object, whatever it holds', () => {
    fc.assert(
      fc.property(hostileJson(DETAIL_FIELDS), (json) => {
        // Generated values that are no JSON object pass unchecked.
        if (isJsonMap(json)) expectWellFormed(ProductDetailEntity.fromJson(json));
      }),
      { numRuns: 400 },
    );
  });

  it('fails only where the envelope rule says so', async () => {
    await expectEnvelopeRule(
      DETAIL_FIELDS,
      (client) => new ProductRepositoryImpl(client).fetchProductDetail('7'),
      expectWellFormed,
    );
  });
});
