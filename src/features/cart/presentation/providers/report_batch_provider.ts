import { provider } from '../../../../core/state';
import { orderRepositoryProvider } from '../../../order';
import { ReportBatchUseCase } from '../../domain/report_batch_use_case';
import { paymentRepositoryProvider } from './payment_repository_provider';

/** Reports a paid batch, reading it again after a refusal (see `ReportBatchUseCase`). */
export const reportBatchUseCaseProvider = provider<ReportBatchUseCase>(
  (ref) => new ReportBatchUseCase(ref.watch(paymentRepositoryProvider), ref.watch(orderRepositoryProvider)),
  { name: 'reportBatchUseCaseProvider' },
);
