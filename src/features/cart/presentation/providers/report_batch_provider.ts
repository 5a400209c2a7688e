import { provider } from '../../../../core/state';
import { orderRepositoryProvider } from '../../../order/presentation/providers/order_repository_provider';
import { ReportBatchUseCase } from '../../domain/usecases/report_batch_use_case';
import { paymentRepositoryProvider } from './payment_repository_provider';

/** Reports a paid batch, reading it again after a refusal (see `ReportBatchUseCase`). */
export const reportBatchUseCaseProvider = provider<ReportBatchUseCase>(
  (ref) => new ReportBatchUseCase(ref.watch(paymentRepositoryProvider), ref.watch(orderRepositoryProvider)),
  { name: 'reportBatchUseCaseProvider' },
);
