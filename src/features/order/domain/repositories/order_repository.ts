import type {
  BuyerOrderPageEntity,
  BuyerOrderPageQueryEntity,
  BuyerOrderTabEntity,
  OrderReplenishResultEntity,
} from '../buyer_order_entities';
import type { CancelOrderResultEntity } from '../cancel_order_result_entity';
import type { OrderDetailEntity } from '../order_detail_entity';
import type { OrderNoGenEntity, OrderSubmitRequestEntity, OrderSubmitResultEntity } from '../order_submit_entities';
import type { PickListEntity } from '../pick_list_entity';

/** The buyer's access to the order service. */
export interface OrderRepository {
  fetchOrderPage(query: BuyerOrderPageQueryEntity): Promise<BuyerOrderPageEntity>;
  fetchOrderTabs(): Promise<BuyerOrderTabEntity[]>;
  fetchOrderDetail(shopOrderId: string): Promise<OrderDetailEntity>;
  /** An empty trace id leaves it to the client, which adds a fresh one. */
  submitOrder(request: OrderSubmitRequestEntity, traceId: string): Promise<OrderSubmitResultEntity>;
  /** Reserves a batch number and one stall order number per stall. */
  generateOrderNo(shopNum: number): Promise<OrderNoGenEntity>;
  /** Puts the order's goods back into the cart. */
  replenishOrder(shopOrderId: string): Promise<OrderReplenishResultEntity>;
  fetchPickList(shopOrderId: string): Promise<PickListEntity>;
  /** Cancels a stall order that is not paid or not reported yet; the request id is its trace id. */
  cancelOrder(requestId: string, shopOrderId: string): Promise<CancelOrderResultEntity>;
  /** Reports a paid stall order (or a whole batch) to its stall now; one of the two ids is enough. */
  reportOrder(batchOrderNo: string, requestId: string, shopOrderId: string): Promise<void>;
}
