import type { AddCartV2Dto } from '../add_cart_v2_dto';
import type { ProductDetailEntity } from '../product_detail_entity';
import type { ProductInquiryUnlockResultEntity } from '../product_inquiry_unlock_result_entity';
import type { ProductListPageEntity } from '../product_list_page_entity';
import type { ProductListQueryEntity } from '../product_list_query_entity';

/**
 * Products on the back end. Failures arrive as `BizException`, or as the client's failure when it
 * carries none; an unusable answer gives the empty value instead.
 */
export interface ProductRepository {
  fetchProductDetail(productId: string): Promise<ProductDetailEntity>;
  fetchProductList(query: ProductListQueryEntity): Promise<ProductListPageEntity>;
  /** Gives the buyer's cart count after the add; `traceId` is sent as the request's X-Trace-Id. */
  addToCart(dto: AddCartV2Dto, traceId: string): Promise<number>;
  unlockProduct(productId: string): Promise<ProductInquiryUnlockResultEntity>;
}
