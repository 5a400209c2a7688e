import { PaymentOrderEntity } from '../../src/features/cart/domain/payment_order_entity';
import { PaymentQueryEntity } from '../../src/features/cart/domain/payment_query_entity';
import type {
  CreatePaymentRequest,
  PaymentRepository,
} from '../../src/features/cart/domain/repositories/payment_repository';

/** One query answer: the reply map the server sends, a failure to throw, or the entity to give. */
export type PaymentQueryStep = Record<string, unknown> | Error | (() => Promise<PaymentQueryEntity>);

/**
 * The payment endpoints as the payment flow meets them, every call recorded:
 * - a create answers "P<n>" for the n-th create, with the channel, batch and amount asked for and
 *   the SDK parameters "sdk" (replace `createAnswer` to answer otherwise or to fail);
 * - queries answer from `queryAnswers` in order, the last one repeating, and WAITING while none is
 *   scripted;
 * - reports answer from `reportAnswer`, done at once by default.
 */
export class ScriptedPaymentRepository implements PaymentRepository {
  readonly created: CreatePaymentRequest[] = [];
  /** The pay order ids queried, in order. */
  readonly queried: string[] = [];
  /** When each query was asked (`Date.now()`, so fake time under fake timers). */
  readonly queriedAt: number[] = [];
  /** The reports, each as "<batch order number>/<trace id>". */
  readonly reports: string[] = [];
  createAnswer: (request: CreatePaymentRequest, n: number) => PaymentOrderEntity | Promise<PaymentOrderEntity> = (
    request,
    n,
  ) => new PaymentOrderEntity(`P${n}`, request.channel, request.batchOrderNo, request.totalAmount, 'sdk');
  queryAnswers: PaymentQueryStep[] = [];
  reportAnswer: () => Promise<void> = async () => undefined;

  constructor(queryAnswers: PaymentQueryStep[] = []) {
    this.queryAnswers = [...queryAnswers];
  }

  async createPayment(request: CreatePaymentRequest): Promise<PaymentOrderEntity> {
    this.created.push(request);
    return this.createAnswer(request, this.created.length);
  }

  async queryPayment(payOrderId: string): Promise<PaymentQueryEntity> {
    this.queried.push(payOrderId);
    this.queriedAt.push(Date.now());
    const step = this.queryAnswers.length > 1 ? this.queryAnswers.shift()! : this.queryAnswers[0];
    if (step === undefined) return PaymentQueryEntity.fromJson({ status: 'WAITING' });
    if (step instanceof Error) throw step;
    if (typeof step === 'function') return step();
    return PaymentQueryEntity.fromJson(step);
  }

  reportOrder(batchOrderNo: string, traceId: string): Promise<void> {
    this.reports.push(`${batchOrderNo}/${traceId}`);
    return this.reportAnswer();
  }
}
