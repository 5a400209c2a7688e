import { errorDisplayText } from '../../../../core/errors/error_display_text';
import type { PaymentChannel } from '../../../../core/foundation/payment/payment_channel';
import { family, Notifier, notifierProvider } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { Poller, type PollTick, type PollTickResult } from '../../../../core/utils/poller';
import { PAYMENT_LOG_TAG } from '../../data/payment_repository_impl';
import { PaymentQueryStatus } from '../../domain/payment_query_entity';
import type { PaymentResultEntity } from '../../domain/payment_result_entity';
import type { PayOrderUseCase } from '../../domain/pay_order_use_case';
import { payOrderUseCaseProvider } from './payment_repository_provider';

export interface PaymentResultQueryArgs {
  readonly payOrderId: string;
}

export type PaymentResultQueryStatus = 'loading' | 'waiting' | 'success' | 'failure' | 'error';

export const UNKNOWN_PAYMENT_STATUS_TEXT = '支付状态未知，请重试';

export class PaymentResultQueryState {
  constructor(
    readonly status: PaymentResultQueryStatus = 'loading',
    readonly result?: PaymentResultEntity,
    readonly message?: string,
    /** The query that produced this state; 0 before the first answer and after an error. */
    readonly attempt: number = 0,
    readonly orderState?: number,
    readonly queryStatus?: PaymentQueryStatus,
    readonly channel?: PaymentChannel,
  ) {}
}

/** The pause after attempt n: 2, 2, 3, 3, then 5 s. */
export function pollPauseMs(attempt: number): number {
  if (attempt <= 2) return 2000;
  if (attempt <= 4) return 3000;
  return 5000;
}

/** A FAILED answer is taken as final only from this attempt on: the server may still be settling. */
const FINAL_FAILED_ATTEMPT = 6;

const nil = (value: unknown) => (value === undefined || value === null ? '<nil>' : String(value));

/**
 * Polls a payment until the server gives a final answer. Each `start()` begins a new loop and ends
 * the running one; `stop()` ends it; an answer that comes after either, or after dispose, is dropped.
 */
export class PaymentResultQueryNotifier extends Notifier<PaymentResultQueryState> {
  private disposed = false;
  private useCaseValue: PayOrderUseCase | null = null;
  private readonly poller = new Poller((tick) => this.queryOnce(tick), { schedule: { pauseAfter: pollPauseMs } });

  constructor(readonly args: PaymentResultQueryArgs) {
    super();
  }

  build(): PaymentResultQueryState {
    this.ref.onDispose(() => {
      this.disposed = true;
      this.poller.dispose();
    });
    return new PaymentResultQueryState();
  }

  private get useCase(): PayOrderUseCase {
    this.useCaseValue ??= this.ref.read(payOrderUseCaseProvider);
    return this.useCaseValue;
  }

  /** Resolves when this loop has ended. */
  start(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.poller.stop();
    this.state = new PaymentResultQueryState();
    return this.poller.start();
  }

  stop(): void {
    if (this.disposed) return;
    this.poller.stop();
  }

  /** One query; the count of the tick is the attempt. */
  private async queryOnce(tick: PollTick): Promise<PollTickResult> {
    const logger = this.ref.read(appLoggerProvider);
    const payOrderId = this.args.payOrderId;
    let query;
    try {
      query = await this.useCase.query(payOrderId);
    } catch (e) {
      if (!tick.current) return 'stop';
      logger.warn(`${PAYMENT_LOG_TAG} 支付结果查询失败: payOrderId=${payOrderId}`, e);
      this.state = new PaymentResultQueryState('error', undefined, errorDisplayText(e));
      return 'stop';
    }
    if (!tick.current) return 'stop';
    const attempt = tick.count;
    const result = this.useCase.resultFromQuery(query);
    logger.debug(
      `${PAYMENT_LOG_TAG} 轮询支付结果: attempt=${attempt}, payOrderId=${payOrderId}, status=${query.status}, ` +
        `orderState=${nil(query.orderState)}, transactionNo=${nil(query.transactionNo)}, message=${nil(query.message)}`,
    );
    const of = (status: PaymentResultQueryStatus, message?: string) =>
      new PaymentResultQueryState(status, result, message, attempt, query.orderState, query.status, query.channel);
    if (
      query.status === PaymentQueryStatus.waiting ||
      (query.status === PaymentQueryStatus.failed && attempt < FINAL_FAILED_ATTEMPT)
    ) {
      this.state = of('waiting');
      return undefined;
    }
    if (query.status === PaymentQueryStatus.unknown) {
      this.state = of('error', UNKNOWN_PAYMENT_STATUS_TEXT);
      return 'stop';
    }
    if (result.isSuccess) {
      this.state = of('success');
    } else {
      logger.warn(
        `${PAYMENT_LOG_TAG} 支付终态失败: payOrderId=${payOrderId}, status=${query.status}, orderState=${nil(query.orderState)}, attempt=${attempt}, message=${nil(query.message)}`,
      );
      this.state = of('failure', query.message);
    }
    return 'stop';
  }
}

/** One poller per pay order id, dropped with the result page. */
export const paymentResultQueryProvider = family(
  (args: PaymentResultQueryArgs) =>
    notifierProvider(() => new PaymentResultQueryNotifier(args), {
      name: `paymentResultQueryProvider(${args.payOrderId})`,
      autoDispose: true,
    }),
  (args) => JSON.stringify(args.payOrderId),
);
