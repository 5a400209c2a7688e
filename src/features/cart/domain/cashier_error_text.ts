import { BizException } from '../../../core/errors/biz_exception';
import { FormatError } from '../../../core/errors/program_errors';
import { PaymentSdkException } from '../../../core/foundation/payment/payment_sdk_exception';

/** The cashier's text for a failure that brings none of its own. */
export const CASHIER_SERVICE_ERROR_TEXT = '支付服务异常，请稍后重试';

/**
 * The cashier's own table of failure texts, in place of `errorDisplayText`: the payment SDK's and
 * the platform's words and a server refusal reach the buyer as they came.
 * - a `PaymentSdkException`: its message (the platform's, or the cashier's own check);
 * - a `FormatError` (an answer that could not be read): its message;
 * - a `BizException`: its message, or its code's text when it has none;
 * - anything else, or a blank text: {@link CASHIER_SERVICE_ERROR_TEXT}.
 */
export function cashierErrorText(error: unknown): string {
  let text = '';
  if (error instanceof PaymentSdkException || error instanceof FormatError) text = error.message;
  else if (error instanceof BizException) text = (error.bizMessage ?? '').trim() || error.code.message;
  return text.trim() === '' ? CASHIER_SERVICE_ERROR_TEXT : text.trim();
}
