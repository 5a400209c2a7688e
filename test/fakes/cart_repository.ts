import type { CartMoqCheckResultEntity } from '../../src/features/cart/domain/cart_moq_check_result_entity';
import {
  CartMoqCheckV3ResultEntity,
  type CartMoqCheckShopSnapshotEntity,
} from '../../src/features/cart/domain/cart_moq_v3_entities';
import type { CartPageEntity } from '../../src/features/cart/domain/cart_page_entity';
import type {
  CartFilterOptionEntity,
  CartListQueryEntity,
  CartSkuQuantityDelta,
} from '../../src/features/cart/domain/cart_records';
import type { CartRepository } from '../../src/features/cart/domain/repositories/cart_repository';

type Answer<T> = T | Promise<T>;

/**
 * A cart repository answering from scripts: by default the list gives `page`, the MOQ check no
 * unmet stall and writes succeed. Calls are recorded in order; replace an `answer…` to defer or fail.
 */
export class ScriptedCartRepository implements CartRepository {
  readonly fetchCalls: CartListQueryEntity[] = [];
  readonly moqCalls: (readonly string[])[] = [];
  /** Writes as "update:<productId>:<skuId>=<delta>,…" and "delete:<ids>", in the order they started. */
  readonly writes: string[] = [];
  /** Each changed SKU with the cart line it was sent with, "<skuId>@<id>" ("-" for none), in order. */
  readonly sentLines: string[] = [];
  answerFetch: (query: CartListQueryEntity) => Answer<CartPageEntity> = () => this.page;
  answerMoq: (shopIds: readonly string[]) => Answer<readonly CartMoqCheckResultEntity[]> = () => [];
  answerWrite: (write: string) => Answer<void> = () => undefined;
  /** Snapshot checks as "shopId:skuId=quantity,…" per stall. */
  readonly moqV3Calls: string[][] = [];
  answerMoqV3: (snapshots: readonly CartMoqCheckShopSnapshotEntity[]) => Answer<CartMoqCheckV3ResultEntity> = () =>
    new CartMoqCheckV3ResultEntity([]);

  constructor(public page: CartPageEntity) {}

  async fetchCart(query: CartListQueryEntity): Promise<CartPageEntity> {
    this.fetchCalls.push(query);
    return this.answerFetch(query);
  }

  async fetchCartStalls(): Promise<readonly CartFilterOptionEntity[]> {
    return [];
  }

  async fetchCartCategories(): Promise<readonly CartFilterOptionEntity[]> {
    return [];
  }

  updateSkuQuantity(args: {
    id: string | undefined;
    productId: string;
    quantity: number;
    shopId: string;
    skuId: string;
  }) {
    const write = `update:${args.productId}:${args.skuId}=${args.quantity}`;
    this.writes.push(write);
    this.sentLines.push(`${args.skuId}@${args.id ?? '-'}`);
    return Promise.resolve(this.answerWrite(write));
  }

  async updateSkuQuantities(productId: string, _shopId: string, deltas: readonly CartSkuQuantityDelta[]) {
    const write = `update:${productId}:${deltas.map((d) => `${d.skuId}=${d.quantity}`).join(',')}`;
    this.writes.push(write);
    for (const delta of deltas) this.sentLines.push(`${delta.skuId}@${delta.id ?? '-'}`);
    return this.answerWrite(write);
  }

  async deleteSkus(skuIds: readonly string[]): Promise<void> {
    const write = `delete:${skuIds.join(',')}`;
    this.writes.push(write);
    return this.answerWrite(write);
  }

  async checkMoqV2(shopIds: readonly string[]): Promise<readonly CartMoqCheckResultEntity[]> {
    this.moqCalls.push(shopIds);
    return this.answerMoq(shopIds);
  }

  async checkMoqV3(snapshots: readonly CartMoqCheckShopSnapshotEntity[]): Promise<CartMoqCheckV3ResultEntity> {
    this.moqV3Calls.push(
      snapshots.map((shop) => `${shop.shopId}:${shop.skuList.map((sku) => `${sku.skuId}=${sku.quantity}`).join(',')}`),
    );
    return this.answerMoqV3(snapshots);
  }
}
