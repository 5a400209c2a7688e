import {
  OrderNoGenEntity,
  OrderSubmitBatchEntity,
  OrderSubmitResultEntity,
  type OrderSubmitRequestEntity,
} from '../../src/features/order/domain/order_submit_entities';
import type { OrderRepository } from '../../src/features/order/domain/repositories/order_repository';
import { BuyerReceiveAddressEntity } from '../../src/features/user/domain/buyer_receive_address_entity';
import { ReceiveAddressDeliveryMethod } from '../../src/features/user/domain/receive_address_delivery_method';
import { ScriptedOrderRepository } from './order_repository';

type Answer<T> = T | Promise<T>;

/**
 * The checkout side of the order repository: reserves "B1" with "S1", "S2", … and answers a
 * submission with one batch to pay over the items' total. Calls are recorded as "gen-no:<n>" and
 * "submit:<batch>"; replace an `answer…` to defer or fail. Other operations fail the test.
 */
export class ScriptedCheckoutOrders {
  readonly calls: string[] = [];
  readonly requests: OrderSubmitRequestEntity[] = [];
  readonly traceIds: string[] = [];
  answerGenNo: (stallCount: number) => Answer<OrderNoGenEntity> = (n) =>
    new OrderNoGenEntity(
      'B1',
      Array.from({ length: n }, (_v, i) => `S${i + 1}`),
    );
  answerSubmit: (request: OrderSubmitRequestEntity) => Answer<OrderSubmitResultEntity> = (request) =>
    submitResult(
      [{ batchOrderNo: request.batchOrderNo, payableAmount: request.fields.totalAmount, needPay: true }],
      [...request.fields.shopOrderNos],
    );

  /** The order repository whose checkout operations answer as above. */
  readonly repository: OrderRepository = new ScriptedOrderRepository()
    .answer('generateOrderNo', async (n) => {
      this.calls.push(`gen-no:${n}`);
      return this.answerGenNo(n);
    })
    .answer('submitOrder', async (request, traceId) => {
      this.calls.push(`submit:${request.batchOrderNo}`);
      this.requests.push(request);
      this.traceIds.push(traceId);
      return this.answerSubmit(request);
    });
}

export function submitResult(
  batches: readonly { batchOrderNo: string; payableAmount: number; needPay: boolean }[],
  shopOrderNos: readonly string[] = [],
): OrderSubmitResultEntity {
  return new OrderSubmitResultEntity(
    batches.map((b) => new OrderSubmitBatchEntity(b.batchOrderNo, b.payableAmount, b.needPay)),
    undefined,
    shopOrderNos,
    0,
    0,
  );
}

/** A complete address that can be ordered to; override any field. */
export function checkoutAddress(fields: Partial<ConstructorParameters<typeof BuyerReceiveAddressEntity>[0]> = {}) {
  return new BuyerReceiveAddressEntity({
    id: 'a1',
    code: 'ADDR-1',
    contactName: '林夏',
    contactPhone: '13800001234',
    provinceCode: '440000',
    provinceName: '广东省',
    cityCode: '440100',
    cityName: '广州市',
    districtCode: '440104',
    districtName: '越秀区',
    detailAddress: '站前路 1 号',
    deliveryMethod: ReceiveAddressDeliveryMethod.expressDelivery,
    isDefault: true,
    ...fields,
  });
}
