import { errorDisplayText } from '../../../../core/errors/error_display_text';
import type { PaymentChannel } from '../../../../core/foundation/payment/payment_channel';
import { family, Notifier, notifierProvider } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { PAYMENT_LOG_TAG } from '../../data/payment_repository_impl';
import { PaymentQueryStatus } from '../../domain/payment_query_entity';
import type { PaymentResultEntity } from '../../domain/payment_result_entity';
import type { PayOrderUseCase } from '../../domain/usecases/pay_order_use_case';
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
 * the running one; `stop()` ends it at its next check; nothing is written after dispose.
 */
export class PaymentResultQueryNotifier extends Notifier<PaymentResultQueryState> {
  private running = false;
  private disposed = false;
  private generation = 0;
  private useCaseValue: PayOrderUseCase | null = null;

  constructor(readonly args: PaymentResultQueryArgs) {
    super();
  }

  build(): PaymentResultQueryState {
    this.ref.onDispose(() => {
      this.disposed = true;
    });
    return new PaymentResultQueryState();
  }

  private get useCase(): PayOrderUseCase {
    this.useCaseValue ??= this.ref.read(payOrderUseCaseProvider);
    return this.useCaseValue;
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    if (this.running) this.generation += 1;
    this.running = true;
    this.generation += 1;
    const loop = this.generation;
    const current = () => !this.disposed && this.generation === loop;
    const logger = this.ref.read(appLoggerProvider);
    const payOrderId = this.args.payOrderId;
    this.state = new PaymentResultQueryState();
    let attempt = 0;
    try {
      while (current()) {
        let query;
        try {
          query = await this.useCase.query(payOrderId);
        } catch (e) {
          if (!current()) return;
          logger.warn(`${PAYMENT_LOG_TAG} 支付结果查询失败: payOrderId=${payOrderId}`, e);
          this.state = new PaymentResultQueryState('error', undefined, errorDisplayText(e));
          return;
        }
        if (!current()) return;
        attempt += 1;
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
          await new Promise((resolve) => setTimeout(resolve, pollPauseMs(attempt)));
          continue;
        }
        if (query.status === PaymentQueryStatus.unknown) {
          this.state = of('error', UNKNOWN_PAYMENT_STATUS_TEXT);
          return;
        }
        if (result.isSuccess) {
          this.state = of('success');
        } else {
          logger.warn(
            `${PAYMENT_LOG_TAG} 支付终态失败: payOrderId=${payOrderId}, status=${query.status}, orderState=${nil(query.orderState)}, attempt=${attempt}, message=${nil(query.message)}`,
          );
          this.state = of('failure', query.message);
        }
        return;
      }
    } finally {
      if (this.generation === loop) this.running = false;
    }
  }

  stop(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.running = false;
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
