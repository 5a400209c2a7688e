import type { AddCartV2Dto } from '../../src/features/product/domain/add_cart_v2_dto';
import type { ProductDetailEntity } from '../../src/features/product/domain/product_detail_entity';
import type { ProductInquiryUnlockResultEntity } from '../../src/features/product/domain/product_inquiry_unlock_result_entity';
import type { ProductListPageEntity } from '../../src/features/product/domain/product_list_page_entity';
import type { ProductListQueryEntity } from '../../src/features/product/domain/product_list_query_entity';
import type { ProductRepository } from '../../src/features/product/domain/repositories/product_repository';

/** One scripted answer: a value, a failure (thrown), or a promise the test settles itself. */
export type Step<T> = T | Error | Promise<T>;

/**
 * A product repository answering each operation from its own queue, in order; a call with an
 * empty queue fails the test. `calls` records what was asked, as "detail:7", "unlock:7", ….
 */
export class ScriptedProductRepository implements ProductRepository {
  readonly calls: string[] = [];
  readonly details: Step<ProductDetailEntity>[] = [];
  readonly lists: Step<ProductListPageEntity>[] = [];
  readonly adds: Step<number>[] = [];
  readonly unlocks: Step<ProductInquiryUnlockResultEntity>[] = [];
  readonly addedDtos: { dto: AddCartV2Dto; traceId: string }[] = [];
  /** The bodies of the list requests, in order. */
  readonly listBodies: Record<string, unknown>[] = [];

  fetchProductDetail(productId: string): Promise<ProductDetailEntity> {
    return this.answer(`detail:${productId}`, this.details);
  }

  fetchProductList(query: ProductListQueryEntity): Promise<ProductListPageEntity> {
    this.listBodies.push(query.toJson());
    return this.answer(`list:${query.pageNo}`, this.lists);
  }

  addToCart(dto: AddCartV2Dto, traceId: string): Promise<number> {
    this.addedDtos.push({ dto, traceId });
    return this.answer(`add:${dto.productId}`, this.adds);
  }

  unlockProduct(productId: string): Promise<ProductInquiryUnlockResultEntity> {
    return this.answer(`unlock:${productId}`, this.unlocks);
  }

  private async answer<T>(call: string, queue: Step<T>[]): Promise<T> {
    this.calls.push(call);
    if (queue.length === 0) throw new Error(`unscripted call ${call}`);
    const step = queue.shift() as Step<T>;
    if (step instanceof Error) throw step;
    return step;
  }
}
