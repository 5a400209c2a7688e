import type { CartMoqCheckResultEntity } from '../cart_moq_check_result_entity';
import type { CartMoqCheckShopSnapshotEntity, CartMoqCheckV3ResultEntity } from '../cart_moq_v3_entities';
import type { CartPageEntity } from '../cart_page_entity';
import type { CartFilterOptionEntity, CartListQueryEntity, CartSkuQuantityDelta } from '../cart_records';
import type { CartMoqChecker } from '../moq_checker';

/**
 * The procurement cart on the back end. It keeps no cart state. Failures arrive as `BizException`
 * (the client's or the server's), an unreadable answer as another error. A quantity change that
 * went out without an answer fails with `UnconfirmedCartChange`: only a read shows whether it held.
 */
export interface CartRepository extends CartMoqChecker {
  /** One page of stall groups; a list call in flight for the same query is shared. */
  fetchCart(query: CartListQueryEntity): Promise<CartPageEntity>;
  fetchCartStalls(): Promise<readonly CartFilterOptionEntity[]>;
  fetchCartCategories(): Promise<readonly CartFilterOptionEntity[]>;
  /** `quantity` is the change (new minus old), never the new total. */
  updateSkuQuantity(args: {
    id: string | undefined;
    productId: string;
    quantity: number;
    shopId: string;
    skuId: string;
  }): Promise<void>;
  /** One request for SKUs of one product of one stall. */
  updateSkuQuantities(productId: string, shopId: string, deltas: readonly CartSkuQuantityDelta[]): Promise<void>;
  deleteSkus(skuIds: readonly string[]): Promise<void>;
  checkMoqV2(shopIds: readonly string[]): Promise<readonly CartMoqCheckResultEntity[]>;
  checkMoqV3(snapshots: readonly CartMoqCheckShopSnapshotEntity[]): Promise<CartMoqCheckV3ResultEntity>;
}
