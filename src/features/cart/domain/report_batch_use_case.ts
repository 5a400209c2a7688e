import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import {
  BuyerOrderPageQueryEntity,
  BuyerOrderStatusEnum,
  OrderTabEnum,
  type BuyerOrderCardEntity,
  type OrderRepository,
} from '../../order';
import type { PaymentPayloadEntity } from './payment_payload_entity';
import type { PaymentRepository } from './repositories/payment_repository';

/** Statuses of a stall order that its stall has been told of (reported, then accepted, packed, refunded). */
const REPORTED_STATUSES: ReadonlySet<number> = new Set([
  BuyerOrderStatusEnum.pendingAcceptance,
  BuyerOrderStatusEnum.fullyAccepted,
  BuyerOrderStatusEnum.partiallyAccepted,
  BuyerOrderStatusEnum.partiallyFulfilled,
  BuyerOrderStatusEnum.fullyFulfilled,
  BuyerOrderStatusEnum.refunded,
  BuyerOrderStatusEnum.fullyRefunded,
  BuyerOrderStatusEnum.refunding,
]);

/** Statuses of a stall order that was never paid, so it is no part of a report. */
const UNPAID_STATUSES: ReadonlySet<number> = new Set([
  BuyerOrderStatusEnum.pendingPayment,
  BuyerOrderStatusEnum.minimumOrderQuantityNotMet,
  BuyerOrderStatusEnum.cancelled,
]);

/** The most pages of the order search read for one batch (20 orders a page, 50 stalls a batch at most). */
const MAX_BATCH_PAGES = 5;

/** A refusal by the server, as against a failure on the way (`systemError`). */
const isServerRefusal = (error: unknown): error is BizException =>
  error instanceof BizException && error.code !== ErrorCode.systemError;

/**
 * Reports a paid batch to its stalls. When the server refuses, the report may already have gone
 * through with its answer lost (a second tap then hears "订单状态已变化，无法报单"): the batch is read
 * again, and when its paid orders are all reported the report stands. Otherwise, and when the
 * read fails, the refusal is what the caller gets.
 */
export class ReportBatchUseCase {
  constructor(
    private readonly payments: Pick<PaymentRepository, 'reportOrder'>,
    private readonly orders: Pick<OrderRepository, 'fetchOrderPage'>,
  ) {}

  async report(payload: PaymentPayloadEntity, traceId: string): Promise<void> {
    try {
      await this.payments.reportOrder(payload.batchOrderNo, traceId);
    } catch (error) {
      if (!isServerRefusal(error)) throw error;
      const reported = await this.isReported(payload).catch(() => false);
      if (!reported) throw error;
    }
  }

  /** Whether the payload's stall orders (when it names none, the batch's paid ones) are all reported. */
  private async isReported(payload: PaymentPayloadEntity): Promise<boolean> {
    const batchOrderNo = payload.batchOrderNo.trim();
    if (batchOrderNo === '') return false;
    const named = new Set(payload.payableStalls.map((s) => s.shopOrderNo.trim()).filter((no) => no !== ''));
    const records = await this.batchRecords(batchOrderNo);
    if (named.size > 0) {
      const statuses = new Map(records.map((order) => [order.shopOrderNo, order.statusCode]));
      return [...named].every((no) => REPORTED_STATUSES.has(statuses.get(no) ?? BuyerOrderStatusEnum.unknown));
    }
    const paid = records.filter((order) => !UNPAID_STATUSES.has(order.statusCode));
    return paid.length > 0 && paid.every((order) => REPORTED_STATUSES.has(order.statusCode));
  }

  private async batchRecords(batchOrderNo: string): Promise<BuyerOrderCardEntity[]> {
    const records: BuyerOrderCardEntity[] = [];
    let query = new BuyerOrderPageQueryEntity(OrderTabEnum.all, 1, undefined, undefined, batchOrderNo);
    for (let n = 1; n <= MAX_BATCH_PAGES; n += 1) {
      const page = await this.orders.fetchOrderPage(query);
      records.push(...page.records.filter((order) => order.batchOrderNo === batchOrderNo));
      if (!page.hasMorePages) break;
      query = query.copyWith(n + 1);
    }
    return records;
  }
}
