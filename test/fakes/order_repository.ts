/*
 * Stands in for the order service in tests, with one handler slot per operation and one call log
 * shared by them. Each repository operation passes its name, its arguments and a small closure to
 * `run`, which logs the call, looks up the handler and invokes it through the closure. Handlers
 * stay installed after a call, so one handler serves repeated calls until `answer` replaces it.
 */
import type {
  BuyerOrderPageEntity,
  BuyerOrderPageQueryEntity,
  BuyerOrderTabEntity,
  OrderReplenishResultEntity,
} from '../../src/features/order/domain/buyer_order_entities';
import type { CancelOrderResultEntity } from '../../src/features/order/domain/cancel_order_result_entity';
import type { OrderDetailEntity } from '../../src/features/order/domain/order_detail_entity';
import type {
  OrderNoGenEntity,
  OrderSubmitRequestEntity,
  OrderSubmitResultEntity,
} from '../../src/features/order/domain/order_submit_entities';
import type { PickListEntity } from '../../src/features/order/domain/pick_list_entity';
import type { OrderRepository } from '../../src/features/order/domain/repositories/order_repository';

type Method = keyof OrderRepository;

/**
 * The order service as its callers meet it: each operation answers through the handler a test
 * gives it with `answer(method, handler)` (the handler may defer or throw), and every call is
 * recorded with its arguments. An operation without a handler fails with "unscripted call <name>".
 */
export class ScriptedOrderRepository implements OrderRepository {
  readonly calls: { readonly method: Method; readonly args: readonly unknown[] }[] = [];
  /**
   * An entry may be missing, and `run` turns that into a rejection. Keying the value type by `K`
   * lets the compiler check each handler against its own operation's signature.
   */
  private readonly handlers: { [K in Method]?: OrderRepository[K] } = {};

  answer<K extends Method>(method: K, handler: OrderRepository[K]): this {
    this.handlers[method] = handler;
    return this;
  }

  /** The arguments `method` was called with, in order. */
  argsOf(method: Method): (readonly unknown[])[] {
    // Gives one entry per call, so two `fetchOrderTabs` calls give `[[], []]`, and a method not
    // yet called gives an empty list.
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  fetchOrderPage(query: BuyerOrderPageQueryEntity): Promise<BuyerOrderPageEntity> {
    return this.run('fetchOrderPage', [query], (handler) => handler(query));
  }
  fetchOrderTabs(): Promise<BuyerOrderTabEntity[]> {
    return this.run('fetchOrderTabs', [], (handler) => handler());
  }
  fetchOrderDetail(shopOrderId: string): Promise<OrderDetailEntity> {
    return this.run('fetchOrderDetail', [shopOrderId], (handler) => handler(shopOrderId));
  }
  submitOrder(request: OrderSubmitRequestEntity, traceId: string): Promise<OrderSubmitResultEntity> {
    return this.run('submitOrder', [request, traceId], (handler) => handler(request, traceId));
  }
  generateOrderNo(shopNum: number): Promise<OrderNoGenEntity> {
    return this.run('generateOrderNo', [shopNum], (handler) => handler(shopNum));
  }
  replenishOrder(shopOrderId: string): Promise<OrderReplenishResultEntity> {
    return this.run('replenishOrder', [shopOrderId], (handler) => handler(shopOrderId));
  }
  fetchPickList(shopOrderId: string): Promise<PickListEntity> {
    return this.run('fetchPickList', [shopOrderId], (handler) => handler(shopOrderId));
  }

  cancelOrder(requestId: string, shopOrderId: string): Promise<CancelOrderResultEntity> {
    // Both ids are strings, so the compiler can't catch a swap; the logged array and the handler
    // call must keep the same order.
    return this.run('cancelOrder', [requestId, shopOrderId], (handler) => handler(requestId, shopOrderId));
  }
  reportOrder(batchOrderNo: string, requestId: string, shopOrderId: string): Promise<void> {
    return this.run('reportOrder', [batchOrderNo, requestId, shopOrderId], (handler) =>
      handler(batchOrderNo, requestId, shopOrderId),
    );
  }

  private async run<K extends Method, T>(
    method: K,
    args: readonly unknown[],
    call: (handler: OrderRepository[K]) => Promise<T>,
  ): Promise<T> {
    // Logged before the lookup, so a call that then fails as unscripted still shows up in `calls`.
    this.calls.push({ method, args });
    const handler = this.handlers[method] as OrderRepository[K] | undefined;
    // Inside an async method this throw reaches the caller as a rejected promise, as does a
    // handler that throws at once.
    if (!handler) throw new Error(`unscripted call ${method}`);
    return call(handler);
  }
}
