/*
 * Sends the buyer's product requests and turns the answers into entities or a cart count. Each
 * method logs the operation, calls the injected client inside a closure and leaves the handling of
 * answers and failures to the BaseRepository helpers. Detail and list reads pass through
 * deduplicatedRequest, so equal reads that overlap share one request, while cart additions and
 * unlocks are not merged.
 */
import type { AxiosInstance } from 'axios';

import { apiPath, operationLog } from '../../../core/repository/api_request';
import { BaseRepository, recordKind } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import type { AddCartV2Dto } from '../domain/add_cart_v2_dto';
import { ProductDetailEntity } from '../domain/product_detail_entity';
import { ProductInquiryUnlockResultEntity } from '../domain/product_inquiry_unlock_result_entity';
import { readInteger } from '../../../core/utils/lenient_json';
import { ProductListPageEntity } from '../domain/product_list_page_entity';
import type { ProductListQueryEntity } from '../domain/product_list_query_entity';
import type { ProductRepository } from '../domain/repositories/product_repository';

const BUYER = '/b2b/cgi-buyer/buyer';

export const ProductPaths = {
  detail: `${BUYER}/product/v1/spu/{productId}`,
  list: `${BUYER}/product/v1/shop/spu/list`,
  addToCart: `${BUYER}/cart/v1/addV2`,
  unlock: `${BUYER}/inquiry/v1/unlock`,
} as const;

/** The id goes into the path as one segment: an id holding "/", "?" or ".." must not change the endpoint. */
export function productDetailPath(productId: string): string {
  // '', '.' and '..' are refused with an ArgumentError, since escaping would not keep them from
  // altering the path.
  return apiPath(ProductPaths.detail, { productId });
}

const FORM = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
/**
 * Headers alone, unlike FORM, which is a whole request config; callers place it under headers
 * beside their other settings.
 */
const JSON_BODY = { 'Content-Type': 'application/json' };

/** A map as its text form, `{pageNo: 1, tab: NEW}`: the list's log line and in-flight key. */
export function mapText(map: Record<string, unknown>): string {
  // Values are joined in insertion order without quotes: the same entries in another order give a
  // different key, while 1 and '1' give the same one.
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}

/**
 * Each kind pairs an entity class with the start of its format warning, completed by the body's
 * keys, as in keys=[records, pages].
 */
const DETAIL = recordKind(ProductDetailEntity, '商品详情响应格式异常: keys=');
const LIST = recordKind(ProductListPageEntity, '商品列表响应格式异常: keys=');
const UNLOCK = recordKind(ProductInquiryUnlockResultEntity, '商品解锁响应格式异常: keys=');

export class ProductRepositoryImpl extends BaseRepository implements ProductRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('ProductDetailRepository'));
  }

  fetchProductDetail(productId: string): Promise<ProductDetailEntity> {
    // The path is built inside the request closure, so an id that productDetailPath refuses
    // becomes a rejected promise and not a synchronous throw.
    return this.deduplicatedRequest(`productDetail:${productId}`, async () => {
      this.logger.debug(`获取商品详情: productId=${productId}`);
      const detail = await this.requestRecord(
        DETAIL,
        () => this.client.get(productDetailPath(productId), FORM),
        operationLog('获取商品详情', `productId=${productId}`),
      );
      this.logger.debug(`获取商品详情成功: productId=${productId}, name=${detail.productName}`);
      return detail;
    });
  }

  fetchProductList(query: ProductListQueryEntity): Promise<ProductListPageEntity> {
    // toJson runs once, so the in-flight key, the log line and the posted body agree. Queries with
    // equal bodies share a request even if their own fields differ.
    const body = query.toJson();
    return this.deduplicatedRequest(`productList:${mapText(body)}`, async () => {
      this.logger.debug(`获取商品列表: query=${mapText(body)}`);
      const page = await this.requestRecord(
        LIST,
        () => this.client.post(ProductPaths.list, body, { headers: JSON_BODY, extra: { disableThrottle: true } }),
        operationLog('获取商品列表'),
      );
      this.logger.debug(
        `获取商品列表成功: records=${page.records.length}, current=${page.current}, pages=${page.pages}`,
      );
      return page;
    });
  }

  async addToCart(dto: AddCartV2Dto, traceId: string): Promise<number> {
    this.logger.debug(`加入采批车: shopId=${dto.shopId}, productId=${dto.productId}, skuCount=${dto.skuList.length}`);
    // readInteger is applied to an envelope's result, while bare covers a body with neither code
    // nor success. No in-flight key is used, so a repeated call posts again.
    const envelope = await this.requestEnvelope(
      () =>
        this.client.post(ProductPaths.addToCart, dto.toJson(), { headers: { ...JSON_BODY, 'X-Trace-Id': traceId } }),
      readInteger,
      {
        log: operationLog('加入采批车', `productId=${dto.productId}`),
        bare: (answer) => readInteger(answer.result) ?? 0,
      },
    );
    // ensureSuccess has to come first: it throws for a refused envelope, so the fallback to 0 is
    // reached only by a successful answer without a readable count.
    const cartCount = envelope.ensureSuccess().result ?? 0;
    this.logger.debug(`加入采批车成功: productId=${dto.productId}, cartCount=${cartCount}`);
    return cartCount;
  }

  async unlockProduct(productId: string): Promise<ProductInquiryUnlockResultEntity> {
    this.logger.debug(`解锁商品价格: productId=${productId}`);
    // The body is undefined because the id goes into the query string. Two overlapping calls for
    // one product send two posts.
    const result = await this.requestRecord(
      UNLOCK,
      () => this.client.post(ProductPaths.unlock, undefined, { ...FORM, params: { productId } }),
      operationLog('解锁商品价格', `productId=${productId}`),
    );
    this.logger.debug(
      `解锁商品价格成功: productId=${productId}, unlocked=${result.unlocked}, deducted=${result.deducted}`,
    );
    return result;
  }

  /**
   * A record answer: an envelope's result, or the "result" member of a body with neither "code"
   * nor "success". A result that is no object gives the empty value (warned about in the bare form).
   */
}
