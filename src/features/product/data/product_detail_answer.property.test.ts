import fc from 'fast-check';

import { bareScriptedClient } from '../../../../test/fakes/api_client';
import { envelopeVerdict, hostileJson } from '../../../../test/json_arbitraries';
import { BizException } from '../../../core/errors/biz_exception';
import { isJsonMap } from '../../../core/network/api_response';
import { Logger, LogLevel } from '../../../core/utils/logger';
import { ProductDetailEntity } from '../domain/product_detail_entity';
import { ProductRepositoryImpl } from './product_repository_impl';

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
  if (detail.packPriceFen !== undefined) expect(Number.isInteger(detail.packPriceFen)).toBe(true);
  for (const sku of detail.skus) expect(typeof sku.id).toBe('string');
  expect(detail.coverUrl === undefined || typeof detail.coverUrl === 'string').toBe(true);
  expect(Object.getPrototypeOf(detail.rawJson)).toBe(Object.prototype);
}

describe('reading a product detail answer', () => {
  // The format warnings would flood the run.
  const level = Logger.level;
  beforeAll(() => {
    Logger.level = LogLevel.off;
  });
  afterAll(() => {
    Logger.level = level;
  });

  it('never throws on a JSON object, whatever it holds', () => {
    fc.assert(
      fc.property(hostileJson(DETAIL_FIELDS), (json) => {
        if (isJsonMap(json)) expectWellFormed(ProductDetailEntity.fromJson(json));
      }),
      { numRuns: 400 },
    );
  });

  it('fails only where the envelope rule says so', async () => {
    const answers = fc.oneof(
      hostileJson(DETAIL_FIELDS),
      hostileJson(DETAIL_FIELDS).map((result) => ({ result })),
      fc
        .record({
          code: hostileJson(),
          success: fc.oneof(fc.boolean(), hostileJson()),
          result: hostileJson(DETAIL_FIELDS),
        })
        .map((envelope) => ({ ...envelope, message: 'm' })),
    );
    await fc.assert(
      fc.asyncProperty(answers, async (body) => {
        const { client } = bareScriptedClient([{ status: 200, data: body }]);
        const expected = envelopeVerdict(JSON.parse(JSON.stringify(body ?? null)));
        let outcome: unknown;
        try {
          outcome = await new ProductRepositoryImpl(client).fetchProductDetail('7');
        } catch (e) {
          outcome = e;
        }
        if (expected === null) expectWellFormed(outcome as ProductDetailEntity);
        else if (expected === 'unreadable') expect(outcome).toBeInstanceOf(TypeError);
        else expect([outcome instanceof BizException, (outcome as BizException).code]).toEqual([true, expected]);
      }),
      { numRuns: 300 },
    );
  });
});
